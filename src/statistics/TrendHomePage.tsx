/*
 * Hands a constant menu configuration to the shared `MenuListPage`: the four document kinds reach
 * their lists through flags '1' to '4', and only '3' goes to `TrendSellPage`. Each `page` is a
 * function, so no page element is built when the configuration is defined.
 */
import { cardOutline, cashOutline, giftOutline, pricetagOutline, textOutline } from 'ionicons/icons';
import { MenuListPage, type MenuConfig } from '../patterns';
import { ShouldPayPage } from './ShouldPayPage';
import { TrendPage, TrendSellPage } from './trendLists';

/** The statistics menu: the trend list of each document kind, and the payables. */
export const trendMenu: MenuConfig = {
  // Fixed text in every language, unlike the row labels, which are read from `s`.
  title: () => '我的',
  labelSize: 25,
  rows: [
    { id: 'purchase', label: (s) => s.purchase, icon: cashOutline, page: () => <TrendPage args={{ flag: '1' }} /> },
    { id: 'purchaseReturns', label: (s) => s.purchaseReturns, icon: giftOutline, page: () => <TrendPage args={{ flag: '2' }} /> },
    { id: 'sell', label: (s) => s.sell, icon: pricetagOutline, page: () => <TrendSellPage args={{ flag: '3' }} /> },
    { id: 'sellReturns', label: (s) => s.sellReturns, icon: textOutline, page: () => <TrendPage args={{ flag: '4' }} /> },
    { id: 'payable', label: (s) => s.payable, icon: cardOutline, page: () => <ShouldPayPage /> },
  ],
};

export function TrendHomePage() {
  return <MenuListPage config={trendMenu} />;
}
