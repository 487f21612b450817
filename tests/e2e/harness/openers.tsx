import type { Nav } from '../../../src/app/nav';
import { openColorSize, type ColorSizeArgs } from '../../../src/masterdata/ColorSizePage';

/**
 * Pages that no page of the app opens yet, by a name the tests use: each opens its page
 * on the harness's navigator and resolves with what the page handed back.
 */
export const openers: Record<string, (nav: Nav, args: Record<string, unknown>) => Promise<unknown>> = {
  colorSize: (nav, args) => openColorSize(nav, args as ColorSizeArgs),
};
