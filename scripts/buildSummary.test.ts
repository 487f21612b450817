/*
 * Runs real Vite builds of a throwaway project and compares what reaches the console with the
 * files found on disk. The project is written to a temporary folder and built with the plugin and
 * the log level both taken from the same environment values, while spies collect the output. Those
 * spies replace methods of the global console, so they have to be put back before the next test
 * runs.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildLogLevel, buildSummary } from './buildSummary';

/** A page whose entry imports a module and a style at once, and a page part later. */
function project(): string {
  const root = mkdtempSync(join(tmpdir(), 'build-summary-'));
  const files = {
    'index.html': '<!doctype html><script type="module" src="./main.js"></script>',
    'main.js': "import { rows } from './rows.js';\nimport './look.css';\nconsole.log(rows);\nvoid import('./later.js');",
    'rows.js': `export const rows = ${JSON.stringify('row '.repeat(2000))};`,
    'later.js': `export const later = ${JSON.stringify('later '.repeat(5000))};`,
    'look.css': 'body { color: #123456; margin: 3px; }',
  };
  for (const [path, body] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), body);
  }
  return root;
}

/** Builds the project as the app's config does for these settings, with what it printed. */
async function printed(env: NodeJS.ProcessEnv): Promise<{ lines: string[]; outDir: string }> {
  const root = project();
  const outDir = join(root, 'dist');
  const lines: string[] = [];
  for (const method of ['log', 'info', 'warn', 'error'] as const) {
    // One call can carry several lines, so its text is split; otherwise the limit on the number of
    // lines below would count calls.
    vi.spyOn(console, method).mockImplementation((...args: unknown[]) => void lines.push(...args.join(' ').split('\n')));
  }
  // a chunk over the size limit makes the build warn
  await build({ root, configFile: false, logLevel: buildLogLevel(env), base: './', plugins: [buildSummary(env)], build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 0.01 } });
  vi.restoreAllMocks();
  return { lines: lines.filter((l) => l.trim() !== ''), outDir };
}

/**
 * Measured from the written files, while the plugin compresses the bundle in memory, so the two
 * figures are reached separately.
 */
const gz = (path: string) => gzipSync(readFileSync(path)).length;

describe('a build prints a few lines', () => {
  // Needed when a build rejects before printed() restores the console, and for the silent test,
  // which sets its own spy.
  afterEach(() => vi.restoreAllMocks());

  it('by default: its warnings and one summary of the time, the files and the first screen\u2019s size; no line per file', async () => {
    const { lines, outDir } = await printed({});
    const assets = readdirSync(join(outDir, 'assets'));
    // the entry, what it imports at once and its style: not the part imported later
    const later = assets.find((f) => f.startsWith('later-'))!;
    const first = assets.filter((f) => f !== later).reduce((n, f) => n + gz(join(outDir, 'assets', f)), 0);
    const summary = lines.filter((l) => l.startsWith('Built in '));
    // A single expected element means exactly one summary line. The added 1 is index.html, which
    // counts as a file but lies outside assets/.
    expect(summary).toEqual([
      expect.stringMatching(new RegExp(`^Built in \\d+\\.\\d s: ${assets.length + 1} files in dist/; the first screen's scripts and styles are ${(first / 1024).toFixed(1)} KB gzip \\(BUILD_REPORT=1 lists every file\\)\\.$`)),
    ]);
    expect(lines.some((l) => l.includes('Some chunks are larger'))).toBe(true);
    expect(lines.filter((l) => l.includes('dist/assets/'))).toEqual([]);
    expect(lines.length).toBeLessThan(10);
  });

  // Every value but the empty one and 0 turns the report on, so yes works like 1.
  it.each([['1'], ['yes']])('with BUILD_REPORT=%s: the full report, a line for every file, and the summary', async (value) => {
    const { lines, outDir } = await printed({ BUILD_REPORT: value });
    for (const f of readdirSync(join(outDir, 'assets'))) expect(lines.some((l) => l.includes(`dist/assets/${f}`)), f).toBe(true);
    // The hint about BUILD_REPORT is dropped once it is on, so the line ends right after the size.
    expect(lines.filter((l) => l.startsWith('Built in ')).map((l) => l.endsWith(' KB gzip.'))).toEqual([true]);
  });

  it('prints nothing in a build asked to be silent', async () => {
    const root = project();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // With an empty environment the plugin would print its line, so the silence here comes from
    // the resolved log level alone.
    await build({ root, configFile: false, logLevel: 'silent', base: './', plugins: [buildSummary({})], build: { outDir: join(root, 'dist') } });
    expect(log).not.toHaveBeenCalled();
  });

  it('reads BUILD_REPORT unset, empty or 0 as off', () => {
    expect([{}, { BUILD_REPORT: '' }, { BUILD_REPORT: '0' }, { BUILD_REPORT: '1' }].map((env) => buildLogLevel(env))).toEqual(['warn', 'warn', 'warn', 'info']);
  });
});
