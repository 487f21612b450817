import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { join, relative } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

/** Files worth compressing: text, and the binaries that compress well (wasm, fonts). */
const COMPRESSIBLE = /\.(?:html|js|mjs|css|json|webmanifest|svg|txt|xml|map|wasm|ttf|otf|ico)$/i;
/** Below this a compressed copy saves less than the headers it costs. */
export const MIN_BYTES = 1024;
/**
 * Brotli's best quality takes some 2 s a megabyte; past this size (the Chinese font) quality
 * 9 gets nearly all of its gain in a tenth of the time.
 */
const MAX_QUALITY_BYTES = 2 * 1024 * 1024;
const LARGE_QUALITY = 9;
/** A copy is kept only when it is at most this share of the file. */
const MAX_SHARE = 0.9;

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

export interface Compressed {
  file: string;
  raw: number;
  br?: number;
  gz?: number;
}

async function* filesIn(dir: string): AsyncGenerator<string> {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesIn(path);
    else if (entry.isFile()) yield path;
  }
}

/** Writes `file.br` and `file.gz` beside one file, each only when it is clearly smaller. */
async function compressFile(path: string): Promise<Omit<Compressed, 'file'>> {
  const bytes = await readFile(path);
  const text = !/\.(?:wasm|ttf|otf|ico)$/i.test(path);
  const [b, g] = await Promise.all([
    brotli(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: bytes.byteLength > MAX_QUALITY_BYTES ? LARGE_QUALITY : constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_MODE]: text ? constants.BROTLI_MODE_TEXT : constants.BROTLI_MODE_GENERIC,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.byteLength,
      },
    }),
    gz(bytes, { level: 9 }),
  ]);
  const out: Omit<Compressed, 'file'> = { raw: bytes.byteLength };
  const keep = async (copy: Buffer, ext: 'br' | 'gz') => {
    if (copy.byteLength > bytes.byteLength * MAX_SHARE) return;
    await writeFile(`${path}.${ext}`, copy);
    out[ext] = copy.byteLength;
  };
  await Promise.all([keep(b, 'br'), keep(g, 'gz')]);
  return out;
}

/**
 * Brotli (best quality, but see MAX_QUALITY_BYTES) and gzip (level 9) copies of every compressible file of a built
 * folder of at least MIN_BYTES, for a server that sends the copy a client accepts.
 * Paths in the result are relative to the folder.
 */
export async function precompressDir(dir: string): Promise<Compressed[]> {
  const jobs: Promise<Compressed>[] = [];
  for await (const path of filesIn(dir)) {
    if (!COMPRESSIBLE.test(path)) continue;
    if ((await stat(path)).size < MIN_BYTES) continue;
    jobs.push(compressFile(path).then((c) => ({ file: relative(dir, path).split('\\').join('/'), ...c })));
  }
  return (await Promise.all(jobs)).sort((a, b) => a.file.localeCompare(b.file));
}

/** After a build has written its folder (public files included), compresses it: see precompressDir. */
export function precompress(): Plugin {
  return {
    name: 'precompress',
    apply: 'build',
    async writeBundle(options) {
      if (options.dir) await precompressDir(options.dir);
    },
  };
}
