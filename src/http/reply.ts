import type { ReplyEnvelope } from './types';

/**
 * Reading replies: the helpers that the patterns and the user pages share.
 */

/** The code of a save refused because the record changed since it was loaded (nothing was stored). */
export const CODE_CHANGED = 15;

/** The text of a reply's `message`, or "" when it has none. */
export function messageOf(reply: { message?: unknown } | undefined): string {
  const m = reply?.message;
  return typeof m === 'string' ? m : m === undefined || m === null ? '' : String(m);
}

const isRow = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The rows of a reply's `data` (what in it is not a row is left out). */
export function rowsOf(reply: ReplyEnvelope | undefined): Record<string, unknown>[] {
  return Array.isArray(reply?.data) ? reply.data.filter(isRow) : [];
}

/** The first row of a record fetch's `data`, when there is one. */
export function firstRow(reply: ReplyEnvelope | undefined): Record<string, unknown> | undefined {
  const row: unknown = Array.isArray(reply?.data) ? reply.data[0] : undefined;
  return isRow(row) ? row : undefined;
}

/** A failure for the debug log: its message only (never a request body). */
export function describeFailure(err: unknown): string {
  return err instanceof Error ? `${err.name}: ${err.message}` : String(err);
}
