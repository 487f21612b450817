/*
 * Checks what happens when the same record is changed in two places. The app's page opens a
 * record, a second login that talks to the server directly changes it, and the app's save must
 * then be refused without losing the typed text or overwriting the stored row. One test covers the
 * product editor; a loop covers the editors that start from a list row, where the row in the list
 * must also keep up with the stored version. Order matters throughout: the second phone has to
 * save after the editor has opened, or there is no conflict.
 */
import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';
import { test, expect, type TestAccount, type TestServer } from './fixtures';
import { BY_ID, listRequests, listRows, openBaseDataRow, overlay, requestsOf, signedIn, topPage } from './fixtures/lists';

const KEY = 'skorvinbook-sign-key-2026-v1';
const md5 = (t: string) => createHash('md5').update(t, 'utf8').digest('hex');

/**
 * The type is open because the login reply carries userid and token beside code rather than inside
 * data. Callers here treat code 1 as success.
 */
type Reply = { code: number; message: string; data?: unknown; [k: string]: unknown };

/**
 * Sends the fields as a multipart form; fetch sets the content type and boundary itself. The HTTP
 * status is not looked at, so callers judge by the reply's code, and a body that is not JSON
 * throws.
 */
async function post(server: TestServer, path: string, fields: Record<string, string>): Promise<Reply> {
  const body = new FormData();
  for (const [k, v] of Object.entries(fields)) body.append(k, v);
  return (await (await fetch(server.url + path, { method: 'POST', body })).json()) as Reply;
}

/** A second phone of the same account: its own login, its own session. */
async function secondPhone(server: TestServer, account: TestAccount) {
  // The captcha has to be fetched first, because the login sends its id back.
  const captcha = await post(server, '/httpbusiness/getvericode', { pageid: '1', pagesize: '50' });
  const login = await post(server, '/AjaxFunction/Login.ashx', {
    username: account.username, password: account.password, captchaValue: '1234', captchaId: String((captcha.data as { captchaId: string }).captchaId),
    table: 'login', apiversion: '2.1', contenttype: 'json', role: '1',
  });
  // Stops here if the login fails; otherwise the failure would surface later as a puzzling reply
  // to a load or save.
  expect(login.code).toBe(1);
  // Adds the session and signature to a request's own fields. The digest covers table, random and
  // KEY, so for "product" and 42 it is taken over "product42" followed by KEY. A new random is
  // drawn on each call, and the added fields win over equal names in own.
  const signed = (table: string, own: Record<string, string>) => {
    const random = String(Math.floor(Math.random() * 1e9));
    return { ...own, random, sign: md5(table + random + KEY), userid: String(login.userid), token: String(login.token), staffid: '0', role: '1', contenttype: 'json', apiversion: '2.1' };
  };
  return {
    /** Loads a row as an editor does and saves it with one change. */
    async change(table: string, id: string, change: Record<string, string>): Promise<Reply> {
      // Loading first gives the row its current version, so this save does not conflict itself
      // while it makes the copy in the app's editor stale.
      const loaded = await post(server, '/httpbusiness/jxc/getdatabyid.ashx', signed(table, { table, barcode: '', id, pageid: '1', pagesize: '50' }));
      // The id must belong to a stored row, as an empty result would leave nothing to read belong
      // from.
      const row = (loaded.data as Record<string, string>[])[0]!;
      // The change is spread last and so replaces the loaded values, while the other columns go
      // back as they were. A row without belong sends an empty one.
      return post(server, '/httpBusiness/AddData.ashx', signed(table, { id, mode: 'edit', table, belong: row.belong ?? '', tableData: JSON.stringify({ ...row, ...change }) }));
    },
  };
}

const field = (page: Page, label: string) => topPage(page).getByLabel(label, { exact: true });

test('a product changed on another phone after it was opened: the save says so, keeps what was typed, and stores nothing', async ({ page, server }) => {
  const account = await signedIn(page, server);
  const [id] = server.insertRows(account.userid, 'product', [{ productname: 'Kettle', barcode: '6900000000079', buyprice: '12', sellprice: '20', remark: 'steel' }]);
  await page.getByRole('tab', { name: 'product' }).click();
  await listRows(page).first().click();
  // The editor has to be filled before the other phone saves, so that it holds the older version.
  await expect(field(page, 'name')).toHaveValue('Kettle');

  const other = await secondPhone(server, account);
  // The price goes from 20 to 22 while the app's user edits the remark. The two changes touch
  // different fields, and the save is refused all the same.
  expect(await other.change('product', id!, { sellprice: '22' })).toMatchObject({ code: 1, message: 'Saved' });

  await field(page, 'remark').fill('brushed steel');
  await topPage(page).locator('.editor-save').getByRole('button', { name: 'save' }).click();
  await expect(overlay(page, 'info')).toHaveText(/changed elsewhere after you opened it.*open it again/);
  await expect(field(page, 'remark')).toHaveValue('brushed steel');
  // The editor still shows the old price: a refused save neither reloads the form nor merges the
  // other change into it.
  await expect(field(page, 'sell price')).toHaveValue('20');
  // The price is the other phone's and the remark is still the first one, so nothing of the
  // refused save was stored.
  expect(server.rows(account.userid, 'product')[0]).toMatchObject({ sellprice: '22', remark: 'steel' });

  // Opened again, it shows the other phone's change, and the remark typed anew is saved beside it.
  await topPage(page).getByRole('button', { name: 'back' }).click();
  await listRows(page).first().click();
  await expect(field(page, 'sell price')).toHaveValue('22');
  await field(page, 'remark').fill('brushed steel');
  await topPage(page).locator('.editor-save').getByRole('button', { name: 'save' }).click();
  // Both changes are now in the row, because this save started from the version with the price of
  // 22.
  await expect.poll(() => server.rows(account.userid, 'product')[0]).toMatchObject({ sellprice: '22', remark: 'brushed steel' });
});

