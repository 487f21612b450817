/*
 * Drives the factory part of the app in a browser: the bill, process and route lists, their
 * editors and the pickers those editors open. A test signs in an account, usually fills it through
 * production(), works the page and then compares three things: what is on screen, which fields
 * reached the server and which rows the server now holds. Bills and routes are saved as JSON
 * bodies, read back through jsonSaves, while processes go through the form-based SAVE path. The
 * request log is read without waiting, so the tests first wait for a visible sign, such as list
 * rows or the list page coming back, before they look at it. Forced replies and delays are placed
 * in server.switches and cleared after each test.
 */
import type { Browser, Page } from '@playwright/test';
import { test, expect, type TestAccount, type TestServer } from './fixtures';
import { expectQuiet, rendered } from './fixtures/waits';
import { barcodeVideo, launchWithCamera, phoneContext } from './fixtures/camera';
import { BY_ID, DELETE, LIST, listRequests, listRows, overlay, pullToRefresh, requestsOf, SAVE, signedIn, topPage } from './fixtures/lists';

const JSON_SAVE = '/httpBusiness/AddJsonData';
/**
 * The expected rows in their order on screen. toHaveText with an array compares both count and
 * order, so a new or moved menu row has to be entered here too.
 */
const MENU = ['bom', 'process', 'bomprocess', 'materials', 'task'];

// A reply set with times: 1 stays pending if the test stops before its request is sent. Clearing
// the switches keeps such a leftover from answering a later test that uses the same server.
test.afterEach(({ server }) => server.switches.clear());

/**
 * Products and a bill of materials on three levels (Bike <- Frame <- Tube, with bolts),
 * two processes and a route of the level-1 bill.
 */
function production(server: TestServer, a: TestAccount) {
  // The ids come back in the order of the rows, which is what lets them be taken by position. The
  // material types matter to the pickers: parents are looked up under '1,2' and children under
  // '2,3'.
  const [bike, frame, tube, bolt] = server.insertRows(a.userid, 'product', [
    { productname: 'Bike', materialtype: '1', sellprice: '300' },
    { productname: 'Frame', materialtype: '2', sellprice: '90' },
    { productname: 'Tube', materialtype: '2', sellprice: '20' },
    { productname: 'Bolt', materialtype: '3', sellprice: '1' },
  ]);
  // A bill line names its parent twice, as bomid/bomname and as productid/productname. A bill's
  // bomid is therefore the product id of its parent, and the tests compare bomid with d.frame for
  // that reason.
  const line = (parent: [string, string], level: string, child: [string, string], qty: string) => ({
    bomid: parent[0], bomname: parent[1], bomlevel: level, productid: parent[0], productname: parent[1],
    childrenid: child[0], childrenname: child[1], qty,
  });
  // The child of one line is the parent of the next, and the level rises by one each time: Bike 0,
  // Frame 1, Tube 2. As a result 'Frame' and 'Tube' each appear in two rows, and a filter on one
  // of these names alone is ambiguous.
  server.insertRows(a.userid, 'bom', [
    line([bike!, 'Bike'], '0', [frame!, 'Frame'], '1'),
    line([frame!, 'Frame'], '1', [tube!, 'Tube'], '3'),
    line([tube!, 'Tube'], '2', [bolt!, 'Bolt'], '4'),
  ]);
  // Cutting is the process the route below uses and Welding is in no route. The delete test
  // depends on this difference: the first is refused, the second goes.
  const [cut, weld] = server.insertRows(a.userid, 'proce', [
    { procename: 'Cutting', proceindex: '1', consumtime: '2', price: '10', billmethod: '1', remark: 'saw' },
    { procename: 'Welding', proceindex: '2', consumtime: '3', price: '25', billmethod: '2' },
  ]);
  // The seeded route has a single step with seq '1'. Steps added later are numbered after it, so
  // the edit test expects Welding to get '2'.
  const [step] = server.insertRows(a.userid, 'bomproce', [
    { bomid: frame, bomname: 'Frame', bomlevel: '1', proceid: cut, procename: 'Cutting', proceindex: '1', consumtime: '2', price: '10', seq: '1' },
  ]);
  return { bike: bike!, frame: frame!, tube: tube!, bolt: bolt!, cut: cut!, weld: weld!, step: step! };
}

