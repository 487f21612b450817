import { describe, expect, it } from 'vitest';
import { GAP_TURNS, Turns } from '../src/guard/turns.js';

/** Resolves after the event loop has gone round `n` times, noting `label` in `order` then. */
const rounds = (n: number, order: string[] = [], label = '') =>
  new Promise<void>((resolve) => {
    const go = (left: number) => (left === 0 ? resolve(void (label && order.push(label))) : setImmediate(() => go(left - 1)));
    go(n);
  });

describe('turns per account', () => {
  it("run one key's work in order, with the other keys' work in between, and go on after a failure", async () => {
    const turns = new Turns();
    const order: string[] = [];
    const a1 = turns.run('a', () => order.push('a1'));
    const a2 = turns.run('a', () => {
      order.push('a2');
      throw new Error('refused');
    });
    const a3 = turns.run('a', () => order.push('a3'));
    // Nothing of b's is in progress: it runs at once, ahead of a's queued work.
    turns.run('b', () => order.push('b1'));
    // Something else the event loop has to do, come in while a1 ran and taking a few rounds
    // of it (a request on a new connection): a2 waits for it.
    const later = rounds(GAP_TURNS - 1, order, 'io');
    expect(order).toEqual(['a1', 'b1']);
    expect(a1).toBe(1);
    await expect(a2).rejects.toThrow('refused');
    await a3;
    await later;
    expect(order).toEqual(['a1', 'b1', 'io', 'a2', 'a3']);
    await rounds(GAP_TURNS);
    expect(turns.busy).toBe(0);
  });

  it('run a piece of several keys after the earlier work of each, and let a key that shares none run at once', async () => {
    const turns = new Turns();
    const order: string[] = [];
    turns.run(['account 1', 'address x'], () => order.push('1x'));
    const second = turns.run(['account 2', 'address x'], () => order.push('2x'));
    const third = turns.run(['account 1', 'address y'], () => order.push('1y'));
    turns.run(['account 3', 'address z'], () => order.push('3z'));
    expect(order).toEqual(['1x', '3z']);
    await Promise.all([second, third]);
    expect(order.slice(2).sort()).toEqual(['1y', '2x']);
    await rounds(GAP_TURNS);
    expect(turns.busy).toBe(0);
  });
});
