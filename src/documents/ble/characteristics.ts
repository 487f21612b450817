import type { ReplyEnvelope } from '../../http/types';
import type { BleCharacteristic } from '../../platform/ble';
import type { BLEBase } from '../../platform/ble/BLEBase';
import { messageOf } from '../../http/reply';
import { characteristicLabel, latin1, printWrites, type CharacteristicLabel } from './printWrite';
import { PageStore } from '../../util/stores';
import { failureText, type PageEffects } from './store';
import { appWords, fill } from '../../i18n/appWords';

export interface CharacteristicRow {
  uuid: string;
  label: CharacteristicLabel;
  characteristic: BleCharacteristic;
  /** What the last read gave ("" before one). */
  value: string;
}

/** Where the print text stands: no stored document, asked, here, or not to be had. */
export type PrintTextState = 'none' | 'loading' | 'ready' | 'failed';

export interface CharacteristicsState {
  rows: readonly CharacteristicRow[];
  printText: string;
  printState: PrintTextState;
  /** A print write is running (a further tap on a write row is refused). */
  printing: boolean;
}

export interface CharacteristicsEffects extends PageEffects {
  getPrintData(map: Record<string, unknown>): Promise<ReplyEnvelope | undefined>;
  decode(base64: string): string;
}

/** The delay after a tap on a write row before notifications are switched on for it. */
export const NOTIFY_DELAY_MS = 30_000;

export function writeFailed(piece: number, pieces: number): string {
  return fill(appWords().writeFailed, { piece, pieces });
}

const PRINT_SUCCESS = 1;

/**
 * The characteristics of the chosen service and the print write: the document's print
 * text from the server, a read row shows its value, a write row receives the text in
 * pieces and then "EOM". Timers and notification subscriptions end with the page.
 */
export class CharacteristicsController extends PageStore<CharacteristicsState> {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly subscriptions: string[] = [];

  constructor(
    private readonly base: BLEBase,
    private readonly serviceId: string,
    private readonly ordernum: string,
    private readonly fx: CharacteristicsEffects,
  ) {
    super({ rows: [], printText: '', printState: ordernum === '' ? 'none' : 'loading', printing: false });
  }

  start(): void {
    void this.getPrint();
    void this.scanService();
  }

  /** The print text: taken only from a success reply whose `data` decodes; anything else is said, never printed. */
  private async getPrint(): Promise<void> {
    this.fx.log('getPrintData orderNum=' + this.ordernum);
    if (this.ordernum === '') return;
    let reply: ReplyEnvelope | undefined;
    try {
      reply = await this.fx.getPrintData({ table: 'order', orderNum: this.ordernum });
    } catch (e) {
      return this.noText(appWords().printTextRequestFailed, failureText(e));
    }
    this.fx.log('getPrintData ');
    if (!reply) return this.noText(appWords().printTextMissing, 'no reply');
    if (Number(reply.code) !== PRINT_SUCCESS) return this.noText(messageOf(reply) || appWords().printTextMissing, 'code ' + String(reply.code));
    if (typeof reply.data !== 'string') return this.noText(appWords().printTextMissing, 'data is not a text');
    let text: string;
    try {
      text = this.fx.decode(reply.data);
    } catch (e) {
      return this.noText(appWords().printTextUnreadable, failureText(e));
    }
    this.set({ printText: text, printState: 'ready' });
    this.fx.log(text);
  }

  private noText(message: string, detail: string): void {
    this.fx.log('getPrintData failed: ' + detail);
    if (this.disposed) return;
    this.set({ printState: 'failed' });
    this.fx.toast(message);
  }

