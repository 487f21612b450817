// The texts of the app's first screen (the home menu and the tab bar), in every language.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The text keys the first screen shows: the tab bar's labels (src/app/MyPage.tsx) and the
 * home menu's tile labels (src/app/registry/homeTiles.tsx, keyed by the tiles' ids). A
 * browser test checks that every Chinese character of the first screen is in the slice cut
 * from these.
 */
export const FIRST_SCREEN_KEYS: readonly string[] = [
  ...['orders', 'product', 'statistics', 'baseData', 'my'],
  ...['purchase', 'sell', 'inventory', 'purchaseReturns', 'sellReturns', 'cost', 'payable', 'oA', 'production'],
];

/** The first screen's texts in every text table (JSON files) of `tablesDir`, joined. */
export function firstScreenText(tablesDir: string, keys: readonly string[] = FIRST_SCREEN_KEYS): string {
  const tables = readdirSync(tablesDir).filter((f) => f.endsWith('.json')).sort();
  return tables
    .flatMap((f) => {
      const table = JSON.parse(readFileSync(join(tablesDir, f), 'utf8')) as Record<string, unknown>;
      return keys.map((k) => table[k]).filter((v): v is string => typeof v === 'string');
    })
    .join('\n');
}
