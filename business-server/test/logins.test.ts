/*
 * Tests how failed logins make a user name or a client address wait, and that password hashing
 * does not hold up other requests. Most groups start their own server with limits suited to the
 * case and close it afterwards, so counts never carry over between groups. Within a group they do,
 * which is why tests there mostly take new accounts. The Backoff counters are also driven directly
 * with times passed in by hand, which makes their waits exact. Code 0 is a wrong password, 8 a
 * login told to wait and 1 a success.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { addressKey, Backoff } from '../src/guard/throttle.js';
import { captcha, list, loginForm, postFrom, start, type Srv } from './helpers.js';

describe('failed logins slow down the next tries', () => {
  let srv: Srv;
  beforeAll(async () => {
    srv = await start({ limits: { loginFreeTries: 3, loginWaitMs: 400, loginMaxWaitMs: 10_000 } });
  });
  afterAll(() => srv.close());

  it('after the free tries the right password is refused with the wait, and taken once the wait has passed', async () => {
    const a = srv.api.newAccount();
    // All three free tries get the ordinary answer, and the third failure starts the wait. The
    // right password just after it is refused as well, without a token.
    for (let i = 0; i < 3; i++) expect((await loginForm(srv, a.username, 'wrong-' + i)).body.code).toBe(0);
    const refused = (await loginForm(srv, a.username, a.password)).body;
    expect(refused).toMatchObject({ code: 8, message: expect.stringMatching(/Too many failed logins for this user name: please try again in \d+ seconds?/) });
    expect(refused).not.toHaveProperty('token');
    // Polling every 100 ms can only succeed if refused tries do not lengthen the wait.
    await vi.waitFor(async () => expect((await loginForm(srv, a.username, a.password)).body.code).toBe(1), { timeout: 3000, interval: 100 });
  });

  it('waits twice as long after each further failure, whatever the case of the name; other names are free', async () => {
    const a = srv.api.newAccount();
    const other = srv.api.newAccount();
    // The failures are made in capitals and the later tries in the name's own spelling, so both
    // must share one count.
    for (let i = 0; i < 3; i++) await loginForm(srv, a.username.toUpperCase(), 'wrong');
    // Code 0 shows that the first wait of 400 ms has passed and the password was checked again.
    // This fourth failure doubles the wait to 800 ms, which holds back the right password on the
    // next line.
    await vi.waitFor(async () => expect((await loginForm(srv, a.username, 'wrong-again')).body.code).toBe(0), { timeout: 3000, interval: 100 });
    expect((await loginForm(srv, a.username, a.password)).body.code).toBe(8);
    expect((await loginForm(srv, other.username, other.password)).body.code).toBe(1);
  });

  it('counts owner and staff names apart, and a success ends the count', async () => {
    const a = srv.api.newAccount();
    for (let i = 0; i < 2; i++) await loginForm(srv, a.username, 'wrong');
    expect((await loginForm(srv, a.username, a.password)).body.code).toBe(1);
    // Without the reset by the successful login, the first of these would be the third failure and
    // the second would already get code 8.
    for (let i = 0; i < 2; i++) expect((await loginForm(srv, a.username, 'wrong')).body.code).toBe(0);
    expect((await loginForm(srv, a.username, a.password)).body.code).toBe(1);
    // Three failures as staff use up the free tries of that name for role 2 only. The owner of the
    // same name still signs in.
    for (let i = 0; i < 3; i++) await loginForm(srv, a.username, 'x', '2');
    expect((await loginForm(srv, a.username, a.password)).body.code).toBe(1);
  });
});

/** `n` logins of one name with wrong passwords from the given addresses in turn, their captchas fetched first and the logins sent at once. */
async function guessesAtOnce(srv: Srv, username: string, n: number, from: string[]): Promise<number[]> {
  // Hands out the addresses in rotation. A guess and its captcha use the same index and so come
  // from the same address.
  const at = (i: number) => from[i % from.length]!;
  // Getting all captchas beforehand lets the logins leave together, so they overlap on the server.
  const ids = await Promise.all(Array.from({ length: n }, (_, i) => postFrom(srv, at(i), '/httpbusiness/getvericode', {}).then((r) => r.body.data.captchaId as string)));
  const replies = await Promise.all(
    ids.map((captchaId, i) => postFrom(srv, at(i), '/AjaxFunction/Login.ashx', { username, password: 'guess-' + i, captchaValue: '1234', captchaId, table: 'login', role: '1' })),
  );
  return replies.map((r) => r.body.code);
}

