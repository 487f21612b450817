import type { ReactElement } from 'react';
import type { S } from '../../i18n/S';
import { InterimPage } from '../InterimPage';
import { lazyPage } from '../lazyPage';

const BaseDataPage = lazyPage(async () => (await import('../../masterdata/BaseDataPage')).BaseDataPage);
const ProductGridPage = lazyPage(async () => (await import('../../masterdata/ProductGridPage')).ProductGridPage);

export interface HomeTile {
  label: (s: S) => string;
  picture: string;
  /** The module page with its arguments; modules not built yet open a labelled stand-in. */
  page: (s: S) => ReactElement;
}

const interim = (label: (s: S) => string) => (s: S) => <InterimPage title={label(s)} />;

function tile(label: (s: S) => string, picture: string, page?: HomeTile['page']): HomeTile {
  return { label, picture: `assets/images/home/${picture}.png`, page: page ?? interim(label) };
}

/** The thirteen tiles of the home menu, in grid order. */
export const HOME_TILES: readonly HomeTile[] = [
  tile((s) => s.purchase, 'ShoppingCart'), // documents, flag "1", table "purchase"
  tile((s) => s.sell, 'sale'), // documents, flag "3", table "sell"
  tile((s) => s.inventory, 'store'),
  tile((s) => s.purchaseReturns, 'retour'), // documents, flag "2", table "purchase"
  tile((s) => s.sellReturns, 'sellreturn'), // documents, flag "4", table "sell"
  tile((s) => s.statistics, 'graph'),
  tile((s) => s.product, 'product', () => <ProductGridPage />),
  tile((s) => s.cost, 'rmb'),
  tile((s) => s.baseData, 'base', () => <BaseDataPage />),
  tile((s) => s.payable, 'ShouldPaid'),
  tile((s) => s.oA, 'workreport'),
  tile((s) => s.orders, 'buy'), // document lines, flag "1"
  tile((s) => s.production, 'buy'),
];
