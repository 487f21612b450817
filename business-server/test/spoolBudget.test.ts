/*
 * Fills a SpoolBudget and checks who has to give way: an upload that is cut to make room, or the
 * one asking, which is refused. Every case builds a budget of its own, so no state passes between
 * cases. Uploads open with `begin`, grow with `take` and close with `end`; a cut reaches its
 * upload through `onCut`, while a refusal is thrown at the caller.
 */
import { describe, expect, it } from 'vitest';
import { SpoolBudget, SpoolRefusal, type Upload } from '../src/guard/spoolBudget.js';

const MB = 1024 * 1024;
const CUT = /stopped this one to make room for others/;

/** A budget on a clock the test moves; `hold` begins an upload that takes its bytes at once. */
function budget(bounds: Partial<ConstructorParameters<typeof SpoolBudget>[0]> = {}) {
  let now = 0;
  // The bound per address equals the whole spool here, so it stays out of the way unless a case
  // lowers it.
  const b = new SpoolBudget({ uploadsPerAccount: 4, uploadsPerAddress: 8, spoolMaxBytes: 10 * MB, spoolPerAddressBytes: 10 * MB, ...bounds }, () => now);
  const cuts: Upload[] = [];
  const hold = (account: string, address: string, bytes: number) => {
    const u = b.begin(account, address);
    u.onCut = (e) => {
      expect(e.message).toMatch(CUT);
      cuts.push(u);
    };
    if (bytes > 0) b.take(u, bytes);
    return u;
  };
  /** Moves the clock by `ms`, the uploads given sending `rate` bytes a second meanwhile (each its own, when given in pairs). */
  const pass = (ms: number, arriving: (Upload | [Upload, number])[] = [], rate = 64 * 1024) => {
    // Steps are whole seconds and an upload takes its bytes once a step: 10,000 ms at 64 KB a
    // second adds 640 KB.
    for (let t = 0; t < ms; t += 1000) {
      now += 1000;
      for (const a of arriving) {
        const [u, r] = Array.isArray(a) ? a : [a, rate];
        if (r > 0) b.take(u, r);
      }
    }
  };
  return { b, hold, pass, cuts };
}

describe('when the spool is full, an upload of an address holding less', () => {
  it.each([
    ['that sends nothing', 0],
    ['that sends a kilobyte a second', 1024],
  ])('gets its room by cutting an upload %s before one whose files are arriving, even of an address holding more', (_what, drip) => {
    const { b, hold, pass, cuts } = budget();
    const arriving = hold('a', '10.0.0.1', 5 * MB);
    const slow = hold('b', '10.0.0.2', 3.5 * MB);
    // The arriving upload reaches 5.625 MB and the slow one stays near 3.5 MB, so the newcomer's 1
    // MB no longer fits in 10 MB.
    pass(10_000, [[arriving, 64 * 1024], [slow, drip]]);
    const newcomer = hold('c', '10.0.0.3', 0);
    b.take(newcomer, MB);
    expect(cuts).toEqual([slow]);
    expect(slow.bytes).toBe(0);
    expect(() => b.take(slow, 1)).toThrow(CUT);
    expect(b.held()).toBe(arriving.bytes + MB);
  });

  it.each([
    ['the upload of the address holding most', [['a', '10.0.0.1', 3, false], ['b', '10.0.0.2', 4, false]], 1],
    ['of two of one address, the one that has held the most for longest (not the larger newer one)', [['a', '10.0.0.1', 3, false], ['b', '10.0.0.1', 4, true]], 0],
  ] as const)('cuts %s', (_what, uploads, cutIndex) => {
    const { b, hold, pass, cuts } = budget({ spoolMaxBytes: 8 * MB });
    const held: Upload[] = [];
    for (const [account, address, mb, later] of uploads) {
      // In the second row the first upload has 3.5 MB when the 4 MB one begins, so the larger is
      // also the newer and size alone would pick the wrong one.
      if (later) pass(8_000, held);
      held.push(hold(account, address, mb * MB));
    }
    pass(2_000, held);
    b.take(hold('c', '10.0.0.3', 0), MB);
    expect(cuts).toEqual([held[cutIndex]]);
  });

  it('cuts as many as the room needs, each from an address that still holds more than it will', () => {
    const { b, hold, cuts } = budget();
    // These fill the 10 MB exactly. Cutting `first` frees 2.5 MB and leaves its address 2.5, below
    // the 3 MB the newcomer will hold, so the next cut falls on the address with 4 MB: 10 - 6.5 +
    // 3 = 6.5 MB.
    const [first, second, other, small] = [hold('a', '10.0.0.1', 2.5 * MB), hold('b', '10.0.0.1', 2.5 * MB), hold('c', '10.0.0.2', 4 * MB), hold('d', '10.0.0.4', MB)];
    b.take(hold('e', '10.0.0.3', 0), 3 * MB);
    expect(cuts).toEqual([first, other]);
    expect([second!.bytes, small!.bytes]).toEqual([2.5 * MB, MB]);
    expect(b.held()).toBe(6.5 * MB);
  });
});

