import type { Database } from 'better-sqlite3';
import { createAccount, nowText } from '../guard/accounts.js';
import { demoPictures } from './demoPictures.js';
import { seedDocuments } from '../documents/demo.js';
import { seedCosts } from '../statistics/demo.js';
import { orderline, orders } from '../tables/documents.js';
import { hashPassword } from '../guard/passwords.js';
import { storePicture } from '../pictures/pictures.js';
import { seedOffice } from './office.js';
import { seedTransfers } from './transfers.js';
import { insertRow, updateRow, type Row } from '../tables/rows.js';
import { seedProduction } from './production.js';
import { images, product, producttype, producttypetwo, supplier, user, warehouse, type TableSchema } from '../tables/schemas.js';
import { staffNameTaken } from '../routes/masterdata.js';

/** The demo logins `npm start` prints; the passwords are settings with these defaults. */
export const DEMO = { owner: 'demo', staff: 'staff', ownerPassword: 'demo1234', staffPassword: 'staff1234', company: 'Demo Trading Co.' };

/** A small deterministic generator, so that every demo account holds the same data. */
function rng(seed: number) {
  let x = seed >>> 0;
  return (n: number) => {
    x = (Math.imul(x ^ (x >>> 15), 2246822507) + 0x9e3779b9) >>> 0;
    return x % n;
  };
}

const pick = <T>(r: (n: number) => number, list: readonly T[]): T => list[r(list.length)]!;
const two = (n: number) => String(n).padStart(2, '0');

/** EAN-13: twelve digits and their check digit. */
export function ean13(twelve: string): string {
  const sum = [...twelve].reduce((s, d, i) => s + Number(d) * (i % 2 ? 3 : 1), 0);
  return twelve + ((10 - (sum % 10)) % 10);
}

const WORDS = ['Cotton', 'Linen', 'Silk', 'Denim', 'Wool', 'Steel', 'Oak', 'Bamboo', 'Ceramic', 'Glass', 'Leather', 'Copper'];
const THINGS = ['Shirt', 'Scarf', 'Jacket', 'Bag', 'Cup', 'Bowl', 'Chair', 'Lamp', 'Box', 'Bottle', 'Belt', 'Cap'];
const FIRST = ['Anna', 'Ben', 'Chen', 'Dara', 'Eli', 'Fang', 'Gus', 'Hana', 'Ivan', 'Jun', 'Kai', 'Lena', 'Mei', 'Nico', 'Omar', 'Pia'];
const LAST = ['Li', 'Wang', 'Smith', 'Zhang', 'Garcia', 'Liu', 'Brown', 'Chen', 'Khan', 'Lopez'];
const CITIES = ['Shenzhen', 'Ningbo', 'Hangzhou', 'Xiamen', 'Suzhou', 'Foshan', 'Wuxi', 'Dongguan', 'Qingdao', 'Tianjin'];

const KINDS: Record<string, readonly string[]> = {
  color: ['Red', 'Blue', 'Green', 'Black', 'White', 'Grey', 'Yellow', 'Pink', 'Navy', 'Beige', 'Brown', 'Purple'],
  size: ['XS', 'S', 'M', 'L', 'XL', 'XXL', '3XL', 'One size'],
  cost: ['Rent', 'Wages', 'Transport', 'Electricity', 'Packaging', 'Marketing', 'Repairs', 'Office'],
  customer: ['Retail', 'Wholesale', 'Online shop', 'Key account', 'Distributor', 'Export'],
  supplier: ['Raw material', 'Fabric', 'Hardware', 'Packaging', 'Logistics', 'Services'],
  role: ['Manager', 'Sales', 'Buyer', 'Storekeeper', 'Worker', 'Accountant'],
  orderstatus: ['Open', 'Confirmed', 'Shipped', 'Delivered', 'Paid', 'Cancelled'],
  user: ['Office', 'Shop floor', 'Warehouse', 'Sales team', 'Drivers', 'Part-time'],
};

type Rand = (n: number) => number;

function insertAll(db: Database, t: TableSchema, userid: number, rows: Row[]): number[] {
  return rows.map((r) => insertRow(db, t, userid, r));
}

const phone = (r: Rand, prefix: string) => `${prefix}${10000000 + r(89999999)}`;

