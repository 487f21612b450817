import { defaultPerAddress } from './replays.js';

/**
 * The server's guards against misuse: how big a picture may be, how many sessions a user
 * keeps, how failed logins slow down the next tries, how often one address may use the
 * paths that need no login, how long a slow client may take, how many connections one
 * address may hold and how much uploads in progress may spool. Each is a setting.
 */
export interface Limits {
  /** Most pixels of one uploaded picture (read from its header before it is decoded). */
  pictureMaxPixels: number;
  /** Most pixels of all the pictures of one upload together. */
  uploadMaxPixels: number;
  /** Sessions one user keeps at once; a new login ends the least recently used beyond this. */
  sessionsPerUser: number;
  /** Failed logins in a row for one user name before the next tries must wait. */
  loginFreeTries: number;
  /** Failed logins in a row from one address before its next tries must wait. */
  loginAddressFreeTries: number;
  /** The first wait after the free tries; each further failure doubles it. */
  loginWaitMs: number;
  /** The longest wait of an address. */
  loginMaxWaitMs: number;
  /**
   * The longest wait of a user name: short, so that a stranger's guesses cannot lock the
   * owner out for long (the guesser's address keeps waiting longer, up to `loginMaxWaitMs`).
   */
  loginNameMaxWaitMs: number;
  /** Requests per minute that one address may send to the paths that need no login (0: no limit). */
  publicPerMinute: number;
  /** Captchas that one address may hold pending; a new one ends its oldest. */
  captchasPerAddress: number;
  /** Captchas pending in all; when full, new ones are refused until some expire. */
  captchasInAll: number;
  /**
   * Signed requests one session may send within the window its `random` values are kept
   * for; past this its requests are refused until its oldest values expire.
   */
  replaysPerSession: number;
  /** The same for all the sessions of one account (its owner's and its staff's) together. */
  replaysPerAccount: number;
  /**
   * Values kept for all sessions together; past half of it, client addresses that hold more
   * than their share are refused, so the addresses that sent little are still let in.
   */
  replaysInAll: number;
  /**
   * The same for all the sessions used from one client address, whatever their accounts
   * (when not set: a tenth of `replaysInAll`, so one address never crowds the guard).
   */
  replaysPerAddress: number;
  /** Accounts that may be registered from one client address in a day. */
  registrationsPerAddress: number;
  /**
   * Staff saves that one account, and one address, may have answered with "this user name
   * is taken" (staff user names are unique across the server) before their staff saves
   * that pick a new user name wait (code 8): a wait that doubles with each further such
   * answer (see TAKEN_NAME_WAITS), so the answer cannot list the names of other businesses'
   * staff, while an owner who meets a few taken names waits seconds.
   */
  takenNamesPerAccount: number;
  takenNamesPerAddress: number;
  /**
   * New staff user names that the accounts of one address may take in a day (a save that
   * gives a staff member a user name no one has): past this their saves that pick a new
   * user name wait (code 8), so nobody can take the common names for themselves.
   */
  staffNamesPerAddress: number;
  /** How long a client may take to send a request's headers. */
  headersTimeoutMs: number;
  /** How long a client may take to send a whole request, body included. */
  requestTimeoutMs: number;
  /** How long a connection may stay silent in the middle of a request. */
  idleTimeoutMs: number;
  /** How long an idle keep-alive connection stays open between requests. */
  keepAliveTimeoutMs: number;
  /** Connections one client address may hold open at once; further ones are closed at once. */
  connectionsPerAddress: number;
  /** Uploads one account may have in progress at once; further ones are refused before any file is kept. */
  uploadsPerAccount: number;
  /**
   * The most bytes that the uploads in progress may hold spooled together; when they would
   * go past it, uploads of addresses holding more are cut to make room (see `SpoolBudget`).
   */
  spoolMaxBytes: number;
  /** Uploads that one client address (all its accounts together) may have in progress at once; default twice `uploadsPerAccount`. */
  uploadsPerAddress: number;
  /** The most bytes that the uploads in progress of one address may hold spooled; default a quarter of `spoolMaxBytes`. */
  spoolPerAddressBytes: number;
}

/**
 * How long the failures of a client address (failed logins, "user name taken" answers) are
 * remembered after its last one or the end of its wait: an hour, longer than its longest
 * wait, so that an address that stays away until they are forgotten has its free tries back
 * at most once an hour and gains nothing over one that waits its turns.
 */
export const ADDRESS_FORGET_MS = 3600_000;

/**
 * The waits of the "user name taken" answers past their free ones: the first, and the
 * longest of an account and of an address. An account's wait stays short (an owner who
 * meets taken names tries another soon); an address's keeps doubling, so one address with
 * many accounts still learns only a few dozen names an hour. An address's count is
 * forgotten only an hour after its last taken answer or wait, so one that stays away
 * until it is forgotten has its free answers back at most once an hour.
 */
