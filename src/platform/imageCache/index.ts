import type { ImageCache } from './types';

export type { ImageCache, LoadedPicture, PictureSource } from './types';
export { PictureError } from './types';

let opening: Promise<ImageCache> | undefined;

/**
 * The process-wide picture cache. Its code (and SQLite with it) loads on the first
 * call, so that a screen without network pictures does not pay for it.
 */
export function imageCache(): Promise<ImageCache> {
  return (opening ??= import('./open').then((m) => m.openImageCache()));
}
