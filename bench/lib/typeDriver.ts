/**
 * Runs in the page: types quantities into the first quantity field of the document editor
 * and times each from the input event to the first frame after the payable field shows
 * the new total. Records the long tasks meanwhile and the most line elements present.
 */
export interface TypeReport {
  /** Milliseconds from each typed quantity to the frame that shows its total. */
  samples: number[];
  longTasks: number[];
  maxLineElements: number;
}

export async function typeQuantities(o: { qtyLabel: string; payableLabel: string; quantities: number[]; timeoutMs: number }): Promise<TypeReport> {
  const field = document.querySelector(`input[aria-label="${o.qtyLabel}"]`) as HTMLInputElement | null;
  const payable = document.querySelector(`input[aria-label="${o.payableLabel}"]`) as HTMLInputElement | null;
  if (!field || !payable) throw new Error('no quantity or payable field on the page');
  const tasks: PerformanceEntry[] = [];
  const observer = new PerformanceObserver((list) => tasks.push(...list.getEntries()));
  observer.observe({ type: 'longtask' });
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  const frame = () => new Promise<number>((r) => requestAnimationFrame(r));
  const samples: number[] = [];
  let maxLines = document.querySelectorAll('.doc-line').length;
  for (const q of o.quantities) {
    const before = payable.value;
    await frame();
    const t0 = performance.now();
    setValue.call(field, String(q));
    field.dispatchEvent(new Event('input', { bubbles: true }));
    for (;;) {
      const t = await frame();
      if (payable.value !== before) {
        samples.push(t - t0);
        break;
      }
      if (t - t0 > o.timeoutMs) throw new Error(`the totals did not change within ${o.timeoutMs} ms (still ${before})`);
    }
    maxLines = Math.max(maxLines, document.querySelectorAll('.doc-line').length);
  }
  observer.disconnect();
  return { samples, longTasks: tasks.map((t) => t.duration), maxLineElements: maxLines };
}
