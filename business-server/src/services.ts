import type { Database } from 'better-sqlite3';
import type { CaptchaStore } from './captcha.js';
import type { RequestLog, Switches } from './testing.js';

/** Everything a handler may use; one per server. */
export interface Services {
  db: Database;
  signKey: string;
  testMode: boolean;
  switches: Switches;
  log: RequestLog;
  captchas: CaptchaStore;
  /** How long a session stays valid without use, in milliseconds. */
  sessionIdleMs: number;
  /** The time zone whose clock the stored times follow: its days bound the statistics. */
  timeZone: string;
  /** The current time (a fixed clock in tests). */
  now(): Date;
}
