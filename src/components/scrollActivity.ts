/**
 * Whether a list is being scrolled: lists report their scroll events here, and work that
 * can wait (loading the pictures of the rows in view) runs once no list has moved for a
 * moment, so that rows flung past start nothing.
 */
const QUIET_MS = 120;

let lastScroll = -Infinity;
const waiting = new Set<() => void>();
let timer: ReturnType<typeof setTimeout> | undefined;

function arm(): void {
  if (timer !== undefined || waiting.size === 0) return;
  timer = setTimeout(fire, Math.max(0, lastScroll + QUIET_MS - performance.now()));
}

function fire(): void {
  timer = undefined;
  if (performance.now() - lastScroll < QUIET_MS) return arm();
  const due = [...waiting];
  waiting.clear();
  for (const run of due) run();
}

/** A list moved. */
export function noteScroll(): void {
  lastScroll = performance.now();
}

/** Runs `run` once no list has scrolled for a moment (soon, when none is moving); the result cancels it. */
export function afterScrollStops(run: () => void): () => void {
  waiting.add(run);
  arm();
  return () => void waiting.delete(run);
}
