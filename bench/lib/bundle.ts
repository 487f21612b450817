import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BuildInfo, ChunkInfo } from './build.ts';
import { compressedSizes } from './sizes.ts';

/** Files (relative to the build folder) that index.html names: module scripts, stylesheets, preloads. */
export function htmlReferences(html: string): string[] {
  const refs: string[] = [];
  const tag = /<(script|link)\b([^>]*)>/gi;
  for (const m of html.matchAll(tag)) {
    const attrs = m[2]!;
    const attr = (name: string) => new RegExp(`\\b${name}\\s*=\\s*["']([^"']*)["']`, 'i').exec(attrs)?.[1];
    const rel = attr('rel');
    const url = m[1]!.toLowerCase() === 'script' ? attr('src') : rel && /stylesheet|modulepreload/i.test(rel) ? attr('href') : undefined;
    if (url && !/^[a-z]+:|^\/\//i.test(url)) refs.push(url.replace(/^\.?\//, ''));
  }
  return refs;
}

/** index.html's files and, for each script, its static imports and their CSS, transitively. */
export function staticClosure(info: BuildInfo, html = readFileSync(join(info.dir, 'index.html'), 'utf8')): string[] {
  const byFile = new Map(info.chunks.map((c) => [c.file, c]));
  const out = new Set<string>();
  const visit = (file: string) => {
    if (out.has(file)) return;
    out.add(file);
    const chunk = byFile.get(file);
    chunk?.imports.forEach(visit);
    chunk?.css.forEach((css) => out.add(css));
  };
  htmlReferences(html).forEach(visit);
  return [...out];
}

/** The heavy libraries that must load lazily, by the path of a module they bundle. */
const LIBRARIES: [RegExp, string][] = [
  [/(^|\/)node_modules\/(echarts|zrender)\//, 'chart'],
  [/(^|\/)node_modules\/(zxing-wasm|barcode-detector)\//, 'scanner'],
  [/(^|\/)node_modules\/@sqlite\.org\//, 'SQLite'],
];
/** The same libraries by the name of a file they emit (wasm, workers) or a word of its code. */
const LIBRARY_FILES: [RegExp, string][] = [
  [/echarts|zrender/i, 'chart'],
  [/zxing/i, 'scanner'],
  [/sqlite3/i, 'SQLite'],
];

/** "node_modules/@ionic/core/components/p-x.js" -> "@ionic/core/components/p-x.js"; app paths stay. */
function short(path: string): string {
  const i = path.lastIndexOf('node_modules/');
  return i >= 0 ? path.slice(i + 'node_modules/'.length) : path;
}

/** The group a module belongs to: "src/masterdata", "@ionic/core", "echarts". */
function group(path: string): string {
  const p = short(path);
  if (p !== path) return p.startsWith('@') ? p.split('/').slice(0, 2).join('/') : p.split('/')[0]!;
  return p.split('/').slice(0, 2).join('/');
}

/** What an app module is: the scanner layer, another platform layer, texts, or a folder's pages. */
function appKind(path: string): { kind: string; rest: string } | undefined {
  const parts = path.split('/');
  if (parts[0] !== 'src' || parts.length < 3) return undefined;
  if (parts[1] === 'platform' && parts.length > 3) {
    return { kind: parts[2] === 'scanner' ? 'scanner' : `platform: ${parts[2]}`, rest: parts.slice(3).join('/') };
  }
  if (parts[1] === 'i18n') return { kind: 'texts', rest: parts.slice(2).join('/') };
  return { kind: `pages: ${parts[1]}`, rest: parts.slice(2).join('/') };
}

const library = (sources: readonly string[]) => sources.map((s) => LIBRARIES.find(([re]) => re.test(s))?.[1]).find(Boolean);

/**
 * Names an output file by its source: a heavy library it holds (chart, scanner, SQLite), the
 * app folder whose pages it holds ("pages: masterdata"), a platform layer, texts, or the
 * package it comes from; then the module it stands for. `code` is the file's text, read for
 * files the bundler gives no sources for (workers).
 */
export function nameBySource(sources: readonly string[], facade?: string, file = '', code?: () => string): string {
  const lib = library(sources);
  const main = facade && !facade.endsWith('.html') ? facade : undefined;
  if (main) {
    const app = appKind(main);
    if (lib) return `${lib} (${short(main)})`;
    if (app) return `${app.kind} (${app.rest})`;
    return short(main);
  }
  if (lib) return `${lib} (${file})`;
  const groups = [...new Set(sources.map(group))];
  if (groups.length) return `shared: ${groups.slice(0, 3).join(', ')}${groups.length > 3 ? `, +${groups.length - 3}` : ''}`;
  const base = file.split('/').pop()!;
  const byName = LIBRARY_FILES.find(([re]) => re.test(base))?.[1];
  if (byName) return `${byName} (${base})`;
  const text = /\.m?js$/.test(file) ? code?.() : undefined;
  const byCode = text === undefined ? undefined : LIBRARY_FILES.find(([re]) => re.test(text))?.[1];
  return byCode ? `${byCode} (${base})` : base;
}

export interface OutputFile {
  file: string;
  name: string;
}

const SHIPPED = /\.(js|mjs|css|wasm)$/;

/** Every JS, CSS and wasm file of the build that the first screen does not load, named by source. */
export function lazyFiles(info: BuildInfo, initial: ReadonlySet<string>, read = (file: string) => readFileSync(join(info.dir, file), 'utf8')): OutputFile[] {
  const chunkName = (c: ChunkInfo) => nameBySource(c.modules, c.facade, c.file);
  const cssOwner = new Map<string, string>();
  for (const c of info.chunks) for (const css of c.css) if (!cssOwner.has(css)) cssOwner.set(css, `${chunkName(c)} CSS`);
  const lazy = (file: string) => SHIPPED.test(file) && !initial.has(file);
  const files: OutputFile[] = [
    ...info.chunks.filter((c) => lazy(c.file)).map((c) => ({ file: c.file, name: chunkName(c) })),
    ...info.assets
      .filter((a) => lazy(a.file))
      .map((a) => ({ file: a.file, name: cssOwner.get(a.file) ?? nameBySource(a.sources, a.sources[0], a.file, () => read(a.file)) })),
  ];
  return files.sort((a, b) => a.name.localeCompare(b.name));
}

export interface SourceShare {
  source: string;
  raw: number;
  /** The group's code compressed on its own: a guide to its share, not an exact part. */
  gzip: number;
}

/** What the given chunks are made of, by package or app folder, largest first. */
export function sourcesOf(chunks: readonly ChunkInfo[]): SourceShare[] {
  const code = new Map<string, string[]>();
  for (const c of chunks) {
    for (const [path, text] of Object.entries(c.moduleCode)) {
      const g = group(path);
      code.set(g, [...(code.get(g) ?? []), text]);
    }
  }
  return [...code]
    .map(([source, parts]) => {
      const { raw, gzip } = compressedSizes(new TextEncoder().encode(parts.join('\n')));
      return { source, raw, gzip };
    })
    .sort((a, b) => b.gzip - a.gzip);
}
