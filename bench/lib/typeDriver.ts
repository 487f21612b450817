/**
 * Runs in the page: scrolls the document editor's lines to their end, types quantities
 * into the last line's quantity field and times each from the input event to the first
 * frame after the payable field shows the new total. Records the long tasks meanwhile and
 * the most line elements present.
 */
export interface TypeReport {
  /** Milliseconds from each typed quantity to the frame that shows its total. */
  samples: number[];
  longTasks: number[];
  maxLineElements: number;
}

export async function typeQuantities(o: { linesSelector: string; qtyLabel: string; payableLabel: string; lastText: string; quantities: number[]; timeoutMs: number }): Promise<TypeReport> {
  const frame = () => new Promise<number>((r) => requestAnimationFrame(r));
  const lines = document.querySelector(o.linesSelector) as HTMLElement | null;
  if (!lines) throw new Error('no line list on the page');
  // To the end of the lines, until the list has built its last line.
  const fields = () => [...lines.querySelectorAll(`input[aria-label="${o.qtyLabel}"]`)] as HTMLInputElement[];
  const t0 = performance.now();
  for (;;) {
    lines.scrollTop = lines.scrollHeight;
    await frame();
    const last = fields().at(-1);
    const atEnd = lines.scrollTop + lines.clientHeight >= lines.scrollHeight - 2;
    if (atEnd && last?.closest('.doc-line')?.textContent?.includes(o.lastText)) break;
    if (performance.now() - t0 > o.timeoutMs) throw new Error('the line list did not reach its last line');
  }
  const field = fields().at(-1) ?? null;
  const payable = document.querySelector(`input[aria-label="${o.payableLabel}"]`) as HTMLInputElement | null;
  if (!field || !payable) throw new Error('no quantity or payable field on the page');
  const tasks: PerformanceEntry[] = [];
  const observer = new PerformanceObserver((list) => tasks.push(...list.getEntries()));
  observer.observe({ type: 'longtask' });
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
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
