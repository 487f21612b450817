import { describe, expect, it } from 'vitest';
import { Turns } from '../src/guard/turns.js';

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
    // Something else the event loop has to do, come in while a1 ran: a3 waits for it.
    const later = new Promise<void>((resolve) => setImmediate(() => resolve(void order.push('io'))));
    expect(order).toEqual(['a1', 'b1']);
    expect(a1).toBe(1);
    await expect(a2).rejects.toThrow('refused');
    await a3;
    await later;
    expect(order).toEqual(['a1', 'b1', 'a2', 'io', 'a3']);
    await new Promise((resolve) => setImmediate(resolve));
    expect(turns.busy).toBe(0);
  });
});
