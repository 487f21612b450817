import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export interface FileSize {
  file: string;
  raw: number;
  gzip: number;
  brotli: number;
}

/** Compressed sizes of some bytes: gzip at level 9, brotli at quality 11 (as pre-compressed files are served). */
export function compressedSizes(bytes: Uint8Array): Omit<FileSize, 'file'> {
  return {
    raw: bytes.byteLength,
    gzip: gzipSync(bytes, { level: 9 }).byteLength,
    brotli: brotliCompressSync(bytes, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.byteLength },
    }).byteLength,
  };
}

/** Sizes of files in a build folder (paths relative to it). */
export function fileSizes(dir: string, files: readonly string[]): FileSize[] {
  return files.map((file) => ({ file, ...compressedSizes(readFileSync(join(dir, file))) }));
}

/** Each file is counted once, however often it is listed. */
export function total(sizes: readonly FileSize[]): Omit<FileSize, 'file'> {
  const seen = new Map(sizes.map((s) => [s.file, s]));
  const sum = { raw: 0, gzip: 0, brotli: 0 };
  for (const s of seen.values()) {
    sum.raw += s.raw;
    sum.gzip += s.gzip;
    sum.brotli += s.brotli;
  }
  return sum;
}

/** "312.4 KB" (KB = 1024 bytes). */
export function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}
