/*
 * Checks which of three languages the server answers in, English, Simplified or Traditional
 * Chinese, and that its refusals carry the right text. The first two groups call langOf and read
 * MESSAGES and SCHEMAS directly, without a request. The rest post to one test server with an
 * accept-language header: small builders return a path with its form fields, and send posts them
 * and hands back the JSON reply. Setup rows go straight in through srv.api, and the counter made
 * keeps user names apart between tests. A few fixed texts, such as "Saved", must stay English
 * whatever the header says.
 */
import { describe, expect, it } from 'vitest';
import en from '../../src/i18n/tables/en.json' with { type: 'json' };
import { labelKey } from '../src/i18n/labels.js';
import { langOf, type Lang } from '../src/i18n/language.js';
import { MESSAGES } from '../src/i18n/messages.js';
import { SCHEMAS } from '../src/tables/schemas.js';
import type { TestAccount } from '../src/testApi.js';
import { accountsForTests, captcha, KEY, md5, partiesOf, serverForTests, signed, type Reply } from './helpers.js';

describe('the language of a request', () => {
  // A script subtag outranks the region, so zh-Hant-CN is hant although zh-CN is hans. A missing
  // or empty header, or one naming no language the server writes, falls back to en. A weight of 0
  // rules a language out: in "zh-CN;q=0,en" only en is left.
  it.each<[string | undefined, Lang]>([
    [undefined, 'en'],
    ['', 'en'],
    ['en-US,en;q=0.9', 'en'],
    ['zh', 'hans'],
    ['zh-CN', 'hans'],
    ['zh-Hans', 'hans'],
    ['zh-Hans-CN,zh;q=0.9', 'hans'],
    ['zh-SG', 'hans'],
    ['zh-TW', 'hant'],
    ['zh-HK', 'hant'],
    ['zh-MO', 'hant'],
    ['zh-Hant', 'hant'],
    ['ZH-tw', 'hant'],
    ['zh-Hant-CN', 'hant'],
    ['fr-FR', 'en'],
    ['de, *;q=0.5', 'en'],
    // the first preferred language the server writes, by weight and then by order
    ['fr-FR,zh-TW;q=0.8,en;q=0.5', 'hant'],
    ['en;q=0.5,zh-CN;q=0.9', 'hans'],
    ['zh-CN;q=0,en', 'en'],
    ['ja, ko', 'en'],
    ['en-GB,zh-CN', 'en'],
  ])('%j is %s', (header, lang) => {
    expect(langOf(header)).toBe(lang);
  });
});

describe('the message table', () => {
  // Accepts one text or a list of them and returns the distinct {name} marks in sorted order, so
  // neither word order nor repetition counts: "{n} of {id}, {n}" gives ["{id}", "{n}"]. match
  // returns null when there is no mark, hence the fallback to an empty list.
  const placeholders = (p: string | readonly string[]) => [...new Set([p].flat().join(' ').match(/\{\w+\}/g) ?? [])].sort();

  it.each(Object.entries(MESSAGES))('%s names the same values in English, Simplified and Traditional', (_key, entry) => {
    const shown = [entry.en, entry.hans, entry.hant];
    const named = shown.map(placeholders);
    // English is the yardstick for both others. A mark missing from a translation would lose its
    // value in the reply, and an extra one would have nothing to fill it.
    expect(named[1]).toEqual(named[0]);
    expect(named[2]).toEqual(named[0]);
    // An entry given as a list must hold exactly two texts, and this is checked for each language
    // separately.
    for (const p of shown) if (Array.isArray(p)) expect(p).toHaveLength(2);
  });

  it('labels every field whose values a save checks with a label of the app', () => {
    const catalogue = en as Record<string, string>;
    // Gaps are gathered as table.column and compared once at the end, so a failing run names all
    // of them and not just the first.
    const missing: string[] = [];
    for (const t of SCHEMAS) {
      for (const column of Object.keys(t.values ?? {})) {
        if (['cost', 'orderline'].includes(column)) continue; // never typed: set by the server from the product
        if (t.name === 'product' && ['typethree', 'unitid'].includes(column)) continue; // ids the editor carries unchanged, shown under no label
        const key = labelKey(t.name, column);
        // A field counts as missing both when labelKey has no key for it and when the key has no
        // text, or an empty one, in the English catalogue.
        if (!key || !catalogue[key]) missing.push(`${t.name}.${column}`);
      }
    }
    expect(missing).toEqual([]);
  });
});

