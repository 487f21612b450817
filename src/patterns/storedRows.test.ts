/*
 * Checks how stored rows reach the listeners of their table, told directly or through a fetch. The
 * listener registry and the pending fetches are module state shared by the cases, so each case
 * unsubscribes its listeners.
 */
import { describe, expect, it } from 'vitest';
import { listenStored, storedFetch, tellStored } from './storedRows';

describe('stored rows told to the lists', () => {
  it('reach the lists of their table only, until they stop listening', () => {
    const heard: unknown[] = [];
    const stop = listenStored('warehouse', (r) => heard.push(r));
    const other = listenStored('producttype', (r) => heard.push(['other', r]));
    tellStored('warehouse', '1', { id: '1', version: '2' });
    stop();
    tellStored('warehouse', '1', { id: '1', version: '3' });
    other();
    expect(heard).toEqual([{ id: '1', version: '2' }]);
  });

  // Each fetch is a function, so the rejected promise is made only when `tellStored` is there to
  // handle it.
  it.each([
    ['a fetched row is told once it comes', () => Promise.resolve({ id: '5', name: 'N' }), [{ id: '5', name: 'N' }]],
    ['a fetch that finds none tells nothing', () => Promise.resolve(undefined), []],
    ['a failed fetch tells nothing', () => Promise.reject(new Error('down')), []],
  ])('%s, and a tap on the row can wait for it meanwhile', async (_n, fetch, told) => {
    const heard: unknown[] = [];
    const stop = listenStored('t', (r) => heard.push(r));
    tellStored('t', '5', fetch());
    // The numeric id 5 finds the fetch stored under '5', since the lookup turns the id into text.
    const waiting = storedFetch('t', { id: 5 });
    expect(waiting).toBeInstanceOf(Promise);
    expect(storedFetch('t', { id: '6' })).toBeUndefined();
    await waiting;
    expect(heard).toEqual(told);
    expect(storedFetch('t', { id: '5' })).toBeUndefined();
    stop();
  });
});
