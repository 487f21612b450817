import { FILE_TYPE, JSON_TYPE, type HttpClient, type WireBody } from './client';
import { HttpError } from './HttpError';
import { currentLocaleTag } from '../i18n/locale';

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
 * separate connect phase); reading the body after that has no limit. Each request names
 * the locale the UI shows as its `Accept-Language`: the browser's own list can lead the
 * server to another language than the one the app chose from it (Cantonese, say, shows
 * Traditional Chinese here).
 */
export function fetchClient(timeoutMs: number, language: () => string = currentLocaleTag): HttpClient {
  return {
    async send(req) {
      const wait = req.timeoutMs ?? timeoutMs;
      const abort = new AbortController();
      const timer = setTimeout(() => abort.abort(), wait);
      const { body, headers } = encode(req.body);
      let res: Response;
      try {
        res = await fetch(req.url, { method: req.method, cache: 'no-store', signal: abort.signal, body, headers: { 'Accept-Language': language(), ...headers } });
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
