import { IonButton, IonIcon } from '@ionic/react';
import { listOutline } from 'ionicons/icons';
import { HttpManager } from '../http/HttpManager';
import { useS } from '../i18n/S';
import type { RowId } from '../nav';
import { PAGEID, ref, SEARCH, text, type ListConfig, type ListContext, type MapTemplate } from '../patterns';
import { AddProductPage } from './AddProductPage';
import { pickCategory } from './categories';
import './product.css';

/** The products query: the picked category in `typeone`, the search key `productname`, the kind filter. */
export const productListMap: MapTemplate = {
  flag: '1',
  table: 'product',
  typeone: ref('typeone'),
  pageid: PAGEID,
  productname: SEARCH,
  materialtype: ref('materialtype'),
  ordernum: '',
  apiversion: '2.1',
};

/** The category filter: page 1 of the picked category; it holds for the further pages until a refresh or a search. */
function CategoryFilter({ ctx }: { ctx: ListContext }) {
  const s = useS();
  const choose = async () => {
    const row = await pickCategory(ctx.nav, 'product');
    if (!row) return;
    ctx.log(JSON.stringify(row));
    ctx.reload({ typeone: text(row.id) });
  };
  return (
    <IonButton aria-label={s.category} onClick={() => void choose()}>
      <IonIcon slot="icon-only" icon={listOutline} aria-hidden="true" />
    </IonButton>
  );
}

/** What the product list and the product grid share: request, search, add, category filter, row tap. */
export const productPages: Pick<ListConfig, 'request' | 'map' | 'hint' | 'searchHint' | 'showSpinner' | 'backEndsSearch' | 'add' | 'actions' | 'rowTap'> = {
  request: (map) => HttpManager.getProductList(map),
  map: productListMap,
  hint: (s) => s.name,
  // The title field keeps its hint while searching.
  searchHint: (s) => s.name,
  showSpinner: true,
  backEndsSearch: false,
  add: () => <AddProductPage args={{ id: '0', mode: 'add' }} />,
  actions: (ctx) => <CategoryFilter ctx={ctx} />,
  rowTap: (row) => <AddProductPage args={{ id: row.id as RowId, mode: 'edit' }} />,
};
