import { randomBytes } from 'node:crypto';
import { closeSync, openSync, readFileSync, readSync } from 'node:fs';
import type { Database } from 'better-sqlite3';
import type { UploadedFile } from '../protocol/request.js';
import { ApiError, Code } from '../protocol/envelope.js';
import { DEFAULT_LIMITS, type Limits } from '../guard/limits.js';
import { decode, PictureError, thumbnail, THUMB_SIZE } from './pictureCodec.mjs';
import type { PicturePool } from './picturePool.js';
import type { PictureInfo, PictureKind } from '../protocol/request.js';
import { t, type Param } from '../i18n/localized.js';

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

/** Up to `length` bytes of a picture from `pos` (fewer at its end). */
type ReadAt = (pos: number, length: number) => Buffer;

function jpegSize(read: ReadAt): { width: number; height: number } | undefined {
  let i = 2;
  for (;;) {
    const d = read(i, 9);
    if (d.length < 4 || d[0] !== 0xff) return undefined;
    const m = d[1]!;
    if (m === 0xff) {
      i += 1;
      continue;
    }
    if (m === 0xd8 || m === 0x01 || (m >= 0xd0 && m <= 0xd7)) {
      i += 2;
      continue;
    }
    if (m === 0xd9 || m === 0xda) return undefined;
    const len = d.readUInt16BE(2);
    if (SOF.has(m)) return d.length >= 9 ? { height: d.readUInt16BE(5), width: d.readUInt16BE(7) } : undefined;
    if (len < 2) return undefined;
    i += 2 + len;
  }
}

export type HeaderInfo = PictureInfo | { kind: undefined } | { kind: PictureKind; unreadable: true };

function infoOf(read: ReadAt): HeaderInfo {
  const head = read(0, 24);
  const kind = kindOf(head);
  if (!kind) return { kind: undefined };
  let size: { width: number; height: number } | undefined;
  if (kind === 'png') {
    if (head.length >= 24 && head.toString('latin1', 12, 16) === 'IHDR') size = { width: head.readUInt32BE(16), height: head.readUInt32BE(20) };
  } else {
    size = jpegSize(read);
  }
  if (!size || size.width === 0 || size.height === 0) return { kind, unreadable: true };
  return { kind, ...size };
}

/** The kind and size of a JPEG or PNG, read from its header alone (nothing is decoded). */
export function pictureInfo(data: Buffer): HeaderInfo {
  return infoOf((pos, length) => data.subarray(pos, pos + length));
}

const WINDOW = 64 * 1024;

/** Thrown by a read past what has arrived of a file still being received. */
const NEED_MORE = Symbol('need more of the file');

/**
 * The same for a picture in a file, read a window at a time. With `arrived` (the bytes of
 * it that are in so far, of a file still arriving) it answers undefined when the header
 * reaches past them.
 */
export function pictureFileInfo(path: string, arrived?: number): HeaderInfo | undefined {
  const fd = openSync(path, 'r');
  try {
    let start = 0;
    let window = Buffer.alloc(0);
    return infoOf((pos, length) => {
      if (arrived !== undefined && pos + length > arrived) throw NEED_MORE;
      if (pos < start || pos + length > start + window.length) {
        window = Buffer.alloc(WINDOW);
        window = window.subarray(0, readSync(fd, window, 0, WINDOW, pos));
        start = pos;
      }
      return window.subarray(pos - start, pos - start + length);
    });
  } catch (e) {
    if (e === NEED_MORE) return undefined;
    throw e;
  } finally {
    closeSync(fd);
  }
}

const megapixels = (n: number) => t('megapixels', { n: Math.round(n / 100_000) / 10 });

/** A file as a refusal names it: its name, or "The file" in the request's language. */
const fileName = (name: string): Param => name || t('theFile');

/**
 * Checks a picture by its header before anything is decoded: a JPEG or PNG, at most
 * `pictureMaxPixels`, and, with the `earlier` pixels of its upload, at most `uploadMaxPixels`.
 */
