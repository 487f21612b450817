import { lazy, type ComponentType } from 'react';
import { HomePage } from './HomePage';

/**
 * The first page of each tab. The orders tab's page loads with the app; the others
 * load when their tab is first opened.
 */
export const HomeTabPage: ComponentType = HomePage;
export const ProductTabPage = lazy(async () => ({ default: (await import('../masterdata/products')).ProductListPage }));
const statisticsPage = () => import('../statistics/TrendDayMonthPage');
export const StatisticsTabPage = lazy(async () => ({ default: (await statisticsPage()).TrendDayMonthPage }));
export const BaseDataTabPage = lazy(async () => ({ default: (await import('../masterdata/BaseDataPage')).BaseDataPage }));
export const MyTabPage = lazy(async () => ({ default: (await import('../user/MySpacePage')).MySpacePage }));

/**
 * Loads and runs the statistics tab's page and its chart (the largest library of the app)
 * ahead of a tap on the tab, which then only asks for the figures and draws them. What
 * fails here loads again when the tab is opened.
 */
export function loadStatisticsAhead(): Promise<void> {
  return statisticsPage()
    .then((page) => page.loadTrendChart())
    .then(
      () => undefined,
      () => undefined,
    );
}
