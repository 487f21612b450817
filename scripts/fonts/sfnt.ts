// Reading what a TrueType font maps (its cmap and advance widths), and writing the small
// placeholder font that stands in for the font's slices while they load.

/** The tables of an sfnt font, by tag: where each starts and how long it is. */
function tables(font: Uint8Array): { view: DataView; table: (tag: string) => { at: number; length: number } } {
  const view = new DataView(font.buffer, font.byteOffset, font.byteLength);
  const found = new Map<string, { at: number; length: number }>();
  for (let i = 0, n = view.getUint16(4); i < n; i++) {
    const rec = 12 + i * 16;
    const tag = String.fromCharCode(...font.subarray(rec, rec + 4));
    found.set(tag, { at: view.getUint32(rec + 8), length: view.getUint32(rec + 12) });
  }
  return {
    view,
    table: (tag) => {
      const t = found.get(tag);
      if (!t) throw new Error(`the font has no ${tag} table`);
      return t;
    },
  };
}

export interface Coverage {
  unitsPerEm: number;
  /** Every code point the font maps, ascending, with its glyph's advance width (font units). */
  advance: Map<number, number>;
}

/** The code points of a font's Unicode cmap (format 12 or 13, else format 4) and their advances. */
export function coverageOf(font: Uint8Array): Coverage {
  const { view, table } = tables(font);
  const unitsPerEm = view.getUint16(table('head').at + 18);
  const metrics = view.getUint16(table('hhea').at + 34);
  const hmtx = table('hmtx').at;
  const width = (glyph: number) => view.getUint16(hmtx + 4 * Math.min(glyph, metrics - 1));
  const cmap = table('cmap').at;
  const subtables = new Map<string, number>();
  for (let i = 0, n = view.getUint16(cmap + 2); i < n; i++) {
    const rec = cmap + 4 + i * 8;
    const at = cmap + view.getUint32(rec + 4);
    subtables.set(`${view.getUint16(rec)}.${view.getUint16(rec + 2)}.${view.getUint16(at)}`, at);
  }
  const pairs: [number, number][] = [];
  const full = subtables.get('3.10.12') ?? subtables.get('0.4.12');
  const manyToOne = subtables.get('3.10.13');
  const bmp = subtables.get('3.1.4') ?? subtables.get('0.3.4');
  const groups = full ?? manyToOne;
  if (groups !== undefined) {
    // format 12 maps a group to consecutive glyphs, format 13 to one
    const step = groups === full ? 1 : 0;
    for (let i = 0, n = view.getUint32(groups + 12); i < n; i++) {
      const g = groups + 16 + i * 12;
      const [start, end, glyph] = [view.getUint32(g), view.getUint32(g + 4), view.getUint32(g + 8)];
      for (let cp = start; cp <= end; cp++) pairs.push([cp, glyph + (cp - start) * step]);
    }
  } else if (bmp !== undefined) {
    const segs = view.getUint16(bmp + 6) / 2;
    const ends = bmp + 14;
    const starts = ends + segs * 2 + 2;
    const deltas = starts + segs * 2;
    const offsets = deltas + segs * 2;
    for (let s = 0; s < segs; s++) {
      const [start, end] = [view.getUint16(starts + s * 2), view.getUint16(ends + s * 2)];
      const delta = view.getInt16(deltas + s * 2);
      const offset = view.getUint16(offsets + s * 2);
      for (let cp = start; cp <= end && cp !== 0xffff; cp++) {
        let glyph: number;
        if (offset === 0) glyph = (cp + delta) & 0xffff;
        else {
          const raw = view.getUint16(offsets + s * 2 + offset + (cp - start) * 2);
          glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
        }
        if (glyph !== 0) pairs.push([cp, glyph]);
      }
    }
  } else throw new Error('the font has no Unicode cmap');
  pairs.sort((a, b) => a[0] - b[0]);
  return { unitsPerEm, advance: new Map(pairs.filter(([, g]) => g !== 0).map(([cp, g]) => [cp, width(g)])) };
}

/** Ascending code points as ranges of consecutive ones: [[first, last], …]. */
export function runsOf(codePoints: readonly number[]): [number, number][] {
  const runs: [number, number][] = [];
  for (const cp of codePoints) {
    const last = runs.at(-1);
    if (last && cp === last[1] + 1) last[1] = cp;
    else runs.push([cp, cp]);
  }
  return runs;
}

class Writer {
  private readonly bytes: number[] = [];
  u8(...v: number[]) {
    for (const x of v) this.bytes.push(x & 0xff);
    return this;
  }
  u16(...v: number[]) {
    for (const x of v) this.u8(x >> 8, x);
    return this;
  }
  u32(...v: number[]) {
    for (const x of v) this.u16(x >>> 16, x & 0xffff);
    return this;
  }
  get length() {
    return this.bytes.length;
  }
  done(): Uint8Array {
    return Uint8Array.from(this.bytes);
  }
}

function checksum(data: Uint8Array): number {
  const padded = new Uint8Array(Math.ceil(data.length / 4) * 4);
  padded.set(data);
  const view = new DataView(padded.buffer);
  let sum = 0;
  for (let i = 0; i < padded.length; i += 4) sum = (sum + view.getUint32(i)) >>> 0;
  return sum;
}

