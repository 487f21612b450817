/**
 * The pages the document editor opens to pick a partner, a staff member, a warehouse, an
 * order status, a product, and the colour-and-size page: one place that names them.
 */
export { pickPartner } from '../masterdata/partners';
export { pickCategory } from '../masterdata/categories';
export { pickStaff } from '../masterdata/staff';
export { pickWarehouse } from '../masterdata/warehouses';
export { pickProduct } from '../masterdata/products';
export { openColorSize } from '../masterdata/ColorSizePage';
