import { useCallback, useRef } from 'react';
import type { ReplyEnvelope } from '../http/types';
import { PrintLog } from '../util/PrintLog';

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
