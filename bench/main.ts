/*
 * Builds the app and the floor, launches Chromium, starts a server for each build, then runs the
 * chosen sections one after another over one shared context. A set-up step that fails leaves its
 * reason in `ctx.missing` and its piece undefined, so the run goes on and the sections report what
 * they could not measure. The sections' rows are then put in display order, printed as a table and
 * written with their data to a JSON file. Progress goes to stderr, which leaves stdout to the
 * results.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { join, resolve } from 'node:path';
import { CPU_THROTTLE, launchChromium } from './lib/browser.ts';
import { ROOT, viteBuild } from './lib/build.ts';
import { startServer } from './lib/servers.ts';
import { formatTable, notRun, type Row } from './lib/table.ts';
import { bundleSection } from './sections/bundle.ts';
import { chineseSection } from './sections/chinese.ts';
import { reason, type BenchContext, type Section } from './sections/context.ts';
import { decodeSection } from './sections/decode.ts';
import { documentSection } from './sections/document.ts';
import { statisticsSection } from './sections/statistics.ts';
import { longListSection } from './sections/longlist.ts';
import { startupSection } from './sections/startup.ts';

const MIN_RUNS = 5;
/**
 * An unset, zero or non-numeric BENCH_RUNS gives 7, and a lower number is raised to the minimum: 3
 * becomes 5, 12 stays 12.
 */
const runs = Math.max(MIN_RUNS, Number(process.env.BENCH_RUNS) || 7);

const APP_OUT = '.out/bench/app';
/** Another checkout to build the app from (to compare a branch with the floor); default this one. */
const APP_ROOT = process.env.BENCH_APP_ROOT ? resolve(process.env.BENCH_APP_ROOT) : ROOT;
const FLOOR_CONFIG = 'bench/floor/vite.config.ts';
const FLOOR_OUT = 'bench/floor/dist';

/** Run order: the cold starts come first, as they record which files the first screen fetches. */
const SECTIONS: [string, (ctx: BenchContext) => Section | Promise<Section>][] = [
  ['start', startupSection],
  ['bundle', bundleSection],
  ['chinese', chineseSection],
  ['list', longListSection],
  ['decode', decodeSection],
  ['document', documentSection],
  ['statistics', statisticsSection],
];
/** `npm run bench -- list decode` runs only those sections. */
const only = process.argv.slice(2);
/**
 * Checked before any build starts, so a mistyped section name ends the run at once with exit code
 * 2.
 */
const unknown = only.filter((o) => !SECTIONS.some(([k]) => k === o));
if (unknown.length) {
  console.error(`unknown section(s) ${unknown.join(', ')}; the sections are ${SECTIONS.map(([k]) => k).join(', ')}`);
  process.exit(2);
}

/** One step of the set-up; when it fails, the rows that need it say why instead. */
async function attempt<T>(ctx: BenchContext, key: string, label: string, step: () => Promise<T>): Promise<T | undefined> {
  process.stderr.write(`bench: ${label}…\n`);
  try {
    return await step();
  } catch (e) {
    // The build and the server of one side share a key. The server is only tried once its build
    // exists, so neither reason overwrites the other.
    ctx.missing[key] = `${label} failed: ${reason(e)}`;
    process.stderr.write(`bench: ${ctx.missing[key]}\n`);
    return undefined;
  }
}

async function main() {
  const ctx: BenchContext = { runs, missing: {} };
  ctx.app = await attempt(ctx, 'app', 'building the app', () => viteBuild('vite.config.ts', APP_OUT, APP_ROOT));
  ctx.floor = await attempt(ctx, 'floor', 'building the floor', () => viteBuild(FLOOR_CONFIG, FLOOR_OUT));
  ctx.browser = await attempt(ctx, 'browser', 'launching Chromium', launchChromium);
  // The assertion is needed because the check on `ctx.app` does not carry into the callback.
  if (ctx.app) ctx.appServer = await attempt(ctx, 'app', 'starting the business server', () => startServer(ctx.app!.dir));
  if (ctx.floor) ctx.floorServer = await attempt(ctx, 'floor', "starting the floor's server", () => startServer(ctx.floor!.dir));

  const sections: Record<string, Section> = {};
  try {
    // The order comes from SECTIONS, not from the command line: `-- bundle start` still runs the
    // cold starts first.
    for (const [key, run] of SECTIONS) {
      if (only.length && !only.includes(key)) continue;
      process.stderr.write(`bench: ${key}…\n`);
      try {
        sections[key] = await run(ctx);
      } catch (e) {
        // One failed section becomes a single row, and the sections after it still run.
        sections[key] = { rows: [notRun(key, 'all figures', `the section failed: ${reason(e)}`)], data: { skipped: reason(e) } };
      }
    }
  } finally {
    await ctx.browser?.close();
    await ctx.appServer?.close();
    await ctx.floorServer?.close();
  }

  // Display order, apart from run order. A new section must be added here too, or it runs but
  // appears in neither the table nor the JSON; a section left out by the command line adds no
  // rows.
  const order = ['bundle', 'chinese', 'start', 'list', 'decode', 'document', 'statistics'];
  const rows: Row[] = order.flatMap((k) => sections[k]?.rows ?? []);
  const over = rows.filter((r) => r.status === 'OVER');
  console.log(`\nBenchmark (${runs} cold-start runs of each; medians; Chromium, Pixel 7 viewport, ${CPU_THROTTLE}x CPU throttle)\n`);
  console.log(formatTable(rows));
  console.log(over.length ? `\nOver budget: ${over.map((r) => `${r.section} / ${r.figure}`).join('; ')}` : '\nNo figure is over budget.');
  const skipped = rows.filter((r) => r.status === 'not run').length;
  if (skipped) console.log(`${skipped} row(s) did not run; the status column says why.`);

  const outDir = join(ROOT, 'bench/results');
  mkdirSync(outDir, { recursive: true });
  const json = {
    date: new Date().toISOString(),
    runs,
    machine: { cpus: cpus().length, cpu: cpus()[0]?.model, node: process.version },
    missing: ctx.missing,
    rows,
    overBudget: over.map((r) => `${r.section} / ${r.figure}`),
    sections: Object.fromEntries(order.map((k) => [k, sections[k]?.data])),
  };
  // Overwritten by each run, also one of a few sections; those that did not run have undefined
  // data, which JSON.stringify leaves out.
  writeFileSync(join(outDir, 'latest.json'), JSON.stringify(json, null, 2) + '\n');
  console.log('\nWritten: bench/results/latest.json');
}

await main();