/**
 * One free try and one taken name make the second request of the waiting tests below the one that
 * is held back. The quota per address is set far higher so that the quota per account is the one
 * reached, since these tests share a client address.
 */
const srv = serverForTests({ limits: { loginFreeTries: 1, takenNamesPerAccount: 1, takenNamesPerAddress: 1000 } });
/**
 * Each language's run of the waiting login test expects code 0 for its first wrong password. With
 * a single free try, that needs a user name without earlier failures.
 */
const [a] = accountsForTests(srv, 1, 'each');

/**
 * The first entry decides, as it has the full weight of 1. In the hant header the plain zh that
 * follows would mean hans by itself, but zh-TW outweighs it.
 */
const LANGS: Record<Lang, string> = { en: 'en-US,en;q=0.9', hans: 'zh-CN,zh;q=0.9', hant: 'zh-TW,zh;q=0.9,en;q=0.8' };

async function send(path: string, fields: Record<string, string>, lang: Lang): Promise<Reply> {
  // No content type is set by hand for this body: fetch writes the multipart header itself, with
  // the boundary that separates the fields.
  const body = new FormData();
  for (const [k, v] of Object.entries(fields)) body.append(k, v);
  const res = await fetch(srv.url + path, { method: 'POST', body, headers: { 'accept-language': LANGS[lang] } });
  return (await res.json()) as Reply;
}

/**
 * Only builds the path and the fields, and the caller spreads the pair into send. The record
 * travels as a JSON string inside one form field, with id 0 and mode add for a new row.
 */
const saveRecord = (acc: TestAccount, table: string, record: Record<string, unknown>) =>
  ['/httpBusiness/AddData.ashx', signed(table, acc, { id: '0', mode: 'add', table, tableData: JSON.stringify(record) })] as const;
const deleteRecord = (acc: TestAccount, table: string, id: string) => ['/httpBusiness/DeleteData.ashx', signed(table, acc, { id, table })] as const;
/**
 * Asynchronous because a captcha id is fetched from the server for each login. Role 1 signs in an
 * owner and role 2 a staff member.
 */
const login = async (username: string, password: string, role: string) =>
  ['/AjaxFunction/Login.ashx', { username, password, captchaValue: '1234', captchaId: await captcha(srv), table: 'login', apiversion: '2.1', contenttype: 'json', role }] as const;

/**
 * make runs inside the test, once per language, so it can create the rows its request needs. The
 * texts may hold {id} and {n}, which are filled in only after make has finished.
 */
type Case = [what: string, make: () => Promise<readonly [string, Record<string, string>]> | readonly [string, Record<string, string>], code: number, texts: Record<Lang, string>];

/** A warehouse that two documents and a product that two documents and a stock transfer name. */
function inUse(acc: TestAccount) {
  const p = partiesOf(srv, acc);
  const [tee] = srv.api.insertRows(acc.userid, 'product', [{ productname: 'Tee', buyprice: '6' }]);
  // Two documents, so that the refusal has to use the plural and the count 2. The account id in
  // the order number keeps the numbers of different accounts apart.
  for (const n of ['U1', 'U2']) {
    srv.api.saveDocument(acc.userid, {
      supplierid: p.supplier, warehouseid: p.house, staffid: p.staff, ordernum: n + acc.userid, shouldpay: '6', actualpay: '6', preferential: '0',
      remark: '', flag: '1', orderstatus: '', addtime: '2025-3-5', tableData: [{ id: tee, colorid: '', sizeid: '', price: '6', qty: '1' }],
    });
  }
  // The transfer names the annex on both sides and never the house. The house is therefore held by
  // the 2 documents alone, while the product is held by 2 documents and 1 stock transfer.
  srv.api.insertRows(acc.userid, 'StockTransfer', [{ flag: '3', productid: tee, fromwarehouseid: p.annex, towarehouseid: p.annex, number: '1' }]);
  return { house: p.house, tee: tee! };
}

/**
 * Raised before each use, so no two tests make the same name. The expected text reads it after
 * make has run, when it still holds the number used in that test's name.
 */
let made = 0;

