/*
 * Runs the compression on real files in temp folders and looks at what it leaves on disk. One
 * group calls precompressDir directly, on files that fall on either side of its limits for kind,
 * size and gain. The other runs a whole Vite build with the plugin, whose hook must come after the
 * public files are copied. Each test makes its own folder, so their order does not matter.
 */
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { build } from 'vite';
import { describe, expect, it } from 'vitest';
import { MIN_BYTES, precompress, precompressDir } from './precompress';

function folder(files: Record<string, string | Buffer>): string {
  const dir = mkdtempSync(join(tmpdir(), 'precompress-'));
  for (const [path, body] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), body);
  }
  return dir;
}

/**
 * Exactly n bytes of ASCII that compresses well: the line has 37 characters, so text(3000) repeats
 * it 82 times (3034) and cuts that to 3000. The file of MIN_BYTES - 1 needs this exact length.
 */
const text = (n: number) => 'const row = { name: "a", count: 1 };\n'.repeat(Math.ceil(n / 37)).slice(0, n);

describe('precompressDir', () => {
  it('writes brotli and gzip copies that decode to each compressible file, and nothing for the rest', async () => {
    const files = {
      'index.html': text(3000),
      'assets/index-AAAAAAAA.js': text(50_000),
      'assets/deep/data.json': text(2000),
      'assets/sqlite3-BBBBBBBB.wasm': Buffer.alloc(20_000, 7),
      'assets/tiny-CCCCCCCC.js': text(MIN_BYTES - 1),
      'assets/noise-DDDDDDDD.js': randomBytes(5000),
      'assets/images/photo.png': Buffer.alloc(20_000, 1),
    };
    const dir = folder(files);
    const done = await precompressDir(dir);

    for (const path of ['index.html', 'assets/index-AAAAAAAA.js', 'assets/deep/data.json', 'assets/sqlite3-BBBBBBBB.wasm']) {
      const original = readFileSync(join(dir, path));
      expect(brotliDecompressSync(readFileSync(join(dir, `${path}.br`))).equals(original), path).toBe(true);
      expect(gunzipSync(readFileSync(join(dir, `${path}.gz`))).equals(original), path).toBe(true);
    }
    // Too small, not smaller when compressed, or not a compressible kind.
    for (const path of ['assets/tiny-CCCCCCCC.js', 'assets/noise-DDDDDDDD.js', 'assets/images/photo.png']) {
      // A copy of the 5000 random bytes would be kept only at 4500 bytes or less (MAX_SHARE).
      expect(existsSync(join(dir, `${path}.br`)) || existsSync(join(dir, `${path}.gz`)), path).toBe(false);
    }
    // The noise file is listed without having a copy: it passed the checks of kind and size, so
    // its entry carries `raw` alone. The tiny script and the picture were skipped before
    // compression.
    expect(done.map((d) => d.file)).toEqual(['assets/deep/data.json', 'assets/index-AAAAAAAA.js', 'assets/noise-DDDDDDDD.js', 'assets/sqlite3-BBBBBBBB.wasm', 'index.html']);
    const script = done.find((d) => d.file === 'assets/index-AAAAAAAA.js')!;
    expect(script.br).toBeLessThan(script.gz!);
  });

  it('leaves copies alone on a second run instead of compressing them again', async () => {
    const dir = folder({ 'index.html': text(4000) });
    await precompressDir(dir);
    await precompressDir(dir);
    // COMPRESSIBLE matches neither .br nor .gz, so the second run takes up index.html alone and no
    // index.html.br.br appears.
    expect(readdirSync(dir).sort()).toEqual(['index.html', 'index.html.br', 'index.html.gz']);
  });
});

describe('the precompress plugin in a build', () => {
  it('compresses what the build wrote, the files copied from the public folder included', async () => {
    // main.js logs its rows, which keeps the long string in the bundle and the script above
    // MIN_BYTES.
    const root = folder({
      'index.html': `<!doctype html><script type="module" src="./main.js"></script>`,
      'main.js': `export const rows = ${JSON.stringify(text(20_000))};\nconsole.log(rows);`,
      'public/agreement.html': `<!doctype html>${text(3000)}`,
    });
    const outDir = join(root, 'dist');
    await build({ root, configFile: false, logLevel: 'silent', base: './', plugins: [precompress()], build: { outDir, emptyOutDir: true } });
    const assets = readdirSync(join(outDir, 'assets'));
    const script = assets.find((f) => f.endsWith('.js'))!;
    expect(assets).toEqual(expect.arrayContaining([`${script}.br`, `${script}.gz`]));
    expect(readdirSync(outDir)).toEqual(expect.arrayContaining(['agreement.html.br', 'agreement.html.gz']));
  });
});
