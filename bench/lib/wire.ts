import { request } from 'node:http';

/** What Chromium asks for over HTTPS and from localhost; over plain HTTP to another address it leaves out br and zstd. */
export const BROWSER_ENCODINGS = 'gzip, deflate, br, zstd';
export const PLAIN_HTTP_ENCODINGS = 'gzip, deflate';

export interface Served {
  file: string;
  /** The body's bytes as they came, before any decoding. */
  bytes: number;
  encoding: string;
  cacheControl: string;
}

/** One file of a server as it goes over the wire, asked for with these accepted encodings. */
export function served(origin: string, file: string, acceptEncoding: string): Promise<Served> {
  return new Promise((resolve, reject) => {
    const req = request(new URL(file, origin + '/'), { headers: { 'accept-encoding': acceptEncoding } }, (res) => {
      let bytes = 0;
      res.on('data', (c: Buffer) => (bytes += c.byteLength));
      res.on('error', reject);
      res.on('end', () => {
        if (res.statusCode !== 200) return reject(new Error(`${file}: status ${res.statusCode}`));
        resolve({ file, bytes, encoding: String(res.headers['content-encoding'] ?? 'identity'), cacheControl: String(res.headers['cache-control'] ?? '') });
      });
    });
    req.on('error', reject);
    req.end();
  });
}

/** Several files in turn; each counted once. */
export async function servedAll(origin: string, files: readonly string[], acceptEncoding: string): Promise<Served[]> {
  const out: Served[] = [];
  for (const file of new Set(files)) out.push(await served(origin, file, acceptEncoding));
  return out;
}

/** "12 br, 1 identity" */
export function encodingsOf(files: readonly Served[]): string {
  const n = new Map<string, number>();
  for (const f of files) n.set(f.encoding, (n.get(f.encoding) ?? 0) + 1);
  return [...n].map(([e, k]) => `${k} ${e}`).join(', ');
}
