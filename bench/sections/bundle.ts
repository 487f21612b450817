/*
 * Compares the size of the app's first screen with the floor's, from the built files on disk and
 * again as the servers send them. The file lists come first, since the sizes, the HTTP requests
 * and the breakdown by source are all worked out from them. The floor's gzip total on disk is the
 * yardstick for both the gzip figure and the served figures. Chunks outside the first screen are
 * listed as lazy, without a budget. Errors end up as rows that did not run, not as exceptions for
 * the caller.
 */
import type { BuildInfo } from '../lib/build.ts';
import { lazyFiles, sourcesOf, staticClosure } from '../lib/bundle.ts';
import { fileSizes, kb, total } from '../lib/sizes.ts';
import { ratio } from '../lib/stats.ts';
import { judge, notRun, times, type Row } from '../lib/table.ts';
import { BROWSER_ENCODINGS, encodingsOf, PLAIN_HTTP_ENCODINGS, servedAll, type Served } from '../lib/wire.ts';
import { reason, type BenchContext, type Section } from './context.ts';

const SECTION = 'bundle';
const BUDGET = 1.1;
const FIGURE_GZIP = 'first screen JS+CSS, gzip';
const FIGURE_WIRE = 'first screen JS+CSS as served';

/**
 * The pattern is anchored at the end, so `index.js` stays while `index.js.map` and pictures drop
 * out.
 */
const jsCss = (files: string[]) => files.filter((f) => /\.(js|mjs|css)$/.test(f));
/** How many of the first screen's largest sources the table shows (the JSON has all). */
const TOP_SOURCES = 6;

/** The first screen's largest sources, the floor's share of the same source beside each. */
function sourceRows(app: BuildInfo, appFiles: string[], floor: BuildInfo, floorFiles: string[]) {
  // Only chunks whose file belongs to the first screen count, so a source that sits in a lazy
  // chunk is not charged to it.
  const pick = (b: BuildInfo, files: string[]) => b.chunks.filter((c) => files.includes(c.file));
  const a = sourcesOf(pick(app, appFiles));
  const f = new Map(sourcesOf(pick(floor, floorFiles)).map((x) => [x.source, x]));
  const rows: Row[] = a.slice(0, TOP_SOURCES).map((x) => ({
    section: SECTION,
    figure: `  of which ${x.source}, gzip alone`,
    app: kb(x.gzip),
    floor: f.has(x.source) ? kb(f.get(x.source)!.gzip) : '-',
    status: 'info',
  }));
  return { rows, data: { app: a, floor: [...f.values()] } };
}

/** The first screen's files: as fetched by the browser before interactive, else index.html's static graph. */
function firstScreen(build: BuildInfo, fetched: string[] | undefined): { files: string[]; how: string } {
  // An empty list counts as none, so it also falls back to the static graph.
  if (fetched?.length) return { files: fetched, how: 'fetched before interactive' };
  return { files: jsCss(staticClosure(build)), how: "index.html's static imports" };
}

const wireTotal = (files: readonly Served[]) => files.reduce((n, f) => n + f.bytes, 0);
const IMMUTABLE = /\bimmutable\b/;

/**
 * The first screen's files as the business server sends them (the page and each script and
 * style sheet fetched over HTTP, bytes as they came), to a browser that takes brotli and to
 * one that takes gzip only, beside the floor's gzip size; the floor served the same way in
 * the note.
 */
async function wireRows(ctx: BenchContext, appFiles: string[], floorFiles: string[], floorGzip: number): Promise<{ rows: Row[]; data: unknown }> {
  const budget = `<= ${BUDGET}x floor gzip`;
  if (!ctx.appServer || !ctx.floorServer) {
    // When both servers are absent the app's reason wins and the floor's is not shown.
    const why = ctx.missing.app ?? ctx.missing.floor ?? 'no server';
    return { rows: [notRun(SECTION, FIGURE_WIRE, why, budget)], data: { skipped: why } };
  }
  const rows: Row[] = [];
  const data: Record<string, unknown> = {};
  // Each set of encodings has its own `try`, so a failed request costs that row and leaves the
  // other one standing.
  for (const accept of [BROWSER_ENCODINGS, PLAIN_HTTP_ENCODINGS]) {
    const figure = `${FIGURE_WIRE} (accepting ${accept})`;
    try {
      const app = await servedAll(ctx.appServer.url, appFiles, accept);
      const floor = await servedAll(ctx.floorServer.url, floorFiles, accept);
      // The page is fetched for its cache header and for the JSON; its bytes are in neither total.
      const [page] = await servedAll(ctx.appServer.url, ['index.html'], accept);
      // The divisor is the floor's gzip size for brotli too, so the ratio can fall below 1: 90 kB
      // served against a floor of 100 kB gzip gives 0.9, within the 1.1 budget. The floor's own
      // served bytes appear only in the note.
      const r = ratio(wireTotal(app), floorGzip);
      const forGood = app.filter((f) => IMMUTABLE.test(f.cacheControl)).length;
      rows.push({
        section: SECTION,
        figure,
        app: kb(wireTotal(app)),
        floor: kb(floorGzip),
        ratio: times(r),
        budget,
        status: judge(r, BUDGET),
        note: `${encodingsOf(app)}; ${forGood} of ${app.length} cached for good, the page "${page!.cacheControl}"; the floor served so: ${kb(wireTotal(floor))}`,
      });
      data[accept] = { app, floor, page };
    } catch (e) {
      rows.push(notRun(SECTION, figure, reason(e), budget));
    }
  }
  return { rows, data };
}

