/** Summaries of a Chromium performance trace and a V8 CPU profile, as plain text. */

export interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  /**
   * Start in microseconds, as is dur; the figures below divide by 1000 to get milliseconds.
   */
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: Record<string, unknown> };
}

/** The kind of work a timeline event stands for; the rest of a task's own time is "other". */
const KINDS: [RegExp, string][] = [
  [/^(FunctionCall|EvaluateScript|v8\.|V8\.|TimerFire|FireAnimationFrame|EventDispatch|RunMicrotasks|MinorGC|MajorGC|BlinkGC|GCEvent|ResizeObserver|ScheduledAction|HandlePostMessage|XHRReadyStateChange|FireIdleCallback|IntersectionObserverController)/, 'script'],
  [/^(UpdateLayoutTree|RecalculateStyles|ParseAuthorStyleSheet|ScheduleStyleRecalculation)/, 'style'],
  [/^(Layout|UpdateLayout|LocalFrameView::layout)/, 'layout'],
  [/^PrePaint/, 'pre-paint'],
  [/^(Paint|PaintImage|Decode|ImageDecodeTask|Rasterize)/, 'paint'],
  [/^(Layerize|UpdateLayer|UpdateLayerTree|Commit|CompositeLayers)/, 'layerize'],
  [/^HitTest/, 'hit test'],
];
/**
 * The first matching pattern wins, so the order of KINDS matters: UpdateLayoutTree also fits the
 * layout prefix UpdateLayout, but counts as style because that entry comes earlier.
 */
const kindOf = (name: string) => KINDS.find(([re]) => re.test(name))?.[1] ?? 'other';
const TASK = /^(RunTask|ThreadControllerImpl::RunTask)$/;

/** The renderer main thread: the thread named CrRendererMain with the most timeline events. */
function mainThread(events: readonly TraceEvent[]): { pid: number; tid: number } | undefined {
  // Thread names come as metadata events (ph "M"), and a trace can hold several renderer
  // processes, each with a main thread of this name.
  const named = events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  let best: { pid: number; tid: number; n: number } | undefined;
  for (const t of named) {
    const n = events.filter((e) => e.pid === t.pid && e.tid === t.tid && e.ph === 'X').length;
    // Only complete events (ph "X") are counted; on a tie the thread named first stays.
    if (!best || n > best.n) best = { pid: t.pid, tid: t.tid, n };
  }
  return best;
}

export interface TraceFigures {
  tasks: number;
  longTasks: number[];
  wallMs: number;
  /** Own time by kind of work, ms. */
  kinds: Record<string, number>;
  /** Own time by event name, ms. */
  names: Record<string, number>;
  /** The five longest tasks, each with its own time by event name, ms. */
  longest: { ms: number; names: Record<string, number> }[];
}

/**
 * Walks the main thread's events in start order with a stack of those still open, and charges each
 * event's own time when it closes. Without a renderer main thread all figures stay zero or empty.
 */
export function traceFigures(events: readonly TraceEvent[]): TraceFigures {
  const thread = mainThread(events);
  const out: TraceFigures = { tasks: 0, longTasks: [], wallMs: 0, kinds: {}, names: {}, longest: [] };
  if (!thread) return out;
  // At equal start times the longer event comes first, so a parent is on the stack before the
  // child that starts with it.
  const own = events
    .filter((e) => e.pid === thread.pid && e.tid === thread.tid && e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  // The event that starts last need not end last, hence the maximum over all ends.
  if (own.length) out.wallMs = (Math.max(...own.map((e) => e.ts + e.dur!)) - own[0]!.ts) / 1000;
  // Own time: an event's duration less that of the events nested directly inside it.
  const stack: { end: number; kind: string; name: string; self: number }[] = [];
  // The own times of the task that runs now, kept while it is long.
  let task: { ms: number; names: Record<string, number> } | undefined;
  // Pops every event that has ended by `until` and books its own time. An end equal to `until`
  // counts as ended, so back-to-back events are siblings, not parent and child.
  const close = (until: number) => {
    while (stack.length && stack[stack.length - 1]!.end <= until) {
      const top = stack.pop()!;
      out.kinds[top.kind] = (out.kinds[top.kind] ?? 0) + top.self / 1000;
      out.names[top.name] = (out.names[top.name] ?? 0) + top.self / 1000;
      if (task) task.names[top.name] = (task.names[top.name] ?? 0) + top.self / 1000;
    }
  };
  for (const e of own) {
    // Must run before `task` is cleared, or the last events of a long task would lose their place
    // in its breakdown.
    close(e.ts);
    if (stack.length === 0) task = undefined;
    if (TASK.test(e.name) && stack.length === 0) {
      out.tasks++;
      // Durations are in microseconds: 50_000 is 50 ms, and a task of exactly that length is not
      // long.
      if (e.dur! > 50_000) {
        out.longTasks.push(e.dur! / 1000);
        task = { ms: e.dur! / 1000, names: {} };
        out.longest.push(task);
        out.longest.sort((a, b) => b.ms - a.ms);
        // The minimum keeps a list shorter than five from being stretched with empty slots.
        out.longest.length = Math.min(out.longest.length, 5);
      }
    }
    const parent = stack[stack.length - 1];
    // Only the direct parent is reduced. A 60 ms task holding a 40 ms call that holds a 10 ms
    // layout ends with own times of 20, 30 and 10 ms, which add up to 60 again.
    if (parent) parent.self -= e.dur!;
    // A nested event of no known kind counts as its parent's kind.
    const kind = kindOf(e.name) === 'other' && parent ? parent.kind : kindOf(e.name);
    stack.push({ end: e.ts + e.dur!, kind, name: e.name, self: e.dur! });
  }
  // Books the events still open after the last start.
  close(Infinity);
  return out;
}

export function summariseTrace(events: readonly TraceEvent[]): string {
  const f = traceFigures(events);
  // traceFigures lists long tasks in start order; this copy puts the longest first.
  const long = [...f.longTasks].sort((a, b) => b - a);
  const kinds = Object.entries(f.kinds).sort((a, b) => b[1] - a[1]);
  return [
    `Main thread: ${f.tasks} tasks in ${(f.wallMs / 1000).toFixed(2)} s; ${long.length} over 50 ms (longest ${long.slice(0, 5).map((t) => t.toFixed(0)).join(', ') || '-'} ms)`,
    ...f.longest.map(
      (t) =>
        `  ${t.ms.toFixed(0)} ms: ` +
        Object.entries(t.names)
          .sort((a, b) => b[1] - a[1])
          .slice(0, 5)
          .map(([k, v]) => `${k} ${v.toFixed(0)}`)
          .join(', '),
    ),
    'Own time by kind:',
    ...kinds.map(([k, v]) => `  ${k.padEnd(10)} ${(v / 1000).toFixed(2)} s`),
    'Own time by event, top 15:',
    ...Object.entries(f.names)
      .sort((a, b) => b[1] - a[1])
      .slice(0, 15)
      .map(([k, v]) => `  ${(v / 1000).toFixed(2)} s  ${k}`),
  ].join('\n');
}

/**
 * One position in the call tree, so a function called from two places has two nodes. lineNumber
 * counts from zero.
 */
interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}
export interface CpuProfile {
  nodes: ProfileNode[];
  samples?: number[];
  timeDeltas?: number[];
  startTime: number;
  endTime: number;
}

