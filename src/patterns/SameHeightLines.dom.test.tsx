// @vitest-environment happy-dom
import { act, useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render } from '../components/testRender';
import { lineWindow, SameHeightLines } from './SameHeightLines';

const LINE = 50;
const VIEW = 500;

/** Every observed line element is reported LINE px high, as a browser's resize observer would. */
class FixedSizeObserver {
  constructor(private readonly report: ResizeObserverCallback) {}
  observe(el: Element) {
    queueMicrotask(() => this.report([{ target: el, borderBoxSize: [{ blockSize: LINE, inlineSize: 300 }] } as unknown as ResizeObserverEntry], this as unknown as ResizeObserver));
  }
  unobserve() {}
  disconnect() {}
}

let scroller: HTMLDivElement;
let unmount: (() => Promise<void>) | undefined;
const saved = globalThis.ResizeObserver;
beforeEach(() => {
  globalThis.ResizeObserver = FixedSizeObserver as unknown as typeof ResizeObserver;
  scroller = document.createElement('div');
  Object.defineProperty(scroller, 'clientHeight', { value: VIEW });
  document.body.appendChild(scroller);
});
afterEach(async () => {
  await unmount?.();
  scroller.remove();
  globalThis.ResizeObserver = saved;
});

function List({ count }: { count: number }) {
  return <SameHeightLines scroller={scroller} count={count} onEnd={() => {}} line={(i, top, slot, measure) => <div key={slot} ref={measure} data-line={i} style={{ top }} />} />;
}

/** The list's host: `grow` hands it a longer list, as a page of rows arriving does. */
const host: { grow?: (count: number) => void } = {};
function Host() {
  const [count, setCount] = useState(60);
  useEffect(() => {
    host.grow = setCount;
  }, []);
  return <List count={count} />;
}

const built = (root: HTMLElement) => [...root.querySelectorAll<HTMLElement>('[data-line]')].map((e) => Number(e.dataset.line)).sort((a, b) => a - b);
const range = ([from, to]: readonly [number, number]) => Array.from({ length: to - from }, (_, k) => from + k);

async function scrollTo(top: number) {
  await act(async () => {
    scroller.scrollTop = top;
    scroller.dispatchEvent(new Event('scroll'));
  });
}

describe('lines of one height', () => {
  it('build the lines of the scroll position as the list is flung to its end, and again when a page of rows arrives there', async () => {
    const r = await render(<Host />);
    unmount = r.unmount;
    // Towards the end of 60 lines: from 2,400 px on the window stands at the last lines.
    for (const top of [1000, 2000, 2200, 2400, 2500]) {
      await scrollTo(top);
      expect(built(r.container)).toEqual(range(lineWindow(top, VIEW, LINE, 60, true)));
    }
    // The next page: the lines follow the position the list stands at, not the step that last moved them.
    await act(async () => host.grow!(110));
    expect(built(r.container)).toEqual(range(lineWindow(2500, VIEW, LINE, 110, true)));
    await scrollTo(2700);
    expect(built(r.container)).toEqual(range(lineWindow(2700, VIEW, LINE, 110, true)));
  });
});