/** A staff member with a login whom an expense record names, removed from the account since; their user name. */
async function removedStaff(acc: TestAccount): Promise<string> {
  const username = `gone${++made}.${acc.userid}`;
  const [id] = srv.api.insertRows(acc.userid, 'user', [{ name: 'Lee', username, password: 'lee-pass1' }]);
  // The expense keeps a reference to the staff member. Unlike a category or warehouse in use, that
  // doesn't stop the deletion below, which must return code 1.
  srv.api.insertRows(acc.userid, 'cost', [{ userfor: 'Taxi', cost: '9', userdate: '2025-03-05', staffid: id }]);
  // Checked here so that the later login refusal surely comes from the removal and not from a
  // deletion that failed.
  expect(await send(...deleteRecord(acc, 'user', id!), 'en')).toMatchObject({ code: 1 });
  return username;
}

/** A product category that one product names. */
function usedCategory(acc: TestAccount): string {
  const [kind] = srv.api.insertRows(acc.userid, 'producttype', [{ typename: 'Kitchen', belong: 'product' }]);
  // One product only, which calls for the singular: "used by 1 product".
  srv.api.insertRows(acc.userid, 'product', [{ productname: 'Pan', typeone: kind }]);
  return kind!;
}

/** A process that two process routes name. */
function usedProcess(acc: TestAccount): string {
  const [cut] = srv.api.insertRows(acc.userid, 'proce', [{ procename: 'Cut' }]);
  // The two rows differ in bomid, so the process counts as used by 2 routes.
  srv.api.insertRows(acc.userid, 'bomproce', [{ bomid: '101', proceid: cut, seq: '1' }, { bomid: '102', proceid: cut, seq: '1' }]);
  return cut!;
}

