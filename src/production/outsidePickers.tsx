/**
 * The master-data pickers the production editors open. Until the product list is built
 * its picker opens a page naming the list, which hands nothing back.
 */
import { InterimPage } from '../app/InterimPage';
import type { PickProduct } from '../masterdata/picks';

export { pickStaff } from '../masterdata/staff';

/** The product list as a picker of the given material kinds ("1,2", "2,3"). */
export const pickProduct: PickProduct = (nav, materialtype) => nav.push(<InterimPage title={'product ' + materialtype} />);
