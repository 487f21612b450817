/**
 * Request maps as data: a template lists the keys in send order, each with a fixed text
 * or a reference to a value the page holds (the page number, the search text, a page key).
 */
export class Ref {
  constructor(readonly name: string) {}
}

/** A value taken from the page when the map is built. */
export const ref = (name: string): Ref => new Ref(name);

/** The page number asked for, as decimal text. */
export const PAGEID = ref('pageid');
/** The search key value: the map key that holds it is the page's search key. */
export const SEARCH = ref('search');

export type MapTemplate = Readonly<Record<string, string | Ref>>;

/**
 * Builds a map in the template's key order. A reference to a value the page does not
 * hold gives an empty text, so every templated key is sent.
 */
export function buildMap(template: MapTemplate, values: Readonly<Record<string, unknown>>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(template)) {
    out[key] = v instanceof Ref ? (values[v.name] ?? '') : v;
  }
  return out;
}

/**
 * Reads the page keys from the arguments a page was opened with: each key takes the
 * argument's value as text, or its default when the arguments lack it.
 */
export function readArgs(defaults: Readonly<Record<string, string>>, given: object | undefined): Record<string, string> {
  const args = given as Readonly<Record<string, unknown>> | undefined;
  const out: Record<string, string> = {};
  for (const [key, def] of Object.entries(defaults)) {
    const v = args?.[key];
    out[key] = v === undefined || v === null ? def : String(v);
  }
  return out;
}

/** A server value shown as text: texts as they are, numbers in decimal, anything else empty. */
export function text(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'bigint' || typeof v === 'boolean') return String(v);
  return '';
}

/** The record as JSON text (the `tableData` of a save). */
export const TABLEDATA = ref('tableData');

/**
 * The version of a row the server handed out, as a record key to send back with a save
 * (nothing when there is none): an editor that saves only some keys of a row keeps it, so
 * that the server can refuse a save of a row that changed since it was loaded.
 */
export function withVersion(row: Readonly<Record<string, unknown>>): { version?: string } {
  const v = text(row.version);
  return v === '' ? {} : { version: v };
}

/**
 * The version a row has once a save of it was taken: the server moves a row's version on
 * by one with each save it takes (nothing when the row had none).
 */
export function savedVersion(row: Readonly<Record<string, unknown>>): { version?: string } {
  const v = text(row.version);
  return /^[0-9]{1,15}$/.test(v) ? { version: String(Number(v) + 1) } : {};
}
