import { crc32, deflateSync } from 'node:zlib';
import jpeg from 'jpeg-js';

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body) >>> 0);
  return Buffer.concat([len, body, crc]);
}

/**
 * An RGB PNG of any size whose rows are all black: a huge picture in a small file (6000 x
 * 6600 is about 115 KB), the kind that takes gigabytes once decoded. `idat` replaces the
 * pixel data (to make a file whose header holds and whose data does not).
 */
export function blackPng(width: number, height: number, idat?: Buffer): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = 2;
  const data = idat ?? deflateSync(Buffer.alloc((width * 3 + 1) * height), { level: 9 });
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', ihdr), chunk('IDAT', data), chunk('IEND', Buffer.alloc(0))]);
}

/** The start of a JPEG whose frame header claims the given size (an APP0 segment before it). */
export function jpegHeader(width: number, height: number): Buffer {
  const app0 = Buffer.from([0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x01, 0x00, 0x01, 0x00, 0x00]);
  const sof = Buffer.from([0xff, 0xc0, 0x00, 0x11, 0x08, height >> 8, height & 255, width >> 8, width & 255, 0x03, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1]);
  return Buffer.concat([Buffer.from([0xff, 0xd8]), app0, sof, Buffer.alloc(64)]);
}

/** A camera-like JPEG photo: a gradient, so that it compresses as photos do. */
export function photo(width: number, height: number): Buffer {
  const d = Buffer.alloc(width * height * 4);
  for (let i = 0; i < d.length; i += 4) {
    d[i] = (i >> 4) & 255;
    d[i + 1] = 120;
    d[i + 2] = (i >> 12) & 255;
    d[i + 3] = 255;
  }
  return jpeg.encode({ data: d, width, height }, 80).data;
}
