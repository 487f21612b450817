import type { S } from '../i18n/S';
import { useS } from '../i18n/S';
import { text, type Row } from '../patterns';
import './documents.css';

/** A column's two values of the row, each over its label. */
export type Column = readonly [key: string, label: (s: S) => string][];

/** Columns of label-and-value pairs; by default three, the middle one twice as wide (`shares` 1 : 2 : 1). */
export function DocumentColumns({ row, columns, shares }: { row: Row; columns: readonly Column[]; shares?: readonly number[] }) {
  const s = useS();
  const widths = shares && { gridTemplateColumns: shares.map((n) => `${n}fr`).join(' ') };
  return (
    <div className="doc-cols" style={widths}>
      {columns.map((col, i) => (
        <div key={i}>
          {col.map(([key, label]) => (
            <div key={key}>
              <div className="doc-value">{text(row[key])}</div>
              <div className="doc-label">{label(s)}</div>
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}