describe('when the spool is full, an upload is refused and nothing is cut', () => {
  // Every row fills the 10 MB exactly. In the last one the asker will hold 4 MB, so only the
  // address with 6 MB may lose an upload; one cut there frees 3 MB and leaves it 3, which ends the
  // choice short of the 4 MB needed.
  it.each([
    ['its own address holds the most', [['a', '10.0.0.1', 6], ['b', '10.0.0.2', 4]], ['c', '10.0.0.1', 0, 1]],
    ['the others hold no more than its address will', [['a', '10.0.0.1', 4], ['b', '10.0.0.2', 3]], ['c', '10.0.0.3', 3, 1]],
    ['what may be cut frees too little', [['a', '10.0.0.1', 3], ['b', '10.0.0.1', 3], ['c', '10.0.0.2', 4]], ['d', '10.0.0.3', 0, 4]],
  ] as const)('when %s', (_what, uploads, [account, address, first, more]) => {
    const { b, hold, cuts } = budget();
    const held = uploads.map(([acc, addr, mb]) => hold(acc, addr, mb * MB));
    const asking = hold(account, address, first * MB);
    const before = b.held();
    expect(() => b.take(asking, more * MB)).toThrow(/receiving too many uploads at the moment: please try again/);
    expect(cuts).toEqual([]);
    expect(b.held()).toBe(before);
    expect(held.every((u) => u.cut === undefined)).toBe(true);
  });

  it('when the only upload that holds more has its body through', () => {
    const { b, hold, cuts } = budget();
    const through = hold('a', '10.0.0.1', 9 * MB);
    // Once its body is through, the 9 MB upload cannot be cut, though the newcomer would hold just
    // 2 MB.
    b.received(through);
    expect(() => b.take(hold('c', '10.0.0.3', 0), 2 * MB)).toThrow(SpoolRefusal);
    expect(cuts).toEqual([]);
  });
});

describe('what one address holds', () => {
  // Returns the step that breaks the bound instead of running it, so the case can run it twice:
  // once for the message, once for the class.
  const threeUploads = (b: SpoolBudget) => {
    for (const account of ['a', 'a', 'b']) b.begin(account, 'x');
    return () => b.begin('c', 'x');
  };
  const threeMegabytes = (b: SpoolBudget) => {
    b.take(b.begin('a', 'x'), 3 * MB);
    return () => b.take(b.begin('b', 'x'), MB + 1);
  };
  it.each([
    ['uploads in progress, its accounts together', { uploadsPerAddress: 3 }, threeUploads, /This address already has 3 uploads in progress/],
    ['bytes spooled, its accounts together', { spoolPerAddressBytes: 4 * MB }, threeMegabytes, /this address may hold at most 4 MB together/],
  ] as const)('is bounded: %s; other addresses go on', (_what, bounds, fill, message) => {
    const { b } = budget(bounds);
    const past = fill(b);
    expect(past).toThrow(message);
    expect(past).toThrow(SpoolRefusal);
    b.begin('d', 'y');
    b.take(b.begin('e', 'y'), 3 * MB);
  });

  it('is given back when its uploads end', () => {
    const { b, hold } = budget({ uploadsPerAddress: 1, spoolPerAddressBytes: MB });
    const u = hold('a', 'x', MB);
    expect(() => b.begin('b', 'x')).toThrow(SpoolRefusal);
    // `end` gives back both the slot and the bytes: the next `begin` needs the one and its `take`
    // the other.
    b.end(u);
    expect(b.held('x')).toBe(0);
    b.take(b.begin('b', 'x'), MB);
  });
});
