import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Virtualizer } from 'virtua';
import { Line } from './Line';
import { SameHeightLines } from './SameHeightLines';

interface Props<T> {
  /** The page's IonContent, whose inner element scrolls. */
  content: RefObject<HTMLIonContentElement | null>;
  items: readonly T[];
  /** Builds one item. Keep it stable (useCallback): a built line is built again only when its items or this change. */
  render(item: T, index: number): ReactNode;
  /** Runs whenever the scroll position reaches its end (in a task of its own, not in the scroll step). */
  onEnd(): void;
  /** Items per line (a grid); default 1. */
  columns?: number;
  /** Every line has the same height: lines are placed by arithmetic instead of each being measured. */
  sameHeight?: boolean;
}

/** Items are built as they scroll into view, so a long list keeps a bounded page. */
export function VirtualRows<T>({ content, items, render, onEnd, columns = 1, sameHeight = false }: Props<T>) {
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const onEndRef = useRef(onEnd);
  useEffect(() => {
    onEndRef.current = onEnd;
  });

  useEffect(() => {
    let live = true;
    void content.current?.getScrollElement().then((el) => {
      if (live) setScroller(el);
    });
    return () => {
      live = false;
    };
  }, [content]);

  useEffect(() => {
    if (!scroller) return;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const onScroll = () => {
      if (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 2) return;
      // The next page's request (and its debug lines) must not lengthen the frame that scrolls.
      const t = setTimeout(() => {
        timers.delete(t);
        onEndRef.current();
      }, 0);
      timers.add(t);
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      timers.forEach(clearTimeout);
    };
  }, [scroller]);

  const grid = columns > 1;
  const line = useCallback(
    (i: number, top?: number, measure?: (el: HTMLDivElement | null) => void) => (
      <Line key={i} cells={grid ? items.slice(i * columns, (i + 1) * columns) : [items[i]]} first={i * columns} grid={grid} render={render} top={top} measure={measure} />
    ),
    [items, columns, grid, render],
  );
  const scrollRef = useMemo(() => ({ current: scroller }), [scroller]);
  if (!scroller) return null;
  const count = Math.ceil(items.length / columns);
  if (sameHeight) return <SameHeightLines scroller={scroller} count={count} line={line} />;
  return (
    <Virtualizer scrollRef={scrollRef} data={{ length: count }}>
      {(_, i) => line(i)}
    </Virtualizer>
  );
}
