import type { Nav } from '../../../src/app/nav';
import { openColorSize, type ColorSizeArgs } from '../../../src/masterdata/ColorSizePage';
import { pickSubcategory } from '../../../src/masterdata/ProductTypeTwoPage';
import { pickStaff } from '../../../src/masterdata/StaffPage';
import { pickWarehouse } from '../../../src/masterdata/WarehousePage';

const str = (v: unknown) => (typeof v === 'string' ? v : '');

/**
 * Pages and pickers that other modules open, by a name the tests use: each opens its page
 * on the harness's navigator and resolves with what the page handed back.
 */
export const openers: Record<string, (nav: Nav, args: Record<string, unknown>) => Promise<unknown>> = {
  colorSize: (nav, args) => openColorSize(nav, args as ColorSizeArgs),
  pickWarehouse: (nav, args) => pickWarehouse(nav, str(args.belong)),
  pickStaff: (nav, args) => pickStaff(nav, str(args.belong)),
  pickSubcategory: (nav, args) => pickSubcategory(nav, str(args.pid)),
};