/**
 * Counts how often each code occurs: [0, 8, 8] becomes { 0: 1, 8: 2 }.
 */
const tally = (codes: number[]) => codes.reduce<Record<number, number>>((t, c) => ({ ...t, [c]: (t[c] ?? 0) + 1 }), {});

describe('wrong passwords sent at once', () => {
  let srv: Srv;
  beforeAll(async () => {
    // The longest wait of a name equals the first wait, so it stays at 500 ms. An address has the
    // same 5 free tries, but its wait may double up to 60 s.
    srv = await start({ limits: { loginFreeTries: 5, loginAddressFreeTries: 5, loginWaitMs: 500, loginNameMaxWaitMs: 500, loginMaxWaitMs: 60_000 } });
  });
  afterAll(() => srv.close());

  it('from ten addresses, answer only the free tries of the name; the rest wait, as if they had come one after another', async () => {
    const a = srv.api.newAccount();
    // 20 guesses over ten addresses are two each, below the 5 free tries of an address. Only the
    // count of the name can stop them.
    const tenAddresses = Array.from({ length: 10 }, (_, i) => `127.0.1.${i + 1}`);
    // Each try has to count from the moment it starts. If only finished failures counted, more
    // than 5 of the simultaneous guesses would get through.
    expect(tally(await guessesAtOnce(srv, a.username, 20, tenAddresses))).toEqual({ 0: 5, 8: 15 });
  });

  it("cannot lock the owner out for long: the name's wait stops growing, the guessing address's keeps doubling", async () => {
    const a = srv.api.newAccount();
    const guesser = ['127.0.0.2'];
    expect(tally(await guessesAtOnce(srv, a.username, 20, guesser))).toEqual({ 0: 5, 8: 15 });
    // Two more failures once each wait has passed: the address now waits 2 s, the name 0.5 s.
    for (let i = 0; i < 2; i++) {
      // The address waits 0.5 s after its fifth failure and 1 s after its sixth, so both turns of
      // the loop fit into the timeout.
      await vi.waitFor(async () => expect(await guessesAtOnce(srv, a.username, 1, guesser)).toEqual([0]), { timeout: 3000, interval: 50 });
    }
    // The owner uses an address without failures, so whatever holds this login back is the wait of
    // the name.
    const owner = async () => {
      const captchaId = (await postFrom(srv, '127.0.0.3', '/httpbusiness/getvericode', {})).body.data.captchaId;
      return (await postFrom(srv, '127.0.0.3', '/AjaxFunction/Login.ashx', { username: a.username, password: a.password, captchaValue: '1234', captchaId, table: 'login', role: '1' })).body;
    };
    // The half second left is reported as 1 second.
    expect(await owner()).toMatchObject({ code: 8, message: expect.stringMatching(/for this user name: please try again in 1 second$/) });
    await vi.waitFor(async () => expect((await owner()).code).toBe(1), { timeout: 1000, interval: 50 });
    // The owner's success has just ended the count of the name. The guesser still gets code 8,
    // which must come from the wait of its address.
    const still = await guessesAtOnce(srv, a.username, 1, guesser);
    expect(still).toEqual([8]);
  });
});