function checkInfo(name: Param, info: HeaderInfo, earlier: number, limits: Pick<Limits, 'pictureMaxPixels' | 'uploadMaxPixels'>): PictureInfo {
  if (info.kind === undefined) throw new ApiError(Code.badRequest, t('notPicture', { name }));
  if ('unreadable' in info) throw new ApiError(Code.badRequest, t('unreadablePicture', { name }));
  const pixels = info.width * info.height;
  if (pixels > limits.pictureMaxPixels) {
    throw new ApiError(Code.tooLarge, t('pictureTooLarge', { name, has: megapixels(pixels), most: megapixels(limits.pictureMaxPixels) }));
  }
  if (earlier + pixels > limits.uploadMaxPixels) {
    throw new ApiError(Code.tooLarge, t('uploadTooLarge', { most: megapixels(limits.uploadMaxPixels) }));
  }
  return info;
}

const pixelsOf = (f: UploadedFile) => (f.info ? f.info.width * f.info.height : 0);

type PixelLimits = Pick<Limits, 'pictureMaxPixels' | 'uploadMaxPixels'>;

/**
 * Checks one uploaded file by its header, with the files before it (see `checkInfo`). Of a
 * file still arriving (`complete` false) only its first `file.size` bytes are read, and
 * the answer is undefined while its header reaches past them.
 */
export function checkUpload(file: UploadedFile, earlier: readonly UploadedFile[], limits: PixelLimits, complete?: true): PictureInfo;
export function checkUpload(file: UploadedFile, earlier: readonly UploadedFile[], limits: PixelLimits, complete: boolean): PictureInfo | undefined;
export function checkUpload(file: UploadedFile, earlier: readonly UploadedFile[], limits: PixelLimits, complete = true): PictureInfo | undefined {
  const info = pictureFileInfo(file.path, complete ? undefined : file.size);
  if (info === undefined) return undefined;
  const total = earlier.reduce((n, f) => n + pixelsOf(f), 0);
  return checkInfo(fileName(file.filename), info, total, limits);
}

/** A picture held in memory (the server's own demo pictures). */
export interface PictureBytes {
  filename: string;
  data: Buffer;
}

/** Decodes a JPEG or PNG held in memory (the type is read from the bytes, not from the name). */
export function decodePicture(file: PictureBytes, maxPixels = DEFAULT_LIMITS.pictureMaxPixels): Decoded {
  const info = checkInfo(fileName(file.filename), pictureInfo(file.data), 0, { pictureMaxPixels: maxPixels, uploadMaxPixels: Infinity });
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

function refusal(file: { filename: string }, e: unknown): unknown {
  const name = fileName(file.filename);
  if (e instanceof PictureError) {
    return e.reason === 'tooLarge'
      ? new ApiError(Code.tooLarge, t('tooManyPixels', { name }))
      : new ApiError(Code.badRequest, t('unreadablePicture', { name }));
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
  /** The picture's bytes, or the path of the spooled upload that holds them (read when it is stored). */
  data: Buffer | string;
  mime: Decoded['mime'];
  ext: PictureKind;
  width: number;
  height: number;
  thumb: Buffer;
}

/**
 * Decodes the uploads in the picture workers, in the turn of `account` and its client
 * `address`; a picture that does not decode refuses the whole upload.
 */
export function preparePictures(files: UploadedFile[], pool: PicturePool, limits: Pick<Limits, 'pictureMaxPixels' | 'uploadMaxPixels'>, account: number, address: string): Promise<PreparedPicture[]> {
  const infos = files.map((f, i) => f.info ?? checkUpload(f, files.slice(0, i), limits));
  return Promise.all(
    files.map(async (f, i): Promise<PreparedPicture> => {
      const { kind, width, height } = infos[i]!;
      try {
        const r = await pool.prepare({ path: f.path, kind, maxPixels: limits.pictureMaxPixels, account: String(account), address, pixels: width * height });
        return { data: f.path, ...mimeOf(kind), width: r.width, height: r.height, thumb: r.thumb };
      } catch (e) {
        throw refusal(f, e);
      }
    }),
  );
}

/** The same on the calling thread, for the server's own small demo pictures. */
export function preparePicturesSync(files: PictureBytes[]): PreparedPicture[] {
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
  ).run(userid, folder, name, p.mime, p.width, p.height, typeof p.data === 'string' ? readFileSync(p.data) : p.data, p.thumb, Date.now());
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
