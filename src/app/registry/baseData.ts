/*
 * Builds the table of base-data rows that the menu lists, pairing each id with a label, an icon, a
 * loader for its family module and a page function. Building the table loads no family code: a
 * row's page calls its loader when first opened, then picks the builder stored under the row's own
 * id in the family's `baseData`. Several rows can therefore share one module and still open
 * different pages.
 */
import {
  appsOutline,
  bagHandleOutline,
  businessOutline,
  cashOutline,
  colorPaletteOutline,
  giftOutline,
  homeOutline,
  peopleOutline,
  shieldCheckmarkOutline,
  textOutline,
  wifiOutline,
} from 'ionicons/icons';
import type { S } from '../../i18n/S';
import type { BaseDataId, TableModule } from '../../patterns/tableModule';
import { lazyEntryPage, type MenuEntry } from './entry';

export type { BaseDataId };

/** A page-family module: it exports its `family`, whose `baseData` opens its rows. */
export type FamilyLoader = () => Promise<{ family: TableModule }>;

export interface BaseDataEntry extends MenuEntry<BaseDataId> {
  /** The family that serves the row. */
  family: FamilyLoader;
}

function row(id: BaseDataId, label: (s: S) => string, icon: string, family: FamilyLoader): BaseDataEntry {
  const page = lazyEntryPage(async () => {
    // Opening `color`, for example, loads the categories module and takes `baseData.color`; a
    // family without `baseData` gives undefined here.
    const open = (await family()).family.baseData?.[id];
    // Rejects the load with the row's id in the message; without this check, undefined would be
    // passed on and fail later, when the entry page calls it as its builder.
    if (!open) throw new Error(`the family of base-data row "${id}" does not serve it`);
    return open;
  });
  return { id, label, icon, family, page };
}

/**
 * Rows of one family must share the same loader constant: the registry test compares loaders by
 * identity, so an inline arrow in a row would count as a different family.
 */
const categories: FamilyLoader = () => import('../../masterdata/categories');
const partners: FamilyLoader = () => import('../../masterdata/partners');
const subcategories: FamilyLoader = () => import('../../masterdata/subcategories');
const warehouses: FamilyLoader = () => import('../../masterdata/warehouses');
const staff: FamilyLoader = () => import('../../masterdata/staff');
const products: FamilyLoader = () => import('../../masterdata/products');

/**
 * The base-data menu, in row order. A row names the family module that serves it; a new
 * family registers each of its rows here by giving the row its module.
 */
export const BASE_DATA: readonly BaseDataEntry[] = [
  row('product', (s) => s.product, bagHandleOutline, products),
  row('productcategory', (s) => s.product + s.category, appsOutline, categories),
  row('productcategory2', (s) => s.product + s.category2, giftOutline, subcategories),
  row('color', (s) => s.color, colorPaletteOutline, categories),
  row('size', (s) => s.size, textOutline, categories),
  row('costcategory', (s) => s.cost + s.category, cashOutline, categories),
  row('customercategory', (s) => s.customer + s.category, shieldCheckmarkOutline, categories),
  row('suppliercategory', (s) => s.supplier + s.category, peopleOutline, categories),
  row('role', (s) => s.role, homeOutline, categories),
  row('orderstatus', (s) => s.orderstatus, wifiOutline, categories),
  row('customer', (s) => s.customer, peopleOutline, partners),
  row('supplier', (s) => s.supplier, peopleOutline, partners),
  row('warehouse', (s) => s.warehouse, businessOutline, warehouses),
  row('staff', (s) => s.staff, peopleOutline, staff),
  row('staffcategory', (s) => s.staff + s.category, peopleOutline, categories),
];
