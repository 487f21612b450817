/*
 * Walks the printer pages, from device scan through services to characteristics, against a
 * simulated printer that lives in the harness page, and checks what that printer was asked and
 * sent. A test signs in and loads a printer script, sets the print reply on the test server where
 * it needs one, then opens the page and taps its way down. The printer records its calls and
 * accepted writes, and the assertions read both back from the browser. The script and the reply
 * have to be in place before the pages that use them open. The last test runs the plain app
 * without the harness.
 */
import type { Page } from '@playwright/test';
import { test, expect, type TestServer } from './fixtures';
import { openHarness, openPage } from './fixtures/harness';
import { debugLines, listRows, overlay, pullToRefresh, requestsOf, topPage } from './fixtures/lists';
import { header, openShop, openTile, qtyFields, storeDocument } from './fixtures/shop';
import type { PrinterScript, SimWrite } from '../../src/platform/ble/simulated';

const PRINT = '/httpbusiness/jxc/getprintdata.ashx';
const GAP = '00001800-0000-1000-8000-00805f9b34fb';
const NAME = '00002a00-0000-1000-8000-00805f9b34fb';
const SVC = '000018f0-0000-1000-8000-00805f9b34fb';
const W = '00002af1-0000-1000-8000-00805f9b34fb';
const N = '00002af0-0000-1000-8000-00805f9b34fb';
const WNR = '00002af2-0000-1000-8000-00805f9b34fb';
const PRINTER = { id: 'AA:BB:CC:00:00:01', name: 'Receipt 58', rssi: -48 };

/**
 * Holds duplicates on purpose of the checks below: SVC comes twice and W twice inside it. The
 * services page shows one SVC row with the count 4, which includes the repeated W, while the
 * characteristics page shows three rows, with W labelled by its first entry (write, not read).
 * NAME's value is two bytes that together are one UTF-8 character.
 */
const SERVICES: PrinterScript['services'] = [
  { uuid: GAP, characteristics: [{ uuid: NAME, read: true, write: true, value: [0xc3, 0xa9] }] },
  { uuid: SVC, characteristics: [{ uuid: W, write: true }, { uuid: N, notify: true }, { uuid: WNR, writeWithoutResponse: true }, { uuid: W, read: true }] },
  { uuid: SVC, characteristics: [] },
];

// A reply set for PRINT stays in the switches until they are cleared, so without this it could
// answer the request of a later test.
test.afterEach(({ server }) => server.switches.clear());

/**
 * The script is passed as an argument because the callback runs in the browser and cannot see the
 * test's variables. It needs the harness page to be open, since harnessBle belongs to that page's
 * window.
 */
const script = (page: Page, s: PrinterScript) => page.evaluate((s) => window.harnessBle!.load(s), s);
/** What the printer was asked, but the availability checks (every printer page makes one). */
const calls = (page: Page) => page.evaluate(() => window.harnessBle!.calls.filter((c) => c !== 'isAvailable'));
const writes = (page: Page): Promise<SimWrite[]> => page.evaluate(() => window.harnessBle!.writes);
/**
 * Each write is decoded on its own, so a multi-byte character cut between two writes would come
 * out garbled and fail a comparison even though the joined bytes were right.
 */
const texts = async (page: Page) => (await writes(page)).map((w) => Buffer.from(w.bytes).toString('utf8'));
/**
 * Looked up afresh at each use and only on the top page, so the same call means the scan, services
 * or characteristics rows depending on how far the test has gone.
 */
const rows = (page: Page) => topPage(page).locator('.ble-row');
/**
 * Encodes the UTF-8 bytes, not the characters, so Chinese text survives the trip.
 */
const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');
/** Opens a page of the harness without waiting for what it hands back (the printer pages hand back nothing). */
const open = (page: Page, name: string, args: Record<string, unknown>) => void openPage(page, name, args).catch(() => undefined);
const back = (page: Page) => topPage(page).getByRole('button', { name: 'back' }).click();

/** A signed-in harness whose printer offers `s` (by default the printer above with its services). */
async function harness(page: Page, server: TestServer, s: PrinterScript = {}) {
  // The account is handed back so that a test can look up the requests made under it.
  const account = server.newAccount();
  await openHarness(page, account);
  // Spread last, so a test's own keys win: passing only `fail` keeps the default scan and
  // services, while passing `scan` replaces the whole default scan and is not merged with it.
  await script(page, { scan: [[PRINTER]], services: SERVICES, ...s });
  return account;
}

