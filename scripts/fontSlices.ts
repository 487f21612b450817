import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative, resolve } from 'node:path';
import type { Plugin } from 'vite';
import { appText } from './fonts/appText.ts';
import { commonUseTiers, rankedCharacters, type Tiers } from './fonts/frequency.ts';
import { planSlices, SLICE_SIZES, type Slice, type SliceSizes } from './fonts/plan.ts';
import { coverageOf, placeholderFont } from './fonts/sfnt.ts';

const require = createRequire(import.meta.url);
type SubsetFont = (font: Buffer, text: string, options: { targetFormat: 'woff2'; preserveNameIds?: number[] }) => Promise<Buffer>;
const subsetFont = require('subset-font') as SubsetFont;
const SUBSETTER = `subset-font@${(require('subset-font/package.json') as { version: string }).version}`;
/** Beside the names the subsetter keeps (copyright, family, version, …): trademark, licence and its address. */
const KEPT_NAMES = [7, 13, 14];

export interface FontSlicesOptions {
  /** The font to cut (absolute path); an @font-face whose src names it is replaced by its slices. */
  font: string;
  /** The folders whose source files hold the texts the app shows (absolute paths). */
  texts: string | readonly string[];
  /** Where slices are kept between builds (absolute path). */
  cacheDir: string;
  sizes?: SliceSizes;
  /** The texts of the app's first screen: their characters get the first slice, `zh-first`. */
  firstScreen?: string;
  /** Characters by how often they are used, most used first (default: scripts/fonts/zh-frequency.txt). */
  ranked?: number[];
  tiers?: Tiers;
}

/** A unicode-range value ("U+4E00-9FFF, U+3000, U+4E??") as inclusive pairs. */
export function parseUnicodeRange(value: string): [number, number][] {
  return value.split(',').map((part) => {
    const m = /^\s*U\+([0-9a-f?]{1,6})(?:-([0-9a-f]{1,6}))?\s*$/i.exec(part);
    if (!m) throw new Error(`not a unicode-range: ${part.trim()}`);
    if (m[1]!.includes('?')) return [parseInt(m[1]!.replace(/\?/g, '0'), 16), parseInt(m[1]!.replace(/\?/g, 'f'), 16)];
    const first = parseInt(m[1]!, 16);
    return [first, m[2] ? parseInt(m[2], 16) : first];
  });
}

const hex = (cp: number) => cp.toString(16);

export const formatUnicodeRange = (ranges: readonly [number, number][]) =>
  ranges.map(([a, b]) => (a === b ? `U+${hex(a)}` : `U+${hex(a)}-${hex(b)}`)).join(',');

/** The declarations of a rule body, split at the semicolons that stand outside quotes and brackets. */
function declarations(body: string): [string, string][] {
  const out: [string, string][] = [];
  let depth = 0;
  let quote = '';
  let start = 0;
  const push = (end: number) => {
    const text = body.slice(start, end).trim();
    const colon = text.indexOf(':');
    if (colon > 0) out.push([text.slice(0, colon).trim().toLowerCase(), text.slice(colon + 1).trim()]);
  };
  for (let i = 0; i < body.length; i++) {
    const c = body[i]!;
    if (quote) {
      if (c === quote && body[i - 1] !== '\\') quote = '';
    } else if (c === '"' || c === "'") quote = c;
    else if (c === '(') depth++;
    else if (c === ')') depth--;
    else if (c === ';' && depth === 0) {
      push(i);
      start = i + 1;
    }
  }
  push(body.length);
  return out;
}

