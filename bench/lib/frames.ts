import bwipjs from 'bwip-js/node';
import { PNG } from 'pngjs';

export const FRAME_W = 640;
export const FRAME_H = 480;

export interface Pixels {
  width: number;
  height: number;
  /** RGBA, 4 bytes a pixel, rows top to bottom. */
  data: Uint8Array;
}

/** A white frame with the picture in its middle (cropped if it is larger than the frame). */
export function centerOnWhite(pic: Pixels, width = FRAME_W, height = FRAME_H): Pixels {
  const data = new Uint8Array(width * height * 4).fill(255);
  const x0 = Math.floor((width - pic.width) / 2);
  const y0 = Math.floor((height - pic.height) / 2);
  for (let y = 0; y < pic.height; y++) {
    const fy = y0 + y;
    if (fy < 0 || fy >= height) continue;
    for (let x = 0; x < pic.width; x++) {
      const fx = x0 + x;
      if (fx < 0 || fx >= width) continue;
      const s = (y * pic.width + x) * 4;
      data.set(pic.data.subarray(s, s + 4), (fy * width + fx) * 4);
    }
  }
  return { width, height, data };
}

export type Symbology = 'ean13' | 'qrcode';

/** A 640x480 RGBA frame holding one barcode drawn by bwip-js. */
export async function barcodeFrame(bcid: Symbology, text: string): Promise<Pixels> {
  const png = await bwipjs.toBuffer({
    bcid,
    text,
    scale: bcid === 'qrcode' ? 6 : 3,
    ...(bcid === 'ean13' ? { height: 30 } : {}),
    includetext: false,
    backgroundcolor: 'FFFFFF',
  });
  const pic = PNG.sync.read(png);
  return centerOnWhite({ width: pic.width, height: pic.height, data: pic.data });
}
