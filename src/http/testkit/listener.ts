import busboy from 'busboy';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One part of a multipart body, in arrival order. */
export interface Part {
  name: string;
  value: string;
  filename?: string;
  mimeType?: string;
}

/** What arrived: path with query, headers, raw body, and the parsed form or JSON. */
export interface Arrival {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  raw: Buffer;
  parts: Part[];
  json?: unknown;
}

export interface Answer {
  status?: number;
  body?: string;
  /** Wait before the headers go out. */
  delayMs?: number;
  /** Send the headers at once, the body after this long. */
  bodyDelayMs?: number;
  /** Never answer. */
  hang?: boolean;
}

function parseForm(headers: IncomingHttpHeaders, raw: Buffer): Promise<Part[]> {
  return new Promise((resolve, reject) => {
    const parts: Part[] = [];
    const bb = busboy({ headers, defCharset: 'utf8', defParamCharset: 'utf8', preservePath: true });
    bb.on('field', (name, value) => parts.push({ name, value }));
    bb.on('file', (name, stream, info) => {
      const part: Part = { name, value: '', filename: info.filename, mimeType: info.mimeType };
      parts.push(part);
      const chunks: Buffer[] = [];
      stream.on('data', (c: Buffer) => chunks.push(c));
      stream.on('end', () => (part.value = Buffer.concat(chunks).toString('latin1')));
    });
    bb.on('close', () => resolve(parts));
    bb.on('error', reject);
    bb.end(raw);
  });
}

/** A real HTTP listener on 127.0.0.1 that records every request and answers as told. */
export class Listener {
  readonly arrivals: Arrival[] = [];
  /** The answers to give, in turn; once used up, `fallback`. */
  readonly answers: Answer[] = [];
  fallback: Answer = { status: 200, body: '{"code":1,"message":"ok","data":[]}' };
  private server: Server | undefined;
  port = 0;

  async start(): Promise<this> {
    this.server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', async () => {
        const raw = Buffer.concat(chunks);
        const type = req.headers['content-type'] ?? '';
        const arrival: Arrival = { method: req.method ?? '', path: req.url ?? '', headers: req.headers, raw, parts: [] };
        if (type.startsWith('multipart/form-data')) arrival.parts = await parseForm(req.headers, raw);
        if (type.startsWith('application/json')) arrival.json = JSON.parse(raw.toString('utf8'));
        this.arrivals.push(arrival);
        const a = this.answers.shift() ?? this.fallback;
        if (a.hang) return;
        setTimeout(() => {
          res.writeHead(a.status ?? 200, { 'content-type': 'text/plain; charset=utf-8' });
          if (a.bodyDelayMs) {
            res.flushHeaders();
            setTimeout(() => res.end(a.body ?? ''), a.bodyDelayMs);
          }
          else res.end(a.body ?? '');
        }, a.delayMs ?? 0);
      });
    });
    await new Promise<void>((r) => this.server!.listen(0, '127.0.0.1', r));
    this.port = (this.server.address() as AddressInfo).port;
    return this;
  }

  last(): Arrival {
    const a = this.arrivals.at(-1);
    if (!a) throw new Error('nothing arrived');
    return a;
  }

  reset(): void {
    this.arrivals.length = 0;
    this.answers.length = 0;
  }

  async stop(): Promise<void> {
    this.server?.closeAllConnections();
    await new Promise((r) => this.server?.close(r));
  }
}
