/*
 * Checks openableUrl by its exact result and frameSandbox by the flags in its space-separated
 * string. Both get a fixed app address or origin, so the results do not depend on where the tests
 * run.
 */
import { describe, expect, it } from 'vitest';
import { frameSandbox, openableUrl } from './address';

const APP = 'http://127.0.0.1:4000/index.html';

describe('what the web view opens', () => {
  it.each([
    ['https://example.com/agreement', 'https://example.com/agreement'],
    ['http://10.0.0.2:8080/a?b=1#c', 'http://10.0.0.2:8080/a?b=1#c'],
    ['./agreement.html', 'http://127.0.0.1:4000/agreement.html'],
    ['  HTTPS://Example.com  ', 'https://example.com/'],
  ])('opens %j as %j', (url, opened) => {
    expect(openableUrl(url, APP)).toBe(opened);
  });

  it.each([
    'javascript:alert(1)',
    'JaVaScRiPt:alert(1)',
    'data:text/html,<b>x</b>',
    'file:///etc/passwd',
    'intent://scan/#Intent;end',
    'about:blank',
    'blob:http://127.0.0.1:4000/x',
    'http://',
  ])('refuses %j', (url) => {
    expect(openableUrl(url, APP)).toBeUndefined();
  });
});

describe('the framed page\u2019s sandbox', () => {
  const ORIGIN = 'http://127.0.0.1:4000';
  const flags = (url: string) => frameSandbox(url, ORIGIN).split(' ');

  it.each([
    ['the bundled agreement', 'http://127.0.0.1:4000/agreement.html'],
    ['another page of the app', 'http://127.0.0.1:4000/some/page.html?x=1'],
  ])('%s (the app\u2019s own origin) runs no script', (_what, url) => {
    expect(flags(url)).not.toContain('allow-scripts');
    expect(flags(url)).not.toContain('allow-modals');
    expect(flags(url)).toContain('allow-same-origin');
  });

  it.each([
    ['another host', 'https://example.com/agreement'],
    ['another port', 'http://127.0.0.1:4001/agreement.html'],
    ['another scheme', 'https://127.0.0.1:4000/agreement.html'],
    ['another name for the same machine', 'http://localhost:4000/agreement.html'],
  ])('a page of %s keeps its scripts and its own origin', (_what, url) => {
    // An origin is scheme, host and port compared as text, so port 4001 or the name localhost
    // already counts as another origin.
    expect(flags(url)).toEqual(expect.arrayContaining(['allow-scripts', 'allow-same-origin', 'allow-modals']));
  });

  it('never lets a page move the app or leave the frame by itself', () => {
    for (const url of ['http://127.0.0.1:4000/agreement.html', 'https://example.com/']) {
      // The prefix also catches the longer variants, such as
      // allow-top-navigation-by-user-activation.
      expect(flags(url).filter((f) => f.startsWith('allow-top-navigation'))).toEqual([]);
      expect(flags(url)).toEqual(expect.arrayContaining(['allow-forms', 'allow-popups', 'allow-popups-to-escape-sandbox', 'allow-downloads']));
    }
  });
});