/** From the scan page through the printer and its print service to the characteristics page. */
async function characteristics(page: Page, ordernum: string) {
  open(page, 'printer', { ordernum });
  // Service rows carry the printer's id too, but the next step filters by SVC, which no scan row
  // contains, so that click waits until the services page is on top.
  await rows(page).filter({ hasText: PRINTER.id }).click();
  await rows(page).filter({ hasText: SVC }).click();
  // The one-element list demands exactly one W row, so this both waits for the characteristics
  // page and checks that the repeated W was dropped.
  await expect(rows(page).filter({ hasText: W })).toHaveText([W + 'write ']);
}

test.describe('the device scan', () => {
  test('a nameless device gets no row, one seen many times one row with its first signal; the page says it is simulated', async ({ page, server }) => {
    await harness(page, server, {
      scan: [
        [{ id: 'X:00', name: '', rssi: -90 }],
        [PRINTER, { id: 'X:00', name: '', rssi: -91 }],
        [{ ...PRINTER, rssi: -30 }, { id: 'DD:02', name: 'Label 80', rssi: -70 }, { id: 'X:00', name: '', rssi: -89 }],
      ],
    });
    // Listening starts before the page opens, so that the lines it logs while opening are caught.
    const log = debugLines(page);
    open(page, 'printer', { ordernum: null });
    // DD:02 comes only in the third batch, after the printer's second sighting at -30. Two rows
    // therefore mean that sighting has already been delivered, and the -48 expected next shows
    // that it did not replace the first signal.
    await expect(rows(page)).toHaveCount(2);
    // For a string, toHaveText collapses runs of white space and trims the ends, so the three
    // spaces here match as one.
    await expect(rows(page).nth(0)).toHaveText(PRINTER.id + 'Receipt 58   rssi: -48');
    await expect(rows(page).nth(1)).toHaveText('DD:02' + 'Label 80   rssi: -70');
    await expect(topPage(page).locator('ion-title')).toHaveText('print');
    await expect(topPage(page).locator('.ble-note')).toContainText('Simulated printer');
    // The nameless device is still logged, with nothing before " found!"; -89 is its signal in the
    // last batch.
    await expect.poll(() => log.some((l) => l === ' found! rssi: -89')).toBe(true);
    // A null document number is logged as empty text, not as the word "null".
    expect(log).toContain('ordernum=');
  });

  test('leaving before the 10 s are over stops the scan at once; pull-to-refresh starts none', async ({ page, server }) => {
    await harness(page, server);
    const log = debugLines(page);
    open(page, 'printer', { ordernum: 'N-1' });
    await expect(rows(page)).toHaveCount(1);
    await pullToRefresh(page);
    // Waits until the refresh handler has run; otherwise the checks after it could pass before the
    // pull had any effect.
    await expect.poll(() => log.includes('_toRefresh')).toBe(true);
    await expect(rows(page)).toHaveCount(1);
    await back(page);
    // The whole list is compared, so a second startScan caused by the pull would fail here. The
    // 10000 is the scan's length in milliseconds, and stopScan comes from leaving the page.
    await expect.poll(() => calls(page)).toEqual(['requestPermission', 'startScan 10000', 'stopScan']);
    await expect(overlay(page, 'spinner')).toHaveCount(0);
  });
});

