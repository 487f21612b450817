/** What the image cache keeps about one downloaded picture. */
export interface CacheRecord {
  /** The picture's address. */
  url: string;
  /** Where its bytes are stored. */
  key: string;
  /** When it was downloaded and last shown (ms since the epoch). */
  fetchedAt: number;
  lastUsed: number;
  /** Its size in bytes. */
  size: number;
  /** Until when it counts as fresh (ms since the epoch). */
  validUntil: number;
  contentType: string;
}

/** The cache's record (kept in SQLite); every call is answered in order. */
export interface RecordStore {
  /** The record of an address (fresh or stale), marked as used now; undefined when none. */
  use(url: string, now: number): Promise<CacheRecord | undefined>;
  /** Adds or replaces the record of an address; resolves with the replaced bytes' key. */
  put(record: CacheRecord): Promise<string | undefined>;
  /** Drops the record of an address; resolves with its bytes' key. */
  remove(url: string): Promise<string | undefined>;
  /** Drops stale records, then the least recently used until the total fits; resolves with their keys. */
  evict(now: number, maxBytes: number): Promise<string[]>;
  /** Every stored key. */
  keys(): Promise<string[]>;
  /** Whether the record survives a restart (false: the memory fallback). */
  persistent(): Promise<boolean>;
}

/** Where the bytes of pictures are kept, by key. */
export interface ByteStore {
  read(key: string): Promise<Blob | undefined>;
  write(key: string, blob: Blob, contentType: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

export type PictureSource = 'cache' | 'network';

export interface LoadedPicture {
  blob: Blob;
  source: PictureSource;
}

/** A failed picture download: "network" when no answer came (or the browser refused to read it). */
export class PictureError extends Error {
  constructor(
    readonly kind: 'network' | 'status' | 'type' | 'incomplete',
    message: string,
  ) {
    super(message);
  }
}

export interface ImageCache {
  /** The picture's bytes, from the cache when it holds them fresh, else downloaded (and kept). */
  load(url: string): Promise<LoadedPicture>;
  /** Drops what the cache holds for an address (bytes that turned out not to be a picture). */
  forget(url: string): Promise<void>;
}
