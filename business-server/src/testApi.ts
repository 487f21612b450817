import { randomBytes } from 'node:crypto';
import { createAccount, openSession } from './guard/accounts.js';
import { stockOf, type StockKey } from './documents/ledger.js';
import { printText } from './documents/print.js';
import { storeDocument } from './documents/save.js';
import { demoPictures } from './seed/demoPictures.js';
import { hashPassword } from './guard/passwords.js';
import { storePicture, type Folder } from './pictures/pictures.js';
import { allRows, insertRow, type Row } from './tables/rows.js';
import { schemaOf, storedColumns } from './tables/schemas.js';
import { seedAccount } from './seed/index.js';
import type { Services } from './services.js';
import type { Arrival, Switches } from './protocol/testing.js';

export interface AccountOptions {
  username?: string;
  password?: string;
  companyname?: string;
  /** Fill the account with the demo data set (more than 50 rows in every list). */
  demo?: boolean;
}

/** A registered owner with a fresh session, as a login would have stored it. */
export interface TestAccount {
  username: string;
  password: string;
  userid: string;
  token: string;
  staffid: string;
  role: string;
  uid: string;
  power: string;
}

let counter = 0;

/** The in-process API the page tests use (test mode only). */
export class TestApi {
  readonly switches: Switches;

  constructor(private readonly s: Services) {
    this.switches = s.switches;
  }

  requests(path?: string): Arrival[] {
    return this.s.log.list(path);
  }

  clearRequests(): void {
    this.s.log.clear();
  }

  newAccount(o: AccountOptions = {}): TestAccount {
    counter += 1;
    const username = o.username ?? `user${counter}${randomBytes(3).toString('hex')}`;
    const password = o.password ?? 'secret123';
    const userid = createAccount(this.s.db, { username, password, companyname: o.companyname ?? 'Test company' });
    if (o.demo) seedAccount(this.s.db, userid);
    const token = openSession(this.s.db, userid, 0, '1');
    const id = String(userid);
    return { username, password, userid: id, token, staffid: '0', role: '1', uid: id, power: 'all' };
  }

  /**
   * Stores rows as they are given (server-side columns such as `imagename` included; a
   * `password` of a "user" row is hashed and makes it a staff login). Returns the new ids.
   */
  insertRows(userid: string | number, table: string, rows: Record<string, unknown>[]): string[] {
    const t = schemaOf(table);
    if (!t) throw new Error(`unknown table ${table}`);
    const known = new Set(storedColumns(t));
    return this.s.db.transaction(() =>
      rows.map((r) => {
        const values: Row = {};
        for (const [k, v] of Object.entries(r)) {
          if (k === 'id' || k === 'userid') continue;
          if (!known.has(k)) throw new Error(`table ${table} has no column ${k}`);
          values[k] = v === null || v === undefined ? '' : String(v);
        }
        if (table === 'user' && values.password) values.password = hashPassword(values.password);
        return String(insertRow(this.s.db, { ...t, required: [] }, Number(userid), values));
      }),
    ).immediate();
  }

  /** Stores one of the demo pictures for an account under a new name, which it returns. */
  storePicture(userid: string | number, folder: Folder = 'invoicing', k = 0): string {
    const pics = demoPictures();
    return storePicture(this.s.db, Number(userid), folder, pics[k % pics.length]!).name;
  }

  rows(userid: string | number, table: string): Row[] {
    const t = schemaOf(table);
    if (!t) throw new Error(`unknown table ${table}`);
    return allRows(this.s.db, t, Number(userid));
  }

  /** Stores a document (header keys and `tableData` lines, as the editor sends them) through the checked save; its id. */
  saveDocument(userid: string | number, record: Record<string, unknown>): string {
    return String(storeDocument(this.s.db, Number(userid), { id: '0', ...record }));
  }

  /** The stock on hand that the stored documents give a product (in a warehouse, colour, size). */
  stock(userid: string | number, key: StockKey): number {
    return stockOf(this.s.db, Number(userid), key);
  }

  /** The print text the server gives an account's document of this number (undefined: no such document). */
  printText(userid: string | number, ordernum: string): string | undefined {
    return printText(this.s.db, Number(userid), ordernum);
  }
}
