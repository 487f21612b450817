import type { ReactElement } from 'react';
import type { S } from '../../i18n/S';
import { lazyEntryPage, type TileEntry } from './entry';

export type TileId =
  | 'purchase'
  | 'sell'
  | 'inventory'
  | 'purchaseReturns'
  | 'sellReturns'
  | 'statistics'
  | 'product'
  | 'cost'
  | 'baseData'
  | 'payable'
  | 'oA'
  | 'orders'
  | 'production';

/** A tile; `page` loads the module's page when the tile is first opened. */
function tile(id: TileId, label: (s: S) => string, picture: string, page: () => Promise<() => ReactElement>): TileEntry<TileId> {
  return { id, label, picture: `assets/images/home/${picture}.png`, page: lazyEntryPage(page) };
}

/** The document list of one kind, with the arguments its tile passes. */
function documents(args: { flag: string; table: string }) {
  return async () => {
    const { OrderPage } = await import('../../documents/OrderPage');
    return () => <OrderPage args={args} />;
  };
}

/**
 * The home menu's part of the registry (the base-data rows are in baseData.ts).
 * The thirteen tiles of the home menu, in grid order. A module registers its tile by
 * giving it the page, e.g.
 *   tile('purchase', (s) => s.purchase, 'ShoppingCart', async () => {
 *     const { OrderPage } = await import('../../documents/OrderPage');
 *     return () => <OrderPage args={{ flag: '1', table: 'purchase' }} />;
 *   }),
 */
export const HOME_TILES: readonly TileEntry<TileId>[] = [
  tile('purchase', (s) => s.purchase, 'ShoppingCart', documents({ flag: '1', table: 'purchase' })),
  tile('sell', (s) => s.sell, 'sale', documents({ flag: '3', table: 'sell' })),
  tile('inventory', (s) => s.inventory, 'store', async () => {
    const { InventoryHomePage } = await import('../../documents/inventory/InventoryHomePage');
    return () => <InventoryHomePage />;
  }),
  tile('purchaseReturns', (s) => s.purchaseReturns, 'retour', documents({ flag: '2', table: 'purchase' })),
  tile('sellReturns', (s) => s.sellReturns, 'sellreturn', documents({ flag: '4', table: 'sell' })),
  tile('statistics', (s) => s.statistics, 'graph', async () => {
    const { TrendHomePage } = await import('../../statistics/TrendHomePage');
    return () => <TrendHomePage />;
  }),
  tile('product', (s) => s.product, 'product', async () => {
    const { ProductGridPage } = await import('../../masterdata/ProductGridPage');
    return () => <ProductGridPage />;
  }),
  tile('cost', (s) => s.cost, 'rmb', async () => {
    const { CostPage } = await import('../../statistics/CostPage');
    return () => <CostPage />;
  }),
  tile('baseData', (s) => s.baseData, 'base', async () => {
    const { BaseDataPage } = await import('../BaseDataPage');
    return () => <BaseDataPage />;
  }),
  tile('payable', (s) => s.payable, 'ShouldPaid', async () => {
    const { ShouldPayPage } = await import('../../statistics/ShouldPayPage');
    return () => <ShouldPayPage />;
  }),
  tile('oA', (s) => s.oA, 'workreport', async () => {
    const { OAPage } = await import('../../office/OAPage');
    return () => <OAPage />;
  }),
  tile('orders', (s) => s.orders, 'buy', async () => {
    const { OrderDetailPage } = await import('../../documents/OrderDetailPage');
    return () => <OrderDetailPage args={{ flag: '1' }} />;
  }),
  tile('production', (s) => s.production, 'buy', async () => {
    const { FactoryHomePage } = await import('../../production/FactoryHomePage');
    return () => <FactoryHomePage />;
  }),
];
