/*
 * Maps the names tests use to calls that open a page or picker on the navigator they are given.
 * Arguments arrive untyped from the test, so some are narrowed here first and others are passed on
 * as they are; each call returns the promise of the opened page's result.
 */
import type { Nav } from '../../../src/nav';
import { ScanDevicePage } from '../../../src/documents/ble/ScanDevicePage';
import { OrderPage } from '../../../src/documents/OrderPage';
import { openColorSize, type ColorSizeArgs } from '../../../src/masterdata/ColorSizePage';
import { pickPartner } from '../../../src/masterdata/partners';
import type { PartnerKind } from '../../../src/masterdata/picks';
import { pickProduct } from '../../../src/masterdata/products';
import { pickStaff } from '../../../src/masterdata/staff';
import { pickSubcategory } from '../../../src/masterdata/subcategories';
import { pickWarehouse } from '../../../src/masterdata/warehouses';

/**
 * A missing or non-string argument becomes the empty string.
 */
const str = (v: unknown) => (typeof v === 'string' ? v : '');
/**
 * Anything but 'supplier' counts as 'customer', including a missing or misspelt value.
 */
const kind = (v: unknown) => (v === 'supplier' ? 'supplier' : 'customer') as PartnerKind;

/**
 * Pages and pickers that other modules open, by a name the tests use: each opens its page
 * on the harness's navigator and resolves with what the page handed back.
 */
export const openers: Record<string, (nav: Nav, args: Record<string, unknown>) => Promise<unknown>> = {
  colorSize: (nav, args) => openColorSize(nav, args as ColorSizeArgs),
  pickWarehouse: (nav, args) => pickWarehouse(nav, kind(args.belong)),
  pickPartner: (nav, args) => pickPartner(nav, kind(args.belong)),
  // An explicit '' is passed through, while a missing belong becomes 'customer'.
  pickStaff: (nav, args) => pickStaff(nav, args.belong === '' ? '' : kind(args.belong)),
  pickSubcategory: (nav, args) => pickSubcategory(nav, str(args.pid)),
  orderList: (nav, args) => nav.push(<OrderPage args={args} />),
  printer: (nav, args) => nav.push(<ScanDevicePage args={args} />),
  pickProduct: (nav, args) => pickProduct(nav, str(args.materialtype)),
};
