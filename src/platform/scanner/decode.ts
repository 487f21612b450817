import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import type { ScannedCode } from './Scanner';

/**
 * The code reader: the ZXing WebAssembly reader behind a BarcodeDetector. The .wasm file
 * is part of the build and served with the app; it is never fetched from anywhere else.
 */
export type DecodeSource = Parameters<BarcodeDetector['detect']>[0];

let ready: Promise<unknown> | undefined;
let detector: BarcodeDetector | undefined;

/** Loads the reader once; a failed load is tried again at the next call. */
export function prepareDecoder(): Promise<unknown> {
  ready ??= prepareZXingModule({
    overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) },
    fireImmediately: true,
  }).catch((e: unknown) => {
    ready = undefined;
    throw e;
  });
  return ready;
}

/** The codes in a video frame, a canvas or a picture, in the reader's order; [] when none. */
export async function detectCodes(source: DecodeSource): Promise<ScannedCode[]> {
  await prepareDecoder();
  detector ??= new BarcodeDetector();
  const found = await detector.detect(source);
  return found.map((c) => ({ rawValue: c.rawValue, format: c.format }));
}

/** The codes in one RGBA frame (what the benchmark times per 640x480 frame). */
export function decodeImageData(image: ImageData): Promise<ScannedCode[]> {
  return detectCodes(image);
}
