// The characters of the app's own texts: whatever its source files spell out.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Files that hold texts the app shows: code, text tables, style sheets, pages. */
const SOURCE = /\.(?:tsx?|jsx?|json|css|html)$/i;
/** Tests show nothing to users. */
const TEST = /\.(?:test|e2e)\.[jt]sx?$/i;

/**
 * The folders (from the project's root) whose texts the app shows: its own, and the
 * messages of the business server that the app shows as they come.
 */
export const APP_TEXT_FOLDERS: readonly string[] = ['src', 'business-server/src/i18n'];

export interface AppText {
  /** The characters found for which `wanted` holds. */
  characters: Set<number>;
  /** The files read (absolute paths, sorted). */
  files: string[];
}

function* sourcesIn(dir: string): Generator<string> {
  const entries = readdirSync(dir, { withFileTypes: true }).sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  for (const e of entries) {
    const path = join(dir, e.name);
    if (e.isDirectory()) yield* sourcesIn(path);
    else if (e.isFile() && SOURCE.test(e.name) && !TEST.test(e.name)) yield path;
  }
}

/** Code points written as escapes: `\u4e2d` and `\u{4e2d}` in code and JSON, `\4e2d` in CSS. */
function escaped(text: string, css: boolean): number[] {
  const pattern = css ? /\\([0-9a-f]{1,6})/gi : /\\u(?:\{([0-9a-f]{1,6})\}|([0-9a-f]{4}))/gi;
  return [...text.matchAll(pattern)].map((m) => parseInt(m[1] ?? m[2]!, 16));
}

/**
 * Every character for which `wanted` holds in the source files under `dirs`, written out or
 * as an escape.
 */
export function appText(dirs: string | readonly string[], wanted: (cp: number) => boolean): AppText {
  const characters = new Set<number>();
  const files = [dirs].flat().flatMap((dir) => [...sourcesIn(dir)]);
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    const found = [...text].map((ch) => ch.codePointAt(0)!).concat(escaped(text, file.endsWith('.css')));
    for (const cp of found) if (wanted(cp)) characters.add(cp);
  }
  return { characters, files };
}
