/*
 * Times the decoding of generated barcode frames inside a browser page. A small page of its own is
 * built and served for this, so neither the app's build nor its server is needed, only the
 * browser. Node draws each frame and sends it into the page, which decodes it repeatedly and
 * returns the times and the texts read. A frame counts as passed only if it was read correctly as
 * well as quickly.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { phonePage } from '../lib/browser.ts';
import { ROOT, viteBuild } from '../lib/build.ts';
import { barcodeFrame, type Symbology } from '../lib/frames.ts';
import { startServer } from '../lib/servers.ts';
import { median, percentile } from '../lib/stats.ts';
import { judge, ms, notRun, type Row } from '../lib/table.ts';
import type { DecodeTimes } from '../decode/main.ts';
import { reason, type BenchContext, type Section } from './context.ts';

const SECTION = 'scan decode';
export const MAX_DECODE_MS = 50;
const REPEATS = 30;
const CODES: { label: string; bcid: Symbology; text: string }[] = [
  { label: 'EAN-13', bcid: 'ean13', text: '5901234123457' },
  { label: 'QR code', bcid: 'qrcode', text: 'https://example.com/item/20240305-0042' },
];
/**
 * Shared by measured rows and rows that did not run, so a code keeps the same figure name either
 * way.
 */
const figure = (label: string) => `${label}, per 640x480 frame, median`;
const BUDGET = `<= ${MAX_DECODE_MS} ms`;

/** Whether the scanner layer offers its one-frame decode yet. */
function decoderMissing(): string | undefined {
  // The source text is searched, not imported. Only an `export function` or `export async
  // function` declaration matches; `export const decodeImageData = …` or a re-export would count
  // as absent.
  try {
    const index = readFileSync(join(ROOT, 'src/platform/scanner/index.ts'), 'utf8');
    if (/export\s+(async\s+)?function\s+decodeImageData\b/.test(index)) return undefined;
  } catch {
    /* no scanner layer yet */
  }
  return 'the scanner layer (src/platform/scanner/) has no decodeImageData yet';
}

async function measure(ctx: BenchContext): Promise<{ code: (typeof CODES)[0]; result: DecodeTimes }[]> {
  const build = await viteBuild('bench/decode/vite.config.ts', '.out/bench/decode');
  const server = await startServer(build.dir);
  // Decoding is timed at the machine's own pace (no CPU throttle).
  const p = await phonePage(ctx.browser!, server.url, 1);
  try {
    await p.page.goto('/');
    // The flag has to be up before `benchDecode` is called below.
    await p.page.waitForFunction(() => window.benchReady === true);
    const out = [];
    for (const code of CODES) {
      const frame = await barcodeFrame(code.bcid, code.text);
      // Arguments to `evaluate` are serialised on their way to the page, so the pixels travel as
      // one base64 string.
      const b64 = Buffer.from(frame.data).toString('base64');
      // `evaluate` takes a single argument, hence the tuple; `as const` keeps the type of each
      // position.
      const result = await p.page.evaluate(([d, w, h, n]) => window.benchDecode(d, w, h, n), [b64, frame.width, frame.height, REPEATS] as const);
      out.push({ code, result });
    }
    return out;
  } finally {
    await p.close();
    await server.close();
  }
}

export async function decodeSection(ctx: BenchContext): Promise<Section> {
  // The decoder is checked first, so its message wins when the browser is missing too.
  const missing = decoderMissing() ?? (ctx.browser ? undefined : ctx.missing.browser);
  if (missing) return { rows: CODES.map((c) => notRun(SECTION, figure(c.label), missing, BUDGET)), data: { skipped: missing } };
  let measured;
  try {
    measured = await measure(ctx);
  } catch (e) {
    // All codes are measured in one go, so an error on one marks every code as not run.
    return { rows: CODES.map((c) => notRun(SECTION, figure(c.label), reason(e), BUDGET)), data: { skipped: reason(e) } };
  }
  const rows: Row[] = [];
  const data: Record<string, unknown> = {};
  for (const { code, result } of measured) {
    // Exactly one text must come back and it must equal the encoded one. A misread is marked OVER
    // whatever its time: 5 ms with a wrong text still fails.
    const read = result.texts.length === 1 && result.texts[0] === code.text;
    const med = median(result.times);
    const p95 = percentile(result.times, 95);
    const note = read ? `${REPEATS} frames, no CPU throttle` : `read ${JSON.stringify(result.texts)} instead of ${JSON.stringify(code.text)}`;
    rows.push({ section: SECTION, figure: figure(code.label), app: ms(med), budget: BUDGET, status: read ? judge(med, MAX_DECODE_MS) : 'OVER', note });
    rows.push({ section: SECTION, figure: `${code.label}, per frame, p95`, app: ms(p95), status: 'info' });
    data[code.label] = { ...result, medianMs: med, p95Ms: p95, read };
  }
  return { rows, data };
}
