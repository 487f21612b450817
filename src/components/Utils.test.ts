// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { hostedBase } from '../config';
import { MemorySecureStore } from '../platform/secureStorage/SecureStore';
import { stored } from '../settings/stored';
import { Utils } from './Utils';

/**
 * Fills the settings from a plain object: load returns the given values, set discards writes, and
 * each call brings a new secure store, so a case does not inherit secure entries from the one
 * before.
 */
async function session(values: Record<string, string>) {
  await stored.init({ prefs: { load: async () => values, set: async () => undefined }, secure: new MemorySecureStore() });
}

/**
 * Limits the tables to the four address helpers, so that Utils[fn] type-checks as a call with one
 * name.
 */
type Fn = 'getImgUrl' | 'getBigImgUrl' | 'getImgSupplierUrl' | 'getImgUserUrl';

describe('picture addresses', () => {
  describe('with a stored server address and user id', () => {
    beforeEach(() => session({ ip: '1.2.3.4', port: '8081', userid: '42' }));
    it.each<[Fn, string]>([
      ['getImgUrl', 'http://1.2.3.4:8081/picture/invoicing/42/thumbnail/p1.jpg'],
      ['getBigImgUrl', 'http://1.2.3.4:8081/picture/invoicing/42/p1.jpg'],
      ['getImgSupplierUrl', 'http://1.2.3.4:8081/picture/supplier/42/thumbnail/p1.jpg'],
      ['getImgUserUrl', 'http://1.2.3.4:8081/picture/user/thumbnail/p1.jpg'],
    ])('%s gives %s', (fn, url) => {
      expect(Utils[fn]('p1.jpg')).toBe(url);
    });
  });

  describe('without a usable server address (the hosted service)', () => {
    // Each row lacks a usable address in its own way: nothing stored, an ip of three parts, an
    // empty port, or a user id alone. The first row also has no user id, which leaves an empty
    // segment and hence the double slash.
    it.each<[Record<string, string>, Fn, string]>([
      [{}, 'getImgUrl', '/picture/invoicing//thumbnail/p1.jpg'],
      [{ ip: '1.2.3', port: '8081', userid: '7' }, 'getBigImgUrl', '/picture/invoicing/7/p1.jpg'],
      [{ ip: '1.2.3.4', port: '', userid: '7' }, 'getImgSupplierUrl', '/picture/supplier/7/thumbnail/p1.jpg'],
      [{ userid: '7' }, 'getImgUserUrl', '/picture/user/thumbnail/p1.jpg'],
    ])('%j: %s points at the hosted service', async (values, fn, path) => {
      await session(values);
      expect(Utils[fn]('p1.jpg')).toBe(hostedBase() + path);
    });
  });

  describe('names from the server', () => {
    beforeEach(() => session({ ip: '1.2.3.4', port: '8081', userid: '42' }));
    const fns: Fn[] = ['getImgUrl', 'getBigImgUrl', 'getImgSupplierUrl', 'getImgUserUrl'];

    it.each(fns)('%s of an empty or missing name is ""', (fn) => {
      expect(Utils[fn]('')).toBe('');
      expect(Utils[fn](undefined)).toBe('');
      expect(Utils[fn](null)).toBe('');
    });

    it.each([
      ['../../etc/passwd'],
      ['a/b.png'],
      ['x.png?size=big'],
      ['x.png#frag'],
      ['100%.png'],
      ['//evil.example/x.png'],
      ['图片 1.png'],
    ])('%j stays one name inside its folder', (name) => {
      for (const fn of fns) {
        // Parsing resolves dot segments and splits off query and fragment, so the checks see the
        // address as a browser would request it.
        const url = new URL(Utils[fn](name));
        // Asks for the one-letter name "n" and cuts that letter off, which leaves the folder's
        // address with its closing slash.
        const folder = Utils[fn]('n').slice(0, -1);
        expect(url.origin).toBe('http://1.2.3.4:8081');
        expect(url.search + url.hash).toBe('');
        expect(url.href.startsWith(folder)).toBe(true);
        // Decoding the rest must give the name back: "a/b.png" travels as "a%2Fb.png", still one
        // segment.
        expect(decodeURIComponent(url.href.slice(folder.length))).toBe(name);
      }
    });

    // Escaping leaves dots unchanged, so these two names have to be refused outright.
    it.each(['.', '..'])('%j, which would climb out of the folder, gives no address', (name) => {
      expect(Utils.getImgUrl(name)).toBe('');
    });
  });
});
