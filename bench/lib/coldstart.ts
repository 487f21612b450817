import type { Browser } from '@playwright/test';
import { phonePage } from './browser.ts';
import { interactiveProbe, type ProbeResult } from './probe.ts';

export interface StartTarget {
  name: string;
  url: string;
  /** The first tab's page element whose response marks the page interactive. */
  selector: string;
}

const TIMEOUT_MS = 60_000;

/** One cold start: a fresh profile, throttled, from navigation to the first element responding. */
export async function coldStart(browser: Browser, target: StartTarget): Promise<ProbeResult> {
  const p = await phonePage(browser);
  try {
    let report!: (r: ProbeResult) => void;
    const done = new Promise<ProbeResult>((res) => (report = res));
    await p.page.exposeFunction('__benchReport', (r: ProbeResult) => report(r));
    await p.page.addInitScript(interactiveProbe, target.selector);
    await p.page.goto(target.url, { waitUntil: 'commit' });
    let timer: NodeJS.Timeout | undefined;
    const timeout = new Promise<never>((_, rej) => {
      timer = setTimeout(() => rej(new Error(`${target.name}: no responding "${target.selector}" within ${TIMEOUT_MS / 1000} s`)), TIMEOUT_MS);
    });
    try {
      return await Promise.race([done, timeout]);
    } finally {
      clearTimeout(timer);
    }
  } finally {
    await p.close();
  }
}

/**
 * Cold starts of every target, interleaved in alternating order (a, b, b, a, …) so that
 * drift of the machine hits all alike; one unrecorded warm-up start of each first.
 */
export async function interleavedStarts(browser: Browser, targets: readonly StartTarget[], runs: number): Promise<ProbeResult[][]> {
  for (const t of targets) await coldStart(browser, t);
  const samples = targets.map(() => [] as ProbeResult[]);
  for (let i = 0; i < runs; i++) {
    const order = targets.map((_, k) => k);
    if (i % 2) order.reverse();
    for (const k of order) samples[k]!.push(await coldStart(browser, targets[k]!));
  }
  return samples;
}

/** Build-folder paths of the JS and CSS files a start fetched before it was interactive. */
export function fetchedFiles(result: ProbeResult, origin: string): string[] {
  const files = new Set<string>();
  for (const r of result.resources) {
    const u = new URL(r.url);
    if (u.origin !== origin) continue;
    const path = decodeURIComponent(u.pathname).replace(/^\//, '');
    if (/\.(js|mjs|css)$/.test(path)) files.add(path);
  }
  return [...files].sort();
}
