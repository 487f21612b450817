import type { Database } from 'better-sqlite3';
import type { CaptchaStore } from './guard/captcha.js';
import type { Limits } from './guard/limits.js';
import type { PicturePool } from './pictures/picturePool.js';
import type { ReplayGuard } from './guard/replays.js';
import type { Spool } from './guard/spool.js';
import type { RequestLog, Switches } from './protocol/testing.js';
import type { Turns } from './guard/turns.js';
import type { Backoff, Quota, RateWindow } from './guard/throttle.js';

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
  limits: Limits;
  /** Where uploads are spooled while their request is handled. */
  spool: Spool;
  /** Decodes pictures and makes thumbnails in worker threads. */
  pictures: PicturePool;
  /** Failed logins per user name and per client address. */
  loginFailures: { byName: Backoff; byAddress: Backoff };
  /** Requests per client address on the paths that need no login. */
  publicRate: RateWindow;
  replays: ReplayGuard;
  /** Accounts registered per client address (a day each). */
  registrations: Quota;
  /** The heavy requests (lists, record fetches, JSON saves, deletes, prints), each in the turn of its account and of its client address. */
  reads: Turns;
  /** Staff saves answered "this user name is taken", per account and per client address. */
  takenNames: { byAccount: Backoff; byAddress: Backoff };
  /** New staff user names taken per client address, a day each. */
  newStaffNames: Quota;
}
