import type { ReactNode } from 'react';
import { text } from './requestMap';
import { cellClass } from './rowCells';

/**
 * A list row's lines of text, each line's values spread from left to right; `children`
 * follow the lines. The first value is the row's name, which may take two lines; a number
 * at a line's right edge is never cut.
 */
export function RowLines({ lines, children }: { lines: readonly (readonly unknown[])[]; children?: ReactNode }) {
  return (
    <div className="row-lines">
      {lines.map((line, i) => (
        <div key={i} className="row-line">
          {line.map((v, k) => {
            const t = text(v);
            return (
              <span key={k} className={cellClass(i, k, line.length, t)}>
                {t}
              </span>
            );
          })}
        </div>
      ))}
      {children}
    </div>
  );
}
