import { test, expect } from './fixtures';

test('the five tabs stand in order with their labels', async ({ app }) => {
  await expect(app.getByRole('tab')).toHaveText(['Orders', 'Product', 'Statistics', 'baseData', 'My']);
  await expect(app.getByRole('tab', { name: 'Orders' })).toHaveAttribute('aria-selected', 'true');
});
