/**
 * Types the plain JavaScript picture codec for TypeScript callers; `prepare` feeds the pixels from
 * `decode` to `thumbnail`.
 */
export declare const THUMB_SIZE: number;
export declare class PictureError extends Error {
  readonly reason: 'unreadable' | 'tooLarge';
  constructor(reason: 'unreadable' | 'tooLarge');
}
export declare function decode(data: Uint8Array, kind: 'jpg' | 'png', maxPixels: number): { width: number; height: number; rgba: Uint8Array };
export declare function thumbnail(p: { width: number; height: number; rgba: Uint8Array }): Buffer;
/**
 * Width and height are the source's: a 400×100 picture answers 400×100, its JPEG `thumb` being
 * 200×50.
 */
export declare function prepare(data: Uint8Array, kind: 'jpg' | 'png', maxPixels: number): { width: number; height: number; thumb: Buffer };
