/*
 * Checks how a build's output is split into first-screen and lazy files, how each file gets a
 * readable name, and how bundled code is shared out by source. A hand-made page and build
 * description stand in for real output, so nothing is built or read from disk. The first-screen
 * closure computed from them also feeds the lazy-file test, so changing a fixture import can shift
 * both results.
 */
import { describe, expect, it } from 'vitest';
import type { BuildInfo, ChunkInfo } from './build';
import { htmlReferences, lazyFiles, nameBySource, sourcesOf, staticClosure } from './bundle';

/**
 * Defaults describe a lazy chunk with nothing in it; `o` is spread last, so a test states only the
 * fields it cares about.
 */
const chunk = (file: string, o: Partial<ChunkInfo> = {}): ChunkInfo => ({ file, isEntry: false, isDynamicEntry: true, modules: [], imports: [], css: [], moduleCode: {}, ...o });

/**
 * The icon is dropped for its `rel`, the last script for its URL scheme; the kept paths lose their
 * leading "./" to match the file names in `build`.
 */
const HTML = `<!doctype html><html><head>
  <link rel="icon" href="./favicon.png" />
  <script type="module" crossorigin src="./assets/index-A.js"></script>
  <link rel="modulepreload" crossorigin href="./assets/vendor-B.js">
  <link rel="stylesheet" crossorigin href="./assets/index-C.css">
  <script src="https://elsewhere.example/x.js"></script>
</head><body><div id="root"></div></body></html>`;

/**
 * shared-D is imported by both the entry and the chart chunk, so it counts as first screen
 * although a lazy chunk uses it too. `dir` need not exist, because the page text is passed in and
 * no asset here needs its code read.
 */
const build: BuildInfo = {
  dir: '/nowhere',
  chunks: [
    chunk('assets/index-A.js', { isEntry: true, isDynamicEntry: false, facade: 'index.html', modules: ['src/main.tsx'], imports: ['assets/vendor-B.js', 'assets/shared-D.js'], css: ['assets/index-C.css'] }),
    chunk('assets/vendor-B.js', { isDynamicEntry: false, modules: ['node_modules/react/index.js'] }),
    chunk('assets/shared-D.js', { isDynamicEntry: false, modules: ['src/util/Utils.ts'], css: ['assets/shared-E.css'] }),
    chunk('assets/Chart-F.js', { facade: 'src/statistics/TrendChart.tsx', modules: ['src/statistics/TrendChart.tsx', 'node_modules/echarts/lib/core.js'], imports: ['assets/shared-D.js'], css: ['assets/Chart-G.css'] }),
    chunk('assets/SupplierPage-H.js', { facade: 'src/masterdata/SupplierPage.tsx', modules: ['src/masterdata/SupplierPage.tsx'] }),
  ],
  assets: [
    { file: 'assets/index-C.css', sources: ['index.html'] },
    { file: 'assets/shared-E.css', sources: [] },
    { file: 'assets/Chart-G.css', sources: [] },
    { file: 'assets/zxing_reader-I.wasm', sources: ['node_modules/zxing-wasm/dist/reader/zxing_reader.wasm'] },
    { file: 'assets/Image-J.png', sources: ['src/assets/Image.png'] },
    { file: 'index.html', sources: ['index.html'] },
  ],
};

describe('the first screen of a build', () => {
  it('takes the scripts, preloads and stylesheets of index.html, not icons or other hosts', () => {
    expect(htmlReferences(HTML)).toEqual(['assets/index-A.js', 'assets/vendor-B.js', 'assets/index-C.css']);
  });

  it('follows static imports transitively with their CSS, and leaves dynamic imports out', () => {
    // index-A leads to vendor-B and shared-D, and shared-D brings shared-E.css. No static import
    // names Chart-F, so it stays out. Sorting makes the check independent of visiting order.
    expect(staticClosure(build, HTML).sort()).toEqual(['assets/index-A.js', 'assets/index-C.css', 'assets/shared-D.js', 'assets/shared-E.css', 'assets/vendor-B.js']);
  });
});

