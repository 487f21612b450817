/*
 * Builds the base-data menu as a list of rows, each with a label, an icon and a function that
 * makes its page. Two helpers make the repeated kinds of row: category lists, which share one page
 * and differ by `belong`, and lists that open a plain page for now. The shared menu page gets the
 * finished configuration.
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
import { InterimPage } from '../app/InterimPage';
import type { S } from '../i18n/S';
import { MenuListPage, type MenuConfig, type MenuRow } from '../patterns';
import { ProductListPage } from './ProductListPage';
import { ProductTypePage } from './ProductTypePage';
import { SupplierPage } from './SupplierPage';

/**
 * `belong` is the key the category page works with and is independent of the label: the staff
 * category row passes 'user'.
 */
const categories = (label: (s: S) => string, icon: string, belong: string, mode?: string): MenuRow => ({
  label,
  icon,
  // Without a `mode` the key is left out altogether: the colour row passes `{ belong: 'color' }`,
  // the staff category row `{ belong: 'user', mode: 'add' }`.
  page: () => <ProductTypePage args={mode ? { belong, mode } : { belong }} />,
});

/** A row whose list comes in a later version: it opens a plain page naming the list. */
const notYet = (label: (s: S) => string, icon: string): MenuRow => ({
  label,
  icon,
  // The label function is called again with the words given here, so the page title matches the
  // row's text.
  page: (s) => <InterimPage title={label(s)} />,
});

/**
 * Customer and supplier rows open the same page and differ only in `belong`.
 */
export const baseDataMenu: MenuConfig = {
  title: (s) => s.baseData,
  labelSize: 22,
  rows: [
    { label: (s) => s.product, icon: bagHandleOutline, page: () => <ProductListPage /> },
    categories((s) => s.product + s.category, appsOutline, 'product'),
    notYet((s) => s.product + s.category2, giftOutline),
    categories((s) => s.color, colorPaletteOutline, 'color'),
    categories((s) => s.size, textOutline, 'size'),
    categories((s) => s.cost + s.category, cashOutline, 'cost'),
    categories((s) => s.customer + s.category, shieldCheckmarkOutline, 'customer'),
    categories((s) => s.supplier + s.category, peopleOutline, 'supplier'),
    categories((s) => s.role, homeOutline, 'role'),
    categories((s) => s.orderstatus, wifiOutline, 'orderstatus'),
    { label: (s) => s.customer, icon: peopleOutline, page: () => <SupplierPage args={{ belong: 'customer', mode: 'add' }} /> },
    { label: (s) => s.supplier, icon: peopleOutline, page: () => <SupplierPage args={{ belong: 'supplier', mode: 'add' }} /> },
    notYet((s) => s.warehouse, businessOutline),
    notYet((s) => s.staff, peopleOutline),
    categories((s) => s.staff + s.category, peopleOutline, 'user', 'add'),
  ],
};

/** The base-data menu: the first page of the base-data tab and the home menu's tile. */
export function BaseDataPage() {
  return <MenuListPage config={baseDataMenu} />;
}
