import type { ReplyEnvelope } from '../http/types';

interface Pending {
  map: Record<string, unknown>;
  reply(r: ReplyEnvelope | undefined): Promise<void>;
  fail(err: unknown): Promise<void>;
}

/** A request function whose calls wait until a test answers them (test helper). */
export function fakeRequest() {
  const calls: Pending[] = [];
  const settle = () => new Promise<void>((r) => setTimeout(r, 0));
  const request = (map: Record<string, unknown>) =>
    new Promise<ReplyEnvelope | undefined>((resolve, reject) => {
      calls.push({
        map: { ...map },
        reply: (r) => (resolve(r), settle()),
        fail: (e) => (reject(e), settle()),
      });
    });
  return { request, calls, last: () => calls[calls.length - 1] };
}

/** Rows {id, name} numbered from `from`. */
export function rows(n: number, from = 1): Record<string, unknown>[] {
  return Array.from({ length: n }, (_, i) => ({ id: String(from + i), name: 'row' + (from + i) }));
}
