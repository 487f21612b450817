/*
 * Checks the cutting of a font into unicode-range slices from its parts up to a whole build. The
 * first groups test the pure steps on small inputs: parsing ranges, collecting the app's
 * characters, sharing them out among slices and making the empty placeholder font. One test then
 * runs the planner on the project's real font and texts, and the last one builds a tiny site twice
 * with the plugin and reads the resulting style sheet and WOFF2 files back. Fixtures go to fresh
 * temporary folders, so the tests share no files they write.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { build } from 'vite';
import { describe, expect, it } from 'vitest';
import { APP_TEXT_FOLDERS, appText } from './fonts/appText';
import { commonUseTiers, rankedCharacters } from './fonts/frequency';
import { planSlices, SLICE_SIZES, type PlanInput, type Slice } from './fonts/plan';
import { coverageOf, placeholderFont } from './fonts/sfnt';
import { fontSlices, formatUnicodeRange, parseUnicodeRange } from './fontSlices';

const FONT = join(import.meta.dirname, '../src/theme/fonts/DroidSansFallbackFull.ttf');
const APP_CSS = join(import.meta.dirname, '../src/theme/app.css');
/**
 * The tests ask for sfnt output, since coverageOf reads that uncompressed form and not WOFF2.
 */
const subsetFont = createRequire(import.meta.url)('subset-font') as (f: Buffer, t: string, o: { targetFormat: string }) => Promise<Buffer>;

/**
 * Spreading a string goes by code point, so a character outside the basic plane stays one entry
 * and not two surrogates.
 */
const cps = (text: string) => [...text].map((c) => c.codePointAt(0)!);
/**
 * Looks at the range alone: a slice may claim a character in its span whose glyph sits in another
 * slice.
 */
const holds = (slice: Slice, cp: number) => slice.unicodeRange.some(([a, b]) => cp >= a && cp <= b);
/** The slice a browser takes for a character: the first in plan order whose range holds it and that has its glyph. */
const served = (slices: Slice[], cp: number) => slices.find((s) => holds(s, cp) && s.codePoints.includes(cp));

function folder(files: Record<string, string | Buffer>): string {
  const dir = mkdtempSync(join(tmpdir(), 'font-slices-'));
  for (const [path, body] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), body);
  }
  return dir;
}

describe('unicode-range values', () => {
  it.each([
    ['U+4E00-9FFF, U+3000', [[0x4e00, 0x9fff], [0x3000, 0x3000]], 'U+4e00-9fff,U+3000'],
    ['u+4e??', [[0x4e00, 0x4eff]], 'U+4e00-4eff'],
  ] as const)('%s', (text, ranges, formatted) => {
    // In the second row each ? becomes 0 for the low end and f for the high end, so 4e?? gives
    // 4e00 to 4eff.
    expect(parseUnicodeRange(text)).toEqual(ranges);
    // Formatting yields one normal form, lower case and without spaces or wildcards, which the
    // plugin also uses as the key for faces of equal range.
    expect(formatUnicodeRange(parseUnicodeRange(text))).toBe(formatted);
  });
  it('refuses what is not one', () => {
    // The first part is valid, so this shows that one bad part fails the whole value and that the
    // message names just that part.
    expect(() => parseUnicodeRange('U+4E00, 中')).toThrow('not a unicode-range: 中');
  });
});

describe('appText', () => {
  it('reads the characters of code, tables, style sheets and pages, written out or escaped, and no test', () => {
    // The doubled backslashes put the escape sequences themselves into the files, so 销, 售 and 统
    // are found only if escapes are decoded. The last three files hold characters that must not
    // turn up: two are tests and one is a type that is not read.
    const dir = folder({
      'a/Page.tsx': "export const t = '进货' + '\\u9500\\u{552e}';",
      'a/table.json': '{"k": "库存"}',
      'b/look.css': ".x::before { content: '\\7edf'; }",
      'b/index.html': '<p>计</p>',
      'a/Page.test.ts': "expect('测试')",
      'tests.e2e.ts': "'页面'",
      'notes.md': '说明',
    });
    const found = appText(dir, (cp) => cp >= 0x4e00 && cp <= 0x9fff);
    // Both sides are sorted because the set's order is not part of the promise; code point order
    // and the default string order agree for these characters.
    expect(String.fromCodePoint(...[...found.characters].sort((a, b) => a - b))).toBe([...'进货销售库存统计'].sort().join(''));
    expect(found.files.map((f) => f.slice(dir.length + 1))).toEqual(['a/Page.tsx', 'a/table.json', 'b/index.html', 'b/look.css']);
  });
});

