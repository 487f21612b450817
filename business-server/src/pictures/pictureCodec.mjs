// Decoding and thumbnails of uploaded pictures. Plain JavaScript, so that the picture
// worker threads load it as it is, whatever runs the server (tsx, Vitest, Playwright).
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

/** The longest side of a thumbnail, in pixels. */
export const THUMB_SIZE = 200;

/**
 * The pixels of a JPEG or PNG as RGBA. Throws a `PictureError` ("unreadable" or
 * "tooLarge"); the caller has checked the header's size against `maxPixels` already, and the
 * decoders check it again.
 * @param {Uint8Array} data
 * @param {'jpg' | 'png'} kind
 * @param {number} maxPixels
 */
/**
 * What the JPEG decoder counts against its memory cap per pixel (its colour planes and
 * work buffers beside the RGBA output: 21 bytes, measured from 1 to 40 megapixels). The cap
 * must leave room for a picture of the most pixels allowed, or such a picture is refused
 * as too large.
 */
const JPEG_BYTES_PER_PIXEL = 21;

export function decode(data, kind, maxPixels) {
  const buf = Buffer.from(data.buffer, data.byteOffset, data.byteLength);
  try {
    if (kind === 'png') {
      const png = PNG.sync.read(buf);
      if (png.width * png.height > maxPixels) throw new PictureError('tooLarge');
      return { width: png.width, height: png.height, rgba: png.data };
    }
    const img = jpeg.decode(buf, { useTArray: true, formatAsRGBA: true, maxResolutionInMP: maxPixels / 1e6, maxMemoryUsageInMB: Math.ceil((maxPixels * JPEG_BYTES_PER_PIXEL) / 1e6) + 64 });
    return { width: img.width, height: img.height, rgba: img.data };
  } catch (e) {
    if (e instanceof PictureError) throw e;
    throw new PictureError(/resolution|memory/i.test(String(e)) ? 'tooLarge' : 'unreadable');
  }
}

export class PictureError extends Error {
  /** @param {'unreadable' | 'tooLarge'} reason */
  constructor(reason) {
    super(reason);
    this.reason = reason;
  }
}

/**
 * A JPEG at most THUMB_SIZE on its longer side: each target pixel averages its source box, over white.
 * @param {{ width: number, height: number, rgba: Uint8Array }} p
 */
export function thumbnail(p) {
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
          const a = p.rgba[i + 3] / 255;
          r += p.rgba[i] * a + 255 * (1 - a);
          g += p.rgba[i + 1] * a + 255 * (1 - a);
          b += p.rgba[i + 2] * a + 255 * (1 - a);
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

/**
 * The decoded size and the thumbnail of a picture.
 * @param {Uint8Array} data
 * @param {'jpg' | 'png'} kind
 * @param {number} maxPixels
 */
export function prepare(data, kind, maxPixels) {
  const d = decode(data, kind, maxPixels);
  return { width: d.width, height: d.height, thumb: thumbnail(d) };
}