/**
 * Starts from the page that shows the production button, so a test calls it once and then moves on
 * with back. The exact match is needed because 'bom' and 'process' are both contained in
 * 'bomprocess'.
 */
async function openMenuRow(page: Page, label: string) {
  await page.getByRole('button', { name: 'production', exact: true }).click();
  await topPage(page).getByRole('listitem').getByText(label, { exact: true }).click();
}

/**
 * Keeps the saves whose body carries this account's userid, so saves of other accounts do not
 * count. The optional chaining lets a request without a JSON body drop out of the filter instead
 * of throwing.
 */
const jsonSaves = (server: TestServer, a: TestAccount) =>
  server.requests(JSON_SAVE).filter((r) => (r.json as Record<string, unknown>)?.userid === a.userid).map((r) => r.json as Record<string, unknown>);

test('the production tile opens the factory menu; its rows open the bill, process and route lists', async ({ page, server }) => {
  const a = await signedIn(page, server);
  const d = production(server, a);
  await page.getByRole('button', { name: 'production', exact: true }).click();
  await expect(topPage(page).getByText('BOM', { exact: true })).toBeVisible();
  await expect(topPage(page).getByRole('listitem')).toHaveText(MENU);
  await expect(topPage(page).getByRole('listitem').first().locator('span')).toHaveCSS('font-size', '22px');

  await topPage(page).getByRole('listitem').getByText('bom', { exact: true }).click();
  // The three rows prove that the list request has been answered, so the log can be read right
  // after without polling.
  await expect(listRows(page)).toHaveCount(3);
  await expect(listRows(page).nth(1)).toContainText('Frame');
  await expect(listRows(page).nth(1)).toContainText('Tube');
  const bills = listRequests(server, a, 'bom');
  // Compares the names of the first six fields as an array, because toMatchObject below ignores
  // order. If the client builds the request in another order, this is the line that fails.
  expect(Object.keys(bills[0]!).slice(0, 6)).toEqual(['flag', 'table', 'pageid', 'name', 'belong', 'apiversion']);
  expect(bills[0]).toMatchObject({ flag: '1', pageid: '1', name: '', belong: '' });
  // The bill and route lists send no page size at all, whereas the process list asks for 50 rows a
  // page. The absence is checked separately since toMatchObject says nothing about extra fields.
  expect(bills[0]).not.toHaveProperty('pagesize');
  await page.getByRole('button', { name: 'back' }).click();

  await topPage(page).getByRole('listitem').getByText('process', { exact: true }).click();
  await expect(listRows(page)).toHaveCount(2);
  await expect(listRows(page).first()).toContainText('Cutting');
  // Opened from the menu, the process list is not tied to a bill, so bomid goes out empty.
  expect(listRequests(server, a, 'proce')[0]).toMatchObject({ pagesize: '50', pageid: '1', bomid: '' });
  await page.getByRole('button', { name: 'back' }).click();

  await topPage(page).getByRole('listitem').getByText('bomprocess', { exact: true }).click();
  await expect(listRows(page)).toHaveCount(1);
  await expect(listRows(page).first()).toContainText('Frame');
  const routes = listRequests(server, a, 'bomproce');
  expect(routes[0]).toMatchObject({ pageid: '1', apiversion: '2.1', bomid: '' });
  expect(routes[0]).not.toHaveProperty('pagesize');
  expect(d.step).toBeTruthy();
});

test('a bill list answered with code 1 and rows stays empty; code 0 fills it', async ({ page, server }) => {
  const a = await signedIn(page, server);
  production(server, a);
  // The reply holds a complete row on purpose. If the client judged a reply by whether it has
  // data, 'Ghost' would appear; an empty list shows that it went by the code. The switch is used
  // up by this one request, so the search further down gets the server's real answer.
  server.switches.set(LIST, { reply: { code: 1, message: 'ok', data: [{ id: '1', bomid: '1', bomname: 'Ghost', bomlevel: '0' }] }, times: 1 });
  await openMenuRow(page, 'bom');
  // The list is empty before the request is made as well, so the test first waits for the request
  // to arrive. The count covers list requests for any table, which means the log must hold none
  // when the menu is opened.
  await expect.poll(() => server.requests(LIST).length).toBe(1);
  await expect(topPage(page).getByPlaceholder('bom', { exact: true })).toBeVisible();
  await expect(listRows(page)).toHaveCount(0);
  await topPage(page).getByPlaceholder('bom', { exact: true }).fill('Fr');
  await topPage(page).getByRole('button', { name: 'search' }).click();
  // The search looks at the bill's own name. 'Fr' is found in the Frame bill, but the Bike bill,
  // which has Frame as its child, stays out; if children were searched too there would be two
  // rows.
  await expect(listRows(page)).toHaveCount(1);
  expect(listRequests(server, a, 'bom').at(-1)).toMatchObject({ name: 'Fr', pageid: '1' });
});

