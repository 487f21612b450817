import { randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import type { UploadedFile } from './body.js';
import { ApiError, Code } from './envelope.js';
import { DEFAULT_LIMITS, type Limits } from './limits.js';
import { decode, PictureError, thumbnail, THUMB_SIZE } from './pictureCodec.mjs';
import type { PicturePool } from './picturePool.js';
import type { PictureInfo, PictureKind } from './pictureTypes.js';

export type Folder = 'invoicing' | 'supplier' | 'user';

export { THUMB_SIZE };

export type { PictureInfo, PictureKind };

export function kindOf(data: Buffer): PictureKind | undefined {
  if (data.length > 8 && data.readUInt32BE(0) === 0x89504e47 && data.readUInt32BE(4) === 0x0d0a1a0a) return 'png';
  if (data.length > 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'jpg';
  return undefined;
}

/** Markers of a JPEG frame header (SOF0-SOF15 but DHT, JPG and DAC), which holds the size. */
const SOF = new Set([0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf]);

function jpegSize(d: Buffer): { width: number; height: number } | undefined {
  let i = 2;
  while (i + 4 <= d.length) {
    if (d[i] !== 0xff) return undefined;
    const m = d[i + 1]!;
    if (m === 0xff) {
      i += 1;
      continue;
    }
    if (m === 0xd8 || m === 0x01 || (m >= 0xd0 && m <= 0xd7)) {
      i += 2;
      continue;
    }
    if (m === 0xd9 || m === 0xda) return undefined;
    const len = d.readUInt16BE(i + 2);
    if (SOF.has(m)) return i + 9 <= d.length ? { height: d.readUInt16BE(i + 5), width: d.readUInt16BE(i + 7) } : undefined;
    if (len < 2) return undefined;
    i += 2 + len;
  }
  return undefined;
}

/** The kind and size of a JPEG or PNG, read from its header alone (nothing is decoded). */
export function pictureInfo(data: Buffer): PictureInfo | { kind: undefined } | { kind: PictureKind; unreadable: true } {
  const kind = kindOf(data);
  if (!kind) return { kind: undefined };
  let size: { width: number; height: number } | undefined;
  if (kind === 'png') {
    if (data.length >= 24 && data.toString('latin1', 12, 16) === 'IHDR') size = { width: data.readUInt32BE(16), height: data.readUInt32BE(20) };
  } else {
    size = jpegSize(data);
  }
  if (!size || size.width === 0 || size.height === 0) return { kind, unreadable: true };
  return { kind, ...size };
}

const megapixels = (n: number) => `${Math.round(n / 100_000) / 10} megapixels`;

/**
 * Checks one uploaded file by its header before anything is decoded: a JPEG or PNG, at most
 * `pictureMaxPixels`, and, with the files before it, at most `uploadMaxPixels`.
 */
export function checkUpload(file: UploadedFile, earlier: readonly UploadedFile[], limits: Pick<Limits, 'pictureMaxPixels' | 'uploadMaxPixels'>): PictureInfo {
  const name = file.filename || 'The file';
  const info = pictureInfo(file.data);
  if (info.kind === undefined) throw new ApiError(Code.badRequest, `${name} is not a JPEG or PNG picture`);
  if ('unreadable' in info) throw new ApiError(Code.badRequest, `${name} is not a readable picture`);
  const pixels = info.width * info.height;
  if (pixels > limits.pictureMaxPixels) {
    throw new ApiError(Code.tooLarge, `${name} has ${megapixels(pixels)}; a picture may have at most ${megapixels(limits.pictureMaxPixels)}`);
  }
  const total = earlier.reduce((n, f) => n + (f.info ? f.info.width * f.info.height : 0), pixels);
  if (total > limits.uploadMaxPixels) {
    throw new ApiError(Code.tooLarge, `The pictures of one upload may have at most ${megapixels(limits.uploadMaxPixels)} together`);
  }
  return info;
}

/** Decodes a JPEG or PNG upload (the type is read from the bytes, not from the name). */
export function decodePicture(file: UploadedFile, maxPixels = DEFAULT_LIMITS.pictureMaxPixels): Decoded {
  const info = file.info ?? checkUpload(file, [], { pictureMaxPixels: maxPixels, uploadMaxPixels: Infinity });
  try {
    const d = decode(file.data, info.kind, maxPixels);
    return { ...mimeOf(info.kind), width: d.width, height: d.height, rgba: d.rgba };
  } catch (e) {
    throw refusal(file, e);
  }
}

export interface Decoded {
  mime: 'image/jpeg' | 'image/png';
  ext: PictureKind;
  width: number;
  height: number;
  rgba: Uint8Array;
}

const mimeOf = (kind: PictureKind) => (kind === 'png' ? { mime: 'image/png' as const, ext: 'png' as const } : { mime: 'image/jpeg' as const, ext: 'jpg' as const });

function refusal(file: UploadedFile, e: unknown): unknown {
  const name = file.filename || 'The file';
  if (e instanceof PictureError) {
    return e.reason === 'tooLarge'
      ? new ApiError(Code.tooLarge, `${name} has too many pixels`)
      : new ApiError(Code.badRequest, `${name} is not a readable picture`);
  }
  return e;
}

export interface StoredPicture {
  name: string;
  width: number;
  height: number;
}

/** A decoded upload, ready to store; decoding and thumbnails happen before any row is written. */
export interface PreparedPicture {
  data: Buffer;
  mime: Decoded['mime'];
  ext: PictureKind;
  width: number;
  height: number;
  thumb: Buffer;
}

/** Decodes the uploads in the picture workers; a picture that does not decode refuses the whole upload. */
export function preparePictures(files: UploadedFile[], pool: PicturePool, limits: Pick<Limits, 'pictureMaxPixels' | 'uploadMaxPixels'>): Promise<PreparedPicture[]> {
  const infos = files.map((f, i) => f.info ?? checkUpload(f, files.slice(0, i), limits));
  return Promise.all(
    files.map(async (f, i): Promise<PreparedPicture> => {
      const kind = infos[i]!.kind;
      try {
        const r = await pool.prepare(f.data, kind, limits.pictureMaxPixels);
        return { data: f.data, ...mimeOf(kind), width: r.width, height: r.height, thumb: r.thumb };
      } catch (e) {
        throw refusal(f, e);
      }
    }),
  );
}

/** The same on the calling thread, for the server's own small demo pictures. */
export function preparePicturesSync(files: UploadedFile[]): PreparedPicture[] {
  return files.map((f) => {
    const d = decodePicture(f);
    return { data: f.data, mime: d.mime, ext: d.ext, width: d.width, height: d.height, thumb: thumbnail(d) };
  });
}

/** Stores a picture under a name the server makes (random, so it cannot be guessed). */
export function storePicture(db: Database, userid: number, folder: Folder, p: PreparedPicture): StoredPicture {
  const name = `${randomBytes(12).toString('hex')}.${p.ext}`;
  db.prepare(
    `INSERT INTO pictures (userid, folder, name, mime, width, height, data, thumb, thumbmime, created)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'image/jpeg', ?)`,
  ).run(userid, folder, name, p.mime, p.width, p.height, p.data, p.thumb, Date.now());
  return { name, width: p.width, height: p.height };
}

export function deletePicture(db: Database, userid: number, name: string): void {
  if (name !== '') db.prepare('DELETE FROM pictures WHERE userid = ? AND name = ?').run(userid, name);
}

/** A stored picture or its thumbnail; `userid` is checked where the address names one. */
export function findPicture(db: Database, folder: Folder, name: string, userid: number | undefined, thumb: boolean) {
  const col = thumb ? 'thumb AS data, thumbmime AS mime' : 'data, mime';
  const sql = `SELECT ${col} FROM pictures WHERE folder = ? AND name = ?${userid === undefined ? '' : ' AND userid = ?'}`;
  const args: unknown[] = userid === undefined ? [folder, name] : [folder, name, userid];
  return db.prepare(sql).get(...args) as { data: Buffer; mime: string } | undefined;
}
