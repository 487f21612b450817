/*
 * Declares the production menu as a table of rows, each with a label, an icon and a function that
 * builds the page to open, and renders it through `MenuListPage`. The bills row also hands
 * `billRoutes` to `BOMPage`, whose process button throws in browsing mode when no routes page was
 * given.
 */
import { useEffect } from 'react';
import { clipboardOutline, giftOutline, list, listCircleOutline, listSharp } from 'ionicons/icons';
import { LoadingOverlay } from '../nav/LoadingOverlay';
import { MenuListPage, type MenuConfig } from '../patterns';
import { OrderPage } from '../documents/OrderPage';
import { ProductListPage } from '../masterdata/products';
import { BOMPage } from './BOMPage';
import { billRoutes, BomProcessPage } from './BomProcessPage';
import { ProcessPage } from './ProcessPage';

/** The production menu: bills of materials, processes, process routes, materials and work orders. */
export const factoryMenu: MenuConfig = {
  title: () => 'BOM',
  labelSize: 22,
  rows: [
    { id: 'bom', label: (s) => s.bom, icon: list, page: () => <BOMPage args={{ mode: 'add' }} routes={billRoutes} /> },
    { id: 'process', label: (s) => s.process, icon: listSharp, page: () => <ProcessPage args={{ mode: 'add', bomid: '' }} /> },
    {
      id: 'route',
      label: (s) => s.bom + s.process,
      icon: listCircleOutline,
      page: () => <BomProcessPage args={{ mode: 'add', bomid: '', bomname: '', bomlevel: '' }} />,
    },
    { id: 'materials', label: (s) => s.materials, icon: giftOutline, page: () => <ProductListPage /> },
    { id: 'workOrders', label: (s) => s.task, icon: clipboardOutline, page: () => <OrderPage args={{ flag: '7' }} /> },
  ],
};

/** The production menu; opened by the home menu's last tile. */
export function FactoryHomePage() {
  // Only the cleanup acts: on unmount it hides the loading overlay, so one still showing does not
  // outlast the menu.
  useEffect(() => () => LoadingOverlay.hide(), []);
  return <MenuListPage config={factoryMenu} />;
}
