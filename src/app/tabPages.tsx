import { lazy, type ComponentType } from 'react';
import { HomePage } from './HomePage';

/**
 * The first page of each tab. The orders tab's page loads with the app; the others
 * load when their tab is first opened.
 */
export const HomeTabPage: ComponentType = HomePage;
export const ProductTabPage = lazy(async () => ({ default: (await import('../masterdata/products')).ProductListPage }));
export const StatisticsTabPage = lazy(async () => ({ default: (await import('../statistics/TrendDayMonthPage')).TrendDayMonthPage }));
export const BaseDataTabPage = lazy(async () => ({ default: (await import('./BaseDataPage')).BaseDataPage }));
export const MyTabPage = lazy(async () => ({ default: (await import('../user/MySpacePage')).MySpacePage }));
