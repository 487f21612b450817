import { FILE_TYPE, JSON_TYPE, type HttpClient, type WireBody } from './client';
import { HttpError } from './HttpError';

function encode(body: WireBody | undefined): { body?: BodyInit; headers?: Record<string, string> } {
  if (!body) return {};
  if (body.kind === 'json') return { body: body.text, headers: { 'content-type': JSON_TYPE } };
  const form = new FormData();
  for (const [name, value] of body.fields) form.append(name, value);
  for (const f of body.files) form.append('file', new Blob([f.data], { type: FILE_TYPE }), f.filename);
  return { body: form };
}

/**
 * The browser's client. The time-out runs until the reply's headers arrive (fetch has no
 * separate connect phase); reading the body after that has no limit.
 */
export function fetchClient(timeoutMs: number): HttpClient {
  return {
    async send(req) {
      const wait = req.timeoutMs ?? timeoutMs;
      const abort = new AbortController();
      const timer = setTimeout(() => abort.abort(), wait);
      let res: Response;
      try {
        res = await fetch(req.url, { method: req.method, cache: 'no-store', signal: abort.signal, ...encode(req.body) });
      } catch (e) {
        if (abort.signal.aborted) throw new HttpError('timeout', `no reply from the server within ${wait} ms`);
        throw new HttpError('network', 'the server could not be reached: ' + (e instanceof Error ? e.message : String(e)));
      } finally {
        clearTimeout(timer);
      }
      try {
        return { status: res.status, text: await res.text() };
      } catch {
        throw new HttpError('network', 'the connection broke while the reply was read');
      }
    },
  };
}