/** Time of each function's own samples, and of whole subtrees under a few entry points. */
export function summariseProfile(profile: CpuProfile, top = 20): string {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  // The profile links nodes downwards only; this map allows walking from a sample up to the root.
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const self = new Map<number, number>();
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  for (let i = 0; i < samples.length; i++) {
    // A sample is charged with the time until the next one, in ms. Deltas of 100, 1000 and 2000
    // give the three samples 1, 2 and 0 ms.
    const dt = (deltas[i + 1] ?? 0) / 1000;
    self.set(samples[i]!, (self.get(samples[i]!) ?? 0) + dt);
  }
  // Nodes with the same label are added together in the tables below.
  const label = (n: ProfileNode) => {
    const file = n.callFrame.url.split('/').pop() || '';
    return `${n.callFrame.functionName || '(anonymous)'} ${file}${file ? ':' + (n.callFrame.lineNumber + 1) : ''}`;
  };
  const own = new Map<string, number>();
  const inclusive = new Map<string, number>();
  for (const [id, t] of self) {
    const n = byId.get(id)!;
    own.set(label(n), (own.get(label(n)) ?? 0) + t);
    // Each sample counts once for every distinct function above it.
    const seen = new Set<string>();
    // Climbs from the sampled node to the root; `seen` keeps a recursive function from being
    // credited twice for the same time.
    for (let cur: number | undefined = id; cur !== undefined; cur = parent.get(cur)) {
      const l = label(byId.get(cur)!);
      if (seen.has(l)) continue;
      seen.add(l);
      inclusive.set(l, (inclusive.get(l) ?? 0) + t);
    }
  }
  const total = [...self.values()].reduce((a, b) => a + b, 0);
  // Garbage collection is part of this sum, yet rows() still lists it as a function.
  const idle = [...self].filter(([id]) => /^\((idle|program|garbage collector)\)$/.test(byId.get(id)!.callFrame.functionName)).reduce((a, [, t]) => a + t, 0);
  const rows = (m: Map<string, number>) =>
    [...m]
      .filter(([l]) => !/^\((idle|root|program)\)/.test(l))
      .sort((a, b) => b[1] - a[1])
      .slice(0, top)
      .map(([l, t]) => `  ${t.toFixed(0).padStart(6)} ms  ${l}`);
  // Splits the own time of functions named exactly `fn` by call chain, nearest caller first and at
  // most six deep, and keeps the five costliest chains.
  const callers = (fn: string) => {
    const m = new Map<string, number>();
    for (const [id, t] of self) {
      const n = byId.get(id)!;
      if (n.callFrame.functionName !== fn) continue;
      const chain: string[] = [];
      for (let cur = parent.get(id); cur !== undefined && chain.length < 6; cur = parent.get(cur)) chain.push(label(byId.get(cur)!));
      const key = chain.join(' < ');
      m.set(key, (m.get(key) ?? 0) + t);
    }
    return [...m].sort((a, b) => b[1] - a[1]).slice(0, 5).map(([k, t]) => `    ${t.toFixed(0).padStart(5)} ms  ${k}`);
  };
  // Function names separated by commas; empty pieces are dropped.
  const asked = (process.env.TRACE_CALLERS ?? '').split(',').filter(Boolean);
  return [
    ...asked.flatMap((fn) => [`Callers of ${fn}:`, ...callers(fn)]),
    `JavaScript profile: ${total.toFixed(0)} ms sampled, of which idle/program/GC ${idle.toFixed(0)} ms`,
    'Own time, top functions:',
    ...rows(own),
    'Time with callees, top functions:',
    ...rows(inclusive),
  ].join('\n');
}
