import type { ReactNode } from 'react';
import { useS, type S } from '../i18n/S';
import type { Row } from './ListController';
import { text } from './requestMap';
import './valueColumns.css';

/** A label as text, or read from the catalogue when the row is drawn. */
export type ColumnLabel = string | ((s: S) => string);

/** One value with the label written under it (if any); `quiet` shows the value in the look's `quiet` class. */
export interface ValueEntry {
  value: unknown;
  label?: ColumnLabel;
  quiet?: boolean;
}

/** A column: its share of the row's width (default 1), its values top to bottom, then `extra` (e.g. buttons). */
export interface ValueColumn {
  share?: number;
  entries: readonly ValueEntry[];
  extra?: ReactNode;
}

/** The classes a page family gives the row box, the values, the labels and the quiet values. */
export interface ColumnsLook {
  box: string;
  value: string;
  label: string;
  quiet?: string;
}

/** Columns side by side, each listing its values top to bottom, every label under its value. */
export function ValueColumns({ columns, look, className }: { columns: readonly ValueColumn[]; look: ColumnsLook; className?: string }) {
  const s = useS();
  const quiet = look.quiet ? `${look.value} ${look.quiet}` : look.value;
  return (
    <div className={['value-cols', look.box, className].filter(Boolean).join(' ')}>
      {columns.map((c, i) => (
        <div key={i} className="value-col" style={{ flex: `${c.share ?? 1} 1 0` }}>
          {c.entries.map((e, k) => (
            <div key={k} className="value-entry">
              <div className={e.quiet ? quiet : look.value}>{text(e.value)}</div>
              {e.label !== undefined && <div className={look.label}>{typeof e.label === 'string' ? e.label : e.label(s)}</div>}
            </div>
          ))}
          {c.extra}
        </div>
      ))}
    </div>
  );
}

/** A column of row keys, each shown over its label. */
export type KeyColumn = readonly (readonly [key: string, label: ColumnLabel])[];

/** The values of `row` for columns of keys; by default the middle of three columns is twice as wide. */
export function keyColumns(row: Row, columns: readonly KeyColumn[], shares: readonly number[] = [1, 2, 1]): ValueColumn[] {
  return columns.map((col, i) => ({ share: shares[i] ?? 1, entries: col.map(([key, label]) => ({ value: row[key], label })) }));
}
