import { createContext, use, type MouseEvent, type ReactElement } from 'react';
import { IonButton } from '@ionic/react';
import type { Mode } from '../nav';
import { HttpManager } from '../http/HttpManager';
import { useS } from '../i18n/S';
import type { BomPick, PickBom } from '../masterdata/picks';
import { keyColumns, PAGEID, picker, SEARCH, ServerListPage, text, ValueColumns, type KeyColumn, type ListConfig, type Row, type RowContext } from '../patterns';
import { AddBomPage } from './AddBomPage';
import { nextLevel } from './bomLines';
import { PRODUCTION_LOOK } from './columnsLook';
import { bomPick } from './routes';

/** BOMPage: browsing ("add") or a picker of a bill ("select"). */
export interface BomListArgs {
  mode?: Mode;
}

/** A new top-level bill: level "0", the parent picked in the editor. */
const newBill = () => <AddBomPage args={{ id: '0', mode: 'add', bomlevel: '0', productid: '', productname: '' }} />;

/**
 * The page a row's process button opens: the process routes of the row's bill. Its opener
 * hands it in (the routes' editor picks its bill from this list, so this list does not
 * import the routes); the picker's select mode needs none, its buttons do nothing.
 */
export type BillRoutes = (row: Row) => ReactElement;
const RoutesOfBill = createContext<BillRoutes | undefined>(undefined);

const COLUMNS: readonly KeyColumn[] = [
  [['bomname', (s) => s.productName], ['qty', (s) => s.qty]],
  [['productname', (s) => s.parent], ['childrenname', (s) => s.children]],
];

function BomRow({ row, ctx }: { row: Row; ctx: RowContext }) {
  const s = useS();
  const routes = use(RoutesOfBill);
  // The buttons do nothing in select mode; their tap is never the row's tap.
  const open = (e: MouseEvent, page: () => ReactElement) => {
    e.stopPropagation();
    if (ctx.select) return;
    void ctx.nav.push(page()).then((v) => ctx.log('returned ' + JSON.stringify(v ?? null)));
  };
  const showBomProce = () => {
    if (!routes) throw new Error('the bill-of-materials list was opened without its routes page');
    return routes(row);
  };
  const addBom = () => (
    <AddBomPage args={{ id: '0', mode: 'add', bomlevel: nextLevel(row.bomlevel), productid: text(row.childrenid), productname: text(row.childrenname) }} />
  );
  return (
    <ValueColumns
      look={PRODUCTION_LOOK}
      className="bom-row"
      columns={[
        ...keyColumns(row, COLUMNS),
        {
          entries: [],
          extra: (
            <>
              <IonButton fill="clear" size="small" onClick={(e) => open(e, showBomProce)}>
                {s.process}
              </IonButton>
              <IonButton fill="clear" size="small" onClick={(e) => open(e, addBom)}>
                {s.assembly}
              </IonButton>
            </>
          ),
        },
      ]}
    />
  );
}

/**
 * The bills of materials, one row per child line. Each row leads to its bill's process
 * routes and to the bill of its child product one level down; a search filters by name.
 */
export const bomList: ListConfig<BomPick> = {
  args: { mode: '' },
  request: (map) => HttpManager.getList(map),
  map: { flag: '1', table: 'bom', pageid: PAGEID, name: SEARCH, belong: '', apiversion: '2.1' },
  hint: (s) => s.bom,
  showSpinner: true,
  successCode: 0,
  add: newBill,
  row: (row, ctx) => <BomRow row={row} ctx={ctx} />,
  pick: bomPick,
};

/** The bill-of-materials list; in mode "select" the picker of a bill (`pickBom`). */
export function BOMPage({ args, routes }: { args?: BomListArgs; routes?: BillRoutes }) {
  return (
    <RoutesOfBill value={routes}>
      <ServerListPage args={args} config={bomList} />
    </RoutesOfBill>
  );
}

/** Picks a bill of materials: {bomid, bomname}, or undefined when the user backs out. */
export const pickBom: PickBom = picker(bomList, () => <BOMPage args={{ mode: 'select' }} />);
