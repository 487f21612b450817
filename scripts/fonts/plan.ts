// Which characters of the Chinese font go into which slice, and each slice's unicode-range.
import { runsOf } from './sfnt.ts';
import type { Tiers } from './frequency.ts';

export interface Slice {
  /** Part of the file name: `zh-app`, `zh-f1`, `zh-c12`, … */
  name: string;
  /** The code points whose glyphs the slice holds, ascending. */
  codePoints: number[];
  /** The slice's unicode-range: inclusive [first, last] pairs. */
  unicodeRange: [number, number][];
}

export interface PlanInput {
  /** Every code point the font maps inside the face's unicode-range. */
  covered: readonly number[];
  /** The characters of the app's own texts. */
  app: ReadonlySet<number>;
  /** The characters of the first screen's texts (a slice of their own, before the app's). */
  first?: ReadonlySet<number>;
  /** Characters by how often they are used, most used first. */
  ranked: readonly number[];
  tiers: Tiers;
}

export interface SliceSizes {
  /** Windows of the ranked list (counted with the app's own characters, which the app slice holds). */
  ranked: number[];
  /** Characters per slice of the common-use tier, of the less common one, and of the rest. */
  common: number;
  less: number;
  rest: number;
}

/**
 * About 65 bytes of WOFF2 a character: a common-use slice is some 20 KB, a less common one
 * some 60 KB, one of the rest (rare ideographs, radicals, kana, …) some 120 KB.
 */
export const SLICE_SIZES: SliceSizes = { ranked: [500], common: 300, less: 900, rest: 1800 };

function chunks(sorted: readonly number[], size: number): number[][] {
  const out: number[][] = [];
  for (let i = 0; i < sorted.length; i += size) out.push(sorted.slice(i, i + size));
  return out;
}

/**
 * The slices, the one to be looked at first first: the first screen's characters (so that
 * a first screen in Chinese fetches a few KB of font, not the whole app's), the app's other
 * characters, then the most
 * used ones by rank, then the common-use tier, the less common one, and the rest, each of
 * these three in slices of neighbouring code points.
 *
 * The slices of the app and of the ranked list name their code points one by one. A slice of
 * the tiers and of the rest claims the whole span from its first to its last code point, so
 * that its unicode-range stays one pair: it overlaps the slices before it, and a browser
 * takes, for each character, the face declared last among those whose range holds it
 * (which is why the style sheet declares them in the reverse order), going on to the next
 * only when that face has no glyph for it. A character of the rest therefore fetches the
 * tier slices whose span holds it before its own.
 *
 * Each slice's span is cut from its tier as a whole, not from what the slices before it
 * leave, so that a change in the app's texts changes the slices holding the characters
 * that came or went and no others (their files keep their names in browsers' caches).
 */
export function planSlices({ covered, app, first = new Set(), ranked, tiers }: PlanInput, sizes: SliceSizes = SLICE_SIZES): Slice[] {
  const inFont = new Set(covered);
  const taken = new Set<number>();
  const slices: Slice[] = [];
  const listed = (name: string, codePoints: number[]) => {
    const sorted = codePoints.filter((cp) => inFont.has(cp) && !taken.has(cp)).sort((a, b) => a - b);
    for (const cp of sorted) taken.add(cp);
    if (sorted.length) slices.push({ name, codePoints: sorted, unicodeRange: runsOf(sorted) });
  };
  listed('zh-first', [...first]);
  listed('zh-app', [...app]);
  let from = 0;
  sizes.ranked.forEach((size, i) => {
    listed(`zh-f${i + 1}`, ranked.slice(from, from + size));
    from += size;
  });
  const spans = (prefix: string, members: number[], size: number) => {
    chunks(members, size).forEach((chunk, i) => {
      const codePoints = chunk.filter((cp) => !taken.has(cp));
      if (!codePoints.length) return;
      slices.push({ name: `${prefix}${i + 1}`, codePoints, unicodeRange: [[chunk[0]!, chunk.at(-1)!]] });
    });
  };
  const common = covered.filter((cp) => tiers.common.has(cp));
  const less = covered.filter((cp) => tiers.less.has(cp));
  const rest = covered.filter((cp) => !tiers.common.has(cp) && !tiers.less.has(cp));
  spans('zh-c', common, sizes.common);
  for (const cp of common) taken.add(cp);
  spans('zh-l', less, sizes.less);
  for (const cp of less) taken.add(cp);
  spans('zh-r', rest, sizes.rest);
  return slices;
}
