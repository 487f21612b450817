import type { RowId } from '../nav';
import { AddProductPage } from './AddProductPage';
import { useLocaleTag } from '../i18n/S';
import { ServerListPage, text, type ListConfig, type Row, type RowContext } from '../patterns';
import { Utils } from '../components/Utils';
import { productPages } from './productList';
import { ProductThumb } from './ProductThumb';

const symbols = new Map<string, string>();
/** The currency symbol of a locale, looked up once per locale. */
function symbolOf(tag: string): string {
  let symbol = symbols.get(tag);
  if (symbol === undefined) symbols.set(tag, (symbol = Utils.getMoneySymbol(tag)));
  return symbol;
}

/** One product: its picture (the tap target), under it the name and "(" sell price ")" in red. */
function ProductCell({ row, ctx }: { row: Row; ctx: RowContext }) {
  const symbol = symbolOf(useLocaleTag());
  return (
    <div className="product-cell">
      <button type="button" className="product-cell-picture" aria-label={text(row.productname)} onClick={ctx.tap}>
        <ProductThumb imagename={row.imagename} size="100%" fit="cover" whileLoading="spinner" />
      </button>
      <div className="product-cell-caption">
        {text(row.productname)}
        <span className="product-price">{'(' + symbol + text(row.sellprice) + ')'}</span>
      </div>
    </div>
  );
}

export const productGrid: ListConfig = {
  ...productPages,
  // It reads no arguments: every kind, never a picker.
  args: {},
  columns: 3,
  row: (row, ctx) => <ProductCell row={row} ctx={ctx} />,
  tapWholeRow: false,
  rowTap: (row) => ({ page: <AddProductPage args={{ id: row.id as RowId, mode: 'edit' }} />, root: true }),
};

/** The products as a grid of pictures; opened full-screen from the home menu. */
export function ProductGridPage() {
  return <ServerListPage config={productGrid} />;
}
