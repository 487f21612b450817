import type { ReactNode } from 'react';
import { text } from '../patterns';
import './production.css';

/** A value written above its label. */
export function ValueOver({ value, label }: { value: unknown; label: string }) {
  return (
    <div>
      <div className="production-value">{text(value)}</div>
      <div className="production-label">{label}</div>
    </div>
  );
}

/** A list row of three columns side by side, taking 1, 2 and 1 shares of the width. */
export function ColumnsRow({ columns, className }: { columns: [ReactNode, ReactNode, ReactNode]; className?: string }) {
  return (
    <div className={'production-row' + (className ? ' ' + className : '')}>
      {columns.map((c, i) => (
        <div key={i} className="production-col" style={{ flex: i === 1 ? 2 : 1 }}>
          {c}
        </div>
      ))}
    </div>
  );
}
