import type { TableSchema } from './tableSchema.js';

/**
 * The office records: approvals, check-ins, leave, news, location tracking and work
 * reports. The app only lists them, so no save or delete of the app reaches them. Every
 * list asks for the month period; the period does not narrow these lists: an account's
 * records are listed newest first, page by page.
 */

/** Approvals, searched by the user's name or the text (the app's search key `productname`). */
export const approval: TableSchema = {
  name: 'approval',
  columns: ['username', 'content', 'approvaldatetime', 'adddatetime', 'cost', 'resultstatus'],
  list: {
    names: ['getInventory'],
    filters: [
      { field: 'productname', column: 'username', expr: `(t."username" || char(10) || t."content")`, kind: 'like' },
    ],
  },
  writable: false,
};

/** The office lists that the app asks through one request, with no search key. */
const plain = (name: string, columns: readonly string[]): TableSchema => ({
  name,
  columns,
  list: { names: ['getShouldPay'], filters: [] },
  writable: false,
});

/** Check-ins. */
export const registration = plain('registration', ['address', 'addtime']);
export const leave = plain('leave', ['username', 'title', 'subject', 'status', 'fromdatetime', 'todatetime']);
export const news = plain('news', ['title', 'news', 'addtime']);
/** Where staff members were, with the coordinates as decimal degrees. */
export const location = plain('location', ['username', 'address', 'addtime', 'latitude', 'longitude']);
export const workreport = plain('workreport', ['username', 'title', 'workreport', 'addtime']);

export const OFFICE_TABLES: readonly TableSchema[] = [approval, registration, leave, news, location, workreport];
