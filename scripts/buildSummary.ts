import { relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { LogLevel, Plugin, Rolldown } from 'vite';

type OutputBundle = Rolldown.OutputBundle;
type OutputChunk = Rolldown.OutputChunk;

/**
 * A build prints its full report (a line for every chunk and font slice) only when
 * BUILD_REPORT is set; otherwise only its warnings and errors, and the summary below.
 */
export function buildLogLevel(env: NodeJS.ProcessEnv = process.env): LogLevel {
  return env.BUILD_REPORT && env.BUILD_REPORT !== '0' ? 'info' : 'warn';
}

/** What a built bundle holds: its files, and the gzip bytes of the page's first scripts and styles. */
export function summarize(bundle: OutputBundle): { files: number; firstScreenGzip: number } {
  const chunks = Object.values(bundle).filter((o): o is OutputChunk => o.type === 'chunk');
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  // the page's entry and what it imports statically load before the first screen shows
  const first = new Set<string>();
  const visit = (name: string) => {
    if (first.has(name) || !byName.has(name)) return;
    first.add(name);
    const chunk = byName.get(name)!;
    for (const css of chunk.viteMetadata?.importedCss ?? []) first.add(css);
    chunk.imports.forEach(visit);
  };
  chunks.filter((c) => c.isEntry).forEach((c) => visit(c.fileName));
  let firstScreenGzip = 0;
  for (const name of first) {
    const out = bundle[name]!;
    firstScreenGzip += gzipSync(out.type === 'chunk' ? out.code : out.source).length;
  }
  return { files: Object.keys(bundle).length, firstScreenGzip };
}

/** The build's few lines: where it went, how long it took, how many files, the first screen's size. */
export function buildSummary(env: NodeJS.ProcessEnv = process.env): Plugin {
  // from the loading of the config, as the build's own "built in" counts
  const started = performance.now();
  let root = '';
  let line = '';
  let silent = false;
  return {
    name: 'build-summary',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      // a build asked to say nothing (the bench's) prints no summary either
      silent = config.logLevel === 'silent';
    },
    writeBundle(options, bundle) {
      const { files, firstScreenGzip } = summarize(bundle);
      const dir = relative(root, options.dir ?? root) || '.';
      line = `${files} files in ${dir}/; the first screen's scripts and styles are ${(firstScreenGzip / 1024).toFixed(1)} KB gzip`;
    },
    closeBundle() {
      if (!line || silent) return;
      const seconds = ((performance.now() - started) / 1000).toFixed(1);
      const more = buildLogLevel(env) === 'warn' ? ' (BUILD_REPORT=1 lists every file)' : '';
      console.log(`Built in ${seconds} s: ${line}${more}.`);
    },
  };
}
