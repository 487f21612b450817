/*
 * Draws six small pictures in memory, encodes them as PNG or JPEG and passes them through
 * preparePicturesSync like files. The prepared array is kept at module level, so later calls skip
 * the drawing and get the very same array; callers must not change it.
 */
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import { preparePicturesSync, type PreparedPicture } from '../pictures/pictures.js';

const SIZE = 320;
const COLOURS: [number, number, number][] = [
  [220, 80, 60], [60, 140, 220], [70, 170, 90], [230, 170, 40], [150, 90, 200], [40, 170, 170],
];

/** A product-like drawing: a coloured shape on a light ground (shape by index). */
function draw(k: number): { width: number; height: number; data: Buffer } {
  const data = Buffer.alloc(SIZE * SIZE * 4);
  const [r, g, b] = COLOURS[k % COLOURS.length]!;
  const c = SIZE / 2;
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      const dx = x - c;
      const dy = y - c;
      // Shape by k % 3: a circle of radius 110, a square, or a triangle that widens downwards from
      // its tip at dy = -100.
      const inside = [
        dx * dx + dy * dy < 110 * 110,
        Math.abs(dx) < 100 && Math.abs(dy) < 100,
        dy > -100 && dy < 90 && Math.abs(dx) < (dy + 100) * 0.6,
      ][k % 3]!;
      const i = (y * SIZE + x) * 4;
      const shade = 245 - Math.round((y / SIZE) * 25);
      data[i] = inside ? r : shade;
      data[i + 1] = inside ? g : shade;
      data[i + 2] = inside ? b : shade;
      data[i + 3] = 255;
    }
  }
  return { width: SIZE, height: SIZE, data };
}

let cache: PreparedPicture[] | undefined;

/** Six demo pictures (three PNG, three JPEG), decoded and thumbnailed once per process. */
export function demoPictures(): PreparedPicture[] {
  if (!cache) {
    const files = COLOURS.map((_, k) => {
      const img = draw(k);
      // Even k gives PNG, odd k JPEG; with three shapes over six pictures, each shape appears once
      // in each format.
      const data = k % 2 === 0 ? PNG.sync.write(Object.assign(new PNG({ width: SIZE, height: SIZE }), { data: img.data })) : jpeg.encode(img, 85).data;
      return { field: 'file', filename: `demo${k}.${k % 2 === 0 ? 'png' : 'jpg'}`, data };
    });
    cache = preparePicturesSync(files);
  }
  return cache;
}