test.describe('the services page', () => {
  test('connects the tapped printer, lists each service once; leaving disconnects, and a new tap connects anew', async ({ page, server }) => {
    await harness(page, server);
    open(page, 'printer', { ordernum: 'N-1' });
    await rows(page).first().click();
    await expect(rows(page)).toHaveText([GAP + '1   rssi: ' + PRINTER.id, SVC + '4   rssi: ' + PRINTER.id]);
    await expect(overlay(page, 'spinner')).toHaveCount(0);
    const log = debugLines(page);
    await pullToRefresh(page);
    await expect.poll(() => log.includes('_toRefresh')).toBe(true);
    await expect(rows(page)).toHaveCount(2);
    // One tap gives two connect calls and then one discovery. The pull-to-refresh before this line
    // adds nothing to the list.
    expect(await calls(page)).toEqual(['requestPermission', 'startScan 10000', `connect ${PRINTER.id}`, `connect ${PRINTER.id}`, `discoverServices ${PRINTER.id}`]);
    await back(page);
    await expect.poll(async () => (await calls(page)).at(-1)).toBe(`disconnect ${PRINTER.id}`);
    await rows(page).first().click();
    await expect(rows(page)).toHaveCount(2);
    // Only the last three calls are compared: the second tap must repeat the full connect and
    // discovery instead of reusing the connection that was closed.
    expect((await calls(page)).slice(-3)).toEqual([`connect ${PRINTER.id}`, `connect ${PRINTER.id}`, `discoverServices ${PRINTER.id}`]);
  });

  for (const [what, fail, message] of [
    ['connect', { connect: 'out of reach' }, 'The printer could not be connected'],
    ['discovery', { discover: 'GATT error' }, 'services could not be read'],
  ] as const) {
    test(`a failed ${what} takes the spinner down and says so`, async ({ page, server }) => {
      await harness(page, server, { fail });
      open(page, 'printer', {});
      await rows(page).first().click();
      await expect(overlay(page, 'info')).toContainText(message);
      await expect(overlay(page, 'spinner')).toHaveCount(0);
      // The scan page has a printer row, so zero rows also shows that the empty services page is
      // still on top.
      await expect(rows(page)).toHaveCount(0);
    });
  }
});

