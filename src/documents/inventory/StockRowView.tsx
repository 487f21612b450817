import type { ReactNode } from 'react';
import { keyColumns, text, ValueColumns, type KeyColumn, type Row } from '../../patterns';
import { DOCUMENT_LOOK } from '../columnsLook';
import './inventory.css';

/** A stock or transfer row: the product with its colour and size over the row's columns. */
export function StockRowView({ row, columns, shares }: { row: Row; columns: readonly KeyColumn[]; shares?: readonly number[] }): ReactNode {
  return (
    <div className="stock-row">
      <div className="stock-head">
        <span className="stock-name">{text(row.productname)}</span>
        <span>{text(row.color)}</span>
        <span>{text(row.size)}</span>
      </div>
      <ValueColumns look={DOCUMENT_LOOK} columns={keyColumns(row, columns, shares)} />
    </div>
  );
}
