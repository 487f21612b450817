import { request } from 'node:http';
import { connect } from 'node:net';
import { deflateSync } from 'node:zlib';
import type { TestAccount } from '../src/testApi.js';
import { blackPng } from './pictureFiles.js';
import { form, signed, type FilePart, type Reply, type Srv } from './helpers.js';

export const MB = 1024 * 1024;
export const SAVE = '/httpBusiness/AddData.ashx';
const CHECK = '/httpBusiness/CheckVersion.ashx';

export const saveFields = (acc: TestAccount) => signed('product', acc, { id: '0', mode: 'add', table: 'product', tableData: '{"productname":"P"}' });
/** A picture whose header holds, of about `mb` MB. */
export const picture = (name: string, mb: number) => ({ filename: name, data: Buffer.concat([blackPng(10, 10), Buffer.alloc(Math.round(mb * MB))]) });

/** A readable picture of about `mb` MB (its pixels stored uncompressed), as a photo of a product is. */
export function readablePicture(name: string, mb: number) {
  const width = 512;
  const height = Math.ceil((mb * MB) / (width * 3 + 1));
  return { filename: name, data: blackPng(width, height, deflateSync(Buffer.alloc((width * 3 + 1) * height), { level: 0 })) };
}

/** A product save with pictures as the app sends it, and its raw body; a text field may follow the files. */
async function saveBody(acc: TestAccount, files: FilePart[], after: Record<string, string> = {}) {
  const f = form(saveFields(acc), files);
  for (const [k, v] of Object.entries(after)) f.append(k, v);
  const req = new Request('http://x/', { method: 'POST', body: f });
  return { type: req.headers.get('content-type')!, body: Buffer.from(await req.arrayBuffer()) };
}

/**
 * An upload whose first `sent` bytes are sent and the rest withheld; `close` ends it. With
 * `'files'`, its files are sent whole and it is kept open by a text field after them, of
 * which the last bytes are withheld. `from`: the client address it is sent from (127.0.0.x).
 */
export async function heldUpload(srv: Srv, acc: TestAccount, files: FilePart[], sent: number | 'files', from = '127.0.0.1') {
  const { type, body } = await saveBody(acc, files, sent === 'files' ? { remark: 'x'.repeat(64) } : {});
  const upTo = sent === 'files' ? body.length - 32 : sent;
  const sock = connect({ port: Number(new URL(srv.url).port), host: '127.0.0.1', localAddress: from });
  sock.on('error', () => undefined);
  let reply = '';
  sock.on('data', (d: Buffer) => (reply += d.toString('latin1')));
  sock.write(`POST ${SAVE} HTTP/1.1\r\nHost: x\r\nContent-Type: ${type}\r\nContent-Length: ${body.length}\r\n\r\n`);
  sock.write(body.subarray(0, upTo));
  const closed = new Promise<void>((resolve) => sock.once('close', () => resolve()));
  return {
    reply: () => reply,
    /** Sends the rest of the upload, then another request on the same connection. */
    finish: () => sock.write(Buffer.concat([body.subarray(upTo), Buffer.from(`POST ${CHECK} HTTP/1.1\r\nHost: x\r\nContent-Length: 0\r\n\r\n`)])),
    close: () => (sock.destroy(), closed),
  };
}
export type HeldUpload = Awaited<ReturnType<typeof heldUpload>>;

/** A product save with pictures sent whole from the client address `from` (127.0.0.x); answers its reply. */
export async function uploadFrom(srv: Srv, from: string, acc: TestAccount, files: FilePart[]): Promise<Reply> {
  const { type, body } = await saveBody(acc, files);
  const u = new URL(srv.url + SAVE);
  return new Promise((resolve, reject) => {
    const req = request(
      { host: u.hostname, port: u.port, path: u.pathname, method: 'POST', localAddress: from, agent: false, headers: { 'content-type': type, 'content-length': body.length } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve(JSON.parse(Buffer.concat(chunks).toString('utf8')) as Reply));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}
