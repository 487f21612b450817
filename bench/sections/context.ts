import type { Browser } from '@playwright/test';
import type { BuildInfo } from '../lib/build.ts';
import type { RunningServer } from '../lib/servers.ts';
import type { Row } from '../lib/table.ts';

/** What the sections share: the builds, the browser and the servers that exist, or why not. */
export interface BenchContext {
  runs: number;
  app?: BuildInfo;
  floor?: BuildInfo;
  browser?: Browser;
  appServer?: RunningServer;
  floorServer?: RunningServer;
  /** Why a missing piece above is missing. */
  missing: Record<string, string>;
  /** The JS and CSS files each start fetched before it was interactive (build-relative). */
  firstScreen?: { app: string[]; floor: string[] };
}

export interface Section {
  rows: Row[];
  data: unknown;
}

/** The first line of an error, and the line after it when the first only introduces a list. */
export function reason(e: unknown): string {
  const lines = (e instanceof Error ? e.message : String(e)).split('\n').map((l) => l.trim()).filter(Boolean);
  const text = lines[0]?.endsWith(':') && lines[1] ? `${lines[0]} ${lines[1]}` : (lines[0] ?? 'unknown error');
  return text.slice(0, 240);
}
