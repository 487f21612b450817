/*
 * Checks the SQLite record store against an in-memory database, so the SQL itself runs. Each test
 * starts with a fresh, empty store and reads results back through the store's own methods. The
 * keys expected after an eviction are the "k-" plus address defaults that the record builder fills
 * in.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { SqliteRecords } from './sqliteRecords';
import { memorySqliteRecords, record } from './testParts';

let db: SqliteRecords;
beforeEach(async () => {
  db = (await memorySqliteRecords()).sync;
});

describe('the image cache record in SQLite', () => {
  it('keeps every field and marks a record used when it is read', () => {
    db.put(record('http://h/a.png', { size: 123, contentType: 'image/jpeg' }));
    expect(db.use('http://h/a.png', 5000)).toEqual(record('http://h/a.png', { size: 123, contentType: 'image/jpeg', lastUsed: 5000 }));
    expect(db.use('http://h/missing.png', 5000)).toBeUndefined();
  });

  it('replacing a record hands back the old bytes key', () => {
    expect(db.put(record('u', { key: 'one' }))).toBeUndefined();
    expect(db.put(record('u', { key: 'two' }))).toBe('one');
    expect(db.keys()).toEqual(['two']);
    expect(db.remove('u')).toBe('two');
    expect(db.remove('u')).toBeUndefined();
  });

  it('evicts stale records, then the least recently used past the size cap', () => {
    db.put(record('old', { lastUsed: 100, size: 40 }));
    db.put(record('mid', { lastUsed: 200, size: 40 }));
    db.put(record('new', { lastUsed: 300, size: 40 }));
    db.put(record('stale', { lastUsed: 400, size: 1, validUntil: 500 }));
    db.use('old', 350); // shown again: now the most recent
    // Only "stale" has expired by 600. Then, newest first, old (350) brings the sum to 40, new
    // (300) to 80 and mid (200) to 120, which is over the cap of 80.
    expect(db.evict(600, 80).sort()).toEqual(['k-mid', 'k-stale']);
    expect(db.all().map((r) => r.url)).toEqual(['new', 'old']);
  });

  it.each([
    [120, []],
    [119, ['k-a']],
    [40, ['k-a', 'k-b']],
    [0, ['k-a', 'k-b', 'k-c']],
  ])('with a cap of %i bytes evicts %j', (cap, gone) => {
    db.put(record('a', { lastUsed: 1, size: 40 }));
    db.put(record('b', { lastUsed: 2, size: 40 }));
    db.put(record('c', { lastUsed: 3, size: 40 }));
    // A now of 0 leaves no record stale, so the cap alone decides: the sums run 40 for c, 80 for b
    // and 120 for a.
    expect(db.evict(0, cap).sort()).toEqual(gone);
  });

  it('holds addresses as data, whatever they contain', () => {
    const url = "http://h/picture/x'); DROP TABLE image_cache; --.png";
    db.put(record(url));
    expect(db.use(url, 1)?.url).toBe(url);
    expect(db.keys()).toHaveLength(1);
  });
});