test('a row\u2019s buttons: process opens its bill\u2019s routes; assembly from level 2 opens a level-3 bill of the child', async ({ page, server }) => {
  const a = await signedIn(page, server);
  const d = production(server, a);
  await openMenuRow(page, 'bom');
  // 'Tube' leaves the lines Frame <- Tube and Tube <- Bolt, and 'Frame' then leaves the first of
  // them. One filter alone would match two rows, and the click on the button inside would fail as
  // ambiguous.
  const frameRow = listRows(page).filter({ hasText: 'Tube' }).filter({ hasText: 'Frame' });
  await frameRow.getByRole('button', { name: 'process' }).click();
  await expect(listRows(page)).toHaveCount(1);
  expect(listRequests(server, a, 'bomproce').at(-1)).toMatchObject({ bomid: d.frame });
  await page.getByRole('button', { name: 'back' }).click();

  // Bolt occurs in one line, as the child of Tube on level 2. Assembly turns that child into the
  // parent of a new bill, which is why the product field comes filled with 'Bolt' and cannot be
  // changed.
  await listRows(page).filter({ hasText: 'Bolt' }).getByRole('button', { name: 'Assembly' }).click();
  const product = topPage(page).getByLabel('product', { exact: true });
  await expect(product).toHaveValue('Bolt');
  await expect(product).toBeDisabled();
  // The parent is set here but no child has been added. The refusal has the same wording as for a
  // bill with children and no parent, so the text alone does not tell which of the two is missing.
  await topPage(page).getByRole('button', { name: 'save' }).click();
  await expect(overlay(page, 'info')).toHaveText('Please select product');
  // Reading the log at once would also succeed while a request was still on its way, so the quiet
  // check comes before the comparison with the empty list.
  await expectQuiet(page, JSON_SAVE);
  expect(jsonSaves(server, a)).toEqual([]);
});

