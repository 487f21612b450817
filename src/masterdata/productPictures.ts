import type { ReplyEnvelope, UploadFile } from '../http/types';
import { describeFailure, messageOf } from '../http/reply';
import { appWords } from '../i18n/appWords';

type Reply = Promise<ReplyEnvelope | undefined>;

/** A stored picture of a product as the server lists it; only `imagename` is read. */
export type StoredPicture = Readonly<Record<string, unknown>> & { imagename: string };

/** A picture picked on the device and not stored yet; `uploading` while it is on its way. */
export interface PickedPicture {
  readonly key: number;
  readonly file: UploadFile;
  /** An address of the file's bytes for the preview. */
  readonly url: string;
  readonly uploading: boolean;
}

/** The cell the stored grid shows before the product's pictures are known. */
export const PLACEHOLDER_PICTURE: StoredPicture = { height: '206.00', imagename: '', width: '200.00' };

export interface PicturesSnapshot {
  readonly stored: readonly StoredPicture[];
  readonly picked: readonly PickedPicture[];
}

export interface PictureDeps {
  /** Uploads files for a stored product (table "images"). */
  upload(map: Record<string, unknown>, files: UploadFile[]): Reply;
  /** The product's record by id, whose root key `images` lists its pictures. */
  load(map: Record<string, unknown>): Reply;
  deleteImage(map: Record<string, unknown>): Reply;
  toast(text: string): void;
  log(text: string): void;
  /** The text shown when an upload or a delete succeeded. */
  successText(): string;
  previewUrl(data: Blob): string;
  revoke(url: string): void;
}

const isPicture = (v: unknown): v is StoredPicture =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && typeof (v as { imagename?: unknown }).imagename === 'string';

/** A product the server has stored: pictures picked for it are uploaded at once. */
export const isStoredProduct = (id: string): boolean => id !== '' && id !== '0';

/**
 * The pictures of the product editor: the stored ones (with delete) and the picked ones
 * (sent with the save, or uploaded at once for a stored product). Read by the grids
 * through `subscribe` and `snapshot`.
 */
export class ProductPictures {
  private state: PicturesSnapshot = { stored: [PLACEHOLDER_PICTURE], picked: [] };
  private readonly listeners = new Set<() => void>();
  private nextKey = 1;
  private disposed = false;

  constructor(
    private readonly deps: PictureDeps,
    /** The editor's `id` and `mode`. */
    private readonly product: { id: string; mode: string },
  ) {}

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  snapshot = (): PicturesSnapshot => this.state;

  private set(next: Partial<PicturesSnapshot>): void {
    this.state = { ...this.state, ...next };
    this.listeners.forEach((l) => l());
  }

  /** The stored pictures a load reply lists (root key `images`); without that list they stay. */
  takeStored(reply: ReplyEnvelope): void {
    if (!Array.isArray(reply.images)) return;
    this.set({ stored: reply.images.filter(isPicture) });
  }

  /** The files the save sends: those picked and not on their way in an upload. */
  filesForSave(): UploadFile[] {
    return this.state.picked.filter((p) => !p.uploading).map((p) => p.file);
  }

  /** Pictures picked: held for the save, or for a stored product uploaded at once. Nothing picked sends nothing. */
  add(files: readonly UploadFile[]): void {
    if (this.disposed || files.length === 0) return;
    const stored = isStoredProduct(this.product.id);
    const added = files.map((file) => ({ key: this.nextKey++, file, url: this.deps.previewUrl(file.data), uploading: stored }));
    this.set({ picked: [...this.state.picked, ...added] });
    if (stored) void this.upload(added.map((p) => p.key));
  }

  /** Drops a picked picture (one on its way in an upload stays). */
  remove(key: number): void {
    const gone = this.state.picked.find((p) => p.key === key && !p.uploading);
    if (!gone) return;
    this.deps.revoke(gone.url);
    this.set({ picked: this.state.picked.filter((p) => p !== gone) });
  }

  private async upload(keys: number[]): Promise<void> {
    const { id, mode } = this.product;
    const files = this.state.picked.filter((p) => keys.includes(p.key)).map((p) => p.file);
    const map = { id, pid: id, mode, totable: 'product', table: 'images', imagename: '' };
    const reply = await this.call('upload', () => this.deps.upload(map, files));
    if (this.disposed) return;
    if (reply && Number(reply.code) === 1) {
      const done = this.state.picked.filter((p) => keys.includes(p.key));
      done.forEach((p) => this.deps.revoke(p.url));
      this.set({ picked: this.state.picked.filter((p) => !done.includes(p)) });
      this.deps.toast(this.deps.successText());
      await this.reloadStored();
      return;
    }
    if (reply) this.deps.toast(messageOf(reply));
    // Not stored: the pictures wait in the picked grid and go with the next save.
    this.set({ picked: this.state.picked.map((p) => (keys.includes(p.key) ? { ...p, uploading: false } : p)) });
  }

  private async reloadStored(): Promise<void> {
    const reply = await this.call('load', () => this.deps.load({ table: 'product', id: this.product.id }), false);
    if (!this.disposed && reply && Number(reply.code) === 1) this.takeStored(reply);
  }

  /** Deletes a stored picture (after the user confirmed); on success it leaves the grid. */
  async deleteStored(imagename: string): Promise<void> {
    const { id } = this.product;
    const reply = await this.call('delete', () => this.deps.deleteImage({ id, table: 'images', pid: id, imagename }));
    if (this.disposed || !reply) return;
    if (Number(reply.code) !== 1) {
      this.deps.toast(messageOf(reply));
      return;
    }
    this.deps.toast(this.deps.successText());
    this.set({ stored: this.state.stored.filter((p) => p.imagename !== imagename) });
  }

  private async call(what: string, send: () => Reply, tell = true): Promise<ReplyEnvelope | undefined> {
    try {
      return await send();
    } catch (err) {
      this.deps.log(`picture ${what} failed: ${describeFailure(err)}`);
      if (tell && !this.disposed) this.deps.toast(appWords().requestFailed);
      return undefined;
    }
  }

  /** The editor closed: the previews are released and later replies change nothing. */
  dispose(): void {
    this.disposed = true;
    this.state.picked.forEach((p) => this.deps.revoke(p.url));
    this.state = { ...this.state, picked: [] };
  }
}
