/**
 * Runs in the page: scrolls the list that holds `.list-row` elements from top to bottom,
 * `step` pixels a frame, waiting at the bottom while the next page loads, until a row with
 * `lastText` is built and the scroll stands at its end. Records every frame time, every long
 * task and the most row elements present at once.
 */
export interface ScrollReport {
  frameTimes: number[];
  /** Long tasks that began while the scroll moved. */
  longTasks: number[];
  /** Long tasks that began while the scroll waited at the bottom for the next page. */
  longTasksAtPageLoads: number[];
  pagesWaitedFor: number;
  maxRowElements: number;
  finalRowElements: number;
  scrolledPx: number;
  durationMs: number;
  reachedEnd: boolean;
}

export async function scrollListToEnd(o: { step: number; lastText: string; timeoutMs: number; stallMs: number }): Promise<ScrollReport> {
  const first = document.querySelector('.list-row');
  const content = first?.closest('ion-content') as (HTMLElement & { getScrollElement(): Promise<HTMLElement> }) | null;
  if (!content) throw new Error('no list rows on the page');
  const scroller = await content.getScrollElement();
  const tasks: PerformanceEntry[] = [];
  const observer = new PerformanceObserver((list) => tasks.push(...list.getEntries()));
  observer.observe({ type: 'longtask' });
  /** [from, to] of each wait at the bottom; `to` stays open while waiting. */
  const waits: [number, number][] = [];
  const rowCount = () => document.querySelectorAll('.list-row').length;
  const atEnd = () => scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
  const lastBuilt = () => [...document.querySelectorAll('.list-row')].some((r) => r.textContent?.includes(o.lastText));
  const frameTimes: number[] = [];
  let maxRows = rowCount();
  let scrolled = 0;
  const start = performance.now();
  let lastFrame = start;
  let lastProgress = start;
  let reachedEnd = false;
  await new Promise<void>((done) => {
    const frame = (now: number) => {
      frameTimes.push(now - lastFrame);
      lastFrame = now;
      maxRows = Math.max(maxRows, rowCount());
      if (atEnd()) {
        const open = waits[waits.length - 1];
        if (!open || open[1] !== Infinity) waits.push([now, Infinity]);
        if (lastBuilt()) {
          reachedEnd = true;
          return done();
        }
        // Waiting for the next page; a nudge re-fires the end-of-scroll check if it stalls.
        if (now - lastProgress > o.stallMs) {
          scroller.scrollTop -= 40;
          lastProgress = now;
        }
      } else {
        const open = waits[waits.length - 1];
        if (open && open[1] === Infinity) open[1] = now;
        const before = scroller.scrollTop;
        scroller.scrollTop = before + o.step;
        scrolled += scroller.scrollTop - before;
        lastProgress = now;
      }
      if (now - start > o.timeoutMs) return done();
      requestAnimationFrame(frame);
    };
    requestAnimationFrame((now) => {
      lastFrame = now;
      requestAnimationFrame(frame);
    });
  });
  await new Promise((r) => setTimeout(r, 100));
  tasks.push(...observer.takeRecords());
  observer.disconnect();
  const waiting = (t: number) => waits.some(([from, to]) => t >= from && t <= to);
  return {
    frameTimes,
    longTasks: tasks.filter((t) => !waiting(t.startTime)).map((t) => t.duration),
    longTasksAtPageLoads: tasks.filter((t) => waiting(t.startTime)).map((t) => t.duration),
    pagesWaitedFor: waits.length,
    maxRowElements: maxRows,
    finalRowElements: rowCount(),
    scrolledPx: scrolled,
    durationMs: performance.now() - start,
    reachedEnd,
  };
}
