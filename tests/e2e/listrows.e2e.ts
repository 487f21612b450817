import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { debugLines, listRequests, listRows, openBaseDataRow, partners, scrollToEnd, signedIn, topPage } from './fixtures/lists';

interface Built {
  number: number;
  top: number;
  bottom: number;
}

/** The rows the list in front has built, top to bottom: the number in each name and where the row stands. */
function builtRows(page: Page): Promise<Built[]> {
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
  expect(rows.length).toBeGreaterThan(5);
  for (let i = 1; i < rows.length; i++) {
    expect(rows[i].number).toBe(rows[i - 1].number - 1);
    expect(Math.abs(rows[i].top - rows[i - 1].bottom)).toBeLessThan(1);
  }
}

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
  const target = rows[Math.floor(rows.length / 2)].number - 3;
  const name = `Partner ${String(target).padStart(3, '0')}`;
  await listRows(page).filter({ hasText: `${name} ` }).click();
  await expect(topPage(page).getByLabel('name', { exact: true })).toHaveValue(name);
  expect(lines).toContain(`click at:${150 - target}`);
});

test('rows that grow (a larger text) are measured again and still stand one below the other', async ({ page, server }) => {
  await signedIn(page, server, { table: 'supplier', rows: partners(30, 'customer') });
  await openBaseDataRow(page, 'customer');
  await expect(listRows(page).first()).toContainText('Partner 030');
  const before = await builtRows(page);
  expectStacked(before);
  await page.addStyleTag({ content: '.row-line { font-size: 30px; }' });
  await expect.poll(async () => (await builtRows(page))[1].top).toBeGreaterThan(before[1].top + 10);
  expectStacked(await builtRows(page));
  await scrollBy(page, 600);
  await expect(topPage(page).getByText('Partner 022 ', { exact: false })).toBeVisible();
  expectStacked(await builtRows(page));
});
