import type { Mode } from '../nav';
import { S } from '../i18n/S';
import { picker, RowLines, ServerListPage, wholeRow, type ListConfig, type Row, type TableModule } from '../patterns';
import { detachedEditor } from './AddProductPage';
import type { PickProduct, ProductRecord } from './picks';
import { barcodeShown, kindFilterEmpty } from './product';
import { productPages } from './productList';
import { ProductThumb } from './ProductThumb';
import './masterdata.css';

/** ProductListPage: browsing (no arguments), or a picker of the kinds in `materialtype` ("1,2"; "" for all). */
export interface ProductListArgs {
  mode?: Mode;
  materialtype?: string;
}

/** One product: its thumbnail, then name | buy price, barcode | sell price, specification | wholesale price. */
function ProductRow({ row }: { row: Row }) {
  return (
    <div className="product-row row-divider">
      <ProductThumb imagename={row.imagename} size={78} fit="fill" whileLoading="placeholder" />
      <RowLines
        lines={[
          [row.productname, row.buyprice],
          [barcodeShown(row), row.sellprice],
          [row.specification, row.wholesaleprice],
        ]}
      />
    </div>
  );
}

export const productList: ListConfig<ProductRecord> = {
  ...productPages,
  args: { mode: '', materialtype: '' },
  row: (row) => <ProductRow row={row} />,
  sameHeightRows: true,
  pick: wholeRow<ProductRecord>(),
  afterSuccess: (rows, keys, toast) => {
    if (kindFilterEmpty(rows, keys.materialtype ?? '')) toast(S.current.pleaseSetMaterialTypeInProductPage);
  },
};

/**
 * The products: the product tab's first page, the base-data menu's product list, and a
 * picker (mode "select", narrowed to the kinds in `materialtype`) handing back the row whole.
 */
export function ProductListPage({ args }: { args?: ProductListArgs }) {
  return <ServerListPage args={args} config={productList} />;
}

/** The product picker: the tapped product with every key the server sent, or undefined on back. */
export const pickProduct: PickProduct = picker(productList, (materialtype: string) => <ProductListPage args={{ mode: 'select', materialtype }} />);

export const family: TableModule = {
  table: 'product',
  list: productList,
  editor: detachedEditor,
  baseData: { product: () => <ProductListPage /> },
};
