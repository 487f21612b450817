/**
 * The pages the document editor opens to pick a partner, a staff member, a warehouse, an
 * order status, a product, and the colour-and-size page: one place that names them.
 */
import type { Nav } from '../app/nav';
import type { PickProduct, PickStaff, PickWarehouse } from '../masterdata/picks';
import type { DocumentLine } from './lines';

export { pickPartner } from '../masterdata/partners';
export { pickCategory } from '../masterdata/categories';

// Until the staff, warehouse and product pickers and the colour-and-size page are merged in.
export const pickStaff: PickStaff = async () => undefined;
export const pickWarehouse: PickWarehouse = async () => undefined;
export const pickProduct: PickProduct = async () => undefined;
export async function openColorSize(_nav: Nav, _args: Record<string, unknown>): Promise<DocumentLine[] | undefined> {
  return undefined;
}