describe('planSlices', () => {
  // a small world: 40 code points, 10 of them common-use, 10 less common
  const covered = Array.from({ length: 40 }, (_, i) => 0x4e00 + i);
  // The common tier is 4E00 to 4E09, the less common one 4E0A to 4E13, and the remaining twenty,
  // 4E14 to 4E27, belong to no tier.
  const input = (app: number[]): PlanInput => ({
    covered,
    app: new Set(app),
    ranked: [0x4e27, 0x4e05, 0x4e00, 0x4e26],
    tiers: { common: new Set(covered.slice(0, 10)), less: new Set(covered.slice(10, 20)) },
  });
  // One ranked window of three characters, then slices spanning four, five and eight characters of
  // their tier.
  const sizes = { ranked: [3], common: 4, less: 5, rest: 8 };

  it('holds every character once, the app\u2019s own first, and serves each from the slice that holds it', () => {
    const slices = planSlices(input([0x4e00, 0x4e21, 0x4e0c]), sizes);
    // Ten common characters by four make three slices, ten less common by five make two, and
    // twenty others by eight make three. 4E26 is fourth in the ranked list, past the window of
    // three, so it stays with the rest.
    expect(slices.map((s) => s.name)).toEqual(['zh-app', 'zh-f1', 'zh-c1', 'zh-c2', 'zh-c3', 'zh-l1', 'zh-l2', 'zh-r1', 'zh-r2', 'zh-r3']);
    // The app slice lists single characters and not a span, so it claims nothing that it has no
    // glyph for.
    expect(slices[0]).toEqual({ name: 'zh-app', codePoints: [0x4e00, 0x4e0c, 0x4e21], unicodeRange: [[0x4e00, 0x4e00], [0x4e0c, 0x4e0c], [0x4e21, 0x4e21]] });
    // the ranked window of three: the app slice holds 4E00 already
    expect(slices[1]!.codePoints).toEqual([0x4e05, 0x4e27]);
    const all = slices.flatMap((s) => s.codePoints);
    // Equality with the sorted list rules out both a missing and a doubled character.
    expect(all.sort((a, b) => a - b)).toEqual(covered);
    for (const cp of covered) expect(served(slices, cp), cp.toString(16)).toBeDefined();
    // a tier's slices claim their whole spans: one pair each, and the spans of a tier do not overlap
    const c = slices.filter((s) => s.name.startsWith('zh-c'));
    // The first span still includes 4E00, though its glyph is in zh-app. That works because
    // facesFor declares the app's face later, and a browser asks the later face first.
    expect(c.map((s) => s.unicodeRange)).toEqual([[[0x4e00, 0x4e03]], [[0x4e04, 0x4e07]], [[0x4e08, 0x4e09]]]);
    expect(c[0]!.codePoints).toEqual([0x4e01, 0x4e02, 0x4e03]);
  });

  it('puts the first screen\u2019s characters before the app\u2019s others, and leaves out those the font lacks', () => {
    // 9FA5 is not among the covered characters and is dropped; 4E00 and 4E21 move out of the app
    // slice, which keeps 4E0C alone.
    const slices = planSlices({ ...input([0x4e00, 0x4e21, 0x4e0c]), first: new Set([0x4e21, 0x4e00, 0x9fa5]) }, sizes);
    expect(slices.slice(0, 2)).toEqual([
      { name: 'zh-first', codePoints: [0x4e00, 0x4e21], unicodeRange: [[0x4e00, 0x4e00], [0x4e21, 0x4e21]] },
      { name: 'zh-app', codePoints: [0x4e0c], unicodeRange: [[0x4e0c, 0x4e0c]] },
    ]);
    expect(slices.flatMap((s) => s.codePoints).sort((a, b) => a - b)).toEqual(covered);
  });

  it('changes, when the app\u2019s texts gain a character, only the slices that held it or hold it now', () => {
    const before = planSlices(input([0x4e00]), sizes);
    const after = planSlices(input([0x4e00, 0x4e22]), sizes);
    const changed = after.filter((s) => JSON.stringify(s) !== JSON.stringify(before.find((b) => b.name === s.name)));
    // 4E22 lies in the second span of the rest, 4E1C to 4E23. The other slices keep their
    // characters and so their cache keys, and a build need not cut them again.
    expect(changed.map((s) => s.name)).toEqual(['zh-app', 'zh-r2']);
  });

  it('with the real font, ranked list and tiers: every character of the app\u2019s own texts is in the first slice', () => {
    const font = readFileSync(FONT);
    // Takes the first unicode-range in the style sheet, so the plan is tested on the range the app
    // really declares.
    const range = parseUnicodeRange(/unicode-range:\s*([^;]+);/.exec(readFileSync(APP_CSS, 'utf8'))![1]!);
    const inRange = (cp: number) => range.some(([a, b]) => cp >= a && cp <= b);
    const covered = [...coverageOf(font).advance.keys()].filter(inRange);
    const app = appText(APP_TEXT_FOLDERS.map((f) => join(import.meta.dirname, '..', f)), inRange).characters;
    // No first-screen texts are passed, which is why zh-app and not zh-first leads the plan.
    const slices = planSlices({ covered, app, ranked: rankedCharacters(), tiers: commonUseTiers() });
    const first = slices[0]!;
    expect(first.name).toBe('zh-app');
    const missing = [...app].filter((cp) => !first.codePoints.includes(cp) || !holds(first, cp));
    // Compared as text so that a failure prints the characters themselves.
    expect(String.fromCodePoint(...missing), 'app characters outside the first slice (the font lacks them)').toBe('');
    // Guards the check above, which would also pass if no texts had been found.
    expect(app.size).toBeGreaterThan(300);
    // the ranked list and the tiers are what they say
    expect(commonUseTiers().common.has('的'.codePointAt(0)!)).toBe(true);
    expect(commonUseTiers().common.has('們'.codePointAt(0)!)).toBe(true);
    expect(commonUseTiers().less.has('鑫'.codePointAt(0)!)).toBe(true);
    expect(rankedCharacters().slice(0, 3)).toEqual(cps('的用。'));
    expect(slices.flatMap((s) => s.codePoints)).toHaveLength(covered.length);
    expect(SLICE_SIZES.ranked.length).toBeGreaterThan(0);
  });
});

