/**
 * The master-data pickers the production editors open. Until the product and staff lists
 * are built these open a page naming the list, which hands nothing back.
 */
import { InterimPage } from '../app/InterimPage';
import type { PickProduct, PickStaff } from '../masterdata/picks';

/** The product list as a picker of the given material kinds ("1,2", "2,3"). */
export const pickProduct: PickProduct = (nav, materialtype) => nav.push(<InterimPage title={'product ' + materialtype} />);

/** The staff list as a picker. */
export const pickStaff: PickStaff = (nav, belong) => nav.push(<InterimPage title={'staff ' + belong} />);
