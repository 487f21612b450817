import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import { currentLocaleTag } from '../i18n/locale';
import { FILE_TYPE, JSON_TYPE, type HttpClient, type WireBody } from './client';
import { HttpError } from './HttpError';

type NativeRequest = (options: HttpOptions) => Promise<HttpResponse>;

async function base64Of(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(bin);
}

/** The native layer writes a form from these entries, in order, and picks the boundary itself. */
async function bodyOptions(body: WireBody | undefined): Promise<Partial<HttpOptions>> {
  if (!body) return {};
  if (body.kind === 'json') return { headers: { 'Content-Type': JSON_TYPE }, data: body.text };
  const texts = body.fields.map(([key, value]) => ({ key, value, type: 'string' }));
  const files = await Promise.all(
    body.files.map(async (f) => ({
      key: 'file',
      value: await base64Of(f.data),
      type: 'base64File',
      fileName: f.filename,
      contentType: FILE_TYPE,
    })),
  );
  return { headers: { 'Content-Type': 'multipart/form-data' }, dataType: 'formData', data: [...texts, ...files] };
}

/**
 * The device's client: Capacitor's native HTTP (no CORS). The time-out bounds the
 * connection and the wait for the reply. Each request names the app's language
 * (`Accept-Language`, the locale the UI shows), so that the server writes its own
 * messages in it: the native layer sends no language of its own.
 */
export function deviceClient(
  timeoutMs: number,
  request: NativeRequest = (o) => CapacitorHttp.request(o),
  language: () => string = currentLocaleTag,
): HttpClient {
  return {
    async send(req) {
      const body = await bodyOptions(req.body);
      const options: HttpOptions = {
        url: req.url,
        method: req.method,
        responseType: 'text',
        connectTimeout: timeoutMs,
        readTimeout: req.timeoutMs ?? timeoutMs,
        ...body,
        headers: { 'Accept-Language': language(), ...body.headers },
      };
      let res: HttpResponse;
      try {
        res = await request(options);
      } catch (e) {
        const why = e instanceof Error ? e.message : String(e);
        throw new HttpError(/time ?out/i.test(why) ? 'timeout' : 'network', 'the server could not be reached: ' + why);
      }
      // A JSON reply arrives already parsed; hand it on as text like every other reply.
      const text = typeof res.data === 'string' ? res.data : res.data == null ? '' : JSON.stringify(res.data);
      return { status: res.status, text };
    },
  };
}
