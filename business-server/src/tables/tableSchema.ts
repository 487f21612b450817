import type { ValueKind } from './values.js';
/** What a server table's row schema says; the tables are declared and gathered in schemas.ts. */
export interface Filter {
  /** The request field that carries the value. */
  field: string;
  /** A column of the row, or (with `expr`) a name for the log. */
  column: string;
  /** An SQL expression over the row `t` in place of the column (constant text). */
  expr?: string;
  /**
   * exact: equal when the field is not empty; id: the same for the id of a row, refused
   * (code 3) unless it is an id in its one form (values.ts); kinds: one of a comma list
   * ("1,2"); like: contains the text; when1: the expression holds when the field is "1".
   */
  kind: 'exact' | 'id' | 'kinds' | 'like' | 'when1';
}

export interface Joined {
  /** Output key. */
  key: string;
  /** SQL expression over the row `t` (constant text, never from a request). */
  sql: string;
}

export interface PictureRule {
  /** The picture folder ("invoicing", "supplier", "user"). */
  folder: 'invoicing' | 'supplier' | 'user';
  /** The column that names the row's picture; files saved with the row set it. */
  column: string;
}

export interface ListQuery {
  names: readonly string[];
  filters: readonly Filter[];
  where?: string;
  /** The ORDER BY of the list over the row `t` (constant text); default newest first. */
  order?: string;
  /** The reply code of a list answered with rows; default 1. */
  okCode?: number;
  /** A request without `pagesize` gets the whole list on page 1 (and nothing on later pages). */
  wholeWithoutPagesize?: boolean;
}

export interface TableSchema {
  name: string;
  /** Text columns a save may write, in output order. */
  columns: readonly string[];
  /** Text columns only the server sets (picture names, internal values); shown unless hidden. */
  managed?: readonly string[];
  /** Managed columns never sent to a client. */
  hidden?: readonly string[];
  /** Values that a new row takes when the save leaves them out. */
  defaults?: Readonly<Record<string, string>>;
  /** Columns a save must not leave empty. */
  required?: readonly string[];
  /** What each column may hold (money, quantity, a name, a datetime...; see values.ts). */
  values?: Readonly<Record<string, ValueKind>>;
  joined?: readonly Joined[];
  /** The list query: signing names it accepts, its search and filters. */
  list?: ListQuery;
  /** Where this table's uploaded pictures go. */
  picture?: PictureRule;
  /** Whether the app's saves and deletes may change this table. */
  writable: boolean;
  /**
   * The rows that were removed but are kept for the records that name them (a condition
   * in constant SQL over the table's own columns): no list, fetch, save or delete sees them.
   */
  removed?: string;
  /** Indexes over the account's rows (each begins with `userid`); unique ones guard against doubles. */
  indexes?: readonly { columns: readonly string[]; unique?: boolean }[];
}

/** Every stored column of a table, in output order. */
export function storedColumns(t: TableSchema): string[] {
  return [...t.columns, ...(t.managed ?? [])];
}
