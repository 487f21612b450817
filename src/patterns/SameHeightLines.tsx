import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';

/** Lines built above and below the view, in px, so that a fast fling does not outrun the list. */
const AHEAD_PX = 400;
/** How long after the last scroll step the lines take touches again. */
const SETTLE_MS = 120;

interface Props {
  scroller: HTMLElement;
  count: number;
  line(index: number, top: number, measure: (el: HTMLDivElement | null) => void): ReactNode;
}

/** The lines [first, last) that cover the view and AHEAD_PX around it. */
export function visibleRange(scrollTop: number, viewSize: number, lineHeight: number, count: number): [number, number] {
  if (!(lineHeight > 0) || count <= 0) return [0, Math.min(count, 1)];
  const first = Math.max(0, Math.min(count, Math.floor((scrollTop - AHEAD_PX) / lineHeight)));
  const last = Math.max(first, Math.min(count, Math.ceil((scrollTop + viewSize + AHEAD_PX) / lineHeight)));
  return [first, last];
}

/**
 * Lines of one height, each at index × height. The height is read from the built lines
 * (the tallest, should one differ; again when the view resizes), the visible range from
 * the scroll position alone, so a scroll step measures nothing. While the list moves its
 * lines take no pointer events: the rows passing under a resting pointer do not each get
 * hover and pointer events.
 */
export function SameHeightLines({ scroller, count, line }: Props) {
  const box = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(0);
  const heightNow = useRef(0);
  heightNow.current = height;
  const [range, setRange] = useState<readonly [number, number]>([0, 1]);
  /** Where the list starts in the scrolled content, and the height of the view. */
  const view = useRef({ offset: 0, size: 0 });

  const place = useCallback(() => {
    const [first, last] = visibleRange(scroller.scrollTop - view.current.offset, view.current.size, height, count);
    setRange((r) => (r[0] === first && r[1] === last ? r : [first, last]));
  }, [scroller, count, height]);
  const placeNow = useRef(place);
  placeNow.current = place;

  const measureView = useCallback(() => {
    const el = box.current;
    if (!el) return;
    const offset = el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    view.current = { offset, size: scroller.clientHeight };
  }, [scroller]);

  /** The tallest of the built lines; `fresh` lets the height shrink too. */
  const measureLines = useCallback((heights: number[], fresh: boolean) => {
    const h = Math.max(0, ...heights);
    if (h > 0 && (fresh ? Math.abs(h - heightNow.current) > 0.25 : h > heightNow.current + 0.25)) setHeight(h);
  }, []);
  const builtHeights = () => Array.from(box.current?.children ?? [], (c) => c.getBoundingClientRect().height);

  // Built lines tell their size; a line taller than the rest sets the height for all.
  const lines = useMemo(() => new ResizeObserver((entries) => measureLines(entries.map((e) => e.borderBoxSize[0]?.blockSize ?? 0), false)), [measureLines]);
  useEffect(() => () => lines.disconnect(), [lines]);
  const measure = useCallback(
    (el: HTMLDivElement | null) => {
      if (!el) return;
      lines.observe(el);
      return () => lines.unobserve(el);
    },
    [lines],
  );

  // Before the first paint: where the list stands, one line's height, then the lines in view.
  useLayoutEffect(() => {
    if (height > 0) placeNow.current();
    else {
      measureView();
      measureLines(builtHeights(), true);
    }
  }, [height, measureView, measureLines]);
  // A new page of rows: its lines are built in a task of their own, not in the reply's.
  useEffect(() => place(), [place]);

  // A new view size (rotation, a larger font) measures the view and the lines afresh.
  useEffect(() => {
    let first = true;
    const resized = new ResizeObserver(() => {
      if (first) return void (first = false);
      measureView();
      measureLines(builtHeights(), true);
      placeNow.current();
    });
    resized.observe(scroller);
    return () => resized.disconnect();
  }, [scroller, measureView, measureLines]);

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    let settle: ReturnType<typeof setTimeout> | undefined;
    let lastStep = 0;
    // One timer for a whole fling, not one per scroll step.
    const settled = () => {
      const wait = lastStep + SETTLE_MS - performance.now();
      if (wait > 0) {
        settle = setTimeout(settled, wait);
        return;
      }
      settle = undefined;
      el.style.pointerEvents = '';
    };
    const onScroll = () => {
      placeNow.current();
      lastStep = performance.now();
      if (settle !== undefined) return;
      el.style.pointerEvents = 'none';
      settle = setTimeout(settled, SETTLE_MS);
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      clearTimeout(settle);
      el.style.pointerEvents = '';
    };
  }, [scroller]);

  // The range is placed after a new count; until then it holds only lines that exist.
  const last = height > 0 ? Math.min(range[1], count) : Math.min(count, 1);
  const first = height > 0 ? Math.min(range[0], last) : 0;
  const built: ReactNode[] = [];
  for (let i = first; i < last; i++) built.push(line(i, i * height, measure));
  return (
    <div ref={box} className="list-same-height" style={{ height: count * height }}>
      {built}
    </div>
  );
}
