import type { FastifyRequest } from 'fastify';
import { ApiError, Code } from './envelope.js';
import type { Arrival } from './testing.js';

export interface UploadedFile {
  field: string;
  filename: string;
  data: Buffer;
}

/** What a request carried, read once by the route before its handler runs. */
export interface Body {
  /** Text fields by name (the first of repeated names wins), or the JSON body's top-level values as text. */
  fields: Record<string, string>;
  files: UploadedFile[];
  /** The parsed JSON body, for the paths that take one. */
  json?: unknown;
  kind: 'multipart' | 'form' | 'json' | 'none';
}

/** Marks a body of a content type the server does not read. */
export const UNSUPPORTED = Symbol('unsupported body');

function text(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

function put(body: Body, arrival: Arrival, name: string, value: string): void {
  if (name === '__proto__') throw new ApiError(Code.badRequest, 'The field name __proto__ is not allowed');
  arrival.fieldOrder.push(name);
  if (!Object.hasOwn(arrival.fields, name)) arrival.fields[name] = value;
  if (!Object.hasOwn(body.fields, name)) body.fields[name] = value;
}

/**
 * Reads the body into `arrival` (the request log's entry) and returns it. Multipart parts are
 * read in order; a file part over the size limit, too many parts or a truncated field end the
 * request with a clear refusal (thrown; the route answers it).
 */
export async function readBody(req: FastifyRequest, arrival: Arrival): Promise<Body> {
  const body: Body = { fields: Object.create(null) as Record<string, string>, files: [], kind: 'none' };
  if (req.isMultipart()) {
    body.kind = 'multipart';
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        const data = await part.toBuffer();
        arrival.files.push({ field: part.fieldname, filename: part.filename, size: data.length });
        arrival.fieldOrder.push(part.fieldname);
        body.files.push({ field: part.fieldname, filename: part.filename, data });
      } else {
        if (part.valueTruncated || part.fieldnameTruncated) {
          throw new ApiError(Code.tooLarge, `The field ${part.fieldname} is too long`);
        }
        put(body, arrival, part.fieldname, text(part.value));
      }
    }
    return body;
  }
  const raw = req.body as unknown;
  if (raw === UNSUPPORTED) {
    throw new ApiError(Code.badRequest, `Unsupported request body (${req.headers['content-type'] ?? 'no content type'})`);
  }
  if (raw instanceof URLSearchParams) {
    body.kind = 'form';
    for (const [k, v] of raw) put(body, arrival, k, v);
    return body;
  }
  if (raw !== undefined && raw !== null && raw !== '') {
    body.kind = 'json';
    body.json = raw;
    arrival.json = raw;
    if (typeof raw === 'object' && !Array.isArray(raw)) {
      for (const [k, v] of Object.entries(raw as Record<string, unknown>)) put(body, arrival, k, text(v));
    }
  }
  return body;
}
