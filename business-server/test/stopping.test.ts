import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { connect, createServer as listener } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable } from 'node:stream';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, describe, expect, it } from 'vitest';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));

/** Whether a process of the process group runs a command line that holds `word` (read from /proc, as ps does). */
function groupRuns(group: number, word: string): boolean {
  for (const pid of readdirSync('/proc').filter((n) => /^\d+$/.test(n))) {
    try {
      const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
      // after the command's name in brackets: state, parent, process group
      const pgrp = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[2]);
      if (pgrp === group && readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes(word)) return true;
    } catch {
      // the process ended meanwhile
    }
  }
  return false;
}
const dir = mkdtempSync(join(tmpdir(), 'stopping-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
/** Ends what a test started, after it, even when it timed out. */
const ends: Array<() => void> = [];
afterEach(() => ends.splice(0).forEach((end) => end()));

const STOPPED = 'Business server stopped: the requests under way were answered and the database is closed. Nothing was lost.';

/** A port nothing listens on now. */
function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const l = listener().listen(0, '127.0.0.1', () => {
      const { port } = l.address() as { port: number };
      l.close(() => resolve(port));
    });
  });
}

/** The text that arrives on some streams, and waits for it to hold something. */
function collect(...streams: Readable[]) {
  let text = '';
  const waits = new Set<() => void>();
  for (const s of streams) s.on('data', (d: Buffer) => ((text += d.toString()), waits.forEach((w) => w())));
  return {
    get text() {
      return text;
    },
    until(test: (text: string) => boolean): Promise<void> {
      return new Promise((resolve) => {
        const check = () => test(text) && (waits.delete(check), resolve());
        waits.add(check);
        check();
      });
    },
  };
}

/** Whether a new connection to the port is refused (the server listens no more). */
const refused = (port: number) =>
  new Promise<boolean>((resolve) => {
    const s = connect(port, '127.0.0.1');
    s.on('connect', () => (s.destroy(), resolve(false)));
    s.on('error', () => resolve(true));
  });

/**
 * `npm start` (scripts/start.mjs) in a process group of its own, as a terminal starts it;
 * after the test the whole group is ended, the server it started included.
 */
function npmStart(name: string, port: number) {
  const env = { ...process.env, BS_PORT: String(port), BS_DB: join(dir, `${name}.db`), BS_APP_DIR: join(dir, `${name}-app`), BUILD_REPORT: '' };
  const child = spawn(process.execPath, ['scripts/start.mjs'], { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'], detached: true });
  ends.push(() => {
    try {
      process.kill(-child.pid!, 'SIGKILL');
    } catch {
      // the group has ended
    }
  });
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return { child, exited, out: collect(child.stdout, child.stderr) };
}

describe('the served business server, sent a stop signal', () => {
  it.each([['SIGINT' as const], ['SIGTERM' as const]])('%s: answers the request under way first, then says it stopped and lost nothing, and exits 0', async (signal) => {
    const port = await freePort();
    // a long keep-alive time: a stop that waited for the idle connection would not end
    const env = { ...process.env, BS_PORT: String(port), BS_DB: join(dir, `${signal}.db`), BS_APP_DIR: join(dir, 'no-app'), BS_KEEPALIVE_TIMEOUT_SECONDS: '600' };
    const child = spawn(process.execPath, ['--import', 'tsx', 'business-server/src/cli.ts', 'serve'], { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
    ends.push(() => child.kill('SIGKILL'));
    const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
    const out = collect(child.stdout, child.stderr);
    await out.until((t) => t.includes(`Business server on http://127.0.0.1:${port}`));

    // a request whose body has not all come, and whose headers the server has taken (it asks for the rest)
    const sock = connect(port, '127.0.0.1');
    ends.push(() => sock.destroy());
    const reply = collect(sock);
    sock.write('POST /api/getlist HTTP/1.1\r\nHost: shop\r\nContent-Type: application/json\r\nContent-Length: 2\r\nExpect: 100-continue\r\n\r\n');
    await reply.until((t) => t.startsWith('HTTP/1.1 100 Continue'));

    child.kill(signal);
    await expect.poll(() => refused(port)).toBe(true);
    // it still waits for the request it took
    expect(out.text).not.toContain('stopped');
    sock.write('{}');
    await reply.until((t) => /HTTP\/1\.1 200 OK[\s\S]*\r\n\r\n\{/.test(t));
    // its connection is not kept alive for more
    expect(reply.text).toMatch(/\r\nconnection: close\r\n/i);
    expect(await exited).toBe(0);
    expect(out.text.trimEnd().split('\n').at(-1)).toBe(STOPPED);
    expect(out.text.split(STOPPED)).toHaveLength(2);
  });
});

describe('npm start', () => {
  it('prints a few lines before the address; SIGTERM sent to it alone stops the server too, which says so', { timeout: 120_000 }, async () => {
    const port = await freePort();
    const { child, exited, out } = npmStart('start', port);
    const address = `Open http://127.0.0.1:${port}/ in a browser.`;
    await out.until((t) => t.includes(address));
    const before = out.text.slice(0, out.text.indexOf(address)).trimEnd().split('\n');
    expect(before.filter((l) => l.startsWith('Built in '))).toHaveLength(1);
    expect(before.length).toBeLessThan(8);

    child.kill('SIGTERM');
    expect(await exited).toBe(0);
    expect(out.text.trimEnd().split('\n').at(-1)).toBe(STOPPED);
    // no server is left behind on the port
    expect(await refused(port)).toBe(true);
  });
});

describe('npm start, stopped by Ctrl-C while it builds', () => {
  it('stops the build, starts no server, and says so', { timeout: 120_000 }, async () => {
    const port = await freePort();
    const { child, exited, out } = npmStart('built-stop', port);
    // the build under way: a vite process in the group
    await expect.poll(() => groupRuns(child.pid!, 'vite'), { timeout: 30_000 }).toBe(true);
    // Ctrl-C reaches every process of the group
    process.kill(-child.pid!, 'SIGINT');
    const started = out.until((t) => t.includes('Business server on')).then(() => 'a server started');
    expect(await Promise.race([exited.then((code) => `exited ${code}`), started])).toBe('exited 0');
    expect(out.text.trimEnd().split('\n').at(-1)).toBe('Stopped before the server started; npm start builds the app again.');
    expect(await refused(port)).toBe(true);
  });
});
