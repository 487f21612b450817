import type { ReactNode } from 'react';
import { text } from './requestMap';

/** A list row's lines of text, each line's values spread from left to right; `children` follow the lines. */
export function RowLines({ lines, children }: { lines: readonly (readonly unknown[])[]; children?: ReactNode }) {
  return (
    <div className="row-lines">
      {lines.map((line, i) => (
        <div key={i} className="row-line">
          {line.map((v, k) => (
            <span key={k}>{text(v)}</span>
          ))}
        </div>
      ))}
      {children}
    </div>
  );
}