describe('failed logins per client address', () => {
  let srv: Srv;
  beforeAll(async () => {
    // The high limit per name leaves the address as the only count that can be reached, and a wait
    // of 60 s cannot run out during the test.
    srv = await start({ limits: { loginAddressFreeTries: 4, loginFreeTries: 100, loginWaitMs: 60_000 } });
  });
  afterAll(() => srv.close());

  it('an address that tried many names waits; another address signs in', async () => {
    const a = srv.api.newAccount();
    // A different name each time, so no name collects more than one failure while the address
    // reaches its 4. Either code is accepted here.
    for (let i = 0; i < 4; i++) expect([0, -1]).toContain((await loginForm(srv, `nobody${i}`, 'guess123')).body.code);
    expect((await loginForm(srv, a.username, a.password)).body).toMatchObject({ code: 8, message: expect.stringMatching(/from this address/) });
    const id = (await postFrom(srv, '127.0.0.2', '/httpbusiness/getvericode', { pageid: '1', pagesize: '50' })).body.data.captchaId;
    const r = await postFrom(srv, '127.0.0.2', '/AjaxFunction/Login.ashx', { username: a.username, password: a.password, captchaValue: '1234', captchaId: id, table: 'login', role: '1' });
    expect(r.body.code).toBe(1);
  });
});

describe('password hashing runs off the event loop', () => {
  let srv: Srv;
  beforeAll(async () => {
    // The name must not run into a wait, because a refused guess would put no hashing load on the
    // server.
    srv = await start({ limits: { loginFreeTries: 1_000_000 } });
  });
  afterAll(() => srv.close());

  // Times are measured in the test's own process, beside the rest of the suite: a busy machine gets a second try.
  it("keeps another user's list requests fast while eight clients guess passwords", { retry: 2 }, async () => {
    const victim = srv.api.newAccount();
    const user = srv.api.newAccount();
    let guessing = true;
    let guesses = 0;
    const guesser = async () => {
      // Ends when the measuring is done, or after 40 guesses at the latest, so the guessers stop
      // even if the test fails midway.
      for (let i = 0; guessing && i < 40; i++) {
        expect((await loginForm(srv, victim.username, 'guess' + i)).body.code).toBe(0);
        guesses++;
      }
    };
    const guessers = Array.from({ length: 8 }, guesser);
    // More than 8 answers mean that the eight clients are past their first round, so the load is
    // there before the first measurement.
    await vi.waitFor(() => expect(guesses).toBeGreaterThan(8));
    const times: number[] = [];
    for (let i = 0; i < 15; i++) {
      const t0 = performance.now();
      expect((await list(srv, 'getWarehouseList', user, { table: 'warehouse' })).body.code).toBe(1);
      times.push(performance.now() - t0);
    }
    guessing = false;
    // Waits for the guesses still under way, so an unexpected code among them fails this test and
    // none is left running when the server closes.
    await Promise.all(guessers);
    times.sort((x, y) => x - y);
    // Hashing on the event loop made the median about 200 ms; off it, a list takes a few.
    expect(times[Math.floor(times.length / 2)]).toBeLessThan(100);
  });

  it('registers with the hash made off the event loop, and the name only once', async () => {
    // The two names differ only in case and are registered at the same moment. Either may win, so
    // the codes are sorted before comparing: one 1 and one 21.
    const [x, y] = await Promise.all([loginForm(srv, 'twinshop', 'secret12', '1', 'register'), loginForm(srv, 'TwinShop', 'secret34', '1', 'register')]);
    expect([x.body.code, y.body.code].sort()).toEqual([1, 21]);
    // The password that works has to be that of the registration that won.
    expect((await loginForm(srv, 'twinshop', x.body.code === 1 ? 'secret12' : 'secret34')).body.code).toBe(1);
    expect(await captcha(srv)).toEqual(expect.any(String));
  });
});