/** The entries of a src descriptor: its local() names and its url()s. */
function sources(src: string): { locals: string[]; urls: string[] } {
  const locals = [...src.matchAll(/local\(\s*(?:'[^']*'|"[^"]*"|[^)]*)\s*\)/gi)].map((m) => m[0]);
  const urls = [...src.matchAll(/url\(\s*(?:'([^']*)'|"([^"]*)"|([^)]*?))\s*\)/gi)].map((m) => (m[1] ?? m[2] ?? m[3]!).trim());
  return { locals, urls };
}

interface Cut {
  slices: Slice[];
  /** The slice files, in the order of `slices`. */
  files: string[];
  placeholder: Uint8Array;
  /** A code point that the placeholder maps. */
  sample: number;
  /** The source files whose texts were read. */
  read: string[];
}

const digest = (...parts: (string | Uint8Array)[]) => {
  const h = createHash('sha256');
  for (const p of parts) h.update(p).update('\0');
  return h.digest('hex');
};

/** Writes a file whole or not at all, so that builds running side by side never see half of one. */
function writeWhole(path: string, bytes: Uint8Array) {
  mkdirSync(dirname(path), { recursive: true });
  const part = `${path}.${process.pid}.part`;
  writeFileSync(part, bytes);
  renameSync(part, path);
}

/** Plans the slices of the font for a face of `range` and cuts those not cut before. */
export async function cutFont(options: FontSlicesOptions, range: [number, number][]): Promise<Cut> {
  const font = readFileSync(options.font);
  const fontHash = digest(font);
  const inRange = (cp: number) => range.some(([a, b]) => cp >= a && cp <= b);
  const coverage = coverageOf(font);
  const covered = [...coverage.advance.keys()].filter(inRange);
  const app = appText(options.texts, inRange);
  const slices = planSlices(
    {
      covered,
      app: app.characters,
      first: new Set([...(options.firstScreen ?? '')].map((ch) => ch.codePointAt(0)!).filter(inRange)),
      ranked: options.ranked ?? rankedCharacters(),
      tiers: options.tiers ?? commonUseTiers(),
    },
    options.sizes ?? SLICE_SIZES,
  );
  const files: string[] = [];
  for (const slice of slices) {
    const key = digest(SUBSETTER, fontHash, JSON.stringify(KEPT_NAMES), JSON.stringify(slice.codePoints)).slice(0, 20);
    const file = join(options.cacheDir, key, `${slice.name}.woff2`);
    if (!existsSync(file)) {
      const woff2 = await subsetFont(font, String.fromCodePoint(...slice.codePoints), { targetFormat: 'woff2', preserveNameIds: KEPT_NAMES });
      writeWhole(file, woff2);
    }
    files.push(file);
  }
  const advance = new Map([...coverage.advance].filter(([cp]) => inRange(cp)));
  if (!advance.size) throw new Error(`${options.font} maps no character of the face's unicode-range`);
  return { slices, files, placeholder: placeholderFont({ unitsPerEm: coverage.unitsPerEm, advance }, 'ZH'), sample: covered[0]!, read: app.files };
}

const FONT_FACE = /@font-face\s*\{([^}]*)\}/gi;
const quoteUrl = (path: string) => `url("${path.replace(/\\/g, '/').replace(/"/g, '\\"')}")`;

/**
 * The @font-face rules that replace one naming the font: in the order a browser should look
 * at them last to first, since it takes the face declared last whose unicode-range holds a
 * character. First a placeholder (inline, so it is there at once) that gives each character
 * the advance of its glyph and shows nothing, for the time a slice is on its way (with
 * font-display: block the text is laid out in it, and the glyphs that come take the same
 * room); then the slices, the rest first and the app's own characters last; then, looked at
 * before all of them, the device's own fonts that the rule names by local().
 */
export function facesFor(body: string, cssDir: string, cut: Cut): string {
  const kept = declarations(body).filter(([name]) => name !== 'src' && name !== 'unicode-range');
  const src = declarations(body).find(([name]) => name === 'src')![1];
  const range = declarations(body).find(([name]) => name === 'unicode-range')![1];
  const face = (source: string, unicodeRange: string) =>
    `@font-face {\n${kept.map(([n, v]) => `  ${n}: ${v};\n`).join('')}  src: ${source};\n  unicode-range: ${unicodeRange};\n}`;
  const placeholder = `url(data:font/ttf;base64,${Buffer.from(cut.placeholder).toString('base64')}) format('truetype')`;
  const family = kept.find(([name]) => name === 'font-family')![1].replace(/^(['"])(.*)\1$/, '$2');
  const warmUp = `${family} placeholder`;
  const rules = [
    face(placeholder, range),
    // The placeholder again, as a family of its own that a character out of sight on every
    // page uses (below): it is decoded with the page, before any text of the family is laid
    // out, and the family's face of the same data takes it as it is. (A character of the
    // family itself would set up all its faces and look up its local() names, on every page.)
    // Right after the first copy, it compresses to next to nothing.
    `@font-face {\n  font-family: '${warmUp}';\n  src: ${placeholder};\n}`,
  ];
  for (let i = cut.slices.length - 1; i >= 0; i--) {
    const rel = relative(cssDir, cut.files[i]!);
    rules.push(face(`${quoteUrl(rel.startsWith('.') ? rel : `./${rel}`)} format('woff2')`, formatUnicodeRange(cut.slices[i]!.unicodeRange)));
  }
  const { locals } = sources(src);
  if (locals.length) rules.push(face(locals.join(', '), range));
  rules.push(
    `html::after {\n  content: '\\${hex(cut.sample)}';\n  font-family: '${warmUp}';\n  position: absolute;\n  width: 0;\n  height: 0;\n  overflow: hidden;\n  pointer-events: none;\n}`,
  );
  return rules.join('\n');
}

/**
 * Cuts a font at build time into WOFF2 slices by unicode-range (HarfBuzz's subsetter, as
 * WebAssembly): one with every character of the app's own texts, the rest by how often the
 * characters are used, so that a page fetches only the slices its characters need. The
 * style sheet's @font-face that names the font becomes one face per slice (see facesFor);
 * the font itself is not part of the build. Slices are kept in `cacheDir` by their content,
 * so that a build cuts only what changed; the same input gives the same files.
 * Development (the dev server) serves the font whole.
 */
export function fontSlices(options: FontSlicesOptions): Plugin {
  const font = resolve(options.font);
  const cacheDir = resolve(options.cacheDir);
  let cuts = new Map<string, Promise<Cut>>();
  return {
    name: 'font-slices',
    apply: 'build',
    enforce: 'pre',
    config(user) {
      const before = user.build?.assetsInlineLimit;
      return {
        build: {
          // slices stay files: inlined in the style sheet, every page would carry them
          assetsInlineLimit: (file: string, content: Buffer) =>
            file.startsWith(cacheDir) ? false : typeof before === 'function' ? before(file, content) : before === undefined ? undefined : content.byteLength < before,
        },
      };
    },
    buildStart() {
      cuts = new Map();
    },
    async transform(code, id) {
      const path = id.split('?')[0]!;
      if (!path.endsWith('.css') || !code.includes('@font-face')) return null;
      const cssDir = dirname(path);
      const matches = [...code.matchAll(FONT_FACE)].filter((m) => {
        const src = declarations(m[1]!).find(([name]) => name === 'src')?.[1];
        return src !== undefined && sources(src).urls.some((u) => resolve(cssDir, u) === font);
      });
      if (!matches.length) return null;
      let out = '';
      let at = 0;
      for (const m of matches) {
        const range = declarations(m[1]!).find(([name]) => name === 'unicode-range')?.[1];
        if (!range) this.error(`${relative(process.cwd(), path)}: the @font-face of ${relative(process.cwd(), font)} needs a unicode-range`);
        const ranges = parseUnicodeRange(range);
        const key = formatUnicodeRange(ranges);
        if (!cuts.has(key)) cuts.set(key, cutFont({ ...options, font, cacheDir }, ranges));
        const cut = await cuts.get(key)!;
        for (const f of cut.read) this.addWatchFile(f);
        this.addWatchFile(font);
        out += code.slice(at, m.index) + facesFor(m[1]!, cssDir, cut);
        at = m.index! + m[0].length;
      }
      return { code: out + code.slice(at), map: null };
    },
  };
}
