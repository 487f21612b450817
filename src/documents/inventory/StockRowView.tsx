import type { ReactNode } from 'react';
import { text, type Row } from '../../patterns';
import { DocumentColumns, type Column } from '../DocumentColumns';
import './inventory.css';

/** A stock or transfer row: the product with its colour and size over the row's columns. */
export function StockRowView({ row, columns, shares }: { row: Row; columns: readonly Column[]; shares?: readonly number[] }): ReactNode {
  return (
    <div className="stock-row">
      <div className="stock-head">
        <span className="stock-name">{text(row.productname)}</span>
        <span>{text(row.color)}</span>
        <span>{text(row.size)}</span>
      </div>
      <DocumentColumns row={row} columns={columns} shares={shares} />
    </div>
  );
}
