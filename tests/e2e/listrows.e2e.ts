/*
 * Measures list rows in the browser, where a list builds just part of its rows and places them
 * itself. The first half reads positions with builtRows and checks them with expectStacked after
 * scrolling and after the text has grown. The second half opens three pickers through the harness
 * at two narrow widths and uses shownRows to see whether texts are cut and rows equally high.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { openHarness, openPage } from './fixtures/harness';
import { debugLines, listRequests, listRows, openBaseDataRow, partners, scrollToEnd, signedIn, topPage } from './fixtures/lists';

interface Built {
  number: number;
  top: number;
  bottom: number;
}

/** The rows the list in front has built, top to bottom: the number in each name and where the row stands. */
function builtRows(page: Page): Promise<Built[]> {
  // All boxes are read in one call inside the page, so they belong to the same moment. The sort
  // goes by position on screen, since the order in the document need not be the same.
  return listRows(page).evaluateAll((rows) =>
    rows
      .map((r) => {
        const box = r.getBoundingClientRect();
        return { number: Number(/Partner (\d+)/.exec(r.textContent ?? '')?.[1]), top: box.top, bottom: box.bottom };
      })
      .sort((a, b) => a.top - b.top),
  );
}

/** Newest first, one row after the other, each starting where the one above ends. */
function expectStacked(rows: Built[]) {
  // Keeps the loop from passing on an empty or nearly empty list.
  expect(rows.length).toBeGreaterThan(5);
  for (let i = 1; i < rows.length; i++) {
    // Numbers fall by exactly one, so 75 must be followed by 74; a row left out or built twice
    // fails.
    expect(rows[i].number).toBe(rows[i - 1].number - 1);
    expect(Math.abs(rows[i].top - rows[i - 1].bottom)).toBeLessThan(1);
  }
}

/**
 * Moves the list relative to where it stands and returns at once, without waiting for the rows at
 * the new place. The scrolling element lies inside ion-content and has to be asked for.
 */
async function scrollBy(page: Page, px: number): Promise<void> {
  await topPage(page)
    .locator('ion-content')
    .evaluate(async (el: HTMLIonContentElement, by) => {
      const scroller = await el.getScrollElement();
      scroller.scrollTop += by;
    }, px);
}

test('150 customers scrolled to the middle: the rows there in order, one below the other, few built; a tap right after a fling opens its row', async ({ page, server }) => {
  const account = await signedIn(page, server, { table: 'supplier', rows: partners(150, 'customer') });
  await openBaseDataRow(page, 'customer');
  await expect(listRows(page).first()).toContainText('Partner 150');
  // 150 rows come in three pages of 50. Each turn waits for the next page to be asked for before
  // scrolling on, as the end of the list moves down when rows arrive.
  for (const pages of [['1', '2'], ['1', '2', '3']]) {
    await scrollToEnd(page);
    await expect.poll(() => listRequests(server, account, 'supplier').map((f) => f.pageid)).toEqual(pages);
  }
  await topPage(page)
    .locator('ion-content')
    .evaluate(async (el: HTMLIonContentElement) => {
      const scroller = await el.getScrollElement();
      scroller.scrollTop = scroller.scrollHeight / 2;
    });
  await expect(topPage(page).getByText('Partner 075 ', { exact: false })).toBeVisible();
  const rows = await builtRows(page);
  expectStacked(rows);
  expect(rows.length).toBeLessThan(40);

  const lines = debugLines(page);
  await scrollBy(page, 250);
  // Numbers fall going down, so minus 3 means three rows further on, to follow the scroll of 250.
  // With 75 in the middle the target is 72, named Partner 072.
  const target = rows[Math.floor(rows.length / 2)].number - 3;
  const name = `Partner ${String(target).padStart(3, '0')}`;
  await listRows(page).filter({ hasText: `${name} ` }).click();
  await expect(topPage(page).getByLabel('name', { exact: true })).toHaveValue(name);
  // The logged index counts from 0 at Partner 150, so Partner 072 is 150 - 72 = 78. A tap that
  // landed on a neighbour would log another number.
  expect(lines).toContain(`click at:${150 - target}`);
});

test('rows that grow (a larger text) are measured again and still stand one below the other', async ({ page, server }) => {
  await signedIn(page, server, { table: 'supplier', rows: partners(30, 'customer') });
  await openBaseDataRow(page, 'customer');
  await expect(listRows(page).first()).toContainText('Partner 030');
  const before = await builtRows(page);
  expectStacked(before);
  await page.addStyleTag({ content: '.row-line { font-size: 30px; }' });
  // The second row is watched because it is pushed down when the one above grows; the top of the
  // first row would not show the change.
  await expect.poll(async () => (await builtRows(page))[1].top).toBeGreaterThan(before[1].top + 10);
  expectStacked(await builtRows(page));
  await scrollBy(page, 600);
  // The ninth row of thirty, reached by the scroll, so rows further down are checked at the new
  // height too.
  await expect(topPage(page).getByText('Partner 022 ', { exact: false })).toBeVisible();
  expectStacked(await builtRows(page));
});

