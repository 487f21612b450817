import { cashOutline, colorWandOutline, cubeOutline, exitOutline, fileTrayFullOutline, fileTrayOutline } from 'ionicons/icons';
import { MenuListPage, type MenuConfig, type MenuEntry } from '../../patterns';
import { OrderPage } from '../OrderPage';
import { InventoryTransPage } from './InventoryTransPage';
import { InventoryColorPage, InventoryPage } from './stockLists';

export type StockMenuId = 'inventoryColor' | 'inventory' | 'transferIn' | 'transferOut' | 'inventoryProfit' | 'inventoryLoss';

/** The stock menu's rows, in order, each with the arguments of the page it opens. */
export const STOCK_ROWS: readonly MenuEntry<StockMenuId>[] = [
  { id: 'inventoryColor', label: (s) => s.inventory + s.color, icon: colorWandOutline, page: () => <InventoryColorPage args={{ hascolor: '1' }} /> },
  { id: 'inventory', label: (s) => s.inventory, icon: cubeOutline, page: () => <InventoryPage args={{ hascolor: '0' }} /> },
  { id: 'transferIn', label: (s) => s.stockTransferIn, icon: fileTrayOutline, page: () => <InventoryTransPage args={{ flag: '3' }} /> },
  { id: 'transferOut', label: (s) => s.transOut, icon: exitOutline, page: () => <InventoryTransPage args={{ flag: '4' }} /> },
  { id: 'inventoryProfit', label: (s) => s.inventoryProfit, icon: fileTrayFullOutline, page: () => <OrderPage args={{ flag: '6', table: '' }} /> },
  { id: 'inventoryLoss', label: (s) => s.inventoryLoss, icon: cashOutline, page: () => <OrderPage args={{ flag: '5', table: '' }} /> },
];

/** The stock menu: its title is the same text in every locale. */
export const stockMenu: MenuConfig = {
  title: () => '我的',
  labelSize: 25,
  rows: STOCK_ROWS,
};

/** The way into the stock views: stock lists, transfers in and out, inventory profit and loss documents. */
export function InventoryHomePage() {
  return <MenuListPage config={stockMenu} />;
}