test('routes: no bill first; the bill picked in select mode; picks A, B, A saved as three objects in order', async ({ page, server }) => {
  const a = await signedIn(page, server);
  const d = production(server, a);
  await openMenuRow(page, 'bomprocess');
  await topPage(page).getByRole('button', { name: 'add' }).click();
  const bom = topPage(page).getByLabel('bom', { exact: true });
  await expect(bom).toBeEnabled();
  // Both the bill and the steps are missing at this point. The message about the process shows
  // that the steps are checked first on save, while the add button asks for the bill.
  await topPage(page).getByRole('button', { name: 'save' }).click();
  await expect(overlay(page, 'info')).toHaveText('Please select proce');
  await expectQuiet(page, JSON_SAVE);
  await topPage(page).getByRole('button', { name: 'add' }).click();
  await expect(overlay(page, 'info')).toHaveText('Please select BOM first');
  // A picker that opened would load its list, so no list request means that add stopped at the
  // message.
  await expectQuiet(page, LIST);

  await bom.click();
  await expect(listRows(page)).toHaveCount(3);
  // in select mode the row's buttons open nothing
  await listRows(page).first().getByRole('button', { name: 'Assembly' }).click();
  await listRows(page).first().getByRole('button', { name: 'process' }).click();
  // The checks that follow describe the state before the two clicks and would hold immediately.
  // Waiting here gives a page opened by mistake the chance to show up.
  await rendered(page);
  await expect(topPage(page).getByPlaceholder('bom', { exact: true })).toBeVisible();
  await expect(listRows(page)).toHaveCount(3);
  // A tap on the row itself, not on its buttons, hands the bill back and returns to the editor.
  await listRows(page).filter({ hasText: 'Tube' }).filter({ hasText: 'Frame' }).click();
  await expect(bom).toHaveValue('Frame');

  // Cutting is picked twice to show that steps are a sequence and not a set: the same process may
  // come again, and merging duplicates would leave two lines in place of three. Each pass opens
  // the picker anew, since a pick closes it.
  for (const name of ['Cutting', 'Welding', 'Cutting']) {
    await topPage(page).getByRole('button', { name: 'add' }).click();
    await listRows(page).filter({ hasText: name }).click();
  }
  await expect(topPage(page).getByTestId('route').locator('.production-line')).toHaveCount(3);
  await topPage(page).getByLabel('remark', { exact: true }).fill('three steps');
  await topPage(page).getByRole('button', { name: 'save' }).click();
  // The editor closes after a successful save, so seeing the list's search field means the reply
  // has arrived and the body is in the log.
  await expect(topPage(page).getByPlaceholder('bomprocess', { exact: true })).toBeVisible();

  const [body] = jsonSaves(server, a);
  // Pins the complete key order of the body. The part from addtime on is the same in the bill
  // editor's body, so a change to those shared fields breaks both tests.
  expect(Object.keys(body!)).toEqual([
    'id', 'mode', 'userid', 'bomid', 'bomlevel', 'bomname', 'remark', 'procearray', 'addtime', 'table',
    'random', 'sign', 'token', 'staffid', 'role', 'contenttype', 'apiversion',
  ]);
  // A new route goes out with an empty id and an empty bomlevel, although the picked Frame bill is
  // on level 1. When a stored route is edited, the body carries the level the route was stored
  // with.
  expect(body).toMatchObject({ id: '', mode: 'add', bomid: d.frame, bomname: 'Frame', bomlevel: '', remark: 'three steps', table: 'bomproce' });
  const steps = body!.procearray as Record<string, unknown>[];
  // A step carries exactly these five fields, in this order. Other columns of a stored process,
  // such as billmethod and remark, are left out of the body.
  expect(steps.map((p) => Object.keys(p))).toEqual(Array(3).fill(['id', 'consumtime', 'proceindex', 'price', 'procename']));
  expect(steps.map((p) => p.procename)).toEqual(['Cutting', 'Welding', 'Cutting']);
  expect(steps[1]).toEqual({ id: d.weld, consumtime: '3', proceindex: '2', price: '25', procename: 'Welding' });
  // The first 'Cutting' is the seeded step and the other three are the new ones. Saving a new
  // route for a bill that already has one adds rows beside the old ones and replaces nothing.
  expect(server.rows(a.userid, 'bomproce').map((r) => r.procename)).toEqual(['Cutting', 'Cutting', 'Welding', 'Cutting']);
});

test('a route row opens its editor with the row\u2019s bill; an edit adds the new picks, a code-1 reply keeps the editor', async ({ page, server }) => {
  const a = await signedIn(page, server);
  const d = production(server, a);
  await openMenuRow(page, 'bomprocess');
  await listRows(page).first().click();
  const bom = topPage(page).getByLabel('bom', { exact: true });
  await expect(bom).toHaveValue('Frame');
  await expect(bom).toBeDisabled();
  await topPage(page).getByRole('button', { name: 'add' }).click();
  // The picker asks without a bill even though the route belongs to Frame, so processes outside
  // the present route, such as Welding, can be chosen.
  expect(listRequests(server, a, 'proce').at(-1)).toMatchObject({ bomid: '' });
  await listRows(page).filter({ hasText: 'Welding' }).click();

  // Refuses the first save and lets the second through. The same press is made twice with no new
  // pick between, which works only if the editor kept its steps after the refusal.
  server.switches.set(JSON_SAVE, { reply: { code: 1, message: 'Route not saved' }, times: 1 });
  await topPage(page).getByRole('button', { name: 'save' }).click();
  await expect(overlay(page, 'info')).toHaveText('Route not saved');
  await expect(topPage(page).getByTestId('route')).toContainText('Welding');
  await topPage(page).getByRole('button', { name: 'save' }).click();
  await expect(topPage(page).getByPlaceholder('bomprocess', { exact: true })).toBeVisible();
  const sent = jsonSaves(server, a);
  // The refused body was logged too, so there are two, and the second is the one that was stored.
  expect(sent).toHaveLength(2);
  expect(sent[1]).toMatchObject({ id: d.step, mode: 'edit', bomid: d.frame, bomname: 'Frame', bomlevel: '1' });
  // An edit sends the new picks and not the whole route: Cutting is already stored and Welding is
  // the single entry. Sending the stored step again would give the server a second Cutting, as it
  // appends what it receives.
  expect((sent[1]!.procearray as unknown[]).length).toBe(1);
  expect(server.rows(a.userid, 'bomproce').map((r) => [r.bomid, r.procename, r.seq])).toEqual([[d.frame, 'Cutting', '1'], [d.frame, 'Welding', '2']]);
});