/**
 * The editors that start from the tapped list row (its values and version) rather than
 * loading the record: every kind of category and the warehouse. `name` is the record key
 * of the name field.
 */
const FROM_LIST_ROW = [
  ...(
    [
      ['productcategory', 'product'], ['color', 'color'], ['size', 'size'], ['costcategory', 'cost'], ['customercategory', 'customer'],
      ['suppliercategory', 'supplier'], ['role', 'role'], ['order Status', 'orderstatus'], ['staffcategory', 'user'],
    ] as const
  ).map(([menu, belong]) => ({ menu, table: 'producttype', name: 'typename', row: { typename: 'Old', belong } })),
  { menu: 'warehouse', table: 'warehouse', name: 'warehousename', row: { warehousename: 'Old', remark: 'cold' } },
];

const saveButton = (page: Page) => topPage(page).locator('.editor-save').getByRole('button', { name: 'save' });
/** Back on the list: its search field shows again. */
const backOnList = (page: Page) => expect(topPage(page).getByRole('button', { name: 'search' })).toBeVisible();

// Each entry gets the same two tests under its own name, so a failure points to one editor.
for (const e of FROM_LIST_ROW) {
  test.describe(`${e.menu}, opened from its list row`, () => {
    // The second test sets a delay on the server; clearing it here keeps an unused one from
    // slowing a later test.
    test.afterEach(({ server }) => server.switches.clear());

    test('the user\u2019s own second save of the same row goes through, and the list is not reloaded', async ({ page, server }) => {
      const account = await signedIn(page, server, { table: e.table, rows: [e.row] });
      await openBaseDataRow(page, e.menu);
      await listRows(page).first().click();
      await expect(field(page, 'name')).toHaveValue('Old');
      await field(page, 'name').fill('First');
      await saveButton(page).click();
      await backOnList(page);
      await expect.poll(() => server.rows(account.userid, e.table)[0]?.[e.name]).toBe('First');
      // The list shows the new name without a new list request, which the count at the end of the
      // test confirms.
      await expect(listRows(page).first()).toContainText('First');

      // Opens the row the list already holds. If that row had kept the version from before the
      // first save, the second save would be refused as a conflict with the user's own change.
      await listRows(page).first().click();
      await expect(field(page, 'name')).toHaveValue('First');
      await field(page, 'name').fill('Second');
      await saveButton(page).click();
      await backOnList(page);
      await expect.poll(() => server.rows(account.userid, e.table)[0]?.[e.name]).toBe('Second');
      await expect(overlay(page, 'info')).toHaveCount(0);
      // One list request for the whole test and none by id: the row was brought up to date from
      // the save itself.
      expect(listRequests(server, account, e.table)).toHaveLength(1);
      expect(requestsOf(server, account, BY_ID)).toEqual([]);
    });

    test('refused after another user changed it: opened again from the same list, it shows what is stored and saves', async ({ page, server }) => {
      const account = await signedIn(page, server, { table: e.table, rows: [e.row] });
      // The row was stored during sign-in, so its id is read from the server's data here.
      const [id] = server.rows(account.userid, e.table).map((r) => r.id);
      await openBaseDataRow(page, e.menu);
      await listRows(page).first().click();
      await expect(field(page, 'name')).toHaveValue('Old');

      const other = await secondPhone(server, account);
      expect(await other.change(e.table, id!, { [e.name]: 'Theirs' })).toMatchObject({ code: 1 });

      // The stored row comes slowly: a tap on the row meanwhile opens it once it is there.
      server.switches.set(BY_ID, { delayMs: 1500, times: 1 });
      await field(page, 'name').fill('Mine');
      await saveButton(page).click();
      await expect(overlay(page, 'info')).toHaveText(/changed elsewhere after you opened it.*open it again/);
      // Holds two things apart: the form keeps the user's "Mine" while the server, checked next,
      // keeps "Theirs".
      await expect(field(page, 'name')).toHaveValue('Mine');
      expect(server.rows(account.userid, e.table)[0]?.[e.name]).toBe('Theirs');

      await topPage(page).getByRole('button', { name: 'back' }).click();
      await backOnList(page);
      // Tapped while the stored row may still be on its way. The editor must open with "Theirs"
      // and not with the outdated "Old" the list was loaded with.
      await listRows(page).first().click();
      await expect(field(page, 'name')).toHaveValue('Theirs');
      await field(page, 'name').fill('Mine');
      await saveButton(page).click();
      await backOnList(page);
      // The same edit goes through now, because the editor started from the stored version.
      await expect.poll(() => server.rows(account.userid, e.table)[0]?.[e.name]).toBe('Mine');
      // Only the one row was fetched again; the list itself was loaded a single time.
      expect(listRequests(server, account, e.table)).toHaveLength(1);
    });
  });
}
