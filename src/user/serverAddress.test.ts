/*
 * Pins down which typed addresses and ports are accepted, and in what form they come out.
 */
import { describe, expect, it } from 'vitest';
import { hostPart, isValidHost, normalPort } from './serverAddress';

describe('hostPart', () => {
  it.each([
    ['192.168.1.5', '192.168.1.5'],
    ['host:9000', 'host'],
    ['a:b:c', 'a'],
    ['', ''],
  ])('%s -> %s', (field, host) => expect(hostPart(field)).toBe(host));
});

describe('isValidHost', () => {
  it.each(['192.168.1.5', '127.0.0.1', 'localhost', 'erp.example.com', 'my-server', 'a.com', 'x1.y2'])('accepts %s', (h) =>
    expect(isValidHost(h)).toBe(true),
  );
  it.each([
    '',
    'evil.com/path',
    'user@evil.com',
    'host?x=1',
    'host#frag',
    'my host',
    ' host',
    'host ',
    '-host',
    'host-',
    'a..b',
    '.host',
    '256.1.1.1',
    '1.2.3',
    '1.2.3.4.5',
    'hôst',
    'a'.repeat(64),
    'x\ny',
  ])('refuses %j', (h) => expect(isValidHost(h)).toBe(false));
});

describe('normalPort', () => {
  it.each([
    ['8081', '8081'],
    ['1', '1'],
    ['65535', '65535'],
    ['09000', '9000'],
  ])('accepts %s as %s', (p, out) => expect(normalPort(p)).toBe(out));
  // "65536" has five digits and fails on the range; "123456" already fails on its length.
  it.each(['', '0', '65536', '99999', '-1', '80a', ' 80', '80/x', '1e3', '123456'])('refuses %j', (p) =>
    expect(normalPort(p)).toBeUndefined(),
  );
});
