// @vitest-environment happy-dom
import { act, Suspense, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from '../components/testRender';
import { loadable } from './lazyPage';

/**
 * Unmount functions of what the running test rendered; they are awaited one by one after it, so no
 * mounted tree reaches into the next test.
 */
let cleanup: Array<() => Promise<void>> = [];
afterEach(async () => {
  for (const c of cleanup) await c();
  cleanup = [];
});

/** The loaded component: a counter, to tell a kept mount from a new one. */
function Counter({ name }: { name: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {name}:{n}
    </button>
  );
}

/**
 * `fail` is the number of first loads that reject. With `setup(1)` the first call finds 1, lowers
 * it to 0 and throws; the second finds 0 and returns `Counter`.
 */
function setup(fail = 0) {
  let failures = fail;
  const code = vi.fn(async () => {
    if (failures-- > 0) throw new Error('offline');
    return Counter;
  });
  // Called on each render of the fallback, so a test can tell whether the component suspended at
  // all, even briefly.
  const fallbacks = vi.fn();
  const Wait = () => {
    fallbacks();
    return <i>wait</i>;
  };
  const l = loadable(code);
  const show = async (name: string) => {
    const r = await render(
      <Suspense fallback={<Wait />}>
        <l.Component name={name} />
      </Suspense>,
    );
    cleanup.push(r.unmount);
    return r;
  };
  return { l, code, fallbacks, show };
}

describe('loadable', () => {
  it('loaded ahead, renders at once without suspending', async () => {
    const { l, code, fallbacks, show } = setup();
    // Finishing the load before the mount matters: the mount picks its type once, and here it
    // finds `Counter` itself instead of the lazy type.
    await l.load();
    const { container } = await show('a');
    expect(container.textContent).toBe('a:0');
    expect(fallbacks).not.toHaveBeenCalled();
    expect(code).toHaveBeenCalledTimes(1);
  });

  it('not loaded, suspends until its code is there, and loads it once however often asked', async () => {
    const { l, code, fallbacks, show } = setup();
    const { container } = await show('b');
    // Joins the load that the render began, so the loader still counts one call; `act` lets React
    // show the arrived component before the check.
    await act(async () => {
      await l.load();
    });
    expect(container.textContent).toBe('b:0');
    expect(fallbacks).toHaveBeenCalled();
    expect(code).toHaveBeenCalledTimes(1);
  });

  it('keeps a mount that began before its code loaded when it renders again', async () => {
    const l = loadable(async () => Counter);
    function Page() {
      const [renders, setRenders] = useState(0);
      return (
        <>
          <b onClick={() => setRenders(renders + 1)}>{renders}</b>
          <Suspense fallback={null}>
            <l.Component name="c" />
          </Suspense>
        </>
      );
    }
    const r = await render(<Page />);
    cleanup.push(r.unmount);
    await act(async () => {
      await l.load();
    });
    // Raises the count to 1. A switch from the lazy type to the loaded one on the next render
    // would remount the counter and show 0 again.
    await act(async () => r.container.querySelector('button')!.click());
    // The page renders again after the load: the same mount, its count kept.
    await act(async () => r.container.querySelector('b')!.click());
    expect(r.container.textContent).toBe('1c:1');
  });

  it('tries a failed load again', async () => {
    const { l, code } = setup(1);
    await expect(l.load()).rejects.toThrow('offline');
    // The rejection cleared the pending promise, so this call runs the loader a second time.
    await expect(l.load()).resolves.toBe(Counter);
    expect(code).toHaveBeenCalledTimes(2);
  });
});
