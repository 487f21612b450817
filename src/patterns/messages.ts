/**
 * Fixed texts of the patterns. Like the other validation and connection toasts of the
 * app they are English in every locale.
 */
export const PLEASE_INPUT = 'Please input ';
export const REQUEST_FAILED = 'Request failed: the server could not be reached. Please try again.';
export const RECORD_LOADING = 'The record is still loading. Please wait and save again.';
export const RECORD_NOT_LOADED = 'The record could not be loaded, so it cannot be saved. Loading it again...';

/** The text of a reply's `message`, or "" when it has none. */
export function messageOf(reply: { message?: unknown } | undefined): string {
  const m = reply?.message;
  return typeof m === 'string' ? m : m === undefined || m === null ? '' : String(m);
}

/** A failure for the debug log: its message only (never a request body). */
export function describeFailure(err: unknown): string {
  return err instanceof Error ? `${err.name}: ${err.message}` : String(err);
}