describe('the counters themselves', () => {
  it('double the wait up to the longest, and forget a key that succeeded', () => {
    // Two free tries, a first wait of 1000 ms and a longest wait of 3000 ms. The second argument
    // of attempt and waitMs is the current time, so nothing here really waits.
    const b = new Backoff(2, 1000, 3000);
    b.attempt('k', 0);
    expect(b.waitMs('k', 0)).toBe(0);
    b.attempt('k', 0);
    expect(b.waitMs('k', 0)).toBe(1000);
    b.attempt('k', 1000);
    expect(b.waitMs('k', 1000)).toBe(2000);
    b.attempt('k', 3000);
    // Doubling 2000 would give 4000, so this is where the longest wait takes over.
    expect(b.waitMs('k', 3000)).toBe(3000);
    b.succeeded('k');
    expect(b.waitMs('k', 3000)).toBe(0);
  });

  it('count a try from its start; a try given back leaves the count and the wait as without it', () => {
    const b = new Backoff(2, 1000, 8000);
    b.attempt('k', 0);
    b.attempt('k', 0);
    expect(b.waitMs('k', 0)).toBe(1000);
    // Giving back one of two tries drops the count below the limit, so the wait of 1000 ms
    // disappears too.
    b.release('k');
    expect(b.waitMs('k', 0)).toBe(0);
    b.attempt('k', 0);
    b.attempt('k', 1000);
    expect(b.waitMs('k', 1000)).toBe(2000);
    b.release('k');
    // The third try had raised the wait to 2000 ms. Once it is given back, the length is again the
    // 1000 ms that two tries cost.
    expect(b.waitMs('k', 1000)).toBe(1000);
    b.release('k');
    b.release('k');
    // Two tries were left, so this third release finds none. It does no harm, and the next attempt
    // is an ordinary free one.
    b.release('k');
    expect(b.waitMs('k', 1000)).toBe(0);
    b.attempt('k', 1000);
    expect(b.waitMs('k', 1000)).toBe(0);
  });

  // An IPv4 address is its own key, also when written in its IPv6-mapped form. An IPv6 address is
  // cut to its first four groups, so a client that changes addresses within one /64 keeps one
  // count. Leading zeros are dropped, so different spellings give the same key.
  it.each([
    ['127.0.0.1', '127.0.0.1'],
    ['::ffff:10.1.2.3', '10.1.2.3'],
    ['2001:db8:1:2:aaaa::1', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0002:ffff:0:0:9', '2001:db8:1:2::/64'],
    ['::1', '0:0:0:0::/64'],
  ])('groups %s as %s', (ip, key) => {
    expect(addressKey(ip)).toBe(key);
  });
});

describe('the failed logins of an address', () => {
  let srv: Srv;
  beforeAll(async () => {
    srv = await start({ limits: { loginAddressFreeTries: 20 } });
  });
  afterAll(() => srv.close());

  it.each([
    ['asks on after each wait', 0, '198.51.100.7'],
    ['stays away a quarter of an hour past each wait, for its count to be forgotten', 15 * 60_000 + 1000, '198.51.100.8'],
  ])('allow about 30 tries in an hour to an address that %s', (_how, pause, key) => {
    // Takes the server's own counter for addresses but moves the clock by hand, so an hour passes
    // at once. The two cases use different keys and do not share a count.
    const failures = srv.services.loginFailures.byAddress;
    let now = Date.now();
    const end = now + 3600_000;
    let tries = 0;
    while (now < end) {
      const wait = failures.waitMs(key, now);
      if (wait > 0) {
        // Jumps to the end of the wait, plus the pause of the case, without counting a try.
        now += wait + pause;
        continue;
      }
      // Neither succeeded nor release follows, so each of these tries stays counted as a failure.
      failures.attempt(key, now);
      tries++;
    }
    expect(tries).toBeGreaterThanOrEqual(20);
    // The bound holds for the pausing address too. A second full set of 20 free tries after a
    // pause would make 40 and break it.
    expect(tries).toBeLessThanOrEqual(35);
  });
});
