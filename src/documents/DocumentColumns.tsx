import type { S } from '../i18n/S';
import { useS } from '../i18n/S';
import { text, type Row } from '../patterns';
import './documents.css';

/** A column's two values of the row, each over its label. */
export type Column = readonly [key: string, label: (s: S) => string][];

/** Three columns of label-and-value pairs, the middle one twice as wide. */
export function DocumentColumns({ row, columns }: { row: Row; columns: readonly Column[] }) {
  const s = useS();
  return (
    <div className="doc-cols">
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
