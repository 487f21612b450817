import { decodeImageData } from '../../src/platform/scanner';

export interface DecodeTimes {
  /** The first call, which also loads the reader. */
  firstMs: number;
  times: number[];
  texts: string[];
}

declare global {
  interface Window {
    benchDecode(rgbaBase64: string, width: number, height: number, repeats: number): Promise<DecodeTimes>;
    benchReady: boolean;
  }
}

/** Times the scanner layer's decode of one RGBA frame, `repeats` times after a first call. */
window.benchDecode = async (rgbaBase64, width, height, repeats) => {
  const bytes = Uint8ClampedArray.from(atob(rgbaBase64), (c) => c.charCodeAt(0));
  const frame = new ImageData(bytes, width, height);
  const once = async () => {
    const t0 = performance.now();
    const codes = await decodeImageData(frame);
    return { ms: performance.now() - t0, text: codes.map((c) => c.rawValue).join(',') };
  };
  const first = await once();
  const times: number[] = [];
  const texts = new Set<string>([first.text]);
  for (let i = 0; i < repeats; i++) {
    const r = await once();
    times.push(r.ms);
    texts.add(r.text);
  }
  return { firstMs: first.ms, times, texts: [...texts] };
};
window.benchReady = true;
