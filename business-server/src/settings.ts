import { DEFAULT_SIGN_KEY } from './server.js';
import { DEMO } from './seed.js';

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
}

function num(name: string, def: number, env: NodeJS.ProcessEnv): number {
  const v = env[name];
  if (v === undefined || v === '') return def;
  const n = Number(v);
  if (!Number.isInteger(n) || n < 0) throw new Error(`${name} must be a whole number, not "${v}"`);
  return n;
}

const str = (name: string, def: string, env: NodeJS.ProcessEnv) => (env[name] === undefined || env[name] === '' ? def : env[name]!);

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  return {
    port: num('BS_PORT', 8787, env),
    host: str('BS_HOST', '127.0.0.1', env),
    dbFile: str('BS_DB', 'business-server/data/demo.db', env),
    signKey: str('BS_SIGN_KEY', DEFAULT_SIGN_KEY, env),
    appDir: str('BS_APP_DIR', 'dist', env),
    sessionDays: num('BS_SESSION_DAYS', 30, env),
    ownerPassword: str('BS_DEMO_OWNER_PASSWORD', DEMO.ownerPassword, env),
    staffPassword: str('BS_DEMO_STAFF_PASSWORD', DEMO.staffPassword, env),
    testMode: env.BS_TEST_MODE === '1',
    timeZone: str('BS_TIME_ZONE', '', env),
  };
}
