// @vitest-environment happy-dom
import { act, Suspense, useState, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { byText, click, render } from '../components/testRender';
import { logSink } from '../util/PrintLog';
import { retryableLazy } from './lazyPage';
import { NavStack, StackNavigator, useNav } from '.';

/**
 * Kept outside the tests so that the cleanup can take the tree down even when an assertion fails
 * midway.
 */
let unmount: (() => Promise<void>) | undefined;
let logged: string[] = [];
beforeEach(() => {
  logged = [];
  vi.spyOn(logSink, 'write').mockImplementation((line) => void logged.push(line));
  // React reports each caught error on the console too.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(async () => {
  // Unmounting comes before the mocks are restored, so anything written while the tree goes down
  // still lands in the spies.
  await unmount?.();
  unmount = undefined;
  vi.restoreAllMocks();
});

/** A page that throws while rendering as long as `broken.now` is true. */
const broken = { now: true };
/**
 * The flag is a plain object outside React, so changing it renders nothing by itself; the page has
 * to be built again to see the new value.
 */
function Broken() {
  if (broken.now) throw new Error('no rows');
  return <span>broken page fixed</span>;
}

/**
 * Takes a function rather than an element, so each tap pushes a newly created one. The push goes
 * to the navigator this button stands in, and its promise is dropped because these tests look only
 * at the screen and the depth.
 */
function Opener({ name, page }: { name: string; page: () => ReactElement }) {
  const nav = useNav();
  return (
    <button type="button" onClick={() => void nav.push(page())}>
      {name}
    </button>
  );
}

/** Two navigators side by side, as two tabs: the first opens `page`, the second counts taps. */
async function twoTabs(page: () => ReactElement) {
  // A closure variable rather than state, handed out through a function so that a test reads the
  // count at that moment and not the 0 it had on return.
  let taps = 0;
  const first = new NavStack(<Opener name="open" page={page} />, 'tab0');
  const second = new NavStack(
    <button type="button" onClick={() => taps++}>
      tap
    </button>,
    'tab1',
  );
  const r = await render(
    <>
      <StackNavigator stack={first} />
      <StackNavigator stack={second} />
    </>,
  );
  unmount = r.unmount;
  return { ...r, first, taps: () => taps };
}

/**
 * Gives the first alert in document order, or null when no page shows a failure.
 */
const alertOf = (root: ParentNode) => root.querySelector('[role="alert"]');

describe('a page that fails', () => {
  it('that throws while rendering shows "fail" in its place; the rest of the app goes on; refresh builds it anew', async () => {
    broken.now = true;
    const { container, first, taps } = await twoTabs(() => <Broken />);
    await click(byText(container, 'open'));

    // The failed page keeps its route: the message takes the place of its content, and the stack
    // stays at 2 until something pops it.
    expect(first.depth).toBe(2);
    expect(alertOf(container)?.textContent).toContain('fail');
    expect(logged).toContain('page failed: Error: no rows');
    expect(byText(container, 'open')).toBeDefined();
    // The tap lands in the second navigator, which shows that the failure stayed inside the first.
    await click(byText(container, 'tap'));
    expect(taps()).toBe(1);

    // Still broken: built again, it fails again and the message stays.
    await click(byText(container, 'refresh'));
    expect(alertOf(container)?.textContent).toContain('fail');
    // One line for the first build and one for the rebuild; an exact count would also catch a
    // failure that is logged twice.
    expect(logged.filter((l) => l === 'page failed: Error: no rows')).toHaveLength(2);

    // Cleared before the tap, because refresh renders the page again at once and would otherwise
    // meet the same error.
    broken.now = false;
    await click(byText(container, 'refresh'));
    expect(alertOf(container)).toBeNull();
    expect(byText(container, 'broken page fixed')).toBeDefined();
  });

  it('offers back where its navigator can go back, and back closes it', async () => {
    broken.now = true;
    const { container, first } = await twoTabs(() => <Broken />);
    await click(byText(container, 'open'));
    await click(container.querySelector('[aria-label="back"]'));
    expect(first.depth).toBe(1);
    expect(alertOf(container)).toBeNull();
  });

  it('whose code does not arrive shows "network unavailable"; refresh loads the code again', async () => {
    // The queued rejection is used up by the first call, and later calls fall through to the
    // resolved value, which is the component itself and not a module with a default export.
    const load = vi
      .fn<() => Promise<() => ReactElement>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(() => <span>loaded page</span>);
    // Created once, outside the page function, so that rendering again uses the same lazy
    // component and the same call count.
    const Page = retryableLazy(load);
    const { container } = await twoTabs(() => (
      <Suspense fallback={<span>loading</span>}>
        <Page />
      </Suspense>
    ));
    await click(byText(container, 'open'));
    // An empty async act lets the settled load promise reach React and the resulting render finish
    // before the assertions.
    await act(async () => undefined);
    expect(alertOf(container)?.textContent).toContain('network unavailable');

    await click(byText(container, 'refresh'));
    await act(async () => undefined);
    // One call for the opening that failed and one for refresh.
    expect(load).toHaveBeenCalledTimes(2);
    expect(byText(container, 'loaded page')).toBeDefined();
    expect(alertOf(container)).toBeNull();
  });

  it('whose code did not arrive, opened again, loads it afresh: once per opening while it fails, then the page', async () => {
    // Calls 1 and 2 reject and call 3 resolves, so the first two openings fail and the third shows
    // the page.
    const { load, Page } = failingCode(2);
    const { container, first } = await twoTabs(() => <Page />);
    await click(byText(container, 'open'));
    await act(async () => undefined);
    expect(alertOf(container)?.textContent).toContain('network unavailable');
    // Still one after the failure has been shown: nothing asks again until the page is opened
    // anew.
    expect(load).toHaveBeenCalledTimes(1);

    // Back and open again: still failing, it is asked once more and says so again.
    await click(container.querySelector('[aria-label="back"]'));
    await click(byText(container, 'open'));
    await act(async () => undefined);
    expect(alertOf(container)?.textContent).toContain('network unavailable');
    // A second call proves that the rejected promise was not simply reused for the new opening.
    expect(load).toHaveBeenCalledTimes(2);

    // Answered now: the next opening shows the page.
    await click(container.querySelector('[aria-label="back"]'));
    await click(byText(container, 'open'));
    await act(async () => undefined);
    expect(load).toHaveBeenCalledTimes(3);
    expect(byText(container, 'loaded page')).toBeDefined();
    expect(alertOf(container)).toBeNull();
    expect(first.depth).toBe(2);
  });

  it('the first page of a navigator shown again (its tab chosen) loads its code afresh when it did not arrive', async () => {
    const { load, Page } = failingCode(1);
    const r = await oneTab(<Page />);
    await act(async () => undefined);
    expect(alertOf(r.container)?.textContent).toContain('network unavailable');
    // This page is the first route of its stack, so there is nothing to go back to and the message
    // offers no back button.
    expect(r.container.querySelector('[aria-label="back"]')).toBeNull();

    // Raises opened from 1 to 2 while the stack stays as it is, so the new load comes from that
    // prop alone and not from a push or a refresh.
    await click(byText(r.container, 'choose tab'));
    await act(async () => undefined);
    expect(load).toHaveBeenCalledTimes(2);
    expect(byText(r.container, 'loaded page')).toBeDefined();
    expect(alertOf(r.container)).toBeNull();
  });

  it('a page that throws while rendering stays failed when its tab is shown again; refresh builds it', async () => {
    broken.now = true;
    const r = await oneTab(<Broken />);
    // Cleared before the tab is chosen, so a rebuild at that point would succeed; the message
    // still being there shows that choosing the tab did not build the page again.
    broken.now = false;
    await click(byText(r.container, 'choose tab'));
    expect(alertOf(r.container)?.textContent).toContain('fail');
    await click(byText(r.container, 'refresh'));
    expect(byText(r.container, 'broken page fixed')).toBeDefined();
  });
});

/** A navigator as a tab, with a button that chooses the tab again. */
async function oneTab(first: ReactElement) {
  // Made outside Tab, so that a state change there renders the same stack again instead of
  // starting a new one.
  const stack = new NavStack(first, 'tab');
  function Tab() {
    const [opened, setOpened] = useState(1);
    return (
      <>
        <button type="button" onClick={() => setOpened(opened + 1)}>
          choose tab
        </button>
        <StackNavigator stack={stack} opened={opened} />
      </>
    );
  }
  const r = await render(<Tab />);
  unmount = r.unmount;
  return r;
}

/** A lazily loaded page (in its own Suspense) whose code fails to arrive the first `failures` times. */
function failingCode(failures: number) {
  const load = vi.fn<() => Promise<() => ReactElement>>();
  // Queued rejections are used in order before the default below: with failures = 2, calls 1 and 2
  // reject and call 3 onwards resolves.
  for (let i = 0; i < failures; i++) load.mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'));
  load.mockResolvedValue(() => <span>loaded page</span>);
  const Lazy = retryableLazy(load);
  function Page() {
    return (
      <Suspense fallback={<span>loading</span>}>
        <Lazy />
      </Suspense>
    );
  }
  // The mock is returned with the page so that tests can count the loads.
  return { load, Page };
}