export const TAKEN_NAME_WAITS = { firstMs: 2_000, accountMostMs: 30_000, addressMostMs: 15 * 60_000, addressForgetMs: ADDRESS_FORGET_MS } as const;

/** The window of the bounds per address a day: `registrationsPerAddress`, `staffNamesPerAddress`. */
export const DAY_WINDOW_MS = 24 * 3600_000;

export const DEFAULT_LIMITS: Readonly<Limits> = {
  pictureMaxPixels: 50_000_000,
  uploadMaxPixels: 150_000_000,
  sessionsPerUser: 10,
  loginFreeTries: 5,
  loginAddressFreeTries: 20,
  loginWaitMs: 2_000,
  loginMaxWaitMs: 15 * 60_000,
  loginNameMaxWaitMs: 60_000,
  publicPerMinute: 120,
  captchasPerAddress: 20,
  captchasInAll: 10_000,
  replaysPerSession: 20_000,
  replaysPerAccount: 50_000,
  replaysInAll: 1_000_000,
  replaysPerAddress: defaultPerAddress(1_000_000),
  registrationsPerAddress: 10,
  takenNamesPerAccount: 10,
  takenNamesPerAddress: 30,
  staffNamesPerAddress: 50,
  headersTimeoutMs: 15_000,
  requestTimeoutMs: 120_000,
  idleTimeoutMs: 60_000,
  keepAliveTimeoutMs: 5_000,
  connectionsPerAddress: 256,
  uploadsPerAccount: 4,
  spoolMaxBytes: 1024 * 1024 * 1024,
  uploadsPerAddress: 8,
  spoolPerAddressBytes: 256 * 1024 * 1024,
};

/**
 * In test mode every request of a test run comes from 127.0.0.1, so the limits per address
 * are lifted unless a test sets them; the limits per user name and per session stay, since
 * each test works with accounts of its own.
 */
export const TEST_MODE_LIMITS: Partial<Limits> = {
  loginAddressFreeTries: 1_000_000,
  publicPerMinute: 0,
  captchasPerAddress: 1_000_000,
  captchasInAll: 1_000_000,
  takenNamesPerAddress: 1_000_000,
  staffNamesPerAddress: 1_000_000,
  replaysPerAddress: 1_000_000,
  registrationsPerAddress: 1_000_000,
  connectionsPerAddress: 1_000_000,
  uploadsPerAddress: 1_000_000,
  spoolPerAddressBytes: Number.MAX_SAFE_INTEGER,
};

export function limitsFor(testMode: boolean, given: Partial<Limits> = {}): Limits {
  const defined = Object.fromEntries(Object.entries(given).filter(([, v]) => v !== undefined)) as Partial<Limits>;
  const l: Limits = { ...DEFAULT_LIMITS, ...(testMode ? TEST_MODE_LIMITS : {}), ...defined };
  if (!testMode && defined.replaysPerAddress === undefined) l.replaysPerAddress = defaultPerAddress(l.replaysInAll);
  // The spool's bounds per address follow the bounds they are a part of, unless they are set.
  if (!testMode && defined.uploadsPerAddress === undefined) l.uploadsPerAddress = 2 * l.uploadsPerAccount;
  if (!testMode && defined.spoolPerAddressBytes === undefined) l.spoolPerAddressBytes = Math.max(1, Math.floor(l.spoolMaxBytes / 4));
  for (const [k, v] of Object.entries(l)) {
    if (!Number.isFinite(v) || v < 0) throw new Error(`The limit ${k} must be a number of at least 0, not ${v}`);
  }
  for (const k of ['pictureMaxPixels', 'uploadMaxPixels', 'sessionsPerUser', 'loginFreeTries', 'loginAddressFreeTries', 'captchasPerAddress', 'captchasInAll', 'replaysPerSession', 'replaysPerAccount', 'replaysInAll', 'replaysPerAddress', 'registrationsPerAddress', 'takenNamesPerAccount', 'takenNamesPerAddress', 'staffNamesPerAddress', 'headersTimeoutMs', 'connectionsPerAddress', 'uploadsPerAccount', 'spoolMaxBytes', 'uploadsPerAddress', 'spoolPerAddressBytes'] as const) {
    if (l[k] < 1) throw new Error(`The limit ${k} must be at least 1`);
  }
  if (l.requestTimeoutMs > 0 && l.headersTimeoutMs > l.requestTimeoutMs) {
    throw new Error('The headers timeout cannot be longer than the request timeout');
  }
  return l;
}