describe('placeholderFont', () => {
  it('maps each code point to an empty glyph of the same advance', () => {
    const advance = new Map([
      [0x3000, 256],
      [0x3001, 256],
      [0x4e00, 256],
      [0xff61, 128],
      [0xff62, 128],
      [0x41a1, 0],
    ]);
    // 41A1 is listed last above though it is not the highest, so the entries are put in code point
    // order before the font is made.
    const sorted = new Map([...advance].sort((a, b) => a[0] - b[0]));
    const font = placeholderFont({ unitsPerEm: 256, advance: sorted }, 'ZH');
    expect(coverageOf(font)).toEqual({ unitsPerEm: 256, advance: sorted });
    // The size matters because the style sheet carries this font inline, as base64, twice.
    expect(font.byteLength).toBeLessThan(700);
  });
});

describe('the fontSlices plugin', () => {
  it('replaces the face of the font with its slices in a build, cut to the same files each time, and ships no TTF', async () => {
    // Each group of slices gets something to hold: 㐀 is in no text, list or tier given below, so
    // it alone makes up zh-r1.
    const chars = '进货销售库存统计商品基础数据我的鑫㐀丐。';
    const font = await subsetFont(readFileSync(FONT), chars, { targetFormat: 'sfnt' });
    const root = folder({
      'index.html': '<!doctype html><link rel="stylesheet" href="./app.css"><p>x</p>',
      'app.css': `@font-face {
  font-family: 'ZH';
  src: local('Noto Sans CJK SC'), local('PingFangSC-Regular'), url('./fonts/small.ttf') format('truetype');
  font-display: block;
  ascent-override: 90%;
  unicode-range: U+3000-303F, U+3400-4DBF, U+4E00-9FFF;
}
body { font-family: 'ZH', sans-serif; }`,
      'fonts/small.ttf': font,
      'texts/Page.tsx': "export const s = ['进货', '销售'];",
    });
    // Each build has its own cache folder, so the second has to cut every slice again and cannot
    // simply reuse the first one's files.
    const out = async (n: number) => {
      const outDir = join(root, `dist${n}`);
      await build({
        root,
        configFile: false,
        logLevel: 'silent',
        base: './',
        plugins: [
          fontSlices({
            font: join(root, 'fonts/small.ttf'),
            texts: join(root, 'texts'),
            firstScreen: 'Menu: 进货',
            cacheDir: join(root, `cache${n}`),
            ranked: cps('的我。'),
            tiers: { common: new Set(cps('库存统计商品基础数据丐')), less: new Set(cps('鑫')) },
          }),
        ],
        build: { outDir, emptyOutDir: true },
      });
      return outDir;
    };
    const a = await out(1);
    const b = await out(2);
    const assets = readdirSync(join(a, 'assets')).sort();
    // The names carry a hash of the content, so equal names stand for equal files.
    expect(readdirSync(join(b, 'assets')).sort()).toEqual(assets);
    expect(assets.filter((f) => /\.(ttf|otf)$/.test(f))).toEqual([]);
    const woff2 = assets.filter((f) => f.endsWith('.woff2'));
    expect(woff2.map((f) => f.replace(/-[\w-]{8}\.woff2$/, ''))).toEqual(['zh-app', 'zh-c1', 'zh-f1', 'zh-first', 'zh-l1', 'zh-r1']);
    const css = readFileSync(join(a, 'assets', assets.find((f) => f.endsWith('.css'))!), 'utf8');
    const faces = [...css.matchAll(/@font-face\{([^}]*)\}/g)].map((m) => m[1]!);
    // looked at last to first: the device's fonts, the app's characters, …, the placeholder
    const [warm] = faces.splice(1, 1);
    // The warm-up face, second in the style sheet, has been taken out, so the indexes used below
    // count the remaining eight.
    expect(faces.map((f) => /zh-[a-z]+\d*|local|data:/.exec(f)![0])).toEqual(['data:', 'zh-r1', 'zh-l1', 'zh-c1', 'zh-f1', 'zh-app', 'zh-first', 'local']);
    for (const f of faces) expect(f).toMatch(/font-family:ZH;.*font-display:block;.*ascent-override:90%/);
    const rangeOf = (face: string) => parseUnicodeRange(/unicode-range:([^;}]+)/.exec(face)![1]!);
    // Ranges come in code point order: 售 is 552E and 销 is 9500.
    expect(rangeOf(faces[5]!)).toEqual(cps('售销').map((cp) => [cp, cp]));
    expect(rangeOf(faces[6]!)).toEqual(cps('货进').map((cp) => [cp, cp]));
    // The placeholder keeps the whole range of the original rule, so it can stand in for a
    // character of any slice.
    expect(rangeOf(faces[0]!)).toEqual([[0x3000, 0x303f], [0x3400, 0x4dbf], [0x4e00, 0x9fff]]);
    expect(faces[7]).toMatch(/src:local\(Noto Sans CJK SC\),local\(PingFangSC-Regular\);/);
    // the placeholder once more, as a family of its own, which a character out of sight uses
    expect(warm).toBe(`font-family:ZH placeholder;src:${/src:(url\(data:[^)]+\)[^;]*)/.exec(faces[0]!)![1]}`);
    expect(css).toMatch(/html:after\{content:"[^"]+";[^}]*font-family:ZH placeholder[;}]/);
    // each slice holds the glyphs of its characters
    const sliceOf = async (name: string) => {
      // The hyphen after the name keeps a search for one slice from matching another whose name
      // merely starts the same.
      const file = woff2.find((f) => f.startsWith(`${name}-`))!;
      // Asking for all the characters converts the slice back without dropping any, so what comes
      // out is what the slice held.
      const sfnt = await subsetFont(readFileSync(join(a, 'assets', file)), chars, { targetFormat: 'sfnt' });
      return String.fromCodePoint(...coverageOf(sfnt).advance.keys());
    };
    expect(await sliceOf('zh-first')).toBe([...'进货'].sort((x, y) => x.codePointAt(0)! - y.codePointAt(0)!).join(''));
    expect(await sliceOf('zh-app')).toBe([...'销售'].sort((x, y) => x.codePointAt(0)! - y.codePointAt(0)!).join(''));
    expect(await sliceOf('zh-f1')).toBe([...'的我。'].sort((x, y) => x.codePointAt(0)! - y.codePointAt(0)!).join(''));
    expect(await sliceOf('zh-l1')).toBe('鑫');
  });
});