  private async scanService(): Promise<void> {
    const device = this.base.device;
    if (!device) {
      this.fx.toast(appWords().noPrinter);
      return;
    }
    let services;
    try {
      services = await this.base.client.discoverServices(device);
    } catch (e) {
      this.fx.log('discover failed: ' + failureText(e));
      if (!this.disposed) this.fx.toast(appWords().characteristicsFailed);
      return;
    }
    for (const s of services) {
      this.fx.log('found service ' + s.uuid + ' ');
      if (s.uuid !== this.serviceId) continue;
      for (const c of s.characteristics) {
        this.fx.log('found characteristics ' + c.uuid + ' ');
        const rows = this.getSnapshot().rows;
        if (rows.some((r) => r.uuid === c.uuid)) continue;
        this.set({ rows: [...rows, { uuid: c.uuid, label: characteristicLabel(c.properties), characteristic: c, value: '' }] });
      }
    }
  }

  tap(index: number): void {
    this.fx.log('click ' + index);
    void this.readwrite(index);
  }

  private async readwrite(index: number): Promise<void> {
    const row = this.getSnapshot().rows[index];
    if (!row) return;
    this.fx.log('click ' + row.uuid);
    if (row.label === 'read') return this.read(index, row);
    if (row.label === 'write') return this.print(row);
  }

  private async read(index: number, row: CharacteristicRow): Promise<void> {
    const device = this.base.device;
    if (!device) return;
    try {
      const value = latin1(await this.base.client.read(device, this.serviceId, row.uuid));
      this.fx.log(value);
      const rows = this.getSnapshot().rows.map((r, i) => (i === index ? { ...r, value } : r));
      this.set({ rows });
    } catch (e) {
      this.fx.log('read failed: ' + failureText(e));
      if (!this.disposed) this.fx.toast(appWords().printerReadFailed);
    }
  }

  /** Why there is nothing to print yet, or undefined when the text is here. */
  private missingText(): string | undefined {
    switch (this.getSnapshot().printState) {
      case 'none':
        return appWords().notStored;
      case 'loading':
        return appWords().printTextLoading;
      case 'failed':
        return appWords().printTextMissing;
      case 'ready':
        return undefined;
    }
  }

  /** The print write: the pieces strictly one after the other, then "EOM"; a failed write ends it. */
  private async print(row: CharacteristicRow): Promise<void> {
    const device = this.base.device;
    const st = this.getSnapshot();
    if (!device) return;
    if (st.printing) return this.fx.toast(appWords().stillPrinting);
    const missing = this.missingText();
    if (missing) return this.fx.toast(missing);
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      void this.bleDataCallback(row);
    }, NOTIFY_DELAY_MS);
    this.timers.add(timer);
    this.fx.log('write data');
    const writes = printWrites(st.printText);
    this.set({ printing: true });
    try {
      for (const [k, bytes] of writes.entries()) {
        try {
          await this.base.client.write(device, this.serviceId, row.uuid, bytes);
        } catch (e) {
          this.fx.log('write failed: ' + failureText(e));
          this.fx.toast(writeFailed(k + 1, writes.length));
          return;
        }
      }
      this.fx.log('printed ' + writes.length + ' writes');
    } finally {
      this.set({ printing: false });
    }
  }

  /** Switches notifications on for the characteristic; the values that come are not kept. */
  private async bleDataCallback(row: CharacteristicRow): Promise<void> {
    const device = this.base.device;
    if (!device || this.disposed) return;
    try {
      await this.base.client.startNotifications(device, this.serviceId, row.uuid, () => {});
      if (this.disposed) return this.stopNotifications(row.uuid);
      this.subscriptions.push(row.uuid);
    } catch (e) {
      this.fx.log('notifications failed: ' + failureText(e));
    }
  }

  private stopNotifications(uuid: string): void {
    const device = this.base.device;
    if (!device) return;
    this.base.client.stopNotifications(device, this.serviceId, uuid).catch((e: unknown) => this.fx.log('stop notifications failed: ' + failureText(e)));
  }

  /** The page closed: its timers are cleared and its notification subscriptions end. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.timers.forEach(clearTimeout);
    this.timers.clear();
    for (const uuid of new Set(this.subscriptions)) this.stopNotifications(uuid);
    this.subscriptions.length = 0;
  }
}