/** Categories of all nine kinds (60 product categories) and 60 second-level categories. */
function seedCategories(db: Database, userid: number, r: Rand) {
  const productLines = Array.from({ length: 60 }, (_, i) => ({
    typename: `${WORDS[i % 12]} ${THINGS[(i * 5) % 12]} line ${two(i + 1)}`,
    belong: 'product',
  }));
  const products = insertAll(db, producttype, userid, productLines);
  const kind: Record<string, number[]> = { product: products };
  for (const [belong, names] of Object.entries(KINDS)) {
    kind[belong] = insertAll(db, producttype, userid, names.map((typename) => ({ typename, belong })));
  }
  const seconds = insertAll(db, producttypetwo, userid, Array.from({ length: 60 }, (_, i) => ({
    pid: String(products[i % 10]),
    typename: `${pick(r, WORDS)} grade ${two(i + 1)}`,
    belong: 'producttype',
    unit: pick(r, ['pcs', 'box', 'kg', 'm']),
    remark: i % 4 ? '' : 'seasonal',
  })));
  return { kind, seconds };
}

/** 60 suppliers and 60 customers; the first six of each with a picture. */
function seedPartners(db: Database, userid: number, r: Rand, kind: Record<string, number[]>, now: string): void {
  const pics = demoPictures();
  for (const belong of ['supplier', 'customer'] as const) {
    for (let i = 0; i < 60; i++) {
      const id = insertRow(db, supplier, userid, {
        category: String(pick(r, kind[belong]!)),
        name: `${pick(r, CITIES)} ${belong === 'supplier' ? 'Supply' : 'Trading'} ${two(i + 1)}`,
        phone: phone(r, '138'),
        address: `${1 + r(300)} ${pick(r, CITIES)} Road`,
        email: `contact${i + 1}@${belong}.example`,
        idnum: String(100000 + r(899999)),
        cardnum: `6222${100000000 + r(899999999)}`,
        birthday: `19${60 + r(40)}-${1 + r(12)}-${1 + r(28)}`,
        sex: pick(r, ['0', '1']),
        belong,
        remarks: i % 5 ? '' : 'pays monthly',
        addtime: now,
      });
      if (i < 6) updateRow(db, supplier, userid, id, { filepath: storePicture(db, userid, 'supplier', pics[i]!).name });
    }
  }
}

/** A staff user name is unique across accounts: a later demo account's names carry its id. */
const staffName = (db: Database, wanted: string, userid: number) => (staffNameTaken(db, wanted) ? `${wanted}.${userid}` : wanted);

/** 60 staff members; the first is the demo staff login (its password is set by seedIfEmpty). */
function seedStaff(db: Database, userid: number, r: Rand, kind: Record<string, number[]>, now: string): void {
  for (let i = 0; i < 60; i++) {
    insertRow(db, user, userid, {
      categoryid: String(pick(r, kind.user!)),
      username: staffName(db, i === 0 ? DEMO.staff : `staff${two(i + 1)}`, userid),
      name: i === 0 ? 'Sam Staff' : `${pick(r, FIRST)} ${pick(r, LAST)}`,
      phone: phone(r, '139'),
      address: `${1 + r(300)} ${pick(r, CITIES)} Street`,
      email: `staff${i + 1}@demo.example`,
      sex: pick(r, ['0', '1']),
      addtime: now,
      companyname: DEMO.company,
    });
  }
}