test.describe('the characteristics page and the print write', () => {
  test('25 ASCII characters go out as 10, 10 and 5 bytes, then "EOM"; the labels follow what each can do', async ({ page, server }) => {
    const account = await harness(page, server);
    const text = 'Receipt No 7 total 12.50';
    // The 24 characters of the text plus the newline added below make 25, hence pieces of 10, 10
    // and 5.
    expect(text.length + 1).toBe(25);
    // Set before the pages open, because the print text is fetched and shown before W is tapped.
    server.switches.set(PRINT, { reply: { code: 1, message: 'ok', data: b64(text + '\n') } });
    await characteristics(page, 'N-7');
    await expect(rows(page)).toHaveText([W + 'write ', N + 'notify ', WNR + ' ']);
    await expect(topPage(page).getByTestId('print-text')).toHaveText(text + '\n');
    expect(requestsOf(server, account, PRINT).at(-1)).toMatchObject({ table: 'order', orderNum: 'N-7', apiversion: '', encodetype: 'base64' });
    await rows(page).filter({ hasText: W }).click();
    await expect.poll(async () => (await writes(page)).map((w) => w.bytes.length)).toEqual([10, 10, 5, 3]);
    expect((await writes(page)).every((w) => w.service === SVC && w.characteristic === W)).toBe(true);
    expect((await texts(page)).join('')).toBe(text + '\nEOM');
    await rows(page).filter({ hasText: N }).click();
    await rows(page).filter({ hasText: WNR }).click();
    await rows(page).filter({ hasText: W }).click();
    // Two full prints of four writes each make 8, so the taps on N and WNR in between sent
    // nothing, and W can print again once a print is over.
    await expect.poll(async () => (await writes(page)).length).toBe(8);
    expect((await calls(page)).filter((c) => !c.startsWith('write'))).not.toContain(`read ${SVC} ${N}`);
  });

  test('ten Chinese characters go out as one write of 30 bytes, then "EOM"', async ({ page, server }) => {
    await harness(page, server);
    server.switches.set(PRINT, { reply: { code: 1, message: 'ok', data: b64('谢谢光临欢迎再来购物') } });
    await characteristics(page, 'N-8');
    await expect(topPage(page).getByTestId('print-text')).toHaveText('谢谢光临欢迎再来购物');
    await rows(page).filter({ hasText: W }).click();
    // Text is cut by characters, not bytes: ten characters of three UTF-8 bytes each fit one piece
    // of 30 bytes, and no character is split.
    await expect.poll(async () => (await writes(page)).map((w) => w.bytes.length)).toEqual([30, 3]);
    expect(await texts(page)).toEqual(['谢谢光临欢迎再来购物', 'EOM']);
  });

  test('a write that fails at piece 2 sends nothing further and says so', async ({ page, server }) => {
    await harness(page, server, { fail: { write: 2 } });
    server.switches.set(PRINT, { reply: { code: 1, message: 'ok', data: b64('abcdefghijklmnopqrstuvwxy') } });
    await characteristics(page, 'N-9');
    await expect(topPage(page).getByTestId('print-text')).not.toHaveText('');
    await rows(page).filter({ hasText: W }).click();
    // The 25 letters make three pieces and "EOM" is the fourth, so the total in the message counts
    // the end mark too.
    await expect(overlay(page, 'info')).toContainText('Printing stopped: the printer did not take part 2 of 4');
    expect(await texts(page)).toEqual(['abcdefghij']);
    // The refused write is counted as a call but is not among the writes, hence two calls against
    // one text. "EOM" is not sent after a failure.
    expect((await calls(page)).filter((c) => c.startsWith('write'))).toHaveLength(2);
  });

  test('a second tap while a print runs is refused: the two never interleave', async ({ page, server }) => {
    await harness(page, server, { holdWrites: true });
    server.switches.set(PRINT, { reply: { code: 1, message: 'ok', data: b64('0123456789ABCDE') } });
    await characteristics(page, 'N-10');
    await expect(topPage(page).getByTestId('print-text')).not.toHaveText('');
    await rows(page).filter({ hasText: W }).click();
    // The first write is now held open, which guarantees that the second tap falls in the middle
    // of a print.
    await expect.poll(async () => (await calls(page)).filter((c) => c.startsWith('write')).length).toBe(1);
    await rows(page).filter({ hasText: W }).click();
    await expect(overlay(page, 'info')).toContainText('still printing');
    await page.evaluate(() => window.harnessBle!.releaseWrites());
    // Exactly one print comes out, 15 characters as 10 and 5 plus "EOM": the refused tap is
    // dropped, not queued for later.
    await expect.poll(() => texts(page)).toEqual(['0123456789', 'ABCDE', 'EOM']);
  });

  test('a characteristic that can be read and written is only read; its bytes show one by one', async ({ page, server }) => {
    await harness(page, server);
    server.switches.set(PRINT, { reply: { code: 1, message: 'ok', data: b64('text') } });
    open(page, 'printer', { ordernum: 'N-11' });
    await rows(page).first().click();
    await rows(page).filter({ hasText: GAP }).click();
    await expect(rows(page)).toHaveText([NAME + 'read ']);
    await rows(page).first().click();
    // Each byte becomes a character of its own: 0xc3 and 0xa9 show as two characters and are not
    // decoded together as UTF-8.
    await expect(rows(page)).toHaveText([NAME + 'read \u00c3\u00a9']);
    expect((await calls(page)).slice(-1)).toEqual([`read ${GAP} ${NAME}`]);
    expect(await writes(page)).toEqual([]);
  });

  // The error reply carries valid Base64 as well, so the test fails if the page goes by the data
  // without looking at the code.
  for (const [what, sw, message] of [
    ['an error reply', { reply: { code: 5, message: 'No document with the number N-12', data: b64('stale') } }, 'No document with the number N-12'],
    ['text that is not Base64', { reply: { code: 1, message: 'ok', data: 'not*base64' } }, 'could not be read, so nothing is printed'],
  ] as const) {
    test(`${what} is shown as a message and never printed`, async ({ page, server }) => {
      await harness(page, server);
      server.switches.set(PRINT, sw);
      await characteristics(page, 'N-12');
      await expect(overlay(page, 'info')).toContainText(message);
      await expect(topPage(page).getByTestId('print-text')).toHaveText('');
      await rows(page).filter({ hasText: W }).click();
      await expect(overlay(page, 'info')).toContainText('There is no print text to print');
      expect(await writes(page)).toEqual([]);
    });
  }

  test('without a document number nothing is asked and nothing printed; the page says why', async ({ page, server }) => {
    const account = await harness(page, server);
    await characteristics(page, '');
    await rows(page).filter({ hasText: W }).click();
    await expect(overlay(page, 'info')).toContainText('Only a stored document can be printed');
    // The empty number has to be caught before the request: the server must see none at all, not
    // one with an empty orderNum.
    expect(requestsOf(server, account, PRINT)).toEqual([]);
    expect(await writes(page)).toEqual([]);
  });

  test('a print text of more than 60 lines shows cut after line 60 and goes out whole', async ({ page, server }) => {
    await harness(page, server);
    const text = Array.from({ length: 65 }, (_, i) => `L${i + 1}`).join('\n');
    server.switches.set(PRINT, { reply: { code: 1, message: 'ok', data: b64(text) } });
    await characteristics(page, 'N-13');
    await expect(topPage(page).getByTestId('print-text')).toHaveText(text.split('\n').slice(0, 60).join('\n') + '\n…');
    await rows(page).filter({ hasText: W }).click();
    await expect.poll(async () => (await texts(page)).join('')).toBe(text + 'EOM');
  });
});

