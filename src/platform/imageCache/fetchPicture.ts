import { PictureError } from './types';

const PICTURE_TYPE = /^(image\/|application\/octet-stream)/i;

/**
 * Downloads a picture whole. Fails on a status other than 2xx, on a body that is not a
 * picture (an error page), and on a body shorter than its announced length.
 */
export async function fetchPicture(url: string, headerTimeoutMs: number): Promise<Blob> {
  const ctl = new AbortController();
  const timer = setTimeout(() => ctl.abort(), headerTimeoutMs);
  let resp: Response;
  try {
    resp = await fetch(url, { signal: ctl.signal, credentials: 'omit' });
  } catch (e) {
    throw new PictureError('network', `no answer from ${url}: ${String(e)}`);
  } finally {
    clearTimeout(timer);
  }
  if (!resp.ok) throw new PictureError('status', `status ${resp.status} for ${url}`);
  const type = resp.headers.get('content-type') ?? '';
  if (type && !PICTURE_TYPE.test(type)) throw new PictureError('type', `not a picture (${type}) at ${url}`);
  let blob: Blob;
  try {
    blob = await resp.blob();
  } catch (e) {
    throw new PictureError('incomplete', `download of ${url} broke off: ${String(e)}`);
  }
  const announced = resp.headers.get('content-length');
  if (announced !== null && !resp.headers.get('content-encoding') && Number(announced) !== blob.size) {
    throw new PictureError('incomplete', `download of ${url} is ${blob.size} of ${announced} bytes`);
  }
  return blob;
}