/** An sfnt from its tables (tags in any order); the directory sorted by tag, each table padded to 4 bytes. */
function sfnt(parts: Record<string, Uint8Array>): Uint8Array {
  const tags = Object.keys(parts).sort();
  const n = tags.length;
  const power = 2 ** Math.floor(Math.log2(n));
  const head = new Writer().u32(0x00010000).u16(n, power * 16, Math.log2(power), n * 16 - power * 16);
  let offset = 12 + n * 16;
  const body: Uint8Array[] = [];
  for (const tag of tags) {
    const data = parts[tag]!;
    head.u8(...[...tag].map((c) => c.charCodeAt(0))).u32(checksum(data), offset, data.length);
    const padded = new Uint8Array(Math.ceil(data.length / 4) * 4);
    padded.set(data);
    body.push(padded);
    offset += padded.length;
  }
  const out = new Uint8Array(offset);
  out.set(head.done());
  let at = 12 + n * 16;
  for (const b of body) {
    out.set(b, at);
    at += b.length;
  }
  // head.checkSumAdjustment makes the whole font sum to the magic number
  const adjust = (0xb1b0afba - checksum(out)) >>> 0;
  const headAt = 12 + n * 16 + tags.slice(0, tags.indexOf('head')).reduce((s, t) => s + Math.ceil(parts[t]!.length / 4) * 4, 0);
  new DataView(out.buffer).setUint32(headAt + 8, adjust);
  return out;
}

/**
 * A font that maps every code point of `advance` to an empty glyph of the same advance
 * width: text set in it takes the room the real font's glyphs will take, and shows nothing.
 * Its cmap maps ranges to one glyph each (format 13), so it stays small however many code
 * points it covers.
 */
export function placeholderFont({ unitsPerEm, advance }: Coverage, family: string): Uint8Array {
  const widths = [...new Set(advance.values())].sort((a, b) => b - a);
  const glyphOf = new Map(widths.map((w, i) => [w, i + 1]));
  const groups: [number, number, number][] = [];
  for (const [cp, w] of advance) {
    const glyph = glyphOf.get(w)!;
    const last = groups.at(-1);
    if (last && last[1] === cp - 1 && last[2] === glyph) last[1] = cp;
    else groups.push([cp, cp, glyph]);
  }
  const glyphs = widths.length + 1;
  const ascent = Math.round(unitsPerEm * 0.9);
  const descent = Math.round(unitsPerEm * 0.2);
  const cmap = new Writer().u16(0, 1).u16(3, 10).u32(12);
  cmap.u16(13, 0).u32(16 + groups.length * 12, 0, groups.length);
  for (const [start, end, glyph] of groups) cmap.u32(start, end, glyph);
  const head = new Writer()
    .u32(0x00010000, 0x00010000, 0, 0x5f0f3cf5)
    .u16(0x000b, unitsPerEm)
    .u32(0, 0, 0, 0)
    .u16(0, 0, 0, 0, 0, 8, 2, 0, 0);
  const hhea = new Writer()
    .u32(0x00010000)
    .u16(ascent, -descent & 0xffff, 0, widths[0]!, 0, 0, 0, 1, 0, 0, 0, 0, 0, 0, 0, glyphs);
  const maxp = new Writer().u32(0x00010000).u16(glyphs, 0, 0, 0, 0, 2, 0, 0, 0, 0, 0, 0, 0, 0);
  const hmtx = new Writer().u16(0, 0);
  for (const w of widths) hmtx.u16(w, 0);
  // glyph 0 (.notdef) holds no contours and no instructions; the others are empty (short
  // loca offsets count words)
  const glyf = new Writer().u16(0, 0, 0, 0, 0, 0);
  const loca = new Writer().u16(0);
  for (let i = 1; i <= glyphs; i++) loca.u16(glyf.length / 2);
  const first = groups[0]?.[0] ?? 0;
  const last = groups.at(-1)?.[1] ?? 0;
  const os2 = new Writer()
    .u16(4, Math.round(unitsPerEm / 2), 400, 5, 0)
    .u16(0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0)
    .u8(0, 0, 0, 0, 0, 0, 0, 0, 0, 0)
    .u32(0, 0, 0, 0)
    .u8(0, 0, 0, 0)
    .u16(0x0040, Math.min(first, 0xffff), Math.min(last, 0xffff), ascent, -descent & 0xffff, 0, ascent, descent)
    .u32(0, 0)
    .u16(0, 0, 0, 0x20, 0);
  const names = [
    [1, family],
    [2, 'Regular'],
    [4, family],
    [6, family.replace(/[^A-Za-z0-9-]/g, '')],
  ] as const;
  const name = new Writer().u16(0, names.length, 6 + names.length * 12);
  const strings: number[] = [];
  for (const [id, text] of names) {
    const encoded = [...text].flatMap((c) => [c.charCodeAt(0) >> 8, c.charCodeAt(0) & 0xff]);
    name.u16(3, 1, 0x409, id, encoded.length, strings.length);
    strings.push(...encoded);
  }
  name.u8(...strings);
  const post = new Writer().u32(0x00030000, 0, 0, 0, 0, 0, 0, 0);
  return sfnt({
    cmap: cmap.done(),
    glyf: glyf.done(),
    head: head.done(),
    hhea: hhea.done(),
    hmtx: hmtx.done(),
    loca: loca.done(),
    maxp: maxp.done(),
    name: name.done(),
    'OS/2': os2.done(),
    post: post.done(),
  });
}