test('processes: no radio taps send "0" and ""; a save answered 1 stays, 0 closes; a second press while saving sends nothing; the person in charge is kept', async ({ page, server }) => {
  const a = await signedIn(page, server);
  production(server, a);
  // Putting the account's id into the user name makes it different for each account.
  const [wu] = server.insertRows(a.userid, 'user', [{ name: 'Wu Worker', username: `wu${a.userid}`, role: '2' }]);
  await openMenuRow(page, 'process');
  await topPage(page).getByRole('button', { name: 'add' }).click();
  const field = (label: string) => topPage(page).getByLabel(label, { exact: true });
  const save = topPage(page).getByRole('button', { name: 'save', exact: true });
  // The name is left empty while another field is filled, so the refusal comes from the missing
  // entry and not from an untouched form.
  await field('ConsumTime').fill('4');
  await save.click();
  await expect(overlay(page, 'info')).toHaveText('Please input ');
  await expectQuiet(page, SAVE);
  expect(requestsOf(server, a, SAVE)).toEqual([]);

  await field('ProceName').fill('Drilling');
  await field('ProceIndex').fill('3');
  await field('price').fill('7');
  server.switches.set(SAVE, { reply: { code: 1, message: 'Name taken' }, times: 1 });
  await save.click();
  await expect(overlay(page, 'info')).toHaveText('Name taken');
  const [first] = requestsOf(server, a, SAVE);
  // A new process has the id '0', where a new route has an empty one. No radio button has been
  // tapped yet, and that shows in the two defaults: categoryid '0' and billmethod ''.
  expect(first).toMatchObject({ id: '0', mode: 'add', table: 'proce', flag: '1', categoryid: '0', billmethod: '', procename: 'Drilling', proceindex: '3', consumtime: '4', price: '7' });

  await topPage(page).getByRole('radio', { name: 'PieceCount' }).check();
  await topPage(page).getByRole('radio', { name: 'Timing' }).check();
  await field('ChargeMan').click();
  await listRows(page).filter({ hasText: 'Wu Worker' }).click();
  await expect(field('ChargeMan')).toHaveValue('Wu Worker');
  // Holds the reply back for 600 ms so that the second press falls inside the running save. With a
  // quick reply the editor could already be closed, and the press would test nothing.
  server.switches.set(SAVE, { delayMs: 600, times: 1 });
  await save.click();
  await save.click();
  await expect(topPage(page).getByPlaceholder('ProceName', { exact: true })).toBeVisible();
  const sent = requestsOf(server, a, SAVE);
  // One request is the refused save from before and the other is this one. If the second press had
  // sent something, there would be three.
  expect(sent).toHaveLength(2);
  // the form's staffid is the login's own; the person in charge travels beside it
  expect(sent[1]).toMatchObject({ billmethod: '1', categoryid: '0', staffid: a.staffid, chargemanid: wu });
  // The server stores chargemanid in the row's staffid column. The body's own staffid belongs to
  // the login, so mixing up the two fields would put the signed-in account in charge.
  expect(server.rows(a.userid, 'proce').find((r) => r.procename === 'Drilling')).toMatchObject({ billmethod: '1', proceindex: '3', staffid: wu });
  // the list shows a saved process after a refresh
  await expect(listRows(page)).toHaveCount(2);
  await pullToRefresh(page);
  await listRows(page).filter({ hasText: 'Drilling' }).click();
  // The row holds just the worker's id, yet the editor shows the name again. Reopening from the
  // refreshed list proves that the choice was stored and not merely left over in the form.
  await expect(field('ChargeMan')).toHaveValue('Wu Worker');
  await expect(topPage(page).getByRole('radio', { name: 'Timing' })).toBeChecked();
});

