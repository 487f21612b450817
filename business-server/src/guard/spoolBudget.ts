import { AddressCount } from './connections.js';
import { ApiError, Code } from '../protocol/envelope.js';
import { t, type Localized } from '../i18n/localized.js';

/** A refusal of the spool's bounds: answered at once, while the rest of the upload is read without being kept. */
export class SpoolRefusal extends ApiError {
  constructor(message: Localized) {
    super(Code.tooMany, message);
  }
}

const MB = 1024 * 1024;
const megabytes = (bytes: number) => Number((bytes / MB).toFixed(1));

/** How the arrival of an upload's files is measured: over windows of this length. */
const WINDOW_MS = 5_000;
/** Below this rate over a window, an upload holds its room while sending almost nothing. */
const SLOW_BYTES_PER_SECOND = 8 * 1024;
const SLOW_BYTES = (SLOW_BYTES_PER_SECOND * WINDOW_MS) / 1000;

/** What the spool lets be held: uploads in progress per account and per client address, and bytes per address and in all. */
export interface SpoolBounds {
  uploadsPerAccount: number;
  uploadsPerAddress: number;
  spoolMaxBytes: number;
  spoolPerAddressBytes: number;
}

/** One upload in progress: what it holds of the spool, since when, and how fast its files arrive. */
export class Upload {
  /** Bytes it holds spooled now. */
  bytes = 0;
  /** Set once it was cut to make room: its further bytes are refused with it. */
  cut?: SpoolRefusal;
  /** Hears of its cut (once): the upload is to be answered with it at once and its files removed. */
  onCut: (e: SpoolRefusal) => void = () => undefined;
  /** Byte-milliseconds held until `changedAt`. */
  private area = 0;
  private changedAt: number;
  /** Bytes that arrived in the current window (from `windowAt`) and in the one before it. */
  private windowAt: number;
  private current = 0;
  private previous = 0;

  constructor(
    readonly account: string | undefined,
    readonly address: string,
    readonly began: number,
  ) {
    this.changedAt = began;
    this.windowAt = began;
  }

  /** Counts `n` more bytes held (less, when negative) at `now`. */
  change(n: number, now: number): void {
    this.area += this.bytes * (now - this.changedAt);
    this.changedAt = now;
    this.bytes += n;
    if (n > 0) {
      this.roll(now);
      this.current += n;
    }
  }

  /** How much it has held for how long: its bytes summed over the milliseconds it held them. */
  heldFor(now: number): number {
    return this.area + this.bytes * (now - this.changedAt);
  }

  /** Whether it has sent almost nothing of its files for the last window or more, after two windows in progress. */
  slow(now: number): boolean {
    this.roll(now);
    return now - this.began >= 2 * WINDOW_MS && this.previous + this.current < SLOW_BYTES;
  }

  private roll(now: number): void {
    const gone = Math.floor((now - this.windowAt) / WINDOW_MS);
    if (gone <= 0) return;
    this.previous = gone === 1 ? this.current : 0;
    this.current = 0;
    this.windowAt += gone * WINDOW_MS;
  }
}

/** A candidate for a cut, with what it is ranked by. */
interface Candidate {
  upload: Upload;
  slow: boolean;
  /** What its address holds. */
  ofAddress: number;
  heldFor: number;
}

/** The order of cutting: a stalled upload first, then one of the address holding more, then the one that held more for longer. */
const cutFirst = (a: Candidate, b: Candidate) => Number(b.slow) - Number(a.slow) || b.ofAddress - a.ofAddress || b.heldFor - a.heldFor;

/**
 * The uploads in progress and what they hold of the spool. One account has at most
 * `uploadsPerAccount` of them and one client address (all its accounts together) at most
 * `uploadsPerAddress`, holding at most `spoolPerAddressBytes`; past these an upload is
 * refused. All of them hold at most `spoolMaxBytes`: when bytes would take the spool past it,
 * uploads of addresses that hold more than the one asking are cut to make room (the stalled
 * ones first, then those of the address holding most, the one that has held most for
 * longest first); only when there are none is the asking upload refused. An upload whose
 * body is through (`received`) is no longer cut.
 */
export class SpoolBudget {
  private bytes = 0;
  private readonly byAddress = new Map<string, number>();
  /** The uploads whose body is still arriving: those that a cut may end. */
  private readonly arriving = new Set<Upload>();
  private readonly accounts: AddressCount;
  private readonly addresses: AddressCount;

