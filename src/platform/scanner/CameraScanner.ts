/*
 * Runs a camera and a repeating code read as one cancellable session. `start` and `switchCamera`
 * both go through `open`, which gets the stream, shows it, publishes the state and sets the first
 * timer; `tick` then reads a frame and sets the next. Every await can be overtaken by a release or
 * a switch, so each run keeps its own number and compares it with `this.run` before it goes on.
 */
import { DETECTION_INTERVAL_MS, INITIAL_STATE, type Preview, type ScannedCode, type Scanner, type ScannerState } from './Scanner';
import { Subscribers } from '../../util/stores';

/** What the camera scanner needs of the platform: the media devices and a code reader. */
export interface CameraDeps {
  media: Pick<MediaDevices, 'getUserMedia' | 'enumerateDevices'>;
  detect: (frame: Preview) => Promise<ScannedCode[]>;
  /** Called when a frame cannot be read (the loop goes on). */
  onDetectError?: (e: unknown) => void;
}

type TorchCapabilities = MediaTrackCapabilities & { torch?: boolean };

const HAVE_CURRENT_DATA = 2;

/**
 * The scanner over getUserMedia: back camera first, a frame read every 250 ms (measured
 * from the start of one read to the start of the next; a slow read is never overlapped).
 */
export class CameraScanner implements Scanner {
  private _state: ScannerState = INITIAL_STATE;
  private readonly subscribers = new Subscribers();
  private stream: MediaStream | undefined;
  private preview: Preview | undefined;
  private onDetect: ((codes: ScannedCode[]) => void) | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** Bumped at every (re)start and at release: work of an older run sees it changed and stops. */
  private run = 0;
  private released = false;

  constructor(private readonly deps: CameraDeps) {}

  get state(): ScannerState {
    return this._state;
  }

  subscribe = this.subscribers.subscribe;

  private set(patch: Partial<ScannerState>) {
    // Builds a new object, so the shared INITIAL_STATE stays unchanged and listeners can compare
    // by reference.
    this._state = { ...this._state, ...patch };
    this.subscribers.notify();
  }

  async start(preview: Preview, onDetect: (codes: ScannedCode[]) => void): Promise<void> {
    this.preview = preview;
    this.onDetect = onDetect;
    await this.open();
  }

  private async open(): Promise<void> {
    const run = ++this.run;
    // `ideal` is a wish: a device without that camera may give another one, where `exact` would
    // fail.
    const stream = await this.deps.media.getUserMedia({ audio: false, video: { facingMode: { ideal: this._state.facing } } });
    // This stream is not stored yet, so `stop` could not have reached it; unless it is stopped
    // here, the camera stays on.
    if (this.released || run !== this.run) {
      stopTracks(stream);
      return;
    }
    this.stream = stream;
    const preview = this.preview!;
    preview.srcObject = stream;
    // A rejected play does not end the start: `tick` skips frames until the preview has data.
    await preview.play().catch(() => undefined);
    const track = stream.getVideoTracks()[0];
    const caps = (track?.getCapabilities?.() ?? {}) as TorchCapabilities;
    // When the device list cannot be read it counts as empty, and switching is simply not offered.
    const cameras = (await this.deps.media.enumerateDevices().catch(() => [])).filter((d) => d.kind === 'videoinput');
    if (run !== this.run) return;
    this.set({ torchAvailable: caps.torch === true, torchOn: false, canSwitch: cameras.length > 1 });
    this.schedule(run, DETECTION_INTERVAL_MS);
  }

  private schedule(run: number, delay: number) {
    this.timer = setTimeout(() => void this.tick(run), delay);
  }

  private async tick(run: number) {
    const began = Date.now();
    let codes: ScannedCode[] = [];
    const preview = this.preview!;
    if (preview.readyState >= HAVE_CURRENT_DATA) {
      try {
        codes = await this.deps.detect(preview);
      } catch (e) {
        this.deps.onDetectError?.(e);
      }
    }
    if (run !== this.run) return;
    if (codes.length > 0) this.onDetect?.(codes);
    // The callback may itself release or switch; without this second look the old run would set
    // another timer.
    if (run !== this.run) return;
    // A read of 100 ms leaves a delay of 150 ms; one of 400 ms leaves 0, and the next read starts
    // at once.
    this.schedule(run, Math.max(0, DETECTION_INTERVAL_MS - (Date.now() - began)));
  }

  private stop() {
    this.run++;
    clearTimeout(this.timer);
    if (this.stream) stopTracks(this.stream);
    this.stream = undefined;
    if (this.preview) this.preview.srcObject = null;
  }

  async switchCamera(): Promise<void> {
    if (this.released || !this._state.canSwitch) return;
    this.stop();
    // Must come before `open`, which takes the facing from the state.
    this.set({ facing: this._state.facing === 'environment' ? 'user' : 'environment', torchAvailable: false, torchOn: false });
    await this.open();
  }

  async toggleTorch(): Promise<void> {
    const track = this.stream?.getVideoTracks()[0];
    if (this.released || !track || !this._state.torchAvailable) return;
    const on = !this._state.torchOn;
    await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
    // The camera may have changed while the constraint was applied; the result then no longer
    // describes the current track.
    if (track === this.stream?.getVideoTracks()[0]) this.set({ torchOn: on });
  }

  release(): void {
    if (this.released) return;
    // Set before `stop`, so an `open` still waiting for its camera finds the scanner released.
    this.released = true;
    this.stop();
    this.onDetect = undefined;
    this.subscribers.clear();
  }
}

function stopTracks(stream: MediaStream) {
  stream.getTracks().forEach((t) => t.stop());
}
