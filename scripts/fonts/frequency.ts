// How often Chinese characters are used: a ranked list of the most used ones, and the
// common-use tiers of the two national character sets for the rest.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Where the ranked list counts characters: CJK punctuation, ideographs (extension A and compatibility ones too), full-width forms. */
export const RANKED_RANGES: readonly [number, number][] = [
  [0x3000, 0x303f],
  [0x3400, 0x4dbf],
  [0x4e00, 0x9fff],
  [0xf900, 0xfaff],
  [0xff00, 0xffef],
];

export const FREQUENCY_FILE = join(import.meta.dirname, 'zh-frequency.txt');

/** The ranked list's code points, most used first (lines starting with # are comments). */
export function rankedCharacters(text = readFileSync(FREQUENCY_FILE, 'utf8')): number[] {
  const seen = new Set<number>();
  for (const line of text.split('\n')) {
    if (line.startsWith('#')) continue;
    for (const ch of line.trim()) seen.add(ch.codePointAt(0)!);
  }
  return [...seen];
}

const isIdeograph = (cp: number) => (cp >= 0x3400 && cp <= 0x4dbf) || (cp >= 0x4e00 && cp <= 0x9fff) || (cp >= 0xf900 && cp <= 0xfaff);

/** The ideographs that a double-byte code decodes from the byte pairs of the given lead and trail bytes. */
function decoded(encoding: string, leads: [number, number], trails: [number, number][]): Set<number> {
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(encoding, { fatal: true });
  } catch {
    throw new Error(`this Node has no ${encoding} decoder (it needs its full ICU data)`);
  }
  const out = new Set<number>();
  for (let lead = leads[0]; lead <= leads[1]; lead++) {
    for (const [from, to] of trails) {
      for (let trail = from; trail <= to; trail++) {
        let text: string;
        try {
          text = decoder.decode(Uint8Array.of(lead, trail));
        } catch {
          continue;
        }
        const cp = text.codePointAt(0)!;
        if (text.length === 1 && isIdeograph(cp)) out.add(cp);
      }
    }
  }
  return out;
}

export interface Tiers {
  /** GB 2312 level 1 (3,755 simplified characters) and Big5's frequently used ones (5,401 traditional). */
  common: Set<number>;
  /** GB 2312 level 2 and Big5's less frequently used ones, less the common ones. */
  less: Set<number>;
}

/** The common-use tiers of GB 2312 and Big5, read from the encoders' own tables. */
export function commonUseTiers(): Tiers {
  const gbTrail: [number, number][] = [[0xa1, 0xfe]];
  const big5Trail: [number, number][] = [
    [0x40, 0x7e],
    [0xa1, 0xfe],
  ];
  const common = new Set([...decoded('gbk', [0xb0, 0xd7], gbTrail), ...decoded('big5', [0xa4, 0xc6], big5Trail)]);
  // Big5's frequently used characters end at C67E; C6A1 onwards are symbols and kana
  for (const cp of decoded('big5', [0xc6, 0xc6], [[0xa1, 0xfe]])) common.delete(cp);
  const less = new Set([...decoded('gbk', [0xd8, 0xf7], gbTrail), ...decoded('big5', [0xc9, 0xf9], big5Trail)].filter((cp) => !common.has(cp)));
  return { common, less };
}