  constructor(
    private readonly bounds: SpoolBounds,
    private readonly clock: () => number = Date.now,
  ) {
    this.accounts = new AddressCount(bounds.uploadsPerAccount);
    this.addresses = new AddressCount(bounds.uploadsPerAddress);
  }

  /** Counts one more upload in progress of the account (when known) and the address; code 8 when either has its most already. */
  begin(account: string | undefined, address: string): Upload {
    if (account !== undefined && !this.accounts.take(account)) throw new SpoolRefusal(t('tooManyUploads', { n: this.bounds.uploadsPerAccount }));
    if (!this.addresses.take(address)) {
      if (account !== undefined) this.accounts.give(account);
      throw new SpoolRefusal(t('tooManyUploadsFromAddress', { n: this.bounds.uploadsPerAddress }));
    }
    const upload = new Upload(account, address, this.clock());
    this.arriving.add(upload);
    return upload;
  }

  /**
   * Counts bytes about to be spooled for the upload; code 8, counting nothing, when it was
   * cut, when they would take its address past its most, or when the spool is full and no
   * upload may be cut for them.
   */
  take(upload: Upload, n: number): void {
    if (upload.cut) throw upload.cut;
    const own = this.ofAddress(upload.address) + n;
    if (own > this.bounds.spoolPerAddressBytes) throw new SpoolRefusal(t('spoolFullForAddress', { mb: megabytes(this.bounds.spoolPerAddressBytes) }));
    if (this.bytes + n > this.bounds.spoolMaxBytes) this.makeRoom(upload, this.bytes + n - this.bounds.spoolMaxBytes, own);
    this.count(upload, n);
  }

  /** Gives back all the bytes the upload holds (its files are removed). */
  release(upload: Upload): void {
    this.count(upload, -upload.bytes);
  }

  /** The upload's body is through: it is no longer cut to make room. */
  received(upload: Upload): void {
    this.arriving.delete(upload);
  }

  /** Ends the upload: its bytes and its place among its account's and address's uploads are given back. */
  end(upload: Upload): void {
    this.release(upload);
    this.arriving.delete(upload);
    if (upload.account !== undefined) this.accounts.give(upload.account);
    this.addresses.give(upload.address);
  }

  /** Bytes spooled now, in all or by one address. */
  held(address?: string): number {
    return address === undefined ? this.bytes : this.ofAddress(address);
  }

  private ofAddress(address: string): number {
    return this.byAddress.get(address) ?? 0;
  }

  private count(upload: Upload, n: number): void {
    if (n === 0) return;
    upload.change(n, this.clock());
    this.bytes += n;
    const left = this.ofAddress(upload.address) + n;
    if (left > 0) this.byAddress.set(upload.address, left);
    else this.byAddress.delete(upload.address);
  }

  /**
   * Cuts uploads of other addresses until `need` bytes are free, in their order of cutting,
   * each only while its address still holds more than the asking one will (`own`), so that
   * room only ever goes from an address holding more to one holding less; refuses the
   * asking upload, cutting none, when that frees too little. The uploads are ranked once,
   * so its cost grows with their number as a sort's does, however small each of them is.
   */
  private makeRoom(asking: Upload, need: number, own: number): void {
    const now = this.clock();
    const left = new Map(this.byAddress);
    const ranked: Candidate[] = [...this.arriving]
      .filter((u) => u !== asking && u.bytes > 0)
      .map((upload) => ({ upload, slow: upload.slow(now), ofAddress: this.ofAddress(upload.address), heldFor: upload.heldFor(now) }))
      .sort(cutFirst);
    const chosen: Upload[] = [];
    let freed = 0;
    for (const { upload } of ranked) {
      if (freed >= need) break;
      const theirs = left.get(upload.address) ?? 0;
      if (theirs <= own) continue;
      chosen.push(upload);
      freed += upload.bytes;
      left.set(upload.address, theirs - upload.bytes);
    }
    if (freed < need) throw new SpoolRefusal(t('spoolFull'));
    for (const upload of chosen) this.cut(upload);
  }

  private cut(upload: Upload): void {
    upload.cut = new SpoolRefusal(t('uploadCut'));
    this.release(upload);
    this.arriving.delete(upload);
    upload.onCut(upload.cut);
  }
}
