/*
 * Checks that the app opens with exactly five tabs, in fixed order, with orders selected.
 */
import { test, expect } from './fixtures';

test('the five tabs stand in order with their labels', async ({ app }) => {
  await expect(app.getByRole('tab')).toHaveText(['orders', 'product', 'statistics', 'baseData', 'my']);
  await expect(app.getByRole('tab', { name: 'orders' })).toHaveAttribute('aria-selected', 'true');
});