test('a process row opens its editor loaded; a confirmed delete closes the editor, but not of a process a route uses', async ({ page, server }) => {
  const a = await signedIn(page, server);
  const d = production(server, a);
  await openMenuRow(page, 'process');
  await listRows(page).filter({ hasText: 'Cutting' }).click();
  const field = (label: string) => topPage(page).getByLabel(label, { exact: true });
  await expect(field('ProceName')).toHaveValue('Cutting');
  await expect(field('remark')).toHaveValue('saw');
  // The editor fetches the process by its id when it opens and does not rely on the list row
  // alone.
  expect(requestsOf(server, a, BY_ID).at(-1)).toMatchObject({ table: 'proce', id: d.cut });
  const alert = page.getByRole('alertdialog', { name: 'delete?' });
  await topPage(page).getByRole('button', { name: 'delete' }).click();
  // The editor's toolbar has a delete button as well, so the click is limited to the alert. The
  // locator is looked up afresh at each use and serves for both deletes.
  await alert.getByRole('button', { name: 'delete' }).click();
  // The number in the message is the count of route rows using Cutting, here the one seeded step.
  // The alert stays open after the refusal, so it must be cancelled before the page below can be
  // used.
  await expect(overlay(page, 'info')).toHaveText('This process is used by 1 process route and cannot be deleted');
  await alert.getByRole('button', { name: 'cancel' }).click();
  await expect(field('ProceName')).toHaveValue('Cutting');
  expect(server.rows(a.userid, 'proce').map((r) => r.procename)).toEqual(['Cutting', 'Welding']);

  await topPage(page).getByRole('button', { name: 'back' }).click();
  await listRows(page).filter({ hasText: 'Welding' }).click();
  await expect(field('ProceName')).toHaveValue('Welding');
  await topPage(page).getByRole('button', { name: 'delete' }).click();
  await alert.getByRole('button', { name: 'delete' }).click();
  // Looks for an alert of any name, so neither the question nor a refusal may be left on screen
  // after the delete.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(topPage(page).getByPlaceholder('ProceName', { exact: true })).toBeVisible();
  expect(requestsOf(server, a, DELETE).at(-1)).toMatchObject({ id: d.weld, table: 'proce' });
  expect(server.rows(a.userid, 'proce').map((r) => r.procename)).toEqual(['Cutting']);
});

