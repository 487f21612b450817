import { randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import type { UploadedFile } from './body.js';
import { ApiError, Code } from './envelope.js';

export type Folder = 'invoicing' | 'supplier' | 'user';

/** The longest side of a thumbnail, in pixels. */
export const THUMB_SIZE = 200;
/** Pictures larger than this many pixels are refused (decoding them would take too much memory). */
const MAX_PIXELS = 40_000_000;

export interface Decoded {
  mime: 'image/jpeg' | 'image/png';
  ext: 'jpg' | 'png';
  width: number;
  height: number;
  rgba: Uint8Array;
}

function kindOf(data: Buffer): 'jpg' | 'png' | undefined {
  if (data.length > 8 && data.readUInt32BE(0) === 0x89504e47 && data.readUInt32BE(4) === 0x0d0a1a0a) return 'png';
  if (data.length > 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'jpg';
  return undefined;
}

/** Decodes a JPEG or PNG upload (the type is read from the bytes, not from the name). */
export function decodePicture(file: UploadedFile): Decoded {
  const kind = kindOf(file.data);
  if (!kind) throw new ApiError(Code.tooLarge, `${file.filename || 'The file'} is not a JPEG or PNG picture`);
  try {
    if (kind === 'png') {
      const w = file.data.readUInt32BE(16);
      const h = file.data.readUInt32BE(20);
      if (w * h > MAX_PIXELS) throw new ApiError(Code.tooLarge, 'The picture has too many pixels');
      const png = PNG.sync.read(file.data);
      return { mime: 'image/png', ext: 'png', width: png.width, height: png.height, rgba: png.data };
    }
    const img = jpeg.decode(file.data, { useTArray: true, formatAsRGBA: true, maxResolutionInMP: MAX_PIXELS / 1e6, maxMemoryUsageInMB: 512 });
    return { mime: 'image/jpeg', ext: 'jpg', width: img.width, height: img.height, rgba: img.data };
  } catch (e) {
    if (e instanceof ApiError) throw e;
    throw new ApiError(Code.badRequest, `${file.filename || 'The file'} is not a readable picture`);
  }
}

/** A JPEG at most THUMB_SIZE on its longer side: each target pixel averages its source box, over white. */
export function thumbnail(p: Pick<Decoded, 'width' | 'height' | 'rgba'>): Buffer {
  const scale = Math.min(1, THUMB_SIZE / Math.max(p.width, p.height));
  const tw = Math.max(1, Math.round(p.width * scale));
  const th = Math.max(1, Math.round(p.height * scale));
  const out = Buffer.alloc(tw * th * 4);
  for (let ty = 0; ty < th; ty++) {
    const y0 = Math.floor((ty * p.height) / th);
    const y1 = Math.max(y0 + 1, Math.floor(((ty + 1) * p.height) / th));
    for (let tx = 0; tx < tw; tx++) {
      const x0 = Math.floor((tx * p.width) / tw);
      const x1 = Math.max(x0 + 1, Math.floor(((tx + 1) * p.width) / tw));
      let r = 0, g = 0, b = 0, n = 0;
      for (let y = y0; y < y1; y++) {
        for (let x = x0; x < x1; x++) {
          const i = (y * p.width + x) * 4;
          const a = p.rgba[i + 3]! / 255;
          r += p.rgba[i]! * a + 255 * (1 - a);
          g += p.rgba[i + 1]! * a + 255 * (1 - a);
          b += p.rgba[i + 2]! * a + 255 * (1 - a);
          n++;
        }
      }
      const o = (ty * tw + tx) * 4;
      out[o] = r / n;
      out[o + 1] = g / n;
      out[o + 2] = b / n;
      out[o + 3] = 255;
    }
  }
  return jpeg.encode({ data: out, width: tw, height: th }, 82).data;
}

export interface StoredPicture {
  name: string;
  width: number;
  height: number;
}

/** A decoded upload, ready to store; decoding and thumbnails happen before any row is written. */
export interface PreparedPicture {
  data: Buffer;
  decoded: Decoded;
  thumb: Buffer;
}

export function preparePictures(files: UploadedFile[]): PreparedPicture[] {
  return files.map((f) => {
    const decoded = decodePicture(f);
    return { data: f.data, decoded, thumb: thumbnail(decoded) };
  });
}

/** Stores a picture under a name the server makes (random, so it cannot be guessed). */
export function storePicture(db: Database, userid: number, folder: Folder, p: PreparedPicture): StoredPicture {
  const name = `${randomBytes(12).toString('hex')}.${p.decoded.ext}`;
  db.prepare(
    `INSERT INTO pictures (userid, folder, name, mime, width, height, data, thumb, thumbmime, created)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'image/jpeg', ?)`,
  ).run(userid, folder, name, p.decoded.mime, p.decoded.width, p.decoded.height, p.data, p.thumb, Date.now());
  return { name, width: p.decoded.width, height: p.decoded.height };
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
