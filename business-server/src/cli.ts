import { existsSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { openDatabase } from './db.js';
import { createServer } from './server.js';
import { DEMO, describeSeed, seedIfEmpty, type SeedReport } from './seed/index.js';
import { readSettings, type Settings } from './settings.js';
import { findStaff, readNewPassword, setStaffPassword } from './commands/staffPassword.js';

function logins(s: Settings): string {
  return [
    `  owner login: user name "${DEMO.owner}", password "${s.ownerPassword}" (the login button)`,
    `  staff login: user name "${DEMO.staff}", password "${s.staffPassword}" (the staff login button)`,
  ].join('\n');
}

/** `seed`: fills an empty database with the demo account. */
async function seed(s: Settings): Promise<void> {
  const db = openDatabase(s.dbFile, undefined, s.busyTimeoutMs);
  const done = seedIfEmpty(db, { owner: s.ownerPassword, staff: s.staffPassword });
  db.close();
  console.log(seedLine(s, done));
  if (done) console.log(logins(s));
}

/** Whether the database was seeded, and with what, or found with accounts and left alone. */
function seedLine(s: Settings, done: SeedReport | undefined): string {
  return done
    ? `${s.dbFile} was empty. ${describeSeed(done)}`
    : `${s.dbFile} already holds accounts: left as it was, no demo data written.`;
}

/** `serve`: the server with the built app, seeding an empty database first. */
async function serve(s: Settings): Promise<void> {
  const appDir = existsSync(s.appDir) ? s.appDir : undefined;
  const app = await createServer({
    dbFile: s.dbFile,
    signKey: s.signKey,
    appDir,
    seed: true,
    testMode: s.testMode,
    sessionDays: s.sessionDays,
    timeZone: s.timeZone,
    limits: s.limits,
    corsOrigins: s.corsOrigins,
    trustProxy: s.trustProxy,
    busyTimeoutMs: s.busyTimeoutMs,
    logger: { level: 'warn' },
    demoPasswords: { owner: s.ownerPassword, staff: s.staffPassword },
  });
  await app.listen({ port: s.port, host: s.host });
  const shown = s.host === '0.0.0.0' || s.host === '::' ? 'localhost' : s.host;
  console.log(seedLine(s, app.business.seeded));
  console.log(`Business server on http://${shown}:${s.port}  (database ${s.dbFile})`);
  console.log(appDir ? `Open http://${shown}:${s.port}/ in a browser.` : `No built app in ${s.appDir}: run "npx vite build" first.`);
  console.log(logins(s));
  if (s.testMode) console.log('TEST MODE: captcha code is always 1234 and test switches are on. Never use this for real data.');
  // the replies under way when it stops close their connections, rather than keep them alive for more
  const replying = new Set<ServerResponse>();
  app.server.on('request', (_req, res) => {
    replying.add(res);
    res.on('close', () => replying.delete(res));
  });
  // A terminal's Ctrl-C reaches every process of the group, so the signal may come twice.
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    for (const res of replying) if (!res.headersSent) res.shouldKeepAlive = false;
    // the close answers the requests under way, then closes the database
    app.close().then(
      () => {
        console.log('Business server stopped: the requests under way were answered and the database is closed. Nothing was lost.');
        process.exit(0);
      },
      (e: unknown) => {
        console.error(`Business server stopped, but it did not close cleanly (${e instanceof Error ? e.message : String(e)}): the requests under way may not have been saved.`);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

/**
 * `staff-password NAME`: sets the password of the staff member NAME, read from the terminal
 * without echo (or from piped input), never from the command line.
 */
async function staffPassword(s: Settings, name = '', more: readonly string[] = []): Promise<void> {
  if (more.length > 0) throw new Error('Give only the user name: the password is asked for, never taken from the command line');
  const db = openDatabase(s.dbFile, undefined, s.busyTimeoutMs);
  try {
    const staff = findStaff(db, name);
    const where = staff.company === '' ? '' : ` of ${staff.company}`;
    console.error(`Setting the password of the staff member "${staff.username}"${where} in ${s.dbFile}.`);
    const ended = await setStaffPassword(db, staff, await readNewPassword());
    const sessions = ended === 0 ? '' : ` ${ended} session${ended === 1 ? '' : 's'} of theirs ended.`;
    console.log(`The password of "${staff.username}" is set: the staff login works with it.${sessions}`);
  } finally {
    db.close();
  }
}

const [cmd, arg, ...rest] = process.argv.slice(2);
let settings: Settings;
try {
  settings = readSettings();
} catch (e) {
  console.error(e instanceof Error ? e.message : e);
  process.exit(2);
}
const commands: Record<string, (s: Settings) => Promise<void>> = { seed, serve, 'staff-password': (s) => staffPassword(s, arg, rest) };
const run = cmd !== undefined && Object.hasOwn(commands, cmd) ? commands[cmd] : undefined;
if (!run) {
  console.error('usage: tsx business-server/src/cli.ts seed|serve|staff-password NAME   (settings: BS_PORT, BS_HOST, BS_DB, BS_SIGN_KEY, BS_APP_DIR, ...)');
  process.exit(2);
}
run(settings).catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
