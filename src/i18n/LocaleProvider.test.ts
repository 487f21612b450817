// @vitest-environment happy-dom
import { act, createElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { logSink } from '../util/PrintLog';
import { LocaleProvider } from './LocaleProvider';
import type { PreferredLocales } from './localeChoice';
import { currentLocaleName, lookupText, S, useLocaleTag, useS } from './S';

// React's `act` warns unless this global is true, so it is set before the first render.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
logSink.write = () => {};

/** A scripted preferred list: `set` changes it and tells the provider, `delayMs` slows a read. */
function scriptedSource(initial: string[]) {
  let list = initial;
  let delay = 0;
  const listeners = new Set<() => void>();
  const source: PreferredLocales = {
    list: () => {
      // Both the list and the delay are taken when `list()` is called. A `set` made while the
      // timer runs does not alter that answer: it shows up only in the next read.
      const now = list;
      return new Promise((r) => setTimeout(() => r(now), delay));
    },
    // Hands back the unsubscribe function, so the size of `listeners` tells whether a subscriber
    // has let go.
    onChange: (l) => (listeners.add(l), () => listeners.delete(l)),
  };
  return {
    source,
    listeners,
    set(next: string[], delayMs = 0) {
      list = next;
      delay = delayMs;
      listeners.forEach((l) => l());
    },
  };
}

/**
 * Shows a getter text, a second getter text and a text looked up by itself, joined by "|", so one
 * string such as "orders|my|cancel" covers both ways to the tables. The `lang` attribute carries
 * the tag from the locale scope.
 */
function Probe() {
  const s = useS();
  return createElement('p', { lang: useLocaleTag() }, `${s.orders}|${s.my}|${lookupText('cancel')}`);
}

let root: Root | undefined;
/**
 * The div is not attached to the document, so tests query the returned element. The root is kept
 * outside the function for `afterEach` to unmount.
 */
async function mount(source: PreferredLocales) {
  const el = document.createElement('div');
  root = createRoot(el);
  await act(async () => root!.render(createElement(LocaleProvider, { source, children: createElement(Probe) })));
  return el;
}
const settle = () => act(() => new Promise((r) => setTimeout(r, 80)));
/** Waits (under act) until the assertion holds: a table loads in its own chunk, slower on a busy machine. */
async function until(check: () => void) {
  // Real time passes in steps of 80 ms. The last failure is rethrown at the first count above
  // 5000, which is 5040 after 63 waits.
  for (let waited = 0; ; waited += 80) {
    try {
      return check();
    } catch (e) {
      if (waited > 5000) throw e;
      await settle();
    }
  }
}

afterEach(() => {
  act(() => root?.unmount());
  root = undefined;
});

describe('LocaleProvider', () => {
  it('renders its children only once the chosen locale is loaded', async () => {
    const src = scriptedSource(['zh-TW']);
    const el = await mount(src.source);
    // The provider returns null while it has no state, so there is no paragraph before the table
    // has come.
    expect(el.querySelector('p')).toBeNull();
    await until(() => expect(el.querySelector('p')?.textContent).toBe('訂單|我的|取消'));
    // The list named only a region, yet the tag includes the script, which `byScript` needs to
    // pick the Traditional words.
    expect(el.querySelector('p')?.lang).toBe('zh-Hant-TW');
    expect(currentLocaleName()).toBe('zh_Hant_TW');
    expect(document.documentElement.lang).toBe('zh-Hant-TW');
  });

  it('loads the new locale and re-renders when the preferred list changes', async () => {
    const src = scriptedSource(['fr-FR']);
    const el = await mount(src.source);
    await until(() => expect(el.textContent).toBe('orders|my|cancel'));
    src.set(['zh-CN']);
    await until(() => expect(el.textContent).toBe('订单|我的|取消'));
    expect(S.current.orders).toBe('订单');
  });

  it('ends on the last change when an earlier one is slower', async () => {
    const src = scriptedSource(['en']);
    const el = await mount(src.source);
    await until(() => expect(el.textContent).toBe('orders|my|cancel'));
    src.set(['zh-HK'], 60);
    src.set(['en-GB'], 0);
    await settle();
    await settle();
    await until(() => expect(S.current.orders).toBe('orders'));
    await settle();
    expect(el.textContent).toBe('orders|my|cancel');
    expect(S.current.orders).toBe('orders');
  });

  it('stops listening when it unmounts', async () => {
    const src = scriptedSource(['en']);
    await mount(src.source);
    await until(() => expect(src.listeners.size).toBe(1));
    act(() => root?.unmount());
    // Cleared so that `afterEach` does not unmount the same root twice.
    root = undefined;
    expect(src.listeners.size).toBe(0);
  });

  it('fails loudly where a component asks for texts outside it', () => {
    const el = document.createElement('div');
    const r = createRoot(el, { onUncaughtError: () => {} });
    const errors: unknown[] = [];
    function Catch() {
      try {
        useS();
      } catch (e) {
        // The error is caught inside the component, so the render goes on and `maybeOf` can be
        // seen to give undefined where `useS` throws.
        errors.push(e);
      }
      return createElement('p', null, String(S.maybeOf?.() ?? 'none'));
    }
    act(() => r.render(createElement(Catch)));
    expect(el.textContent).toBe('none');
    expect(String(errors[0])).toContain('outside <LocaleProvider>');
    act(() => r.unmount());
  });
});
