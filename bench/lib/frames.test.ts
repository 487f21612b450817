/*
 * Checks on tiny frames that a picture is centred, padded with white and cropped evenly.
 */
import { describe, expect, it } from 'vitest';
import { centerOnWhite } from './frames';

describe('barcode frames', () => {
  it('puts the picture in the middle of a white frame and crops what does not fit', () => {
    const black = { width: 2, height: 2, data: new Uint8Array(16).fill(0) };
    const f = centerOnWhite(black, 4, 2);
    const px = (x: number, y: number) => [...f.data.subarray((y * 4 + x) * 4, (y * 4 + x) * 4 + 4)];
    expect([px(0, 0), px(1, 0), px(2, 1), px(3, 1)]).toEqual([[255, 255, 255, 255], [0, 0, 0, 0], [0, 0, 0, 0], [255, 255, 255, 255]]);
    // The left offset is floor((4 - 6) / 2) = -1, so picture columns 0 and 5 fall outside and the
    // middle four fill the frame.
    const wide = centerOnWhite({ width: 6, height: 1, data: new Uint8Array(24).fill(7) }, 4, 1);
    expect([...wide.data]).toEqual(new Array(16).fill(7));
  });
});
