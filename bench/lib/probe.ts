/**
 * Runs in the page before its own scripts. Each frame it looks for the first element that
 * matches `selector`, has a size and is the topmost element at its centre (so a tap would
 * reach it). Once found it clicks that spot from a new task, and the time at which the
 * click reaches a handler is the page's interactive time: it includes whatever work was
 * still queued on the main thread. The click is stopped at the window so the page itself
 * does not react to it. Times are milliseconds from the start of the navigation.
 */
export interface ProbeResult {
  foundAt: number;
  interactiveAt: number;
  resources: { url: string; start: number }[];
}

declare global {
  interface Window {
    __benchReport?: (r: ProbeResult) => void;
  }
}

export function interactiveProbe(selector: string): void {
  const target = (): { el: Element; x: number; y: number } | undefined => {
    for (const el of document.querySelectorAll(selector)) {
      const r = el.getBoundingClientRect();
      if (r.width < 1 || r.height < 1) continue;
      const x = r.left + r.width / 2;
      const y = r.top + Math.min(r.height / 2, 24);
      const top = document.elementFromPoint(x, y);
      if (top && (top === el || el.contains(top))) return { el: top, x, y };
    }
    return undefined;
  };
  const look = () => {
    const hit = target();
    if (!hit) {
      requestAnimationFrame(look);
      return;
    }
    const foundAt = performance.now();
    setTimeout(() => {
      const onClick = (e: Event) => {
        e.stopPropagation();
        e.preventDefault();
        const interactiveAt = performance.now();
        const resources = performance
          .getEntriesByType('resource')
          .filter((r) => r.startTime <= interactiveAt)
          .map((r) => ({ url: r.name, start: r.startTime }));
        window.__benchReport?.({ foundAt, interactiveAt, resources });
      };
      window.addEventListener('click', onClick, { capture: true, once: true });
      hit.el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, composed: true, clientX: hit.x, clientY: hit.y }));
    }, 0);
  };
  requestAnimationFrame(look);
}
