import { PrintLog } from '../util/PrintLog';
import type { RequestMap } from './types';

/** Keys whose values never reach the debug log. */
const SECRET = /^(password|token)$/i;
const MASK = '******';
/** A secret inside JSON text (a `tableData` field, a reply body). */
const SECRET_IN_JSON = /("(?:password|token)"\s*:\s*)("(?:[^"\\]|\\.)*"|[^\s,}\]]+)/gi;

/** JSON text with the values of `password` and `token` masked; an empty value stays "". */
export function maskText(text: string): string {
  return text.replace(SECRET_IN_JSON, (all, head: string, value: string) => (value === '""' ? all : head + '"' + MASK + '"'));
}

/** A field map as log text, with `password` and `token` masked at any depth. */
export function showMap(map: RequestMap): string {
  return JSON.stringify(map, (key, value: unknown) => {
    if (SECRET.test(key) && value !== '' && value !== undefined && value !== null) return MASK;
    if (typeof value === 'string') return maskText(value);
    if (value instanceof Blob) return `<${value.size} bytes>`;
    return value;
  });
}

/** What a request's log lines may use. */
export interface LogContext {
  random: string;
  /** The map as the caller passed it, before any field was written into it. */
  given: RequestMap;
  fields: RequestMap;
  url: string;
  filenames: string[];
  status: number;
  text: string;
}

/** The debug lines of one request: before it is sent, after its reply, after decoding. */
export interface LogPlan {
  before(c: LogContext): string[];
  after(c: LogContext): string[];
  decoded?: string[];
}

export function writeLog(lines: string[]): void {
  for (const line of lines) PrintLog.d(line);
}

const statusLines = (c: LogContext) => ['response.statusCode=', String(c.status)];
const result = (c: LogContext) => 'result=' + maskText(c.text);

/** The list queries: "getlist", the random number, the fields, the address, the status and the body. */
export function listLog(opts: { map?: boolean; params?: boolean; result?: boolean } = {}): LogPlan {
  return {
    before: (c) => [
      'getlist',
      'random=' + c.random,
      ...(opts.params ? ['params==', showMap(c.fields)] : opts.map === false ? [] : [showMap(c.fields)]),
      opts.params ? 'url=' + c.url : c.url,
    ],
    after: (c) => [...statusLines(c), ...(opts.result === false ? [] : [result(c)])],
  };
}

export const printLog: LogPlan = {
  before: (c) => ['getlist', 'random=' + c.random, showMap(c.fields), c.url],
  after: (c) => [...statusLines(c), maskText(c.text)],
};

export const byIdLog: LogPlan = {
  before: (c) => ['getDataById', 'random=' + c.random, 'getdatabyid=' + showMap(c.fields), c.url],
  after: (c) => [
    'response.statusCode=' + c.status,
    ...(c.status === 200 ? ['response.12', 'response.121', result(c), 'response.122'] : ['response.13']),
  ],
  decoded: ['response.123'],
};

/** The saves log the caller's map as it was passed, before the session fields go in. */
export function saveLog(name: string): LogPlan {
  return {
    before: (c) => [name, showMap(c.given), 'random=' + c.random, c.url],
    after: (c) => [...statusLines(c), result(c)],
  };
}

export const fileSaveLog: LogPlan = {
  before: (c) => [
    'saveFileData00',
    'random=' + c.random,
    showMap(c.fields),
    'saveFileData11',
    'saveFileData22',
    ...c.filenames.map((n) => 'fileName=' + n),
    c.url,
  ],
  after: (c) => [...statusLines(c), result(c)],
};

export const deleteLog: LogPlan = {
  before: (c) => ['delData', 'random=' + c.random, showMap(c.fields), c.url],
  after: (c) => [...statusLines(c), result(c)],
};

/** The login answer carries the token: its body is never written. */
export const loginLog: LogPlan = {
  before: (c) => ['login', showMap(c.fields), c.url],
  after: statusLines,
};

export const verifyCodeLog: LogPlan = {
  before: (c) => ['getVerifyCode', 'urll=' + c.url],
  after: (c) => [result(c)],
};

export const versionLog: LogPlan = {
  before: () => ['checkVersion'],
  after: (c) => (c.status === 200 ? [result(c)] : []),
};

export const probeLog: LogPlan = {
  before: (c) => ['url=' + c.url],
  after: (c) => ['response.statusCode', String(c.status)],
};