test('end to end: a new purchase saved in the editor and printed reaches the printer as the server\u2019s print text, then "EOM"', async ({ page, server }) => {
  const shop = await openShop(page, server);
  // Opens the harness under the shop's own account, so that the editor finds the shop's suppliers,
  // staff and products. The printer script follows, since it is loaded into this page.
  await openHarness(page, shop.account);
  await script(page, { scan: [[PRINTER]], services: SERVICES });
  open(page, 'orderList', { flag: '1', table: 'purchase' });
  await topPage(page).getByRole('button', { name: 'add' }).click();
  // Read while the new document is still open, because the number is needed after saving to ask
  // the server for its print text.
  const ordernum = await header(page, 'order Number').inputValue();
  for (const field of ['supplier', 'staff', 'warehouse']) {
    await header(page, field).click();
    await listRows(page).first().click();
    await expect(header(page, field)).not.toHaveValue('');
  }
  await topPage(page).getByRole('button', { name: 'add', exact: true }).click();
  await listRows(page).filter({ hasText: 'Ten' }).click();
  await expect(qtyFields(page)).toHaveCount(1);
  await qtyFields(page).first().fill('3');
  // 3 pieces at 10.00 make 30; the form shows it with one decimal, the print text below with two.
  await expect(header(page, 'payable')).toHaveValue('30.0');
  await header(page, 'remark').fill('ring twice');
  await topPage(page).getByRole('button', { name: 'save' }).click();
  await expect(topPage(page).getByPlaceholder('order Number')).toBeVisible();
  // The expected text comes from the server's own record of the saved document, so a field lost on
  // saving shows up in the two checks that follow.
  const expected = server.printText(shop.account.userid, ordernum)!;
  expect(expected).toContain('  3 x 10.00 = 30.00');
  expect(expected).toContain('Remark: ring twice');

  await pullToRefresh(page);
  await expect(listRows(page)).toHaveCount(1);
  await listRows(page).first().click();
  await expect(header(page, 'order Number')).toHaveValue(ordernum);
  await topPage(page).getByRole('button', { name: 'print' }).click();
  await rows(page).filter({ hasText: PRINTER.id }).click();
  await rows(page).filter({ hasText: SVC }).click();
  await expect(topPage(page).getByTestId('print-text')).toHaveText(expected);
  await rows(page).filter({ hasText: W }).click();
  await expect.poll(async () => (await texts(page)).join('')).toBe(expected + 'EOM');
  // Ten characters of at most three bytes each give the limit of 30 bytes for a write.
  expect((await writes(page)).every((w) => w.bytes.length <= 30)).toBe(true);
  expect((await texts(page)).at(-1)).toBe('EOM');
});

test('a normal build offers no simulated printer: without Bluetooth the scan finds nothing and says nothing', async ({ page, server }) => {
  const shop = await openShop(page, server);
  // Stored directly on the server, as this test is about the print page and needs no trip through
  // the editor.
  storeDocument(server, shop, [{ product: shop.ten, qty: 1 }], { ordernum: 'PR-1' });
  const log = debugLines(page);
  await openTile(page, 'purchase');
  await listRows(page).first().click();
  await expect(header(page, 'order Number')).toHaveValue('PR-1');
  await topPage(page).getByRole('button', { name: 'print' }).click();
  await expect(topPage(page).locator('ion-title')).toHaveText('print');
  // Waits for the availability check to report before looking for the missing note and rows;
  // checked earlier, their absence would prove nothing.
  await expect.poll(() => log.includes('bluetooth is NOT available, device may be incompatible')).toBe(true);
  expect(log).toContain('ordernum=PR-1');
  await expect(topPage(page).locator('.ble-note')).toHaveCount(0);
  await expect(rows(page)).toHaveCount(0);
  await back(page);
  await expect(header(page, 'order Number')).toHaveValue('PR-1');
});