// Takes no page fixture, because the fake camera has to be given to a browser at launch. The page
// is therefore opened by hand and has to load the app before the account is signed in.
test('the bill editor: a scanned parent is refused; scanned children come with quantity "1"; 0 drops a line; the body in order', async ({ server }, info) => {
  const EAN = '4006381333931';
  await withCamera(barcodeVideo('ean13', EAN, info.outputDir), async (browser) => {
    const context = await phoneContext(browser, server.url, true);
    const page = await context.newPage();
    await page.goto('/');
    const a = await signedIn(page, server);
    const [wheel, spoke, rim] = server.insertRows(a.userid, 'product', [
      { productname: 'Wheel', materialtype: '1' },
      { productname: 'Spoke', materialtype: '3', barcode: EAN, sellprice: '2' },
      { productname: 'Rim', materialtype: '2' },
    ]);
    // Both lines are on level 0 under Wheel. Pressing Assembly on one of them starts a bill one
    // level deeper, hence the bomlevel '1' in the body at the end.
    const line = (child: string, name: string) => ({
      bomid: wheel, bomname: 'Wheel', bomlevel: '0', productid: wheel, productname: 'Wheel', childrenid: child, childrenname: name, qty: '1',
    });
    server.insertRows(a.userid, 'bom', [line(spoke!, 'Spoke'), line(rim!, 'Rim')]);
    await openMenuRow(page, 'bom');
    const lines = topPage(page).getByTestId('children').locator('.production-line');
    const scan = () => topPage(page).getByRole('button', { name: 'scan' }).click();

    // The code in the video belongs to Spoke. With Spoke itself as the parent, the same scan that
    // works later for Rim must be refused, because a product cannot be its own part.
    await listRows(page).filter({ hasText: 'Spoke' }).getByRole('button', { name: 'Assembly' }).click();
    await expect(topPage(page).getByLabel('product', { exact: true })).toHaveValue('Spoke');
    await scan();
    // The wait is longer than usual because the camera has to start and the code has to be read
    // from the video first.
    await expect(overlay(page, 'info')).toHaveText('sub product can not the same', { timeout: 15_000 });
    await expect(lines).toHaveCount(0);
    await page.getByRole('button', { name: 'back' }).click();

    await listRows(page).filter({ hasText: 'Rim' }).getByRole('button', { name: 'Assembly' }).click();
    await expect(topPage(page).getByLabel('product', { exact: true })).toHaveValue('Rim');
    await scan();
    await expect(lines).toHaveCount(1, { timeout: 15_000 });
    // The second scan reads the same code and gives a second line; the quantity of the first is
    // not raised.
    await scan();
    await expect(lines).toHaveCount(2, { timeout: 15_000 });
    await expect(lines.nth(1)).toContainText('Spoke');
    await expect(lines.nth(1).getByLabel('Qty')).toHaveValue('1');
    // The line goes as soon as the quantity is '0', without leaving the field. Invalid text is
    // treated differently: it stays visible until the field loses focus.
    await lines.nth(1).getByLabel('Qty').fill('0');
    await expect(lines).toHaveCount(1);
    await topPage(page).getByLabel('remark', { exact: true }).fill('front');
    await topPage(page).getByRole('button', { name: 'save' }).click();
    await expect(topPage(page).getByPlaceholder('bom', { exact: true })).toBeVisible();

    const [body] = jsonSaves(server, a);
    expect(Object.keys(body!)).toEqual([
      'id', 'mode', 'userid', 'bomid', 'bomlevel', 'productid', 'productname', 'remark', 'children', 'addtime', 'table',
      'random', 'sign', 'token', 'staffid', 'role', 'contenttype', 'apiversion',
    ]);
    // Started through Assembly, the new bill sends an empty bomid and names its parent in
    // productid. A bill started with add sends the parent's id in both fields.
    expect(body).toMatchObject({ id: '0', mode: 'add', bomid: '', bomlevel: '1', productid: rim, productname: 'Rim', remark: 'front', table: 'bom' });
    // A scanned child has its quantity as the text '1', while a child picked from the list sends a
    // number. toEqual tells the two apart, so this pins the type as well.
    expect(body!.children).toEqual([
      { id: spoke, imagename: '', productname: 'Spoke', barcode: EAN, colorid: '', sizeid: '', color: '', size: '', price: '2', qty: '1' },
    ]);
    // Although bomid was empty in the body, the stored line is filed under Rim's product id.
    expect(server.rows(a.userid, 'bom').filter((r) => r.bomid === rim).map((r) => [r.bomlevel, r.childrenname, r.qty])).toEqual([['1', 'Spoke', '1']]);
  });
});

