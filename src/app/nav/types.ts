/**
 * The one optional map a page is built with. Values are texts, but for a row's `id`
 * (passed on as the server sent it) and `productJson` (a list of document lines).
 */
export interface PageArguments {
  mode?: 'add' | 'edit' | 'select' | string;
  id?: unknown;
  belong?: string;
  flag?: string;
  table?: string;
  materialtype?: string;
  productJson?: Record<string, unknown>[];
  [key: string]: unknown;
}

/** What a list opened with mode "select" hands back for a tapped row. */
export type PickResult = Record<string, unknown>;
