/*
 * Tests the production side of the server: bills of materials, processes, and the process routes
 * built on both. Products are inserted directly, bills and routes are saved as JSON bodies, and
 * processes as form fields, the way the app sends each; the lists then show what was stored. A
 * bill has to exist before a route can be saved for it. Success codes differ by request: lists,
 * process saves and route saves answer 0, while bill saves and deletes answer 1.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { TestAccount } from '../src/testApi.js';
import { accountsForTests, KEY, loginForm, md5, post, serverForTests, signed, type Reply } from './helpers.js';

const srv = serverForTests({ seed: true });
/**
 * Many tests compare a whole table, such as "no bill stored" or "exactly one row added", so each
 * must begin with accounts that hold no production records.
 */
const [a, other] = accountsForTests(srv, 2, 'each');

const LIST = '/api/getlist';
const JSON_SAVE = '/httpBusiness/AddJsonData';
const SAVE = '/httpBusiness/AddData.ashx';
const FETCH = '/httpbusiness/jxc/getdatabyid.ashx';
const DELETE = '/httpBusiness/DeleteData.ashx';
type Rows = Record<string, string>[];

/** A production list as the app's getList sends it: the page's own keys, then the session block. */
function list(acc: TestAccount, own: Record<string, string>) {
  // The number goes into the hash and is also sent beside it, so that the server can work out the
  // same sign.
  const random = String(Math.floor(Math.random() * 429496729));
  return post(srv, LIST, {
    ...own, userid: acc.userid, token: acc.token, staffid: acc.staffid, role: acc.role,
    sign: md5('getList' + random + KEY), random, apiversion: '2.1', contenttype: 'json',
  });
}
/**
 * Sends no page size, which makes the server answer the whole list on page 1 and nothing on later
 * pages.
 */
const bomList = (acc: TestAccount, pageid = '1', name = '') => list(acc, { flag: '1', table: 'bom', pageid, name, belong: '', apiversion: '2.1' });
/**
 * An empty `bomid` lists the steps of every bill of the account.
 */
const routeList = (acc: TestAccount, bomid: string, pageid = '1') => list(acc, { table: 'bomproce', pageid, apiversion: '2.1', bomid });

