import type { ComponentType } from 'react';
import { HomePage } from './HomePage';
import { retryableLazy } from '../nav/lazyPage';

/**
 * The first page of each tab. The orders tab's page loads with the app; the others
 * load when their tab is first opened.
 */
export const HomeTabPage: ComponentType = HomePage;
export const ProductTabPage = retryableLazy(async () => (await import('../masterdata/products')).ProductListPage);
export const StatisticsTabPage = retryableLazy(async () => (await import('../statistics/TrendDayMonthPage')).TrendDayMonthPage);
export const BaseDataTabPage = retryableLazy(async () => (await import('./BaseDataPage')).BaseDataPage);
export const MyTabPage = retryableLazy(async () => (await import('../user/MySpacePage')).MySpacePage);