export async function bundleSection(ctx: BenchContext): Promise<Section> {
  const { app, floor } = ctx;
  if (!app || !floor) {
    const why = ctx.missing.app ?? ctx.missing.floor ?? 'no build';
    return { rows: [notRun(SECTION, FIGURE_GZIP, why, `<= ${BUDGET}x floor`)], data: { skipped: why } };
  }
  try {
    // The app and the floor fall back separately, so one may be counted from fetched files and the
    // other from static imports; `how` goes into the data for both.
    const a = firstScreen(app, ctx.firstScreen?.app);
    const f = firstScreen(floor, ctx.firstScreen?.floor);
    const aSizes = fileSizes(app.dir, a.files);
    const fSizes = fileSizes(floor.dir, f.files);
    const at = total(aSizes);
    const ft = total(fSizes);
    const gz = ratio(at.gzip, ft.gzip);
    const br = ratio(at.brotli, ft.brotli);
    // Files the browser fetched at start that `index.html` does not import statically. With the
    // fallback the file list comes from this same closure, so nothing is left over.
    const initial = new Set(staticClosure(app));
    const loadedLazily = a.files.filter((file) => !initial.has(file));
    const rows: Row[] = [
      { section: SECTION, figure: FIGURE_GZIP, app: kb(at.gzip), floor: kb(ft.gzip), ratio: times(gz), budget: `<= ${BUDGET}x floor`, status: judge(gz, BUDGET) },
      { section: SECTION, figure: 'first screen JS+CSS, brotli', app: kb(at.brotli), floor: kb(ft.brotli), ratio: times(br), status: 'info' },
      {
        section: SECTION,
        figure: 'first screen files',
        app: String(a.files.length),
        floor: String(f.files.length),
        status: 'info',
        note: a.how + (loadedLazily.length ? `; ${loadedLazily.length} split chunk(s) fetched at start: ${loadedLazily.join(', ')}` : ''),
      },
    ];
    // Awaited before the source rows are added, so the served figures stand above the breakdown in
    // the table.
    const wire = await wireRows(ctx, a.files, f.files, ft.gzip);
    rows.push(...wire.rows);
    const sources = sourceRows(app, a.files, floor, f.files);
    rows.push(...sources.rows);
    // The first screen's files are passed in so that a chunk already counted there is not listed
    // again as lazy. Sizes are taken one file at a time, hence the single element picked from each
    // result.
    const lazy = lazyFiles(app, new Set(a.files)).map((l) => ({ ...l, ...fileSizes(app.dir, [l.file])[0]! }));
    for (const l of lazy) {
      rows.push({ section: 'lazy chunk', figure: l.name, app: `${kb(l.gzip)} gz / ${kb(l.brotli)} br`, budget: 'lazy', status: 'info' });
    }
    return {
      rows,
      data: {
        firstScreen: { app: { how: a.how, files: aSizes, total: at }, floor: { how: f.how, files: fSizes, total: ft }, ratio: { gzip: gz, brotli: br } },
        served: wire.data,
        sources: sources.data,
        lazy,
      },
    };
  } catch (e) {
    // Rows built before the error are dropped and one row stands for the section. Failed requests
    // do not get this far, as `wireRows` turns them into rows itself.
    return { rows: [notRun(SECTION, FIGURE_GZIP, reason(e), `<= ${BUDGET}x floor`)], data: { skipped: reason(e) } };
  }
}
