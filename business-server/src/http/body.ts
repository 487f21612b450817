import type { FastifyRequest } from 'fastify';
import { open, rm, type FileHandle } from 'node:fs/promises';
import type { Readable } from 'node:stream';
import { ApiError, Code, fail } from '../protocol/envelope.js';
import type { Body, FileRules, PictureInfo, UploadedFile } from '../protocol/request.js';
import type { Spool } from '../guard/spool.js';
import { SpoolRefusal, type Upload } from '../guard/spoolBudget.js';
import { addressKey } from '../guard/throttle.js';
import type { Arrival } from '../protocol/testing.js';
import { badText, fromLatin1 } from '../protocol/text.js';
import { t } from '../i18n/localized.js';

export interface ReadOptions {
  files?: FileRules;
  /** Skips `before` (a test switch answers the request instead of its handler). */
  skipBefore?: boolean;
  /** Where uploads are spooled; a body with file parts needs it. */
  spool?: Spool;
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

/** A refusal to be answered before the body is through, as the race of a read against it answers it. */
interface Early {
  early: unknown;
}

/** What a request's upload holds of the spool: its files and its place among the uploads in progress. */
interface Spooled {
  spool: Spool;
  upload: Upload;
  paths: string[];
  /** Settles with a refusal of the spool's bounds that is answered at once (a cut among them). */
  early: Promise<Early>;
  answerEarly: (e: unknown) => void;
  /** Stops spooling the file being written, if any, and removes the upload's files. */
  stop?: (e: unknown) => Promise<void>;
}

/** The spooled uploads of each request. */
const spooled = new WeakMap<FastifyRequest, Spooled>();

/**
 * Counts the request as an upload in progress of its account (when known) and its client
 * address; code 8 past either's most. A cut of the upload (to make room for another
 * address's) stops its file and removes its files at once, and is answered at once.
 */
function beginUpload(req: FastifyRequest, spool: Spool, account: string | undefined, address: string): Spooled {
  const upload = spool.begin(account, address);
  let answerEarly: (e: unknown) => void = () => undefined;
  const early = new Promise<Early>((resolve) => (answerEarly = (e) => resolve({ early: e })));
  const held: Spooled = { spool, upload, paths: [], early, answerEarly };
  upload.onCut = (e) => {
    (held.stop?.(e) ?? release(held)).catch(() => undefined);
    held.answerEarly(e);
  };
  spooled.set(req, held);
  return held;
}

/** Removes the files of an upload at once and gives their bytes back to the spool. */
async function release(held: Spooled): Promise<void> {
  const paths = held.paths;
  held.paths = [];
  held.spool.release(held.upload);
  await Promise.all(paths.map((p) => rm(p, { force: true })));
}

async function writeAll(handle: FileHandle, chunk: Buffer): Promise<void> {
  for (let done = 0; done < chunk.length; ) done += (await handle.write(chunk, done, chunk.length - done)).bytesWritten;
}

/**
 * Writes a file part to a temporary file (readable by this user only) as it arrives, so
 * that an upload is never held in memory, checking its header as soon as enough of it is
 * in (again each time what arrived has doubled, so the checks cost at most twice one).
 * A file refused by its header, or one that would take the spool past its bounds (or
 * whose upload is cut), stops being written at once, and the upload's files are removed; a
 * refusal of the spool's bounds is answered at once (`held.answerEarly`), the rest of the
 * file is read without being kept.
 */
async function spoolFile(
  held: Spooled,
  file: Readable & { truncated?: boolean },
  uploaded: UploadedFile,
  check: (complete: boolean) => PictureInfo | undefined,
): Promise<{ size: number; refusal?: unknown }> {
  const path = held.spool.newPath();
  uploaded.path = path;
  const handle = await open(path, 'wx', 0o600);
  // Only once it is there, so that a cut while it was being made still finds it to remove.
  held.paths.push(path);
  let closing: Promise<void> | undefined;
  const close = () => (closing ??= handle.close());
  let size = 0;
  let kept = 0;
  let checkAt = 1;
  let refusal: unknown;
  const stop = async (e: unknown) => {
    if (refusal !== undefined) return;
    refusal = e;
    await close();
    await release(held);
    if (e instanceof SpoolRefusal) held.answerEarly(e);
  };
  held.stop = stop;
  try {
    for await (const c of file) {
      const chunk = c as Buffer;
      size += chunk.length;
      if (refusal !== undefined) continue;
      try {
        held.spool.take(held.upload, chunk.length);
        await writeAll(handle, chunk);
        if (refusal !== undefined) continue;
        kept += chunk.length;
        if (uploaded.info === undefined && kept >= checkAt) {
          uploaded.size = kept;
          uploaded.info = check(false);
          checkAt = kept * 2;
        }
      } catch (e) {
        await stop(e);
      }
    }
    if (refusal === undefined && file.truncated) await stop(new ApiError(Code.tooLarge, t('fileTooLarge')));
    if (refusal === undefined && uploaded.info === undefined) {
      uploaded.size = kept;
      try {
        uploaded.info = check(true);
      } catch (e) {
        await stop(e);
      }
    }
  } finally {
    held.stop = undefined;
    await close();
  }
  uploaded.size = kept;
  return { size, refusal };
}

/** Removes the temporary files of a request's uploads and ends its place in the spool. */
export async function removeUploads(req: FastifyRequest): Promise<void> {
  const held = spooled.get(req);
  if (!held) return;
  spooled.delete(req);
  await release(held);
  held.spool.end(held.upload);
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

type Parts = ReturnType<FastifyRequest['parts']>;
type Part = Extract<Awaited<ReturnType<Parts['next']>>, { done?: false }>['value'];

/** Reads a part without keeping it, noting a file's size. */
async function drainPart(part: Part, arrival: Arrival): Promise<void> {
  if (part.type === 'file') arrival.files.push({ field: part.fieldname, filename: part.filename, size: await drain(part.file) });
}

/** Reads what is left of a multipart body without keeping any of it (the request has been answered). */
async function drainRest(parts: Parts, arrival: Arrival): Promise<void> {
  for (let next = await parts.next(); !next.done; next = await parts.next()) await drainPart(next.value, arrival);
}

/** Goes on reading the body in the background once its refusal is answered; a body broken off meanwhile ends it. */
function readOnWithout(first: Promise<unknown>, parts: Parts, arrival: Arrival): void {
  void first.then(() => drainRest(parts, arrival)).catch(() => undefined);
}

/**
 * Reads a multipart body part by part. At the first file part the path's rules decide, from
 * the fields before it, whether files are taken at all; a refused upload is read to its
 * end without being kept, and the refusal is thrown once the body is through. A refusal
 * of the spool's bounds (code 8), a cut of the upload among them, is thrown at once instead,
 * whatever part is arriving, while the rest of the body is read in the background without
 * being kept, so the client hears it before it has sent everything and its connection
 * stays usable.
 */
async function readParts(req: FastifyRequest, arrival: Arrival, body: Body, opts: ReadOptions): Promise<void> {
  let refusal: unknown;
  let checked = false;
  let held: Spooled | undefined;
  let textBytes = 0;
  const parts = req.parts();
  /** Ends the reading with a refusal answered at once; the body is read on from `first`. */
  const atOnce = (e: unknown, first: Promise<unknown>) => {
    refusal = e;
    body.files = [];
    readOnWithout(first, parts, arrival);
  };
  try {
    for (;;) {
      const pending = parts.next();
      const next = held ? await Promise.race([pending, held.early]) : await pending;
      if ('early' in next) {
        atOnce(next.early, pending.then((n) => (n.done ? undefined : drainPart(n.value, arrival))));
        break;
      }
      if (next.done) break;
      const part = next.value;
      if (part.type === 'file') {
        arrival.fieldOrder.push(part.fieldname);
        if (!checked) {
          checked = true;
          try {
            if (!opts.files || !opts.spool) fail(Code.badRequest, t('noFilesTaken'));
            const account = opts.skipBefore ? undefined : await opts.files.before(body);
            held = beginUpload(req, opts.spool, account, body.address);
          } catch (e) {
            refusal = e;
          }
        }
        if (refusal instanceof SpoolRefusal) {
          atOnce(refusal, drainPart(part, arrival));
          break;
        }
        if (refusal !== undefined || !opts.files || !held) {
          await drainPart(part, arrival);
          continue;
        }
        const rules = opts.files;
        const file: UploadedFile = { field: part.fieldname, filename: part.filename, path: '', size: 0 };
        const earlier = body.files;
        const spooling = spoolFile(held, part.file, file, (complete) => rules.check(file, earlier, complete));
        const first = await Promise.race([spooling, held.early]);
        if ('early' in first) {
          atOnce(first.early, spooling.then((done) => arrival.files.push({ field: part.fieldname, filename: part.filename, size: done.size })));
          break;
        }
        arrival.files.push({ field: part.fieldname, filename: part.filename, size: first.size });
        if (first.refusal === undefined) {
          body.files.push(file);
        } else {
          refusal = first.refusal;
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
    if (held) {
      // Through: the upload is no longer cut for room, unless it was cut as its last part arrived.
      held.spool.received(held.upload);
      if (held.upload.cut && refusal === undefined) {
        refusal = held.upload.cut;
        body.files = [];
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
  const body: Body = { fields: Object.create(null) as Record<string, string>, files: [], kind: 'none', address: addressKey(req.ip) };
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
