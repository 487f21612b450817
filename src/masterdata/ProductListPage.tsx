import type { Nav, PageArguments } from '../app/nav';
import { S } from '../i18n/S';
import { ServerListPage, text, type ListConfig, type Row } from '../patterns';
import { barcodeShown, kindFilterEmpty, type ProductRecord } from './product';
import { productPages, ProductThumb } from './productList';
import './masterdata.css';

/** One product: its thumbnail, then name | buy price, barcode | sell price, specification | wholesale price. */
function ProductRow({ row }: { row: Row }) {
  return (
    <div className="product-row row-divider">
      <ProductThumb imagename={row.imagename} size={78} fit="fill" whileLoading="placeholder" />
      <div className="row-lines">
        <div className="row-line">
          <span>{text(row.productname)}</span>
          <span>{text(row.buyprice)}</span>
        </div>
        <div className="row-line">
          <span>{barcodeShown(row)}</span>
          <span>{text(row.sellprice)}</span>
        </div>
        <div className="row-line">
          <span>{text(row.specification)}</span>
          <span>{text(row.wholesaleprice)}</span>
        </div>
      </div>
    </div>
  );
}

export const productList: ListConfig = {
  ...productPages,
  args: { mode: '', materialtype: '' },
  row: (row) => <ProductRow row={row} />,
  afterSuccess: (rows, keys, toast) => {
    if (kindFilterEmpty(rows, keys.materialtype ?? '')) toast(S.current.pleaseSetMaterialTypeInProductPage);
  },
};

/**
 * The products: the product tab's first page, the base-data menu's product list, and a
 * picker (mode "select", narrowed to the kinds in `materialtype`) handing back the row whole.
 */
export function ProductListPage({ args }: { args?: PageArguments }) {
  return <ServerListPage args={args} config={productList} />;
}

/**
 * Opens the product list as a picker of the given kinds ("1,2", "2,3", or "" for every
 * kind): the tapped product with every key the server sent, or undefined on back.
 */
export function pickProduct(nav: Nav, materialtype: string): Promise<ProductRecord | undefined> {
  return nav.push<ProductRecord>(<ProductListPage args={{ mode: 'select', materialtype }} />);
}