describe('refusals in the language of the request', () => {
  // This list is built while the tests are being collected, before they run. Anything that depends
  // on the account's id therefore sits behind a function or a {id} mark.
  const cases: Case[] = [
    ['a category in use', () => deleteRecord(a, 'producttype', usedCategory(a)), 12, {
      en: 'This product category is used by 1 product and cannot be deleted',
      hans: '此商品分类被 1 个商品使用，不能删除',
      hant: '此商品分類被 1 個商品使用，不能刪除',
    }],
    ['a process in use', () => deleteRecord(a, 'proce', usedProcess(a)), 12, {
      en: 'This process is used by 2 process routes and cannot be deleted',
      hans: '此工序被 2 条工艺路线使用，不能删除',
      hant: '此工序被 2 條工藝路線使用，不能刪除',
    }],
    ['the login of a removed staff member', async () => login(await removedStaff(a), 'lee-pass1', '2'), 14, {
      en: 'The staff member "gone{n}.{id}" was removed from the account and can no longer sign in. If they are to work with it again, the owner adds them as a new staff member.',
      hans: '员工“gone{n}.{id}”已被移出账户，不能再登录。如需再次使用，请由店主将其添加为新员工。',
      hant: '員工「gone{n}.{id}」已被移出帳戶，不能再登入。如需再次使用，請由店主將其新增為新員工。',
    }],

    ['a warehouse in use', () => deleteRecord(a, 'warehouse', inUse(a).house), 12, {
      en: 'This warehouse is used by 2 documents and cannot be deleted',
      hans: '此仓库被 2 张单据使用，不能删除',
      hant: '此倉庫被 2 張單據使用，不能刪除',
    }],
    ['a product in use two ways', () => deleteRecord(a, 'product', inUse(a).tee), 12, {
      en: 'This product is used by 2 documents and 1 stock transfer and cannot be deleted',
      hans: '此商品被 2 张单据和 1 张调拨单使用，不能删除',
      hant: '此商品被 2 張單據和 1 張調撥單使用，不能刪除',
    }],
    ['a price that is no number, named by its label', () => saveRecord(a, 'product', { productname: 'Mug', barcode: '1', buyprice: 'abc' }), 3, {
      en: '"buy price" must be a number of at least 0',
      hans: '“采购价”必须是不小于 0 的数字',
      hant: '「採購價」必須是不小於 0 的數字',
    }],
    ['a product name too long, named by its label', () => saveRecord(a, 'product', { productname: 'x'.repeat(101) }), 3, {
      en: '"name" may have at most 100 characters',
      hans: '“品名”最多 100 个字符',
      hant: '「品名」最多 100 個字元',
    }],
    ['a required name left empty', () => saveRecord(a, 'warehouse', { warehousename: ' ' }), 3, {
      en: 'Please enter the warehouse name',
      hans: '请输入仓库名称',
      hant: '請輸入倉庫名稱',
    }],
    ['a session that ended', () => ['/api/getlist', signed('getWarehouseList', { ...a, token: 'gone' }, { table: 'warehouse', pageid: '1' })], 2, {
      en: 'Please log in again: the session is no longer valid',
      hans: '请重新登录：会话已失效',
      hant: '請重新登入：工作階段已失效',
    }],
    ['a staff member without a password', () => {
      // Inserted directly and without a password, so the login is refused for the missing
      // password, whatever password is sent.
      srv.api.insertRows(a.userid, 'user', [{ name: 'Kim', username: 'kim' + a.userid }]);
      return login('kim' + a.userid, 'whatever1', '2');
    }, 13, {
      en: `The staff member "kim{id}" has no password yet and cannot sign in until one is set. Whoever runs the business server sets it with: npm run staff-password -- "kim{id}"`,
      hans: '员工“kim{id}”还没有密码，设置之前无法登录。运行业务服务器的人可以用以下命令设置：npm run staff-password -- "kim{id}"',
      hant: '員工「kim{id}」還沒有密碼，設定之前無法登入。執行業務伺服器的人可以用以下指令設定：npm run staff-password -- "kim{id}"',
    }],
    ['an unknown path', () => ['/nowhere', {}], 5, { en: 'No such path: POST /nowhere', hans: '没有这个路径：POST /nowhere', hant: '沒有這個路徑：POST /nowhere' }],
  ];

  // Turns each case into one test per language, so 11 cases make 33 tests. The description and
  // language come first in the row because the title fills its two %s from there.
  it.each(cases.flatMap(([what, make, code, texts]) => (Object.keys(texts) as Lang[]).map((lang) => [what, lang, make, code, texts[lang]] as const)))(
    '%s (%s)',
    async (_what, lang, make, code, text) => {
      const [path, fields] = await make();
      // The marks are replaced here and not in the table, because made has its final value only
      // once make has returned. The message must then match in full.
      expect(await send(path, fields, lang)).toMatchObject({ code, message: text.replaceAll('{id}', a.userid).replaceAll('{n}', String(made)) });
    },
  );

  it.each<[Lang, RegExp]>([
    ['en', /^Too many failed logins for this user name: please try again in \d+ seconds?$/],
    ['hans', /^此用户名登录失败次数过多：请在 \d+ 秒后重试$/],
    ['hant', /^此用戶名登入失敗次數過多：請在 \d+ 秒後重試$/],
  ])('a login that must wait says how long (%s)', async (lang, text) => {
    // The first wrong password uses up the only free try and gets the ordinary code 0. The second
    // is told to wait with code 8. Its seconds are matched as any number, since they depend on the
    // time already passed.
    expect(await send(...(await login(a.username, 'wrong-password', '1')), lang)).toMatchObject({ code: 0 });
    expect(await send(...(await login(a.username, 'wrong-password', '1')), lang)).toMatchObject({ code: 8, message: expect.stringMatching(text) });
  });

  it.each<[Lang, RegExp]>([
    ['en', /^Too many of the user names chosen were already taken: please try again in 2 seconds$/],
    ['hans', /^所选的用户名中已被占用的过多：请在 2 秒后重试$/],
    ['hant', /^所選的用戶名中已被佔用的過多：請在 2 秒後重試$/],
  ])('a staff save past the quota of taken user names says how long it waits (%s)', async (lang, text) => {
    // New accounts for each language, because the quota of one taken name is counted per account
    // and would already be spent in the second run.
    const acc = srv.api.newAccount();
    const other = srv.api.newAccount();
    const taken = `taken${++made}.${other.userid}`;
    srv.api.insertRows(other.userid, 'user', [{ name: 'Ann', username: taken }]);
    const staff = (username: string) => saveRecord(acc, 'user', { name: 'Bo', username });
    // This save is refused because the name belongs to the other account, and it uses up the
    // quota. The next one asks for a free name and is still refused, now with code 8 and the wait.
    expect(await send(...staff(taken), lang)).toMatchObject({ code: 3 });
    expect(await send(...staff(`free${made}.${acc.userid}`), lang)).toMatchObject({ code: 8, message: expect.stringMatching(text) });
  });

  it.each<[Lang, string]>([
    ['en', 'A form may have at most 200 fields'],
    ['hans', '一个表单最多 200 个字段'],
    ['hant', '一個表單最多 200 個欄位'],
  ])('a url-encoded form of too many fields (%s)', async (lang, text) => {
    // Fields f0 to f200, one more than the limit of 200. They carry no signature, yet the reply is
    // about the number of fields.
    const body = Array.from({ length: 201 }, (_, i) => `f${i}=1`).join('&');
    // A string body would go out as plain text unless the form type is named here.
    const headers = { 'content-type': 'application/x-www-form-urlencoded', 'accept-language': LANGS[lang] };
    const res = await fetch(srv.url + '/api/getlist', { method: 'POST', body, headers });
    expect(await res.json()).toEqual({ code: 3, message: text });
  });

  it.each<[string, (pid: string) => Record<string, unknown>, Record<Lang, string>]>([
    ['a child of a bill of materials', (pid) => ({ table: 'bom', productid: pid, children: [{ id: 'x', qty: '1' }] }), {
      en: 'the id of a child must be a whole number from 1 to 9007199254740991',
      hans: '子件的 id必须是 1 到 9007199254740991 之间的整数',
      hant: '子件的 id必須是 1 到 9007199254740991 之間的整數',
    }],
    ['a process of a process route', (pid) => ({ table: 'bomproce', bomid: pid, procearray: [{ id: 'x' }] }), {
      en: 'the id of a process must be a whole number from 1 to 9007199254740991',
      hans: '工序的 id必须是 1 到 9007199254740991 之间的整数',
      hant: '工序的 id必須是 1 到 9007199254740991 之間的整數',
    }],
  ])('a production save names %s that is no id in the language of the request', async (_what, record, texts) => {
    const [parent, child] = srv.api.insertRows(a.userid, 'product', [{ productname: 'Table' }, { productname: 'Leg' }]);
    // Gives the parent a bill of materials under its own id, which the route case uses as its
    // bomid. That leaves the id 'x' as the value the message is about.
    srv.api.insertRows(a.userid, 'bom', [{ bomid: parent, productid: parent, childrenid: child, qty: '4' }]);
    for (const lang of ['en', 'hans', 'hant'] as const) {
      const rec = record(parent!);
      // The record is spread last, so its fields win over any of the same name from signed. The
      // table name also serves as the name that is signed.
      const body = JSON.stringify({ ...signed(String(rec.table), a, {}), ...rec });
      const res = await fetch(srv.url + '/httpBusiness/AddJsonData', { method: 'POST', body, headers: { 'content-type': 'application/json', 'accept-language': LANGS[lang] } });
      expect(await res.json()).toEqual({ code: 3, message: texts[lang] });
    }
  });

  it('keeps the texts the app reads: the codes, "Saved" and "ok", in every language', async () => {
    for (const lang of ['hans', 'hant'] as const) {
      const saved = await send(...saveRecord(a, 'warehouse', { warehousename: 'Main ' + lang }), lang);
      expect(saved).toMatchObject({ code: 1, message: 'Saved' });
      // The same random number has to go into the request and into the hash. The sign is worked
      // out here from the list name, that number and KEY, and replaces the one signed returns.
      const random = String(Math.floor(Math.random() * 1e9));
      const listed = await send('/api/getlist', { ...signed('getWarehouseList', a, { table: 'warehouse', pageid: '1' }, random), sign: md5('getWarehouseList' + random + KEY) }, lang);
      expect(listed).toMatchObject({ code: 1, message: 'ok' });
      // the app's own English prompts stay as the app shows them
      const body = JSON.stringify({ ...signed('bom', a, {}), table: 'bom', productid: '', children: [] });
      const res = await fetch(srv.url + '/httpBusiness/AddJsonData', { method: 'POST', body, headers: { 'content-type': 'application/json', 'accept-language': LANGS[lang] } });
      // An empty productid is what brings up this prompt, and toEqual allows no other field in the
      // reply.
      expect(await res.json()).toEqual({ code: 3, message: 'Please select product' });
    }
  });
});
