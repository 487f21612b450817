import { describe, expect, it } from 'vitest';
import { openableUrl } from './address';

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
