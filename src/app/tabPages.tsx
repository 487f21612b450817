import type { ComponentType } from 'react';
import { HomePage } from './HomePage';
import { loadable, retryableLazy } from '../nav/lazyPage';

/**
 * The first page of each tab. The orders tab's page loads with the app; the others
 * load when their tab is first opened, the statistics tab's also ahead of that (see
 * loadStatisticsAhead).
 */
export const HomeTabPage: ComponentType = HomePage;
export const ProductTabPage = retryableLazy(async () => (await import('../masterdata/products')).ProductListPage);
const statisticsModule = () => import('../statistics/TrendDayMonthPage');
const statisticsPage = loadable(async () => (await statisticsModule()).TrendDayMonthPage);
export const StatisticsTabPage = statisticsPage.Component;
export const BaseDataTabPage = retryableLazy(async () => (await import('./BaseDataPage')).BaseDataPage);
export const MyTabPage = retryableLazy(async () => (await import('../user/MySpacePage')).MySpacePage);

/**
 * Loads and runs the statistics tab's page and its chart (the largest library of the app)
 * ahead of a tap on the tab, which then only asks for the figures and draws them. What
 * fails here loads again when the tab is opened.
 */
export function loadStatisticsAhead(): Promise<void> {
  return Promise.all([statisticsPage.load(), statisticsModule().then((page) => page.loadTrendChart())]).then(
    () => undefined,
    () => undefined,
  );
}
