import { BASE_DATA } from './registry/baseData';
import { MenuListPage, type MenuConfig } from '../patterns';

export const baseDataMenu: MenuConfig = {
  title: (s) => s.baseData,
  labelSize: 22,
  rows: BASE_DATA,
};

/** The base-data menu: the first page of the base-data tab and the home menu's tile. */
export function BaseDataPage() {
  return <MenuListPage config={baseDataMenu} />;
}
