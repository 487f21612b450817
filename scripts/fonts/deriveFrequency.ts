// Writes scripts/fonts/zh-frequency.txt: the Chinese characters in the order of how often
// the Chinese translations of a Debian system's programs use them (their gettext catalogues
// under /usr/share/locale). Run it by hand (`npx tsx scripts/fonts/deriveFrequency.ts`) on
// such a system when the list should be made anew; the build only reads the list.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { RANKED_RANGES } from './frequency.ts';

const LOCALES = ['zh_CN', 'zh_Hans', 'zh_SG', 'zh_TW', 'zh_HK', 'zh_Hant'];
const ROOT = process.env.LOCALE_DIR ?? '/usr/share/locale';
/** Characters seen fewer times than this are noise of one program's wording. */
const MIN_COUNT = 2;
const PER_LINE = 50;

/** The translated strings of one gettext catalogue (.mo). */
function translations(mo: Buffer): string[] {
  const le = mo.readUInt32LE(0) === 0x950412de;
  if (!le && mo.readUInt32BE(0) !== 0x950412de) return [];
  const u32 = (at: number) => (le ? mo.readUInt32LE(at) : mo.readUInt32BE(at));
  const count = u32(8);
  const table = u32(16);
  const raw: Buffer[] = [];
  for (let i = 0; i < count; i++) {
    const length = u32(table + i * 8);
    const offset = u32(table + i * 8 + 4);
    raw.push(mo.subarray(offset, offset + length));
  }
  // the entry of the empty message is the header, which names the charset
  const charset = /charset=([\w-]+)/i.exec(raw[0]?.toString('latin1') ?? '')?.[1] ?? 'utf-8';
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset);
  } catch {
    return [];
  }
  return raw.slice(1).map((b) => decoder.decode(b));
}

function main() {
  const counts = new Map<number, number>();
  let catalogues = 0;
  for (const locale of LOCALES) {
    const dir = join(ROOT, locale, 'LC_MESSAGES');
    let names: string[];
    try {
      names = readdirSync(dir).filter((n) => n.endsWith('.mo')).sort();
    } catch {
      continue;
    }
    for (const name of names) {
      catalogues++;
      for (const text of translations(readFileSync(join(dir, name)))) {
        for (const ch of text) {
          const cp = ch.codePointAt(0)!;
          if (RANKED_RANGES.some(([lo, hi]) => cp >= lo && cp <= hi)) counts.set(cp, (counts.get(cp) ?? 0) + 1);
        }
      }
    }
  }
  const ranked = [...counts].filter(([, n]) => n >= MIN_COUNT).sort((a, b) => b[1] - a[1] || a[0] - b[0]).map(([cp]) => String.fromCodePoint(cp));
  const lines = [
    '# Chinese characters, most used first: counted in the Chinese (simplified and traditional)',
    `# translations of ${catalogues} programs' gettext catalogues of a Debian system, each character`,
    `# seen at least ${MIN_COUNT} times. Made by scripts/fonts/deriveFrequency.ts; read by the build.`,
  ];
  for (let i = 0; i < ranked.length; i += PER_LINE) lines.push(ranked.slice(i, i + PER_LINE).join(''));
  const out = join(import.meta.dirname, 'zh-frequency.txt');
  writeFileSync(out, lines.join('\n') + '\n');
  console.log(`${ranked.length} characters from ${catalogues} catalogues: ${out}`);
}

main();
