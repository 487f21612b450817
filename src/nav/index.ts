export { useNav, useIsTopRoute, useCanPop, type Nav, type AlertOptions, type AlertAction } from './Navigator';
export { NavStack, navRegistry, type Route } from './NavStack';
export type { Mode, PageArguments, PickResult, RowId } from './types';
export { BackButton } from './BackButton';
export { PageBoundary } from './PageBoundary';
export { StackNavigator } from './StackNavigator';
