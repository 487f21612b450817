import { config } from '../config';
import { encryptMD5, getRandom } from '../util/sign';
import type { WireBody } from './client';
import { formText, newMap, writeInto, type Field, type Signature } from './fields';
import { HttpBase } from './HttpBase';
import { HttpError } from './HttpError';
import { writeLog, type LogContext, type LogPlan } from './requestLog';
import type { ReplyEnvelope, RequestMap, UploadFile } from './types';

/** The signing name of the record fetch, the saves and the deletes: the map's `table`. */
export const TABLE = Symbol('table');

/** One kind of request, as data. */
export interface Member {
  /** The word the signed text begins with; absent for the unsigned requests. */
  signing?: string | typeof TABLE;
  /** Sent exactly as written, case included. */
  path: string;
  /** 'new': a map of exactly `fields`; 'write': the caller's own map with `fields` written into it. */
  build: 'new' | 'write';
  fields: readonly Field[];
  body?: 'form' | 'json';
  /** 'envelope': the decoded reply on 200; 'envelopeUnlessEmpty': nothing for an empty 200 body; 'nothing': never decoded. */
  result?: 'envelope' | 'envelopeUnlessEmpty' | 'nothing';
  log: LogPlan;
}

/** The part's file name: the text after the last "/" of the path, or the whole path. */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

function signatureFor(signing: Member['signing'], map: RequestMap): Signature | undefined {
  if (signing === undefined) return undefined;
  const random = getRandom();
  const name = signing === TABLE ? map.table : signing;
  if (typeof name !== 'string') throw new HttpError('request', 'the request map has no table name to sign with');
  return { random, sign: encryptMD5(name + random + config.signKey) };
}

function wireBody(m: Member, fields: RequestMap, files: readonly UploadFile[]): WireBody {
  if (m.body === 'json') return { kind: 'json', text: JSON.stringify(fields) };
  return {
    kind: 'form',
    fields: Object.entries(fields).map(([k, v]) => [k, formText(v)]),
    files: files.map((f) => ({ filename: fileNameOf(f.path), data: f.data })),
  };
}

/** Decodes a 200 body; anything but a JSON object fails (the pages read `code` from it). */
export function decodeEnvelope(text: string): ReplyEnvelope {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new HttpError('decode', 'the server replied with something that is not JSON', 200);
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new HttpError('decode', 'the server reply is not a JSON object', 200);
  }
  return value as ReplyEnvelope;
}

/** Exactly 200: decode; another 2xx: nothing; any other status fails. */
export function byStatus<T>(status: number, on200: () => T): T | undefined {
  if (status === 200) return on200();
  if (status >= 200 && status <= 299) return undefined;
  throw new HttpError('status', `the server answered with status ${status}`, status);
}

/** Signs, builds, posts and decodes one request as its member describes it. */
export async function run(
  m: Member,
  map: RequestMap,
  files: readonly UploadFile[] = [],
  path = m.path,
): Promise<ReplyEnvelope | undefined> {
  if (!path.startsWith('/')) throw new HttpError('request', 'a request path must begin with "/"');
  const given = { ...map };
  const sig = signatureFor(m.signing, map);
  const fields = m.build === 'new' ? newMap(m.fields, map, sig) : writeInto(m.fields, map, sig);
  const c: LogContext = {
    random: sig?.random ?? '',
    given,
    fields,
    url: HttpBase.baseurl() + path,
    filenames: files.map((f) => fileNameOf(f.path)),
    status: 0,
    text: '',
  };
  writeLog(m.log.before(c));
  // Pictures take a while to send and to store: their requests get the longer wait.
  const timeoutMs = files.length > 0 ? config.uploadTimeoutMs : undefined;
  const reply = await HttpBase.getInstance().client.send({ method: 'POST', url: c.url, body: wireBody(m, fields, files), timeoutMs });
  c.status = reply.status;
  c.text = reply.text;
  writeLog(m.log.after(c));
  return byStatus(reply.status, () => {
    if (m.result === 'nothing') return undefined;
    if (m.result === 'envelopeUnlessEmpty' && reply.text === '') return undefined;
    const envelope = decodeEnvelope(reply.text);
    if (m.log.decoded) writeLog(m.log.decoded);
    return envelope;
  });
}
