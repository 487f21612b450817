import type { ReactNode } from 'react';
import './office.css';

/** One value of a row, with the label it stands over (if any); `quiet` shows it in the labels' grey. */
export interface Entry {
  value: string;
  label?: string;
  quiet?: boolean;
}

/** A column of a row and its share of the row's width. */
export interface Column {
  share: number;
  entries: readonly Entry[];
}

/** Columns side by side, each listing its values top to bottom, every label under its value. */
export function Columns({ columns }: { columns: readonly Column[] }) {
  return (
    <div className="office-columns">
      {columns.map((c, i) => (
        <div key={i} className="office-column" style={{ flex: `${c.share} 1 0` }}>
          {c.entries.map((e, k) => (
            <div key={k} className="office-entry">
              <span className={e.quiet ? 'office-value office-quiet' : 'office-value'}>{e.value}</span>
              {e.label !== undefined && <span className="office-label">{e.label}</span>}
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}

/** An office record: its content above a thin blue line. */
export function OfficeRow({ className, children }: { className?: string; children: ReactNode }) {
  return <div className={className ? `office-row ${className}` : 'office-row'}>{children}</div>;
}
