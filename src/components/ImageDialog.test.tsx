// @vitest-environment happy-dom
import { act, useEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { NavStack, navRegistry, StackNavigator, useNav, type Nav } from '../nav';
import { Utils } from './Utils';
import { click, render } from './testRender';

/**
 * useNav works only inside a rendered component, so Opener's effect leaves the navigator here for
 * the test body to use.
 */
const opener: { nav?: Nav } = {};
function Opener() {
  const nav = useNav();
  useEffect(() => {
    opener.nav = nav;
  }, [nav]);
  return <p>opener</p>;
}

let unmount: (() => Promise<void>) | undefined;
afterEach(async () => {
  await unmount?.();
});

describe('the picture dialog', () => {
  it('shows the picture in a 260 x 500 box and its red button closes it', async () => {
    const root = new NavStack(<Opener />, 'root');
    navRegistry.root = root;
    const r = await render(<StackNavigator stack={root} />);
    unmount = r.unmount;
    let closed = false;
    // The void keeps act from waiting for the dialog's promise, which settles only after the click
    // further down; awaiting it here would hang the test.
    await act(async () => void Utils.showImage(opener.nav!, '').then(() => (closed = true)));
    const dialog = r.container.querySelector('[role="dialog"]')!;
    const box = dialog.querySelector<HTMLElement>('.cached-image')!;
    expect([box.style.width, box.style.height]).toEqual(['260px', '500px']);
    expect(box.dataset.state).toBe('failed');
    await click(dialog.querySelector('button[aria-label="close"]'));
    expect(r.container.querySelector('[role="dialog"]')).toBeNull();
    // The flag is set by the promise of showImage, so this checks that the caller is told, beyond
    // the dialog leaving the page.
    expect(closed).toBe(true);
    expect(r.container.textContent).toContain('opener');
  });
});
