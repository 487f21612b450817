// @vitest-environment happy-dom
import { act, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AlreadyHaveAnAccountCheck } from './AlreadyHaveAnAccountCheck';
import { LoginComponents } from './LoginComponents';
import { RoundedPasswordField } from './RoundedPasswordField';
import { ToastHost, ToastWidget } from './ToastWidget';
import { byText, click, render } from './testRender';

/**
 * Collects the unmount of each render in a test, so a test may mount several trees.
 */
let cleanup: Array<() => Promise<void>> = [];
afterEach(async () => {
  for (const c of cleanup) await c();
  cleanup = [];
  // Real timers return even when a test fails midway, so a fake clock cannot reach the next test.
  vi.useRealTimers();
});
async function mount(el: Parameters<typeof render>[0]) {
  const r = await render(el);
  cleanup.push(r.unmount);
  return r.container;
}

/**
 * The mark holds no state of its own, so this parent stores the negated value it reports and
 * passes it back in.
 */
function AgreementHarness({ start }: { start: boolean }) {
  const [agreed, setAgreed] = useState(start);
  return LoginComponents.agreedRadio(setAgreed, agreed, 'agree');
}

describe('the agreement mark', () => {
  it.each([true, false])('starting %s, toggles on a tap and two taps restore it', async (start) => {
    const root = await mount(<AgreementHarness start={start} />);
    const mark = root.querySelector('[role="checkbox"]')!;
    expect(mark.getAttribute('aria-checked')).toBe(String(start));
    await click(mark);
    expect(mark.getAttribute('aria-checked')).toBe(String(!start));
    await click(mark);
    expect(mark.getAttribute('aria-checked')).toBe(String(start));
  });
});

describe('the password field', () => {
  it('hides what is typed, reports every change and its eye icon does nothing', async () => {
    const seen: string[] = [];
    const root = await mount(<RoundedPasswordField onChanged={(t) => seen.push(t)} />);
    const input = root.querySelector('input')!;
    expect(input.type).toBe('password');
    await act(async () => {
      // React tracks an input's value through a property on the element itself and ignores an
      // input event whose value it already knows. The prototype's setter goes round that tracking,
      // so the bubbling event below counts as a change.
      const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
      setter.call(input, 'se-cr"et');
      input.dispatchEvent(new Event('input', { bubbles: true }));
    });
    expect(seen).toEqual(['se-cr"et']);
    await click(root.querySelector('[data-testid="password-eye"]'));
    expect(input.type).toBe('password');
    expect(input.value).toBe('se-cr"et');
    // Still one entry: the tap on the eye reported no further change.
    expect(seen).toEqual(['se-cr"et']);
  });
});

describe('the account link row', () => {
  // The lead texts are compared exactly, including the curly apostrophe and the trailing space.
  it.each([
    [true, 'Don\u2019t have an Account ? ', 'signup'],
    [false, 'Already have an Account ? ', 'login'],
  ])('login=%s reads %j and the link runs the action', async (login, lead, link) => {
    const press = vi.fn();
    const root = await mount(<AlreadyHaveAnAccountCheck login={login} press={press} />);
    expect(root.querySelector('span')!.textContent).toBe(lead);
    await click(byText(root, link));
    expect(press).toHaveBeenCalledTimes(1);
  });
});

describe('the toast layer', () => {
  it('the permission card: cancel only closes it, "去授权" closes it and runs the action', async () => {
    const root = await mount(<ToastHost />);
    const confirm = vi.fn();
    await act(async () => void ToastWidget.showRepeatDialog('您未授权拍照权限，请先授权！', confirm));
    // A function, because the card leaves the page and a second one appears; each call looks it up
    // afresh.
    const card = () => root.querySelector('[role="alertdialog"]');
    expect(card()!.textContent).toContain('提示');
    expect(card()!.textContent).toContain('您未授权拍照权限，请先授权！');
    await click(byText(root, 'cancel'));
    expect(card()).toBeNull();
    expect(confirm).not.toHaveBeenCalled();

    await act(async () => void ToastWidget.showRepeatDialog('again', confirm));
    await click(byText(root, '去授权'));
    expect(card()).toBeNull();
    // Both cards share this mock, so a count of one also shows that the cancelled card never ran
    // it.
    expect(confirm).toHaveBeenCalledTimes(1);
  });

  it('shows a toast for 2 seconds; a newer one replaces it and keeps its own time', async () => {
    // The fake clock must be in place before the toast is shown, or its timeout would run on real
    // time.
    vi.useFakeTimers();
    const root = await mount(<ToastHost />);
    const toast = () => root.querySelector('[data-testid="toast-msg"]')?.textContent;
    await act(async () => ToastWidget.showToastMsg('can not biger then 1 file'));
    expect(toast()).toBe('can not biger then 1 file');
    await act(async () => void vi.advanceTimersByTime(1500));
    await act(async () => ToastWidget.showToastMsg('second'));
    // Now at 3000 ms: the first toast's 2000 ms have passed, yet the second, shown at 1500, must
    // stay. The next step reaches 3600, which is 2100 ms after it appeared, so it is gone.
    await act(async () => void vi.advanceTimersByTime(1500));
    expect(toast()).toBe('second');
    await act(async () => void vi.advanceTimersByTime(600));
    expect(toast()).toBeUndefined();
  });
});