describe('naming a chunk by its source', () => {
  // Each row gives modules, facade and expected name. A library among the modules wins over the
  // facade's folder, as with the chart; without a facade the file name 'f.js' is shown, or the
  // distinct groups when no library is found, so src/user appears once for its two modules.
  it.each([
    [['src/statistics/TrendChart.tsx', 'node_modules/echarts/lib/core.js'], 'src/statistics/TrendChart.tsx', 'chart (src/statistics/TrendChart.tsx)'],
    [['node_modules/barcode-detector/dist/es/ponyfill.js'], undefined, 'scanner (f.js)'],
    [['src/platform/scanner/decode.ts'], 'src/platform/scanner/decode.ts', 'scanner (decode.ts)'],
    [['src/platform/imageCache/open.ts'], 'src/platform/imageCache/open.ts', 'platform: imageCache (open.ts)'],
    // a page that imports the scan page is still that folder's page, not the scanner
    [['src/masterdata/BaseDataPage.tsx', 'src/scan/ScanQrcodePage.tsx'], 'src/masterdata/BaseDataPage.tsx', 'pages: masterdata (BaseDataPage.tsx)'],
    [['node_modules/@sqlite.org/sqlite-wasm/index.mjs'], 'node_modules/@sqlite.org/sqlite-wasm/index.mjs', 'SQLite (@sqlite.org/sqlite-wasm/index.mjs)'],
    [['src/masterdata/SupplierPage.tsx'], 'src/masterdata/SupplierPage.tsx', 'pages: masterdata (SupplierPage.tsx)'],
    [['src/i18n/tables/zh.json'], 'src/i18n/tables/zh.json', 'texts (tables/zh.json)'],
    [['node_modules/@ionic/core/components/p-X.js'], 'node_modules/@ionic/core/components/p-X.js', '@ionic/core/components/p-X.js'],
    [['src/user/a.ts', 'src/user/b.ts', 'node_modules/react/index.js'], undefined, 'shared: src/user, react'],
  ])('%j -> %s', (modules, facade, name) => {
    expect(nameBySource(modules, facade, 'f.js')).toBe(name);
  });

  it('names files the bundler gives no sources for by their name, and workers by their code', () => {
    expect(nameBySource([], undefined, 'assets/sqlite3-1Of.wasm')).toBe('SQLite (sqlite3-1Of.wasm)');
    // Neither "records" nor "worker" names a library, so the code is searched and "sqlite3"
    // decides; in the next case the code gives no match either and the bare file name remains.
    expect(nameBySource([], undefined, 'assets/records.worker-X.js', () => 'import("./sqlite3.mjs")')).toBe('SQLite (records.worker-X.js)');
    expect(nameBySource([], undefined, 'assets/other.worker-Y.js', () => 'postMessage(1)')).toBe('other.worker-Y.js');
  });

  it('lists every JS, CSS and wasm file the first screen does not load, with a chunk\'s CSS named after it', () => {
    const initial = new Set(staticClosure(build, HTML));
    // The picture and index.html are left out by extension, shared-E.css because it is already
    // loaded. Chart-G.css has no sources, so its name comes from the chunk that lists it. The
    // order is by name, not by file.
    expect(lazyFiles(build, initial)).toEqual([
      { file: 'assets/Chart-F.js', name: 'chart (src/statistics/TrendChart.tsx)' },
      { file: 'assets/Chart-G.css', name: 'chart (src/statistics/TrendChart.tsx) CSS' },
      { file: 'assets/SupplierPage-H.js', name: 'pages: masterdata (SupplierPage.tsx)' },
      { file: 'assets/zxing_reader-I.wasm', name: 'scanner (zxing-wasm/dist/reader/zxing_reader.wasm)' },
    ]);
  });
});

describe('what the first screen is made of', () => {
  it('groups modules by package and app folder across chunks, largest first', () => {
    // Scattered numbers (0, 7919, 5831, …) compress poorly, which keeps this group's gzip size,
    // the sort key, well above that of the two short app modules.
    const big = 'export const big = [' + Array.from({ length: 2000 }, (_, i) => i * 7919 % 10007).join(',') + '];';
    const shares = sourcesOf([
      chunk('a.js', { moduleCode: { 'node_modules/@ionic/core/a.js': big, 'src/app/MyApp.tsx': 'let a = 1;' } }),
      chunk('b.js', { moduleCode: { 'node_modules/@ionic/core/b.js': big, 'src/app/nav/x.ts': 'let b = 2;' } }),
    ]);
    expect(shares.map((s) => s.source)).toEqual(['@ionic/core', 'src/app']);
    // Both app paths share the group src/app, and its pieces are joined by a newline before
    // measuring: 10 + 1 + 10 = 21.
    expect(shares[1]!.raw).toBe('let a = 1;\nlet b = 2;'.length);
  });
});