/** 120 products of all three kinds, each with a barcode and a picture (every 4th with two); every 8th comes in colours and sizes (see the demo documents). */
function seedProducts(db: Database, userid: number, r: Rand, c: ReturnType<typeof seedCategories>, now: string): void {
  const pics = demoPictures();
  for (let i = 0; i < 120; i++) {
    const buy = 5 + r(200);
    const id = insertRow(db, product, userid, {
      typeone: String(c.kind.product![i % 10]),
      typetwo: String(c.seconds[i % 60]),
      productname: `${WORDS[i % 12]} ${THINGS[Math.floor(i / 12) % 12]} ${two(i + 1)}`,
      barcode: ean13(`69${String(1000000000 + userid * 1000 + i).slice(-10)}`),
      specification: pick(r, ['small', 'medium', 'large', '500 g', '1 m']),
      buyprice: String(buy),
      sellprice: String(buy + 5 + r(100)),
      wholesaleprice: String(buy + 2 + r(40)),
      materialtype: String((i % 3) + 1),
      addtime: now,
    });
    const pictures = i % 4 === 0 ? 2 : 1;
    for (let k = 0; k < pictures; k++) {
      const stored = storePicture(db, userid, 'invoicing', pics[(i + k) % pics.length]!);
      const size = { width: stored.width.toFixed(2), height: stored.height.toFixed(2) };
      insertRow(db, images, userid, { pid: String(id), imagename: stored.name, ...size });
      if (k === 0) updateRow(db, product, userid, id, { imagename: stored.name });
    }
  }
}

/** Fills one account with the demo data: more than 50 rows in every list, pictures, documents of every kind. */
export function seedAccount(db: Database, userid: number): void {
  const r = rng(userid * 7919 + 17);
  const now = nowText();
  db.transaction(() => {
    const c = seedCategories(db, userid, r);
    seedPartners(db, userid, r, c.kind, now);
    seedStaff(db, userid, r, c.kind, now);
    insertAll(db, warehouse, userid, Array.from({ length: 55 }, (_, i) => ({
      warehousename: i === 0 ? 'Main warehouse' : `${pick(r, CITIES)} store ${two(i + 1)}`,
      remark: i % 3 ? '' : 'ground floor',
    })));
    seedProducts(db, userid, r, c, now);
    seedProduction(db, userid, now);
    seedOffice(db, userid, r);
    seedDocuments(db, userid);
    seedCosts(db, userid);
    seedTransfers(db, userid, r);
  }).immediate();
}

export interface DemoPasswords {
  owner?: string;
  staff?: string;
}

/** What seeding wrote: the demo owner's user name and how many rows of what it holds. */
export interface SeedReport {
  owner: string;
  rows: Array<{ what: string; count: number }>;
}

/** The tables the demo account fills, in the order a summary names them. */
const REPORTED: Array<{ t: TableSchema; what: string }> = [
  { t: producttype, what: 'categories' },
  { t: producttypetwo, what: 'second-level categories' },
  { t: supplier, what: 'suppliers and customers' },
  { t: user, what: 'staff' },
  { t: warehouse, what: 'warehouses' },
  { t: product, what: 'products' },
  { t: images, what: 'product pictures' },
  { t: orders, what: 'documents' },
  { t: orderline, what: 'document lines' },
];

function reportOf(db: Database, userid: number): SeedReport {
  const rows = REPORTED.map(({ t, what }) => {
    // The owner's own row in "user" is the account, not one of its staff.
    const own = t === user ? ' AND id <> userid' : '';
    const { n } = db.prepare(`SELECT COUNT(*) AS n FROM "${t.name}" WHERE userid = ?${own}`).get(userid) as { n: number };
    return { what, count: n };
  });
  return { owner: DEMO.owner, rows };
}

/** One line for the console: what seeding wrote. */
export function describeSeed(r: SeedReport): string {
  return `Demo data written for the owner "${r.owner}": ${r.rows.map((x) => `${x.count} ${x.what}`).join(', ')}.`;
}

/**
 * On a database without any account: the demo owner, the demo staff login and the demo
 * data, and what was written. A database that holds an owner already is left as it is
 * (undefined).
 */
export function seedIfEmpty(db: Database, pw: DemoPasswords = {}): SeedReport | undefined {
  if (db.prepare(`SELECT 1 FROM "user" WHERE role = '1' LIMIT 1`).get()) return undefined;
  const userid = createAccount(db, {
    username: DEMO.owner,
    password: pw.owner ?? DEMO.ownerPassword,
    companyname: DEMO.company,
    name: 'Demo Owner',
    phone: '13800000000',
    address: '1 Market Street',
  });
  seedAccount(db, userid);
  const staffHash = hashPassword(pw.staff ?? DEMO.staffPassword);
  db.prepare(`UPDATE "user" SET password = ? WHERE userid = ? AND username = ? AND role = '2'`).run(staffHash, userid, DEMO.staff);
  return reportOf(db, userid);
}