/** What a row's texts show: each number whole, each name whole, and how high the row is. */
interface Shown {
  height: number;
  names: { text: string; whole: boolean }[];
  numbers: { text: string; whole: boolean; inside: boolean }[];
}

function shownRows(page: Page): Promise<Shown[]> {
  return listRows(page).evaluateAll((rows) =>
    rows.map((r) => {
      const box = r.getBoundingClientRect();
      // Content larger than its box means that the text is cut off, in width or in height.
      const whole = (el: Element) => el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight;
      return {
        height: box.height,
        names: [...r.querySelectorAll('.row-name')].map((el) => ({ text: el.textContent ?? '', whole: whole(el) })),
        numbers: [...r.querySelectorAll('.row-number')].map((el) => {
          const b = el.getBoundingClientRect();
          return { text: el.textContent ?? '', whole: whole(el), inside: b.left >= box.left && b.right <= box.right + 0.5 };
        }),
      };
    }),
  );
}

/**
 * Long prices, to strain the narrow widths. The same object fills the product rows and gives the
 * expected texts, in this order.
 */
const NUMBERS = { buyprice: '1234567.89', sellprice: '2345678.90', wholesaleprice: '3456789.01' };
/** Two names that differ only at their end, and a short one, in each of the pickers. */
const PICKERS = [
  {
    picker: 'pickProduct',
    table: 'product',
    rows: ['Steel Bottle Ningbo Supply 56', 'Steel Bottle Ningbo Supply 57', 'Cup'].map((productname) => ({
      productname,
      barcode: '6901234567892',
      specification: '500 ml brushed steel with a bamboo lid and a strap',
      ...NUMBERS,
    })),
    names: ['Cup', 'Steel Bottle Ningbo Supply 57', 'Steel Bottle Ningbo Supply 56'],
    numbers: Object.values(NUMBERS),
  },
  {
    picker: 'pickPartner',
    table: 'supplier',
    rows: ['Ningbo Supply 56', 'Ningbo Supply 57', 'Li'].map((name) => ({
      name,
      belong: 'supplier',
      email: 'purchasing.department@ningbo-supply.example.com',
      phone: '0574-87654321',
      idnum: '110101199003071234',
      address: 'No. 1288 Zhongshan East Road, Haishu District, Ningbo',
      cardnum: '6222021234567890123',
    })),
    names: [/^Li \d+$/, /^Ningbo Supply 57 \d+$/, /^Ningbo Supply 56 \d+$/],
    numbers: ['110101199003071234', '6222021234567890123'],
  },
  {
    picker: 'pickStaff',
    table: 'user',
    rows: ['Ningbo Supply 56', 'Ningbo Supply 57', 'Li'].map((name) => ({
      name,
      username: 'ningbo.supply.purchasing.department',
      phone: '13800138000',
      address: 'No. 1288 Zhongshan East Road, Haishu District, Ningbo',
      remark: 'night shift',
    })),
    names: ['Li', 'Ningbo Supply 57', 'Ningbo Supply 56'],
    numbers: [],
  },
];

for (const width of [360, 390]) {
  for (const c of PICKERS) {
    test(`${c.picker} at ${width} px: numbers whole, names whole on up to two lines, every row as high as the others`, async ({ page, server }) => {
      await page.setViewportSize({ width, height: 800 });
      const account = server.newAccount();
      server.insertRows(account.userid, c.table, c.rows);
      await openHarness(page, account);
      // Not awaited, because the checks need the picker while it is open and nothing here closes
      // it. The catch keeps a late rejection from failing the test.
      openPage(page, c.picker, { belong: 'supplier', materialtype: '' }).catch(() => undefined);
      await expect(listRows(page)).toHaveCount(3);
      const rows = await shownRows(page);
      // The expected names run newest first, the reverse of the inserted rows. Partner names are
      // patterns because the row shows the id after the name.
      expect(rows.map((r) => r.names.map((n) => n.text))).toEqual(c.names.map((n) => [expect.stringMatching(n)]));
      for (const r of rows) {
        expect(r.names.every((n) => n.whole), r.names[0]?.text).toBe(true);
        expect(r.numbers.map((n) => n.text)).toEqual(c.numbers);
        // The staff picker expects no numbers; the comparison above proves that there are none,
        // and this loop then has nothing to do.
        for (const n of r.numbers) expect(n, n.text).toMatchObject({ whole: true, inside: true });
        // Cup fits on one line and the bottle names may take two, yet the heights must agree to
        // within half a pixel.
        expect(Math.abs(r.height - rows[0]!.height)).toBeLessThan(0.5);
      }
    });
  }
}
