/*
 * Checks that one client address, however many accounts it uses, cannot keep others from
 * uploading. `stranger` fills its share with uploads that stay open, while `photos` sends a shop's
 * picture from another address and counts the successes. The first group looks at the bound for
 * one address, the second at a spool filled from several, where held uploads are cut to make room.
 * `fill` must run again before each photo, because every cut leaves a gap.
 */
import { readdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { TestAccount } from '../src/testApi.js';
import { serverForTests, type Srv } from './helpers.js';
import { heldUpload, MB, picture, readablePicture, uploadFrom, type HeldUpload } from './heldUploads.js';

/**
 * The addresses used here are all loopback ones, so a single machine can appear as several
 * clients.
 */
const SHOP = '127.0.0.9';
const CUT = /"code":8,"message":"The server is receiving too many uploads at the moment and stopped this one to make room for others: please try again in a few minutes"/;
const spooled = (srv: Srv) => readdirSync(srv.services.spool.dir);
/**
 * A held upload has not ended, so any reply to it is a refusal or a cut.
 */
const answered = (h: HeldUpload) => h.reply() !== '';

/**
 * A stranger's accounts at one client address, holding as many uploads as the server lets
 * them hold, each kept open by a text field after its files: `fill` opens uploads (up to
 * four an account) until each account is refused, answering the refusals.
 */
function stranger(srv: Srv, from: string, accounts: number, size: number) {
  const mine = Array.from({ length: accounts }, () => srv.api.newAccount());
  const holding: HeldUpload[] = [];
  const ended: HeldUpload[] = [];
  const open = async (acc: TestAccount) => {
    const before = srv.services.spool.held(from);
    const h = await heldUpload(srv, acc, [picture('s.png', size)], 'files', from);
    // Waits until the upload is either answered or fully counted for its address. Going on sooner
    // would let the next one be judged against an old total.
    await expect.poll(() => answered(h) || srv.services.spool.held(from) >= before + size * MB, { interval: 10 }).toBe(true);
    return h;
  };
  return {
    holding,
    /** The uploads answered while they were held (cut to make room), moved out of `holding`. */
    ended,
    async fill(): Promise<string[]> {
      // `filter` makes a new array, so taking entries out of `holding` inside the loop skips none.
      for (const h of holding.filter(answered)) {
        holding.splice(holding.indexOf(h), 1);
        ended.push(h);
      }
      const refusals: string[] = [];
      for (const acc of mine) {
        for (let i = 0; i < 4; i++) {
          const h = await open(acc);
          if (!answered(h)) {
            holding.push(h);
            continue;
          }
          refusals.push(h.reply());
          await h.close();
          // One refusal is enough for this account; the next account still gets its try.
          break;
        }
      }
      return refusals;
    },
    close: () => Promise.all([...holding, ...ended].map((h) => h.close())),
  };
}

/** Another business's 1 MB product photo, sent from the shop's own address `tries` times; answers how many were saved. */
async function photos(srv: Srv, tries: number, between: () => Promise<unknown>): Promise<number> {
  const shop = srv.api.newAccount();
  let saved = 0;
  for (let i = 0; i < tries; i++) {
    // Runs before each try, so every photo meets a spool that has just been filled again.
    await between();
    if ((await uploadFrom(srv, SHOP, shop, [readablePicture('photo.png', 1)])).code === 1) saved++;
  }
  return saved;
}

describe("what one client address holds of the spool is bounded, all its accounts together", () => {
  // An account may have 4 uploads but an address just 3, and the whole spool is three times an
  // address's share, so the address's own bounds are reached first.
  const srv = serverForTests({ limits: { uploadsPerAccount: 4, uploadsPerAddress: 3, spoolMaxBytes: 12 * MB, spoolPerAddressBytes: 4 * MB } });

  // At 0.5 MB the count stops the fourth upload. At 1.5 MB two make 3 MB and a third would make
  // 4.5, past the 4 MB. Both accounts run into it, hence two refusals.
  it.each([
    ['uploads in progress', 0.5, 3, /"code":8,"message":"This address already has 3 uploads in progress: please wait until one of them is through, then try again"/],
    ['bytes spooled', 1.5, 2, /"code":8,"message":"The uploads in progress from this address may hold at most 4 MB together: please wait until one of them is through, then try again"/],
  ])('%s: past its most an upload is refused with code 8 at once, its files removed and its connection usable', async (_what, size, most, message) => {
    const s = stranger(srv, '127.0.0.2', 2, size);
    const refusals = await s.fill();
    expect(s.holding).toHaveLength(most);
    expect(refusals).toEqual([expect.stringMatching(message), expect.stringMatching(message)]);
    expect(spooled(srv)).toHaveLength(most);
    expect(srv.services.spool.held('127.0.0.2')).toBeLessThanOrEqual(4 * MB);

    // A new account at the same address is refused too, so the bound belongs to the address.
    const past = await heldUpload(srv, srv.api.newAccount(), [picture('p.png', size)], 'files', '127.0.0.2');
    await expect.poll(past.reply).toMatch(message);
    expect(spooled(srv)).toHaveLength(most);
    past.finish();
    await expect.poll(() => past.reply().match(/HTTP\/1\.1 200/g)?.length).toBe(2);
    await past.close();
    expect(await uploadFrom(srv, '127.0.0.3', srv.api.newAccount(), [readablePicture('o.png', size)])).toMatchObject({ code: 1 });

    await s.close();
    await expect.poll(() => spooled(srv)).toEqual([]);
    expect(srv.services.spool.held()).toBe(0);
  });
});

describe('while strangers hold what the server lets them hold, another business uploads its photo', () => {
  const srv = serverForTests({ limits: { uploadsPerAccount: 4, uploadsPerAddress: 8, spoolMaxBytes: 10 * MB, spoolPerAddressBytes: 4 * MB } });

  it('two accounts of one address hold no more than its share, and the photo goes through at least 29 times in 30', { timeout: 60_000 }, async () => {
    // Two uploads of 1.9 MB make 3.8 of the 4 MB allowed, which leaves over half of the 10 MB
    // spool for the photo.
    const s = stranger(srv, '127.0.0.2', 2, 1.9);
    const saved = await photos(srv, 30, () => s.fill());
    expect(s.holding).toHaveLength(2);
    expect(saved).toBeGreaterThanOrEqual(29);
    await s.close();
    await expect.poll(() => srv.services.spool.held()).toBe(0);
  });

  it('when strangers of several addresses fill the whole spool, uploads of the address holding most are cut for it: answered code 8 at once, their files removed, their connections usable', { timeout: 60_000 }, async () => {
    const strangers = ['127.0.0.2', '127.0.0.3', '127.0.0.4'].map((from) => stranger(srv, from, 2, 1.9));
    const fill = async () => {
      for (const s of strangers) await s.fill();
      // More than 8 MB takes at least five uploads of 1.9 MB, about 9.5 MB together. A photo of 1
      // MB then no longer fits within 10 MB unless something is cut.
      expect(srv.services.spool.held()).toBeGreaterThan(10 * MB - 2 * MB);
    };
    const saved = await photos(srv, 30, fill);
    expect(saved).toBeGreaterThanOrEqual(29);

    const cut = strangers.flatMap((s) => s.ended);
    // Cut uploads move to `ended` at the next `fill`. The one cut for the thirtieth photo has had
    // no such call yet, so 29 are certain.
    expect(cut.length).toBeGreaterThanOrEqual(29);
    for (const h of cut) expect(h.reply()).toMatch(CUT);

    // Also clears out uploads cut earlier, so that those found answered after the next photo were
    // cut for it.
    await fill();
    expect(await uploadFrom(srv, SHOP, srv.api.newAccount(), [readablePicture('photo.png', 1)])).toMatchObject({ code: 1 });
    const [justCut] = strangers.flatMap((s) => s.holding.filter(answered));
    expect(justCut!.reply()).toMatch(CUT);
    justCut!.finish();
    await expect.poll(() => justCut!.reply().match(/HTTP\/1\.1 200/g)?.length).toBe(2);
    const holding = strangers.flatMap((s) => s.holding.filter((h) => !answered(h)));
    await expect.poll(() => spooled(srv).length).toBe(holding.length);
    // An exact sum: bytes still counted for a cut upload or for the finished photo would show
    // here.
    expect(srv.services.spool.held()).toBe(holding.length * picture('s.png', 1.9).data.length);

    await Promise.all(strangers.map((s) => s.close()));
    await expect.poll(() => spooled(srv)).toEqual([]);
    expect(srv.services.spool.held()).toBe(0);
  });
});
