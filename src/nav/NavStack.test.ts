/*
 * Exercises the route stacks and the registry's back handling as plain objects, with nothing
 * rendered. Each test builds a fresh registry with a root stack and two tab stacks, pushes pages,
 * and then checks the depth left behind, what the push promises resolve with, or both. A push
 * stays pending while its route is on the stack, so its promise is awaited only after the pop that
 * settles it.
 */
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import { NavRegistry, NavStack } from './NavStack';

const page = (name: string) => createElement('div', null, name);

/**
 * The active tab starts as 0, so back presses reach home until a test changes activeTab or pushes
 * on the root.
 */
function setup() {
  const reg = new NavRegistry();
  reg.root = new NavStack(page('tabs'), 'root');
  reg.tabs.set(0, new NavStack(page('home'), 'tab0'));
  reg.tabs.set(3, new NavStack(page('base'), 'tab3'));
  return { reg, root: reg.root, home: reg.tabs.get(0)!, base: reg.tabs.get(3)! };
}

describe('navigator stacks', () => {
  it('resolves a push with the popped value, and with nothing on back', async () => {
    const { reg, home } = setup();
    const picked = home.push(page('picker'));
    home.pop({ id: '7', name: 'Red' });
    await expect(picked).resolves.toEqual({ id: '7', name: 'Red' });
    const backed = home.push(page('picker'));
    expect(reg.back()).toBe(true);
    await expect(backed).resolves.toBeUndefined();
  });

  it('never pops the first page', () => {
    const { reg, home } = setup();
    expect(home.pop()).toBe(false);
    expect(reg.back()).toBe(false);
    expect(home.depth).toBe(1);
  });

  it('backs out of the root before the tab, and out of the active tab only', () => {
    const { reg, root, home, base } = setup();
    void home.push(page('a'));
    void base.push(page('b'));
    void root.push(page('login'), { fullscreenDialog: true });
    // Root has depth 2, so the first back goes there although tab 3 is active; with root down to
    // 1, the second reaches base, and home keeps its 2.
    reg.activeTab = 3;
    expect(reg.back()).toBe(true);
    expect(root.depth).toBe(1);
    expect(reg.back()).toBe(true);
    expect(base.depth).toBe(1);
    expect(home.depth).toBe(2);
  });

  it('closes a dialog on the root first', async () => {
    const { reg, root, home } = setup();
    void home.push(page('editor'));
    const answer = root.push(page('alert'), { kind: 'dialog' });
    expect(reg.back()).toBe(true);
    await expect(answer).resolves.toBeUndefined();
    expect(home.depth).toBe(2);
  });

  it('removes local history entries one per back press before the page', () => {
    const { reg, home } = setup();
    void home.push(page('list'));
    const removed: string[] = [];
    home.addLocalHistoryEntry(home.top, () => removed.push('first'));
    home.addLocalHistoryEntry(home.top, () => removed.push('second'));
    expect(reg.back()).toBe(true);
    expect(removed).toEqual(['second']);
    // An entry uses up the whole back press, so two entries take two presses and the third pops
    // the page.
    expect(reg.back()).toBe(true);
    expect(removed).toEqual(['second', 'first']);
    expect(home.depth).toBe(2);
    expect(reg.back()).toBe(true);
    expect(home.depth).toBe(1);
  });

  it('runs onRemove once when a page removes its own entry', () => {
    const { reg, home } = setup();
    void home.push(page('list'));
    let calls = 0;
    const remove = home.addLocalHistoryEntry(home.top, () => calls++);
    remove();
    // The entry has already left the history, and its own removed flag keeps onRemove from running
    // again.
    remove();
    expect(calls).toBe(1);
    expect(reg.back()).toBe(true);
    expect(home.depth).toBe(1);
  });

  it('pops to the first page, resolving every closed page with nothing', async () => {
    const { home } = setup();
    const a = home.push(page('a'));
    const b = home.push(page('login'));
    home.popToFirst();
    // The routes are resolved from the top down, but Promise.all reports them in the order given
    // here.
    await expect(Promise.all([a, b])).resolves.toEqual([undefined, undefined]);
    expect(home.depth).toBe(1);
  });
});
