import type { TrustProxy } from './guard/connections.js';
import type { Limits } from './guard/limits.js';
import { DEFAULT_BUSY_TIMEOUT_MS } from './db.js';
import { DEFAULT_SIGN_KEY } from './server.js';
import { DEMO } from './seed/index.js';

/** The server's settings, from environment variables; every one has a default. */
export interface Settings {
  port: number;
  host: string;
  dbFile: string;
  signKey: string;
  appDir: string;
  sessionDays: number;
  ownerPassword: string;
  staffPassword: string;
  testMode: boolean;
  /** The IANA time zone of the stored times; empty: the host's. */
  timeZone: string;
  /** The limits that are set; the others keep their defaults. */
  limits: Partial<Limits>;
  /** Origins beside the app's own that may call the server from a browser. */
  corsOrigins: string[];
  /** Which proxies in front of the server name the client's address (hops, or their addresses). */
  trustProxy: TrustProxy;
  /** How long a write waits for another writer's lock on the database file (ms). */
  busyTimeoutMs: number;
}

function num(name: string, def: number, env: NodeJS.ProcessEnv, min = 0): number {
  const v = env[name];
  if (v === undefined || v === '') return def;
  const n = Number(v);
  if (!Number.isInteger(n) || n < min) throw new Error(`${name} must be a whole number of at least ${min}, not "${v}"`);
  return n;
}

const str = (name: string, def: string, env: NodeJS.ProcessEnv) => (env[name] === undefined || env[name] === '' ? def : env[name]!);

/** Limit settings: variable, limit, factor from the variable's unit, least value. */
const LIMIT_SETTINGS: [string, keyof Limits, number, number][] = [
  ['BS_PICTURE_MAX_MEGAPIXELS', 'pictureMaxPixels', 1_000_000, 1],
  ['BS_UPLOAD_MAX_MEGAPIXELS', 'uploadMaxPixels', 1_000_000, 1],
  ['BS_SESSIONS_PER_USER', 'sessionsPerUser', 1, 1],
  ['BS_LOGIN_FREE_TRIES', 'loginFreeTries', 1, 1],
  ['BS_LOGIN_ADDRESS_FREE_TRIES', 'loginAddressFreeTries', 1, 1],
  ['BS_LOGIN_WAIT_SECONDS', 'loginWaitMs', 1000, 0],
  ['BS_LOGIN_MAX_WAIT_SECONDS', 'loginMaxWaitMs', 1000, 0],
  ['BS_LOGIN_NAME_MAX_WAIT_SECONDS', 'loginNameMaxWaitMs', 1000, 0],
  ['BS_REPLAYS_PER_SESSION', 'replaysPerSession', 1, 1],
  ['BS_REPLAYS_PER_ACCOUNT', 'replaysPerAccount', 1, 1],
  ['BS_REPLAYS_IN_ALL', 'replaysInAll', 1, 2],
  ['BS_REPLAYS_PER_ADDRESS', 'replaysPerAddress', 1, 1],
  ['BS_REGISTRATIONS_PER_ADDRESS', 'registrationsPerAddress', 1, 1],
  ['BS_TAKEN_NAMES_PER_ACCOUNT', 'takenNamesPerAccount', 1, 1],
  ['BS_TAKEN_NAMES_PER_ADDRESS', 'takenNamesPerAddress', 1, 1],
  ['BS_STAFF_NAMES_PER_ADDRESS', 'staffNamesPerAddress', 1, 1],
  ['BS_PUBLIC_PER_MINUTE', 'publicPerMinute', 1, 0],
  ['BS_CAPTCHAS_PER_ADDRESS', 'captchasPerAddress', 1, 1],
  ['BS_HEADERS_TIMEOUT_SECONDS', 'headersTimeoutMs', 1000, 1],
  ['BS_REQUEST_TIMEOUT_SECONDS', 'requestTimeoutMs', 1000, 0],
  ['BS_IDLE_TIMEOUT_SECONDS', 'idleTimeoutMs', 1000, 0],
  ['BS_KEEPALIVE_TIMEOUT_SECONDS', 'keepAliveTimeoutMs', 1000, 1],
  ['BS_CONNECTIONS_PER_ADDRESS', 'connectionsPerAddress', 1, 1],
  ['BS_UPLOADS_PER_ACCOUNT', 'uploadsPerAccount', 1, 1],
  ['BS_SPOOL_MAX_MB', 'spoolMaxBytes', 1024 * 1024, 1],
  ['BS_UPLOADS_PER_ADDRESS', 'uploadsPerAddress', 1, 1],
  ['BS_SPOOL_PER_ADDRESS_MB', 'spoolPerAddressBytes', 1024 * 1024, 1],
];

/**
 * BS_TRUST_PROXY: off, a number of proxy hops in front of the server, or the proxies'
 * addresses. "true" is read as one hop: trusting every hop would take the leftmost
 * X-Forwarded-For entry, which the client writes itself.
 */
function trustProxy(v: string | undefined): TrustProxy {
  const given = v?.trim() ?? '';
  if (given === '' || given === '0' || given === 'false') return false;
  if (given === 'true') return 1;
  if (/^\d+$/.test(given)) return Number(given);
  return given;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const limits: Partial<Limits> = {};
  for (const [name, key, factor, min] of LIMIT_SETTINGS) {
    if (env[name] !== undefined && env[name] !== '') limits[key] = num(name, 0, env, min) * factor;
  }
  return {
    port: num('BS_PORT', 8787, env),
    host: str('BS_HOST', '127.0.0.1', env),
    dbFile: str('BS_DB', 'business-server/data/demo.db', env),
    signKey: str('BS_SIGN_KEY', DEFAULT_SIGN_KEY, env),
    appDir: str('BS_APP_DIR', 'dist', env),
    sessionDays: num('BS_SESSION_DAYS', 30, env, 1),
    ownerPassword: str('BS_DEMO_OWNER_PASSWORD', DEMO.ownerPassword, env),
    staffPassword: str('BS_DEMO_STAFF_PASSWORD', DEMO.staffPassword, env),
    testMode: env.BS_TEST_MODE === '1',
    timeZone: str('BS_TIME_ZONE', '', env),
    limits,
    corsOrigins: str('BS_CORS_ORIGINS', '', env).split(',').map((o) => o.trim()).filter((o) => o !== ''),
    trustProxy: trustProxy(env.BS_TRUST_PROXY),
    busyTimeoutMs: num('BS_BUSY_TIMEOUT_MS', DEFAULT_BUSY_TIMEOUT_MS, env),
  };
}
