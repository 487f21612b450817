import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Virtualizer } from 'virtua';
import { noteScroll } from '../components/scrollActivity';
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
  const latestOnEnd = useRef(onEnd);
  useEffect(() => {
    latestOnEnd.current = onEnd;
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

  // The next page's request (and its debug lines) must not lengthen the frame that scrolls.
  const [ends] = useState(() => new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => () => ends.forEach(clearTimeout), [ends]);
  const reachedEnd = useCallback(() => {
    const t = setTimeout(() => {
      ends.delete(t);
      latestOnEnd.current();
    }, 0);
    ends.add(t);
  }, [ends]);

  useEffect(() => {
    if (!scroller) return;
    // Lines of one height tell their end themselves, from arithmetic.
    const onScroll = () => {
      noteScroll();
      if (!sameHeight && scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2) reachedEnd();
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [scroller, sameHeight, reachedEnd]);

  const grid = columns > 1;
  const line = useCallback(
    (i: number, key: number, top?: number, measure?: (el: HTMLDivElement | null) => void) => (
      <Line key={key} cells={grid ? items.slice(i * columns, (i + 1) * columns) : [items[i]]} first={i * columns} grid={grid} render={render} top={top} measure={measure} />
    ),
    [items, columns, grid, render],
  );
  const scrollRef = useMemo(() => ({ current: scroller }), [scroller]);
  if (!scroller) return null;
  const count = Math.ceil(items.length / columns);
  if (sameHeight) return <SameHeightLines scroller={scroller} count={count} onEnd={reachedEnd} line={(i, top, slot, measure) => line(i, slot, top, measure)} />;
  return (
    <Virtualizer scrollRef={scrollRef} data={{ length: count }}>
      {(_, i) => line(i, i)}
    </Virtualizer>
  );
}
