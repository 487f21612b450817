import { memo, type ReactNode } from 'react';

export interface LineProps<T> {
  cells: readonly T[];
  /** The index of the first cell. */
  first: number;
  grid: boolean;
  render(item: T, index: number): ReactNode;
  /** Where the line stands (lines of one height); in the flow otherwise. */
  top?: number;
  /** Told of the line's element, to watch its size. */
  measure?(el: HTMLDivElement | null): void;
}

function LineView<T>({ cells, first, grid, render, top, measure }: LineProps<T>) {
  if (!grid) {
    return (
      <div ref={measure} className="list-line" style={top === undefined ? undefined : { top }}>
        {render(cells[0], first)}
      </div>
    );
  }
  return (
    <div ref={measure} className="list-line list-grid-line" style={top === undefined ? undefined : { top }}>
      {cells.map((item, j) => (
        <div key={j} className="list-grid-cell">
          {render(item, first + j)}
        </div>
      ))}
    </div>
  );
}

const sameLine = <T,>(a: LineProps<T>, b: LineProps<T>) =>
  a.first === b.first &&
  a.grid === b.grid &&
  a.render === b.render &&
  a.top === b.top &&
  a.measure === b.measure &&
  a.cells.length === b.cells.length &&
  a.cells.every((c, i) => c === b.cells[i]);

/** One line of a list: built again only when what it shows changes, not on every scroll step or new page. */
export const Line = memo(LineView, sameLine) as typeof LineView;
