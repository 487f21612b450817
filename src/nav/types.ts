/**
 * The one optional map a page is built with. Values are texts, but for a row's `id`
 * (passed on as the server sent it) and `productJson` (a list of document lines).
 * Each page names its own keys in a type beside it (for example `PartnerListArgs`);
 * this map is what every such type fits into.
 */
export interface PageArguments {
  mode?: Mode | string;
  id?: unknown;
  belong?: string;
  flag?: string;
  table?: string;
  materialtype?: string;
  productJson?: Record<string, unknown>[];
  [key: string]: unknown;
}

/** "add": a list for browsing or an editor on a new record; "edit": an editor loading `id`; "select": a list used as a picker. */
export type Mode = 'add' | 'edit' | 'select';

/** A row's `id` as the server sent it (a text or a number). */
export type RowId = string | number;

/** What a list opened with mode "select" hands back for a tapped row. */
export type PickResult = Record<string, unknown>;
