import { useCallback, useRef } from 'react';
import type { ReplyEnvelope } from '../http/types';
import { PrintLog } from '../util/PrintLog';

/** What the account pages show when a request brings no reply (server down, 500, 204, time-out). */
export const NO_REPLY = 'No answer from the server. Check the server address and try again.';

/**
 * Waits for a request and gives its reply, or undefined when it failed or brought no
 * reply; the failure is written to the debug log (never the request itself).
 */
export async function settle(request: Promise<ReplyEnvelope | undefined>): Promise<ReplyEnvelope | undefined> {
  try {
    const reply = await request;
    if (reply && typeof reply === 'object') return reply;
    PrintLog.d('no reply');
  } catch (e) {
    PrintLog.d('request failed: ' + (e instanceof Error ? e.message : String(e)));
  }
  return undefined;
}

/** The reply's message as a text ("" when it has none). */
export function messageOf(reply: ReplyEnvelope): string {
  return typeof reply.message === 'string' ? reply.message : reply.message === undefined ? '' : String(reply.message);
}

/** The first row of a record fetch's `data`, when there is one. */
export function firstRow(reply: ReplyEnvelope): Record<string, unknown> | undefined {
  const row = Array.isArray(reply.data) ? reply.data[0] : undefined;
  return row && typeof row === 'object' && !Array.isArray(row) ? (row as Record<string, unknown>) : undefined;
}

/**
 * One request at a time: while the work started by a press is out, further presses
 * start nothing (the spinner lets taps through to the page).
 */
export function useSingleFlight(): <T>(work: () => Promise<T>) => Promise<T | undefined> {
  const busy = useRef(false);
  return useCallback(async <T,>(work: () => Promise<T>) => {
    if (busy.current) return undefined;
    busy.current = true;
    try {
      return await work();
    } finally {
      busy.current = false;
    }
  }, []);
}
