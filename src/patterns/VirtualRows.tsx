import { useEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Virtualizer } from 'virtua';
import { noteScroll } from '../components/scrollActivity';

interface Props<T> {
  /** The page's IonContent, whose inner element scrolls. */
  content: RefObject<HTMLIonContentElement | null>;
  items: readonly T[];
  render(item: T, index: number): ReactNode;
  /** Runs whenever the scroll position reaches its end. */
  onEnd(): void;
  /** Items per line (a grid); default 1. */
  columns?: number;
}

/** Items are built as they scroll into view, so a long list keeps a bounded page. */
export function VirtualRows<T>({ content, items, render, onEnd, columns = 1 }: Props<T>) {
  const [scrollEl, setScrollEl] = useState<HTMLElement | null>(null);
  const onEndRef = useRef(onEnd);
  useEffect(() => {
    onEndRef.current = onEnd;
  });

  useEffect(() => {
    let live = true;
    void content.current?.getScrollElement().then((el) => {
      if (live) setScrollEl(el);
    });
    return () => {
      live = false;
    };
  }, [content]);

  useEffect(() => {
    if (!scrollEl) return;
    const onScroll = () => {
      noteScroll();
      if (scrollEl.scrollTop + scrollEl.clientHeight >= scrollEl.scrollHeight - 2) onEndRef.current();
    };
    scrollEl.addEventListener('scroll', onScroll, { passive: true });
    return () => scrollEl.removeEventListener('scroll', onScroll);
  }, [scrollEl]);

  const scrollRef = useMemo(() => ({ current: scrollEl }), [scrollEl]);
  const lines = useMemo(() => (columns > 1 ? chunk(items, columns) : items.map((it) => [it])), [items, columns]);
  if (!scrollEl) return null;
  return (
    <Virtualizer scrollRef={scrollRef} data={lines}>
      {(line, i) => (
        <div className={columns > 1 ? 'list-line list-grid-line' : 'list-line'} key={i}>
          {line.map((item, j) => (
            <div key={j} className={columns > 1 ? 'list-grid-cell' : undefined}>
              {render(item, i * columns + j)}
            </div>
          ))}
        </div>
      )}
    </Virtualizer>
  );
}

export function chunk<T>(items: readonly T[], size: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
}
