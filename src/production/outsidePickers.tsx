/**
 * The master-data pickers the production editors open. Until the product and staff lists
 * are built these open a page naming the list, which hands nothing back.
 */
import type { Nav } from '../app/nav';
import { InterimPage } from '../app/InterimPage';

export type ProductRecord = Record<string, unknown> & { id: unknown; productname: unknown; sellprice?: unknown; imagename?: unknown; barcode?: unknown };
export interface StaffPick {
  id: unknown;
  name: string;
}

/** The product list as a picker of the given material kinds ("1,2", "2,3"). */
export function pickProduct(nav: Nav, materialtype: string): Promise<ProductRecord | undefined> {
  return nav.push<ProductRecord>(<InterimPage title={'product ' + materialtype} />);
}

/** The staff list as a picker. */
export function pickStaff(nav: Nav, belong: string): Promise<StaffPick | undefined> {
  return nav.push<StaffPick>(<InterimPage title={'staff ' + belong} />);
}