test('the bill editor with the product list: no parent refused; the parent picked as a child refused; picked children go as numbers; a quantity field shows the kept quantity once it loses focus', async ({ page, server }) => {
  const a = await signedIn(page, server);
  const [seat, screw] = server.insertRows(a.userid, 'product', [
    { productname: 'Seat', materialtype: '2', sellprice: '40', barcode: '6900000000017' },
    { productname: 'Screw', materialtype: '3', sellprice: '0.5', imagename: 'screw.png' },
    { productname: 'Car', materialtype: '1' },
  ]);
  await openMenuRow(page, 'bom');
  await topPage(page).getByRole('button', { name: 'add' }).click();
  const product = topPage(page).getByLabel('product', { exact: true });
  const lines = topPage(page).getByTestId('children').locator('.production-line');
  // Expects the editor on top and leaves it there, since a tap in the picker returns to it. It
  // does not check that a line was added, because the pick of Seat is meant to be refused.
  const addChild = async (name: string) => {
    await topPage(page).getByRole('button', { name: 'add' }).click();
    await listRows(page).filter({ hasText: name }).click();
  };
  await expect(product).toBeEnabled();
  await addChild('Screw');
  // The two pickers filter by different material types. Children come from '2,3', which gives Seat
  // and Screw; parents come from '1,2', which gives Seat and Car, the two rows expected further
  // down.
  expect(listRequests(server, a, 'product').at(-1)).toMatchObject({ materialtype: '2,3' });
  await expect(lines).toHaveCount(1);
  await topPage(page).getByRole('button', { name: 'save' }).click();
  await expect(overlay(page, 'info')).toHaveText('Please select product');
  await expectQuiet(page, JSON_SAVE);

  await product.click();
  await expect(listRows(page)).toHaveCount(2);
  expect(listRequests(server, a, 'product').at(-1)).toMatchObject({ materialtype: '1,2' });
  await listRows(page).filter({ hasText: 'Seat' }).click();
  await expect(product).toHaveValue('Seat');
  // Seat has type '2' and so appears in both pickers. The filter cannot prevent a product from
  // being chosen as its own child, so the editor has to compare the two itself.
  await addChild('Seat');
  await expect(overlay(page, 'info')).toHaveText('sub product can not the same');
  await expect(lines).toHaveCount(1);
  await addChild('Screw');
  await expect(lines).toHaveCount(2);
  const qty = lines.nth(1).getByLabel('Qty');
  // Each pair is the text typed and the quantity kept. The first four are no positive whole
  // numbers, so the field falls back to '1' on blur; '3' is accepted. The field shows the raw text
  // until then, so a half-typed entry is not disturbed.
  for (const [typed, kept] of [['abc', '1'], ['-2', '1'], ['', '1'], ['2.5', '1'], ['3', '3']]) {
    await qty.fill(typed!);
    await expect(qty).toHaveValue(typed!);
    await qty.blur();
    await expect(qty, `after ${typed}`).toHaveValue(kept!);
  }
  await topPage(page).getByRole('button', { name: 'save' }).click();
  await expect(topPage(page).getByPlaceholder('bom', { exact: true })).toBeVisible();

  const [body] = jsonSaves(server, a);
  expect(body).toMatchObject({ id: '0', mode: 'add', bomid: seat, bomlevel: '0', productid: seat, productname: 'Seat', remark: '', table: 'bom' });
  const screwLine = { id: screw, imagename: 'screw.png', productname: 'Screw', barcode: '', colorid: '', sizeid: '', color: '', size: '', price: '0.5' };
  // The quantities are the numbers 1 and 3 here, and the server stores them as text, as the row
  // check below shows. The same product stays in two lines with separate quantities.
  expect(body!.children).toEqual([{ ...screwLine, qty: 1 }, { ...screwLine, qty: 3 }]);
  expect(server.rows(a.userid, 'bom').map((r) => [r.bomid, r.childrenname, r.qty])).toEqual([[seat, 'Screw', '1'], [seat, 'Screw', '3']]);
});

test('the materials row opens the product list for browsing; the task row the work orders', async ({ page, server }) => {
  const a = await signedIn(page, server);
  server.insertRows(a.userid, 'product', [{ productname: 'Seat', materialtype: '2' }]);
  await openMenuRow(page, 'materials');
  await expect(listRows(page)).toHaveCount(1);
  // Browsing sends no material type, unlike the pickers in the bill editor, so the list is not
  // narrowed by type.
  expect(listRequests(server, a, 'product').at(-1)).toMatchObject({ materialtype: '' });
  await page.getByRole('button', { name: 'back' }).click();
  await topPage(page).getByRole('listitem').getByText('task', { exact: true }).click();
  await expect(topPage(page).getByPlaceholder('order Number', { exact: true })).toBeVisible();
  // This account has no orders to wait for on screen, so the log itself is polled until the
  // request arrives.
  await expect.poll(() => listRequests(server, a, 'order').at(-1)).toMatchObject({ flag: '7', pageid: '1' });
});

/**
 * The caller passes the video as a promise, and it is awaited here before the launch. Both steps
 * lie outside the try, because there is no browser to close if one of them fails; once it runs, it
 * is closed even when the test body throws.
 */
async function withCamera(video: Promise<string>, run: (browser: Browser) => Promise<void>) {
  const browser = await launchWithCamera(await video);
  try {
    await run(browser);
  } finally {
    await browser.close();
  }
}
