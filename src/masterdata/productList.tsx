import { IonButton, IonIcon } from '@ionic/react';
import { listOutline } from 'ionicons/icons';
import type { Nav } from '../app/nav';
import { CachedImage } from '../components/CachedImage';
import { HttpManager } from '../http/HttpManager';
import { PAGEID, ref, SEARCH, text, type ListConfig, type ListContext, type MapTemplate } from '../patterns';
import { Utils } from '../util/Utils';
import { AddProductPage } from './AddProductPage';
import { ProductTypePage } from './ProductTypePage';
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

/** The product categories as a picker: the tapped category row, or nothing on back. */
function pickProductCategory(nav: Nav): Promise<Record<string, unknown> | undefined> {
  return nav.push<Record<string, unknown>>(<ProductTypePage args={{ id: '0', mode: 'select', belong: 'product' }} />);
}

/** The category filter: page 1 of the picked category; it holds for the further pages until a refresh or a search. */
function CategoryFilter({ ctx }: { ctx: ListContext }) {
  const choose = async () => {
    const row = await pickProductCategory(ctx.nav);
    if (!row) return;
    ctx.log(JSON.stringify(row));
    ctx.reload({ typeone: text(row.id) });
  };
  return (
    <IonButton aria-label="category" onClick={() => void choose()}>
      <IonIcon slot="icon-only" icon={listOutline} />
    </IonButton>
  );
}

interface ThumbProps {
  imagename: unknown;
  size: number | string;
  fit: 'fill' | 'cover';
  /** The stand-in picture (faded over) or a spinner while the picture loads. */
  whileLoading: 'placeholder' | 'spinner';
}

/** A product picture's thumbnail, cached; the stand-in picture when there is none. */
export function ProductThumb({ imagename, size, fit, whileLoading }: ThumbProps) {
  return (
    <CachedImage
      className="product-thumb"
      src={Utils.getImgUrl(text(imagename))}
      width={size}
      height={size}
      fit={fit}
      whileLoading={whileLoading}
      deferWhileScrolling
      placeholder={<img src="assets/images/photo.png" alt="" data-placeholder="" className="product-thumb-placeholder" />}
    />
  );
}

/** What the product list and the product grid share: request, search, add, category filter, row tap. */
export const productPages: Pick<ListConfig, 'request' | 'map' | 'hint' | 'spinner' | 'searchEntry' | 'add' | 'actions' | 'rowTap'> = {
  request: (map) => HttpManager.getProductList(map),
  map: productListMap,
  hint: (s) => s.name,
  spinner: true,
  searchEntry: false,
  add: () => <AddProductPage args={{ id: '0', mode: 'add' }} />,
  actions: (ctx) => <CategoryFilter ctx={ctx} />,
  rowTap: (row) => <AddProductPage args={{ id: row.id, mode: 'edit' }} />,
};
