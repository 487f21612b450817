import { useCallback, useEffect, useEffectEvent, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { useStore, type Store } from './useStore';
import { Subscribers } from '../util/stores';

/** Lines built beyond the view, in px: more on the side the list moves to, so that a fast fling does not outrun it. */
const AHEAD_PX = 400;
const BEHIND_PX = 100;
/** How long after the last scroll step the lines take pointer events again. */
const SETTLE_MS = 120;

/** How many lines are built at once for a view: the view, AHEAD_PX and BEHIND_PX. */
export function slotCount(viewSize: number, lineHeight: number): number {
  if (!(lineHeight > 0)) return 1;
  return Math.ceil((Math.max(0, viewSize) + AHEAD_PX + BEHIND_PX) / lineHeight) + 1;
}

/**
 * The lines [first, last) built for a scroll position: `slotCount` of them (fewer only when
 * the list has fewer), covering the view, AHEAD_PX on the side the list moves to (`down`:
 * towards its end) and BEHIND_PX on the other. Without a line height: the first line alone,
 * to measure it.
 */
export function lineWindow(scrollTop: number, viewSize: number, lineHeight: number, count: number, down: boolean): [number, number] {
  if (!(lineHeight > 0) || count <= 0) return [0, Math.min(count, 1)];
  const slots = slotCount(viewSize, lineHeight);
  const above = down ? BEHIND_PX : AHEAD_PX;
  const first = Math.max(0, Math.min(count - slots, Math.floor((scrollTop - above) / lineHeight)));
  return [first, Math.min(count, first + slots)];
}

interface Props {
  scroller: HTMLElement;
  count: number;
  /** Runs on each scroll step that ends with the list's end in view. */
  onEnd(): void;
  /** Line `index`, at `top`, as the element of `slot`; `measure` is the line element's ref. */
  line(index: number, top: number, slot: number, measure: (el: HTMLDivElement | null) => void): ReactNode;
}

/** The sizes of the line elements, as a resize observer reports them; its snapshot is the tallest. */
class LineSizes implements Store<number> {
  private readonly sizes = new Map<Element, number>();
  private observer?: ResizeObserver;
  private readonly subscribers = new Subscribers();
  private tallest = 0;

  /** Watches a line element until the returned function runs. */
  observe = (el: Element): (() => void) => {
    this.observer ??= new ResizeObserver((entries) => {
      for (const e of entries) this.sizes.set(e.target, e.borderBoxSize[0]?.blockSize ?? e.contentRect.height);
      const tallest = Math.max(0, ...this.sizes.values());
      if (tallest === this.tallest) return;
      this.tallest = tallest;
      this.subscribers.notify();
    });
    this.observer.observe(el);
    return () => {
      this.observer?.unobserve(el);
      this.sizes.delete(el);
    };
  };

  subscribe = this.subscribers.subscribe;

  getSnapshot = (): number => this.tallest;
}

interface Geometry {
  /** Where the list starts in the scrolled content, px. */
  offset: number;
  /** The height of the view, px. */
  view: number;
}

/**
 * Lines of one height, line i at i × height. The height is the tallest of the built lines,
 * as their resize observer reports it (so a larger font moves every line, and nothing is
 * read from the layout on a scroll step); the visible range follows from the scroll
 * position alone. The line elements are kept and given other lines as the list scrolls
 * (line i always in slot i mod the slot count): a scroll step changes the texts of the
 * lines that come into view, and adds and removes no elements.
 */
export function SameHeightLines({ scroller, count, onEnd, line }: Props) {
  const box = useRef<HTMLDivElement>(null);
  const [geometry, setGeometry] = useState<Geometry>({ offset: 0, view: 0 });
  // The height of a line: the tallest line element there is.
  const [lines] = useState(() => new LineSizes());
  const height = useStore(lines);
  const measure = useCallback((el: HTMLDivElement | null) => (el ? lines.observe(el) : undefined), [lines]);

  // The scroll position the lines were last placed at, and whether the list moved down to
  // it: a scroll step that leaves the lines as they are renders nothing.
  const [place, setPlace] = useState(() => ({ top: scroller.scrollTop, down: true }));
  // A page of rows arrived: the lines follow the scroll position as it is now. The place
  // was last set by the step that changed the lines, which near the end of the list can be
  // several steps back; left so, the first step after the page would build all of those
  // lines in its frame instead of in this task.
  const [placedCount, setPlacedCount] = useState(count);
  if (placedCount !== count) {
    setPlacedCount(count);
    const top = scroller.scrollTop;
    if (top !== place.top) setPlace({ top, down: place.down });
  }
  const windowAt = (top: number, down: boolean) => lineWindow(top - geometry.offset, geometry.view, height, count, down);
  const [first, last] = windowAt(place.top, place.down);

  const onScroll = useEffectEvent(() => {
    const top = scroller.scrollTop;
    const down = top === place.top ? place.down : top > place.top;
    // Built before this frame is drawn, not in a task after it.
    if (windowAt(top, down)[0] !== first) flushSync(() => setPlace({ top, down }));
    // The end by arithmetic, as the lines were just written: reading the layout here would lay them out at once.
    if (height > 0 && top + geometry.view >= geometry.offset + count * height - 2) onEnd();
  });
  useEffect(() => {
    const el = box.current;
    let settle: ReturnType<typeof setTimeout> | undefined;
    let lastStep = 0;
    // While the list moves its lines take no pointer events, so the rows passing under a
    // resting pointer do not each get pointer and mouse events; one timer for a whole fling.
    const settled = () => {
      const wait = lastStep + SETTLE_MS - performance.now();
      if (wait > 0) return void (settle = setTimeout(settled, wait));
      settle = undefined;
      el?.classList.remove('list-moving');
    };
    const listener = () => {
      onScroll();
      lastStep = performance.now();
      if (settle !== undefined) return;
      el?.classList.add('list-moving');
      settle = setTimeout(settled, SETTLE_MS);
    };
    scroller.addEventListener('scroll', listener, { passive: true });
    return () => {
      scroller.removeEventListener('scroll', listener);
      clearTimeout(settle);
      el?.classList.remove('list-moving');
    };
  }, [scroller]);

  // Where the list stands in the scrolled content and how high the view is: at the start
  // and whenever the view's size changes (rotation, a larger font).
  const measureView = useEffectEvent(() => {
    const el = box.current;
    if (!el) return;
    const offset = el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    setGeometry((g) => (g.offset === offset && g.view === scroller.clientHeight ? g : { offset, view: scroller.clientHeight }));
    setPlace((p) => ({ top: scroller.scrollTop, down: p.down }));
  });
  useLayoutEffect(() => measureView(), [scroller]);
  useEffect(() => {
    const resized = new ResizeObserver(() => measureView());
    resized.observe(scroller);
    return () => resized.disconnect();
  }, [scroller]);

  // Line i always in slot i mod the slot count, and in slot order, so that a line leaving
  // the window hands its element to the one coming in, and the elements keep their places
  // in the document.
  const slots = slotCount(geometry.view, height);
  const built: ReactNode[] = [];
  for (let i = first; i < last; i++) built[i % slots] = line(i, i * height, i % slots, measure);
  return (
    <div ref={box} className="list-same-height" style={{ height: count * height }}>
      {built}
    </div>
  );
}