/** A JSON save as the app's saveJsonData sends it. */
async function jsonSave(acc: TestAccount, record: Record<string, unknown>) {
  // The cast is for the type checker alone: records hold arrays and numbers, and these must reach
  // the JSON body as they are.
  const body = signed(String(record.table), acc, record as Record<string, string>);
  const res = await fetch(srv.url + JSON_SAVE, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return (await res.json()) as Reply;
}

/**
 * `qty` is `unknown` so that tests can send numbers, text and invalid values. The name "x" is
 * deliberately wrong: the stored line must take the product's own name.
 */
const line = (id: string, qty: unknown = 1) => ({ id, imagename: '', productname: 'x', barcode: '', colorid: '', sizeid: '', color: '', size: '', price: '9', qty });

/**
 * The defaults describe a new top-level bill, where `bomid` equals the parent product. `extra` is
 * spread last and so replaces any of them, for example an empty `bomid` with level 1 for a bill
 * further down.
 */
function bill(productid: string, children: unknown[], extra: Record<string, unknown> = {}) {
  return {
    id: '0', mode: 'add', userid: '', bomid: productid, bomlevel: '0', productid, productname: 'ignored', remark: 'r',
    children, addtime: '2026-01-02 03:04:05', table: 'bom', ...extra,
  };
}

/**
 * An empty `id` with mode `add` starts a new route; an edit passes the id of a stored step in
 * `extra`.
 */
function route(bomid: string, procearray: unknown[], extra: Record<string, unknown> = {}) {
  return { id: '', mode: 'add', userid: '', bomid, bomlevel: '', bomname: '', remark: 'first', procearray, addtime: '2026-01-02 03:04:05', table: 'bomproce', ...extra };
}

/**
 * Answers the ids in the order of the names, which the tests rely on when they destructure the
 * result.
 */
function products(acc: TestAccount, ...names: string[]): string[] {
  return srv.api.insertRows(acc.userid, 'product', names.map((productname) => ({ productname, materialtype: '2' })));
}

/**
 * The part of a process that is sent when it is picked for a route.
 */
const pick = (p: Record<string, string>) => ({ id: p.id, consumtime: p.consumtime, proceindex: p.proceindex, price: p.price, procename: p.procename });

describe('bills of materials', () => {
  it('stores a bill and its lines with the products\u2019 names; the list answers code 0 with every row when no page size is sent', async () => {
    const [car, wheel, bolt] = products(a, 'Car', 'Wheel', 'Bolt');
    // The wheel appears twice on purpose: equal children stay separate lines with their own
    // quantities and are not added up. Quantities are sent once as a number and once as text, and
    // both come back as text.
    const r = await jsonSave(a, bill(car!, [line(wheel!, 4), line(bolt!, '16'), line(wheel!, 1)]));
    expect(r).toMatchObject({ code: 1, data: { bomid: car } });
    const l = await bomList(a);
    expect(l.body.code).toBe(0);
    expect((l.body.data as Rows).map((x) => [x.bomid, x.bomname, x.productname, x.childrenid, x.childrenname, x.qty, x.bomlevel, x.remark])).toEqual([
      [car, 'Car', 'Car', wheel, 'Wheel', '4', '0', 'r'],
      [car, 'Car', 'Car', bolt, 'Bolt', '16', '0', 'r'],
      [car, 'Car', 'Car', wheel, 'Wheel', '1', '0', 'r'],
    ]);
    // The other account's list succeeds but is empty, so the rows above belong to `a` alone.
    expect((await bomList(other)).body).toMatchObject({ code: 0, data: [] });
  });

  it('sends the whole list on page 1 without a page size, pages with one, and searches by the bill\u2019s name', async () => {
    const [p, ...kids] = products(a, 'Big', ...Array.from({ length: 120 }, (_, i) => `Part ${i}`));
    expect((await jsonSave(a, bill(p!, kids.map((k) => line(k))))).code).toBe(1);
    expect((await bomList(a)).body.data).toHaveLength(120);
    expect((await bomList(a, '2')).body).toMatchObject({ code: 0, data: [] });
    // 120 lines by 50 leave 20 on page 3.
    const paged = await list(a, { table: 'bom', pageid: '3', pagesize: '50', name: '' });
    expect(paged.body.data).toHaveLength(20);
    // "bi" finds "Big" in any case and brings all lines of that bill, although none of the
    // children's names contain it.
    expect((await bomList(a, '1', 'bi')).body.data).toHaveLength(120);
    expect((await bomList(a, '1', 'small')).body.data).toEqual([]);
  });

  it('a bill opened one level down (no bomid) is the bill of its parent', async () => {
    const [top, mid, c1] = products(a, 'Top', 'Mid', 'C1');
    await jsonSave(a, bill(top!, [line(mid!)]));
    // With an empty `bomid` the server uses the parent product's id, as the reply shows. The
    // message is the plain "Saved" because Mid had no bill before.
    expect(await jsonSave(a, bill(mid!, [line(c1!, 2)], { bomid: '', bomlevel: '1' }))).toMatchObject({ code: 1, message: 'Saved', data: { bomid: mid } });
    const rows = (await bomList(a)).body.data as Rows;
    // Mid is a child on level 0 and the parent on level 1; this shared id is what links the
    // levels.
    expect(rows.map((x) => [x.bomlevel, x.bomid, x.childrenname, x.qty])).toEqual([['0', top, 'Mid', '1'], ['1', mid, 'C1', '2']]);
  });

  describe('a second save for a parent that has a bill', () => {
    const shirts = () => {
      const [cotton, linen, silk, wool, ceramic, button] = products(a, 'Cotton Shirt 01', 'Linen Shirt 02', 'Silk Shirt 03', 'Wool Shirt 05', 'Ceramic Shirt 09', 'Button');
      return { cotton: cotton!, linen: linen!, silk: silk!, wool: wool!, ceramic: ceramic!, button: button! };
    };
    // Reduces each row to level, parent, child and quantity, in list order, so that a whole tree
    // can be compared at once.
    const lines = async () => ((await bomList(a)).body.data as Rows).map((x) => [x.bomlevel, x.bomname, x.childrenname, x.qty]);

    it('adds the new lines to those stored, at the stored level, says so, and leaves the bills further down alone', async () => {
      const p = shirts();
      // Builds three levels: Cotton holds Linen, Linen holds Wool and Ceramic, and Wool holds
      // Button. Linen, in the middle, is then saved again.
      await jsonSave(a, bill(p.cotton, [line(p.linen)]));
      await jsonSave(a, bill(p.linen, [line(p.wool, 2), line(p.ceramic, 1)], { bomid: '', bomlevel: '1' }));
      await jsonSave(a, bill(p.wool, [line(p.button, 6)], { bomid: '', bomlevel: '2' }));
      // The assembly button on "Cotton Shirt 01 -> Linen Shirt 02" opens an empty editor for Linen Shirt 02 again.
      const again = await jsonSave(a, bill(p.linen, [line(p.silk, 1)], { bomid: '', bomlevel: '1' }));
      // Linen had two lines, Wool and Ceramic; with Silk there are three. The message must say so,
      // because the user saw an empty editor and may not know of the stored lines.
      expect(again).toMatchObject({
        code: 1,
        message: 'Linen Shirt 02 already had a bill of materials: the new line was added to its 2 lines (3 lines now)',
        data: { bomid: p.linen },
      });
      // A top-level save for the same parent joins the same bill, which stays at its level.
      const top = await jsonSave(a, bill(p.linen, [line(p.button, 4), line(p.silk, 2)], { remark: 'more' }));
      // Three lines and two new ones make five; Silk is then in the bill twice, once with quantity
      // 1 and once with 2.
      expect(top.message).toBe('Linen Shirt 02 already had a bill of materials: the 2 new lines were added to its 3 lines (5 lines now)');
      // Ordered by level and, within a bill, by the time the lines were added. Wool's line on
      // level 2 is unchanged.
      expect(await lines()).toEqual([
        ['0', 'Cotton Shirt 01', 'Linen Shirt 02', '1'],
        ['1', 'Linen Shirt 02', 'Wool Shirt 05', '2'],
        ['1', 'Linen Shirt 02', 'Ceramic Shirt 09', '1'],
        ['1', 'Linen Shirt 02', 'Silk Shirt 03', '1'],
        ['1', 'Linen Shirt 02', 'Button', '4'],
        ['1', 'Linen Shirt 02', 'Silk Shirt 03', '2'],
        ['2', 'Wool Shirt 05', 'Button', '6'],
      ]);
    });

    it('refuses lines that would make the bill longer than its limit, and keeps what is stored', async () => {
      const p = shirts();
      const kids = products(a, ...Array.from({ length: 500 }, (_, i) => `Part ${i}`));
      // 499 lines leave room for exactly one more.
      expect((await jsonSave(a, bill(p.linen, kids.slice(0, 499).map((k) => line(k))))).code).toBe(1);
      // 499 and 2 would be 501. The save is refused as a whole: the first new line would still
      // fit, but it is not stored either.
      const over = await jsonSave(a, bill(p.linen, [line(p.silk), line(p.wool)]));
      expect(over).toMatchObject({ code: 3, message: 'A bill of materials has at most 500 lines: Linen Shirt 02 has 499 lines already' });
      expect(srv.api.rows(a.userid, 'bom')).toHaveLength(499);
      // 499 and 1 make 500, which is still allowed.
      expect((await jsonSave(a, bill(p.linen, [line(p.silk)]))).message).toMatch(/\(500 lines now\)$/);
    });
  });

  it('refuses a bill that holds its own parent at any level', async () => {
    const [a1, b1, c1] = products(a, 'A', 'B', 'C');
    // Stores the chain A, B, C, where each is the parent of the next.
    await jsonSave(a, bill(a1!, [line(b1!)]));
    await jsonSave(a, bill(b1!, [line(c1!)], { bomid: '', bomlevel: '1' }));
    // The valid line for B does not save the request: one forbidden child refuses all of its
    // lines.
    const self = await jsonSave(a, bill(a1!, [line(b1!), line(a1!)]));
    expect(self).toMatchObject({ code: 3, message: 'A cannot be a child of its own bill of materials' });
    // A is not a child of C directly, but A holds B and B holds C, so C holding A would close a
    // loop. The check has to follow the stored bills all the way down.
    const deep = await jsonSave(a, bill(c1!, [line(a1!)], { bomid: '', bomlevel: '2' }));
    expect(deep).toMatchObject({ code: 3, message: 'A cannot be a child of C: its bill of materials contains C' });
    // Just the two lines of the setup are left, so neither refused save stored anything.
    expect(((await bomList(a)).body.data as Rows).map((x) => x.childrenname)).toEqual(['B', 'C']);
  });

  // Each case builds its bill from a function, because the ids of parent and child exist only once
  // the test has inserted them. Wrong input gives code 3, while a product that cannot be found
  // gives code 5 with its id in the message.
  it.each([
    ['no child line', (p: string) => bill(p, []), 3, 'Please select product'],
    ['no parent', () => bill('', [line('1')]), 3, 'Please select product'],
    ['children that are not a list', (p: string, c: string) => bill(p, { id: c } as never), 3, 'Please select product'],
    ['a quantity of 0', (p: string, c: string) => bill(p, [line(c, 0)]), 3, /"Qty"/],
    ['a quantity that is not a whole number', (p: string, c: string) => bill(p, [line(c, '1.5')]), 3, /"Qty"/],
    ['a level that is not a number', (p: string, c: string) => bill(p, [line(c)], { bomlevel: 'x' }), 3, /bomlevel/],
    ['a bomid other than the parent', (p: string, c: string) => bill(p, [line(c)], { bomid: c }), 3, /bomid/],
    ['an unknown child', (p: string) => bill(p, [line('999999')]), 5, /999999/],
    ['a line that is not an object', (p: string) => bill(p, ['x']), 3, /children/],
  ])('refuses %s and stores nothing', async (_what, make, code, message) => {
    const [p, c] = products(a, 'P', 'C');
    const r = await jsonSave(a, make(p!, c!));
    // `stringMatching` takes both the plain texts and the patterns of the table above.
    expect(r).toMatchObject({ code, message: expect.stringMatching(message) });
    expect(srv.api.rows(a.userid, 'bom')).toEqual([]);
  });

  it('never uses another account\u2019s products, and takes a bill only as a JSON body', async () => {
    const [mine] = products(a, 'Mine');
    const [theirs] = products(other, 'Theirs');
    // A foreign product is refused as a child and as a parent, with the same code 5 as an id that
    // does not exist, so the reply does not reveal that it exists elsewhere.
    expect((await jsonSave(a, bill(mine!, [line(theirs!)]))).code).toBe(5);
    expect((await jsonSave(a, bill(theirs!, [line(mine!)]))).code).toBe(5);
    // The same table sent through the ordinary form save is refused with code 3; a bill must come
    // in as JSON.
    const form = await post(srv, SAVE, signed('bom', a, { id: '0', mode: 'add', table: 'bom', tableData: JSON.stringify({ bomid: mine }) }));
    expect(form.body.code).toBe(3);
    expect(srv.api.rows(a.userid, 'bom')).toEqual([]);
  });
});

describe('processes', () => {
  // The defaults are the fields of an empty editor, and `own` replaces them. The person in charge
  // is sent as `chargemanid`, apart from the `staffid` field.
  const processForm = (acc: TestAccount, own: Record<string, string>) =>
    post(srv, SAVE, signed('proce', acc, {
      id: '0', userid: '0', categoryid: '0', staffid: '0', procename: '', proceindex: '', consumtime: '', billmethod: '', price: '',
      remark: '', flag: '1', addtime: '2026-01-02 03:04:05', mode: 'add', table: 'proce', ...own,
    }));
  const fetchProcess = (acc: TestAccount, id: string) => post(srv, FETCH, signed('proce', acc, { table: 'proce', barcode: '', id, pageid: '1', pagesize: '50' }));

  it('adds a process from form fields with code 0, fetches it with the name of the person in charge, and changes it', async () => {
    // Inserted as a user of this account, so that the process can name a person in charge who is
    // found.
    const [staff] = srv.api.insertRows(a.userid, 'user', [{ name: 'Wu Worker', role: '2' }]);
    const r = await processForm(a, { procename: 'Cutting', proceindex: '2', consumtime: '1.5', price: '12', categoryid: '1', billmethod: '2', chargemanid: staff! });
    expect(r.body).toMatchObject({ code: 0, data: { id: expect.stringMatching(/^\d+$/) } });
    const id = r.body.data.id as string;
    const f = await fetchProcess(a, id);
    // What was sent as `chargemanid` is stored as `staffid`, and the reply adds that user's name.
    expect(f.body).toMatchObject({ code: 1, data: [{ id, procename: 'Cutting', proceindex: '2', consumtime: '1.5', price: '12', categoryid: '1', billmethod: '2', staffid: staff, staffname: 'Wu Worker', flag: '1' }] });
    // The edit sends the fetched record back with one new name. `staffid` is 0 while `chargemanid`
    // holds the person; if the save read `staffid`, the person in charge would be lost.
    const changed = await processForm(a, { ...f.body.data[0], mode: 'edit', procename: 'Laser cutting', staffid: '0', chargemanid: staff! });
    expect(changed.body).toMatchObject({ code: 0, data: { id } });
    expect((await fetchProcess(a, id)).body.data[0]).toMatchObject({ procename: 'Laser cutting', staffid: staff, categoryid: '1' });
    // For the other account the process does not exist: code 5.
    expect((await fetchProcess(other, id)).body.code).toBe(5);
  });

  it('lists processes with code 0 by their order, page by page', async () => {
    // The order runs against the insertion: P0 gets 60 and P59, inserted last, gets 1. P59 coming
    // first therefore shows that the list follows `proceindex`.
    srv.api.insertRows(a.userid, 'proce', Array.from({ length: 60 }, (_, i) => ({ procename: `P${i}`, proceindex: String(60 - i) })));
    const page = (pageid: string) => list(a, { table: 'proce', pagesize: '50', pageid, bomid: '' });
    const one = await page('1');
    expect(one.body.code).toBe(0);
    expect(one.body.data).toHaveLength(50);
    expect(one.body.data[0]).toMatchObject({ procename: 'P59', proceindex: '1' });
    // 60 processes by 50 leave 10 for page 2.
    expect((await page('2')).body.data).toHaveLength(10);
  });

  // A name of blanks counts as empty. Values outside what a field allows give code 3; a person or
  // process that cannot be found gives code 5.
  it.each([
    ['an empty name', { procename: '  ' }, 3],
    ['a process type other than 0, 1, 2', { procename: 'x', categoryid: '3' }, 3],
    ['a billing method other than "", 1, 2', { procename: 'x', billmethod: '0' }, 3],
    ['an order that is not a whole number', { procename: 'x', proceindex: '1.5' }, 3],
    ['man-hours that are not a number', { procename: 'x', consumtime: 'abc' }, 3],
    ['an unknown person in charge', { procename: 'x', chargemanid: '999999' }, 5],
    ['an id that is not stored', { procename: 'x', id: '999999', mode: 'edit' }, 5],
  ])('refuses %s', async (_what, own, code) => {
    expect((await processForm(a, own)).body).toMatchObject({ code, message: expect.any(String) });
    expect(srv.api.rows(a.userid, 'proce')).toEqual([]);
  });

  it('deletes a process with code 1', async () => {
    const [id] = srv.api.insertRows(a.userid, 'proce', [{ procename: 'Gone' }]);
    // The other account tries first: had that delete worked, the owner's delete after it could not
    // answer 1.
    expect((await post(srv, DELETE, signed('proce', other, { id: id!, table: 'proce' }))).body.code).toBe(5);
    expect((await post(srv, DELETE, signed('proce', a, { id: id!, table: 'proce' }))).body.code).toBe(1);
    expect(srv.api.rows(a.userid, 'proce')).toEqual([]);
  });
});

describe('process routes', () => {
  let bomid: string;
  let other1: string;
  let procs: Record<string, string>[];
  // Every test starts with two bills, so that steps can be checked against the wrong bill, and
  // with two processes to pick from.
  beforeEach(async () => {
    const [p, q, c] = products(a, 'Frame', 'Seat', 'Tube');
    await jsonSave(a, bill(p!, [line(c!)]));
    await jsonSave(a, bill(q!, [line(c!)]));
    bomid = p!;
    other1 = q!;
    srv.api.insertRows(a.userid, 'proce', [
      { procename: 'A', proceindex: '1', consumtime: '2', price: '10' },
      { procename: 'B', proceindex: '2', consumtime: '3', price: '20' },
    ]);
    // `insertRows` answers ids alone, while `pick` also needs the other fields, so the rows are
    // read back.
    procs = srv.api.rows(a.userid, 'proce');
  });

  it('adds the picks in pick order (A, B, A) with code 0; the list carries the bill\u2019s id and name', async () => {
    const [A, B] = procs;
    // A is picked twice. The list must keep both steps, so a step has its own place in `seq` and
    // is not identified by its process.
    const r = await jsonSave(a, route(bomid, [pick(A!), pick(B!), pick(A!)]));
    expect(r).toMatchObject({ code: 0, data: { bomid } });
    const l = await routeList(a, bomid);
    expect(l.body.code).toBe(0);
    expect((l.body.data as Rows).map((x) => [x.bomid, x.bomname, x.bomlevel, x.procename, x.proceindex, x.consumtime, x.price, x.remark, x.seq])).toEqual([
      [bomid, 'Frame', '0', 'A', '1', '2', '10', 'first', '1'],
      [bomid, 'Frame', '0', 'B', '2', '3', '20', 'first', '2'],
      [bomid, 'Frame', '0', 'A', '1', '2', '10', 'first', '3'],
    ]);
    // The second bill has no steps yet, and an empty bill id lists the steps of all bills, here
    // the same three.
    expect((await routeList(a, other1)).body.data).toEqual([]);
    expect((await routeList(a, '')).body.data).toHaveLength(3);
  });

  it('an edit from a route step adds the new picks after the steps stored; none is lost', async () => {
    const [A, B] = procs;
    await jsonSave(a, route(bomid, [pick(A!)]));
    const step = ((await routeList(a, bomid)).body.data as Rows)[0]!;
    // Although the request is an edit with the id of step A, that step is not replaced: A keeps
    // its place and its remark "first", and B follows with number 2 and "later".
    const r = await jsonSave(a, route(bomid, [pick(B!)], { id: step.id, mode: 'edit', bomname: 'Frame', remark: 'later' }));
    expect(r.code).toBe(0);
    expect(((await routeList(a, bomid)).body.data as Rows).map((x) => [x.procename, x.seq, x.remark])).toEqual([['A', '1', 'first'], ['B', '2', 'later']]);
    // The step belongs to `bomid` but the request names the other bill; the two must agree.
    const wrong = await jsonSave(a, route(other1, [pick(B!)], { id: step.id, mode: 'edit' }));
    expect(wrong).toMatchObject({ code: 3, message: expect.stringMatching(/another bill/) });
  });

  // The cases are functions because `bomid` and `procs` are set in `beforeEach`, after this table
  // has been built.
  it.each([
    ['no process', () => route(bomid, []), 3, 'Please select proce'],
    ['no bill', () => route('', [pick(procs[0]!)]), 3, 'Please select bom'],
    ['an unknown bill', () => route('999999', [pick(procs[0]!)]), 5, /999999/],
    ['an unknown process', () => route(bomid, [{ ...pick(procs[0]!), id: '999999' }]), 5, /999999/],
    ['an edit of an unknown step', () => route(bomid, [pick(procs[0]!)], { id: '999999', mode: 'edit' }), 5, /999999/],
  ])('refuses %s and stores nothing', async (_what, make, code, message) => {
    expect(await jsonSave(a, make())).toMatchObject({ code, message: expect.stringMatching(message) });
    expect(srv.api.rows(a.userid, 'bomproce')).toEqual([]);
  });

  it('deletes one step with code 1; a delete without an id is refused', async () => {
    await jsonSave(a, route(bomid, [pick(procs[0]!), pick(procs[1]!)]));
    const [first] = (await routeList(a, bomid)).body.data as Rows;
    // An empty id must not be taken as "all steps": the request gets code 3, and step B is still
    // there at the end.
    expect((await post(srv, DELETE, signed('bomproce', a, { id: '', table: 'bomproce' }))).body.code).toBe(3);
    expect((await post(srv, DELETE, signed('bomproce', a, { id: first!.id!, table: 'bomproce' }))).body.code).toBe(1);
    expect(((await routeList(a, bomid)).body.data as Rows).map((x) => x.procename)).toEqual(['B']);
  });
});

describe('the time a production record was added', () => {
  /** Each production save with the `addtime` given (undefined: left out), the table it stores in and its success code. */
  const SAVES: [string, string, number, (acc: TestAccount, addtime: string | undefined) => Promise<Reply>][] = [
    ['a bill of materials', 'bom', 1, async (acc, addtime) => {
      // `addtime` replaces the one that `bill` sets. When it is undefined, `JSON.stringify` drops
      // the key, which gives the "left out" case.
      const [p, c] = products(acc, 'Frame', 'Tube');
      return jsonSave(acc, { ...bill(p!, [line(c!)]), addtime });
    }],
    ['a process route', 'bomproce', 0, async (acc, addtime) => {
      const [p, c] = products(acc, 'Frame', 'Tube');
      // A route needs a bill, and inserting it directly keeps this case independent of the bill
      // save.
      srv.api.insertRows(acc.userid, 'bom', [{ bomid: p, bomname: 'Frame', productid: p, childrenid: c, qty: '1' }]);
      const [proc] = srv.api.insertRows(acc.userid, 'proce', [{ procename: 'Cut', proceindex: '1' }]);
      return jsonSave(acc, { ...route(p!, [{ id: proc, procename: 'Cut' }]), addtime });
    }],
    ['a process', 'proce', 0, async (acc, addtime) => {
      const fields: Record<string, string> = { id: '0', userid: '0', categoryid: '0', staffid: '0', procename: 'Cut', flag: '1', mode: 'add', table: 'proce' };
      // Form fields are text, so a time that is left out must not be set at all, not even as
      // undefined.
      if (addtime !== undefined) fields.addtime = addtime;
      return (await post(srv, SAVE, signed('proce', acc, fields))).body;
    }],
  ];
  // In stored order, so the rows added last are at the end.
  const added = (table: string) => srv.api.rows(a.userid, table).map((r) => r.addtime);
  // Checks the form of the current time and not its value, which no test can know beforehand.
  const now = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

  describe.each(SAVES)('%s', (_what, table, saved, save) => {
    // Some of these look right at first sight: 2024-02-30 has the right form but no such day
    // exists, 1999-12-31 is one day too early for the range, and 20240305 lacks its separators.
    it.each(['yesterday', '2024-13-45', 'abc', '2024-02-30', '1999-12-31', '2024-03-05 25:00:00', '20240305'])('refuses the malformed time %j with code 3 and stores nothing', async (addtime) => {
      const before = srv.api.rows(a.userid, table).length;
      expect(await save(a, addtime)).toEqual({ code: 3, message: '"date" must be a date from 2000 to 2099 such as 2024-3-5 or 2024-03-05 10:30:00' });
      expect(srv.api.rows(a.userid, table)).toHaveLength(before);
    });

    it('keeps a time sent as the date picker or the editor writes it, in its one stored form', async () => {
      expect((await save(a, '2024-3-5')).code).toBe(saved);
      expect((await save(a, ' 2025-11-30 08:09:10 ')).code).toBe(saved);
      // 2024-3-5 gets its zeros and midnight as its time, and the blanks around the second value
      // are cut off.
      expect(added(table).slice(-2)).toEqual(['2024-03-05 00:00:00', '2025-11-30 08:09:10']);
    });

    // Blanks alone count as no time, so they do not fall under the malformed ones above.
    it.each([['left out', undefined], ['empty', ''], ['blank', '  ']])('takes the current time when the time is %s', async (_how, addtime) => {
      expect((await save(a, addtime)).code).toBe(saved);
      expect(added(table)).toEqual([expect.stringMatching(now)]);
    });
  });
});

describe('demo production data', () => {
  it('has a bill on three levels, processes and a route for each level', async () => {
    // The login reply carries the session fields, so it can stand in for a test account in the
    // list helpers.
    const owner = (await loginForm(srv, 'demo', 'demo1234')).body as unknown as TestAccount;
    const rows = (await bomList(owner)).body.data as Rows;
    expect(new Set(rows.map((r) => r.bomlevel))).toEqual(new Set(['0', '1', '2']));
    // Takes the first row of each level, which is the first line of that level's bill.
    const levels = ['0', '1', '2'].map((lv) => rows.find((r) => r.bomlevel === lv)!);
    // each level's first child is the parent one level down
    expect(levels[0]!.childrenid).toBe(levels[1]!.bomid);
    expect(levels[1]!.childrenid).toBe(levels[2]!.bomid);
    // At least two steps on every level, so that the demo shows a real sequence.
    for (const lv of levels) expect(((await routeList(owner, lv.bomid!)).body.data as Rows).length).toBeGreaterThan(1);
    const procs = (await list(owner, { table: 'proce', pagesize: '50', pageid: '1', bomid: '' })).body.data as Rows;
    expect(procs.length).toBeGreaterThan(10);
    // Some demo processes may have no person in charge, but more than five must show one by name.
    expect(procs.filter((p) => p.staffname !== '').length).toBeGreaterThan(5);
  });
});
