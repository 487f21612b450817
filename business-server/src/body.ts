import type { FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { ApiError, Code, fail } from './envelope.js';
import type { PictureInfo } from './pictureTypes.js';
import type { Arrival } from './testing.js';
import { badText, fromLatin1 } from './text.js';
import { t } from './i18n/localized.js';

export interface UploadedFile {
  field: string;
  filename: string;
  /** The temporary file the upload is spooled to; it is removed once the request is answered. */
  path: string;
  size: number;
  /** What the path's check read from the file's header. */
  info?: PictureInfo;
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

/** How a path takes file parts; paths without rules refuse them. */
export interface FileRules {
  /**
   * Runs at the first file part with the text fields that came before it (the app sends
   * every text field first); throws to refuse the upload before any file is kept.
   */
  before(body: Body): void | Promise<void>;
  /** Checks a file once it has arrived, with the files before it; throws to refuse the upload. */
  check(file: UploadedFile, earlier: readonly UploadedFile[]): PictureInfo;
}

export interface ReadOptions {
  files?: FileRules;
  /** Skips `before` (a test switch answers the request instead of its handler). */
  skipBefore?: boolean;
  /** Where uploads are spooled (default: the system's temporary directory). */
  uploadDir?: string;
}

/** Marks a body of a content type the server does not read. */
export const UNSUPPORTED = Symbol('unsupported body');

/** The most text that the fields of one multipart body may hold together. */
export const MAX_FIELD_BYTES = 2 * 1024 * 1024;

function text(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

function put(body: Body, arrival: Arrival, name: string, value: string): void {
  if (name === '__proto__') throw new ApiError(Code.badRequest, t('protoFieldName'));
  arrival.fieldOrder.push(name);
  if (!Object.hasOwn(arrival.fields, name)) arrival.fields[name] = value;
  if (!Object.hasOwn(body.fields, name)) body.fields[name] = value;
}

/** The temporary files of each request's uploads. */
const spooled = new WeakMap<FastifyRequest, string[]>();

/**
 * Writes a file part to a temporary file (readable by this user only) as it arrives, so
 * that an upload is never held in memory; answers the file's path and size.
 */
async function spool(req: FastifyRequest, file: Readable & { truncated?: boolean }, dir = tmpdir()): Promise<{ path: string; size: number }> {
  const path = join(dir, `business-upload-${randomBytes(12).toString('hex')}`);
  const paths = spooled.get(req) ?? [];
  spooled.set(req, paths);
  paths.push(path);
  const out = createWriteStream(path, { flags: 'wx', mode: 0o600 });
  await pipeline(file, out);
  if (file.truncated) throw new ApiError(Code.tooLarge, t('fileTooLarge'));
  return { path, size: out.bytesWritten };
}

/** Removes the temporary files of a request's uploads. */
export async function removeUploads(req: FastifyRequest): Promise<void> {
  const paths = spooled.get(req);
  if (!paths) return;
  spooled.delete(req);
  await Promise.all(paths.map((p) => rm(p, { force: true })));
}

/** A route handler that removes the request's temporary upload files once it is through, whether it answered or failed. */
export function removingUploads<A extends unknown[], R>(handler: (req: FastifyRequest, ...rest: A) => Promise<R>): typeof handler {
  return async (req, ...rest) => {
    try {
      return await handler(req, ...rest);
    } finally {
      await removeUploads(req);
    }
  };
}

/** Reads a refused file part to its end without keeping it; answers its size. */
async function drain(file: Readable): Promise<number> {
  let n = 0;
  for await (const chunk of file) n += (chunk as Buffer).length;
  return n;
}

/**
 * Reads a multipart body part by part. At the first file part the path's rules decide, from
 * the fields before it, whether files are taken at all; a refused upload is read to its
 * end without being kept, and the refusal is thrown once the body is through.
 */
async function readParts(req: FastifyRequest, arrival: Arrival, body: Body, opts: ReadOptions): Promise<void> {
  let refusal: unknown;
  let checked = false;
  let textBytes = 0;
  try {
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        arrival.fieldOrder.push(part.fieldname);
        if (!checked) {
          checked = true;
          try {
            if (!opts.files) fail(Code.badRequest, t('noFilesTaken'));
            if (!opts.skipBefore) await opts.files.before(body);
          } catch (e) {
            refusal = e;
          }
        }
        if (refusal !== undefined || !opts.files) {
          arrival.files.push({ field: part.fieldname, filename: part.filename, size: await drain(part.file) });
          continue;
        }
        const { path, size } = await spool(req, part.file, opts.uploadDir);
        arrival.files.push({ field: part.fieldname, filename: part.filename, size });
        const file: UploadedFile = { field: part.fieldname, filename: part.filename, path, size };
        try {
          file.info = opts.files.check(file, body.files);
          body.files.push(file);
        } catch (e) {
          refusal = e;
          body.files = [];
        }
      } else {
        if (part.valueTruncated || part.fieldnameTruncated) {
          throw new ApiError(Code.tooLarge, t('fieldTooLong', { field: part.fieldname }));
        }
        const raw = text(part.value);
        textBytes += raw.length;
        if (textBytes > MAX_FIELD_BYTES) throw new ApiError(Code.tooLarge, t('fieldsTooLong'));
        const value = fromLatin1(raw);
        if (value === undefined) throw badText(t('theField', { field: part.fieldname }));
        put(body, arrival, part.fieldname, value);
      }
    }
  } catch (e) {
    if (refusal === undefined) throw e;
  }
  if (refusal !== undefined) throw refusal;
}

/**
 * Reads the body into `arrival` (the request log's entry) and returns it. A file part over
 * the size limit, too many parts, a truncated field or text that is not UTF-8 end the
 * request with a clear refusal (thrown; the route answers it).
 */
export async function readBody(req: FastifyRequest, arrival: Arrival, opts: ReadOptions = {}): Promise<Body> {
  const body: Body = { fields: Object.create(null) as Record<string, string>, files: [], kind: 'none' };
  if (req.isMultipart()) {
    body.kind = 'multipart';
    await readParts(req, arrival, body, opts);
    return body;
  }
  const raw = req.body as unknown;
  if (raw === UNSUPPORTED) {
    throw new ApiError(Code.badRequest, t('bodyUnsupportedType', { type: req.headers['content-type'] ?? t('noContentType') }));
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
