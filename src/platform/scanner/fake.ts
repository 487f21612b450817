import { INITIAL_STATE, type Preview, type ScannedCode, type Scanner, type ScannerState } from './Scanner';

/** A scanner that tests drive: they choose what it offers and when it detects. */
export class FakeScanner implements Scanner {
  state: ScannerState;
  /** What was asked of it, in order. */
  readonly calls: string[] = [];
  released = false;
  private onDetect: ((codes: ScannedCode[]) => void) | undefined;
  private readonly listeners = new Set<() => void>();
  private readonly failStart: Error | undefined;

  constructor(offers: { torch?: boolean; cameras?: number; failStart?: Error } = {}) {
    this.state = { ...INITIAL_STATE, torchAvailable: !!offers.torch, canSwitch: (offers.cameras ?? 1) > 1 };
    this.failStart = offers.failStart;
  }

  subscribe(listener: () => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async start(_preview: Preview, onDetect: (codes: ScannedCode[]) => void) {
    this.calls.push('start');
    if (this.failStart) throw this.failStart;
    this.onDetect = onDetect;
  }

  async switchCamera() {
    this.calls.push('switchCamera');
    if (this.state.canSwitch) this.set({ facing: this.state.facing === 'environment' ? 'user' : 'environment' });
  }

  async toggleTorch() {
    this.calls.push('toggleTorch');
    if (this.state.torchAvailable) this.set({ torchOn: !this.state.torchOn });
  }

  release() {
    this.calls.push('release');
    this.released = true;
    this.onDetect = undefined;
  }

  /** A camera frame holding these codes; ignored once released, as a real camera's would be. */
  detect(...codes: Array<string | ScannedCode>) {
    this.onDetect?.(codes.map((c) => (typeof c === 'string' ? { rawValue: c, format: 'qr_code' } : c)));
  }

  private set(patch: Partial<ScannerState>) {
    this.state = { ...this.state, ...patch };
    this.listeners.forEach((l) => l());
  }
}
