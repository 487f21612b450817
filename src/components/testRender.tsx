/*
 * Mounts a React element in a real container under the document body for tests, and drives it with
 * clicks inside `act`, so that the resulting state updates and effects are applied before the test
 * looks at the page.
 */
import { act, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { LocaleContext, S } from '../i18n/S';

// React warns about updates under `act` unless this flag is set, so it is set on import.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** Renders an element (with the English texts) into the happy-dom document; `unmount` cleans up. */
export async function render(el: ReactElement): Promise<{ container: HTMLElement; root: Root; unmount: () => Promise<void> }> {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  await act(async () => root.render(<LocaleContext.Provider value={{ s: S.current, tag: 'en' }}>{el}</LocaleContext.Provider>));
  return {
    container,
    root,
    unmount: async () => {
      await act(async () => root.unmount());
      container.remove();
    },
  };
}

export async function click(el: Element | null | undefined): Promise<void> {
  if (!el) throw new Error('nothing to click');
  await act(async () => {
    (el as HTMLElement).click();
  });
}

/**
 * Takes the first childless element with exactly this text: for a button that wraps its label in a
 * span, that is the span.
 */
export const byText = (root: ParentNode, text: string): HTMLElement | undefined =>
  [...root.querySelectorAll<HTMLElement>('button, span, div')].find((e) => e.textContent === text && e.children.length === 0);
