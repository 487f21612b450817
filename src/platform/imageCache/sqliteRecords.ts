/*
 * Keeps one row per picture address in an SQLite table and picks the rows to drop. Methods that
 * replace or delete rows hand back the keys of the bytes those rows pointed to, since only the
 * table is changed here, not the bytes. Reading a record through use moves its last_used, the
 * order evict later works by.
 */
import type { Database, SqlValue } from '@sqlite.org/sqlite-wasm';
import type { CacheRecord } from './types';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS image_cache (
  url TEXT PRIMARY KEY NOT NULL,
  key TEXT NOT NULL UNIQUE,
  fetched_at INTEGER NOT NULL,
  last_used INTEGER NOT NULL,
  size INTEGER NOT NULL,
  valid_until INTEGER NOT NULL,
  content_type TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS image_cache_last_used ON image_cache (last_used);
`;

function toRecord(row: Record<string, SqlValue>): CacheRecord {
  return {
    url: String(row.url),
    key: String(row.key),
    fetchedAt: Number(row.fetched_at),
    lastUsed: Number(row.last_used),
    size: Number(row.size),
    validUntil: Number(row.valid_until),
    contentType: String(row.content_type ?? ''),
  };
}

/** The image cache's record in an SQLite database (synchronous; the worker serialises calls). */
export class SqliteRecords {
  constructor(
    private readonly db: Database,
    readonly isPersistent: boolean,
  ) {
    db.exec(SCHEMA);
  }

  use(url: string, now: number): CacheRecord | undefined {
    // One statement both marks and reads, so the returned row already carries the new last_used;
    // an unknown address changes nothing and gives undefined.
    const row = this.db.selectObject('UPDATE image_cache SET last_used = ? WHERE url = ? RETURNING *', [now, url]);
    return row ? toRecord(row) : undefined;
  }

  put(r: CacheRecord): string | undefined {
    return this.db.transaction((db) => {
      // The old key has to be read before the insert, which deletes the row holding it.
      const old = db.selectValue('SELECT key FROM image_cache WHERE url = ?', [r.url]);
      db.exec({
        sql: `INSERT OR REPLACE INTO image_cache (url, key, fetched_at, last_used, size, valid_until, content_type)
              VALUES (?, ?, ?, ?, ?, ?, ?)`,
        bind: [r.url, r.key, r.fetchedAt, r.lastUsed, r.size, r.validUntil, r.contentType],
      });
      // An unchanged key is not handed back, because the new row still points to those bytes.
      return old === undefined || old === r.key ? undefined : String(old);
    });
  }

  remove(url: string): string | undefined {
    const key = this.db.selectValue('DELETE FROM image_cache WHERE url = ? RETURNING key', [url]);
    return key === undefined ? undefined : String(key);
  }

  /** Stale records first; then, newest first, every record past the size cap. */
  evict(now: number, maxBytes: number): string[] {
    return this.db.transaction((db) => {
      const stale = db.selectArrays('DELETE FROM image_cache WHERE valid_until <= ? RETURNING key', [now]);
      // Stale rows are already gone, so their sizes don't count here. With sizes 40, 40, 40 and a
      // cap of 80 the sums are 40, 80, 120 and only the oldest goes. The final url keeps ties
      // apart; tied rows would otherwise share one sum.
      const over = db.selectArrays(
        `DELETE FROM image_cache WHERE url IN (
           SELECT url FROM (
             SELECT url, SUM(size) OVER (ORDER BY last_used DESC, fetched_at DESC, url) AS running
             FROM image_cache)
           WHERE running > ?)
         RETURNING key`,
        [maxBytes],
      );
      return [...stale, ...over].map((row) => String(row[0]));
    });
  }

  keys(): string[] {
    return this.db.selectArrays('SELECT key FROM image_cache').map((row) => String(row[0]));
  }

  persistent(): boolean {
    return this.isPersistent;
  }

  /** Every record, least recently used first (for the debug log and tests). */
  all(): CacheRecord[] {
    return this.db.selectObjects('SELECT * FROM image_cache ORDER BY last_used, url').map(toRecord);
  }
}
