import type { Scanner } from './Scanner';

export type { Scanner, ScannerState, ScannedCode, Preview, Facing } from './Scanner';

/** Opens the platform's scanner; the camera code and the reader load on the first call. */
export async function openScanner(): Promise<Scanner> {
  const { createScanner } = await import('./browser');
  return createScanner();
}

/** The codes in one RGBA frame; loads the reader on the first call. */
export async function decodeImageData(image: ImageData) {
  const decode = await import('./decode');
  return decode.decodeImageData(image);
}
