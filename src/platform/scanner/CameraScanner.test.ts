/*
 * Exercises CameraScanner with fake media devices, a fake video element and a fake clock.
 * `fakeMedia` keeps every constraint asked for and every track handed out, so a test can tell
 * which camera was opened and whether it was stopped. Time moves only when a test advances it,
 * which makes the moment of each read exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CameraScanner } from './CameraScanner';
import type { Preview, ScannedCode } from './Scanner';

/** A camera track that records what is done to it. */
class FakeTrack {
  stopped = false;
  constraints: MediaTrackConstraints[] = [];
  constructor(
    readonly facing: string,
    private readonly torch: boolean,
  ) {}
  stop() {
    this.stopped = true;
  }
  getCapabilities() {
    return this.torch ? { torch: true } : {};
  }
  async applyConstraints(c: MediaTrackConstraints) {
    this.constraints.push(c);
  }
}

/** Media devices with `cameras` cameras; each getUserMedia gives a new track. */
function fakeMedia(opts: { cameras?: number; torch?: boolean; hold?: boolean } = {}) {
  // Tracks are kept in the order they were opened: index 0 is the first camera, index 1 the one
  // after a switch.
  const tracks: FakeTrack[] = [];
  const asked: MediaStreamConstraints[] = [];
  let release: (() => void) | undefined;
  const media = {
    async getUserMedia(c?: MediaStreamConstraints) {
      asked.push(c ?? {});
      // With `hold`, the camera request stays pending until `letGo` is called, which leaves room
      // to release the scanner in between.
      if (opts.hold) await new Promise<void>((r) => (release = r));
      // Reads back the facing that was asked for, so the track shows which camera the scanner
      // wanted.
      const facing = ((c?.video as MediaTrackConstraints).facingMode as { ideal: string }).ideal;
      const track = new FakeTrack(facing, !!opts.torch);
      tracks.push(track);
      return { getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream;
    },
    async enumerateDevices() {
      return Array.from({ length: opts.cameras ?? 1 }, () => ({ kind: 'videoinput' }) as MediaDeviceInfo);
    },
  };
  return { media, tracks, asked, letGo: () => release?.() };
}

/**
 * Ready state 4 lets the scanner read at once; a test passes 0 to stand for a video that has no
 * frame yet.
 */
function fakePreview(readyState = 4): Preview & { srcObject: unknown } {
  return { srcObject: null, readyState, play: async () => undefined };
}

/** Lets promise callbacks run without moving the clock. */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('CameraScanner', () => {
  // The fake clock also drives Date.now, which the scanner uses to subtract the time a read took
  // from the next delay.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('starts the back camera and reads a frame every 250 ms until released', async () => {
    const { media, tracks, asked } = fakeMedia();
    const detect = vi.fn(async (): Promise<ScannedCode[]> => []);
    const preview = fakePreview();
    const scanner = new CameraScanner({ media, detect });
    const seen: ScannedCode[][] = [];
    await scanner.start(preview, (codes) => seen.push(codes));
    expect(asked[0].video).toEqual({ facingMode: { ideal: 'environment' } });
    expect(preview.srcObject).not.toBeNull();
    // The first read is due a full interval after the start, so at 249 ms there is none and one
    // more millisecond brings it.
    await vi.advanceTimersByTimeAsync(249);
    expect(detect).toHaveBeenCalledTimes(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(detect).toHaveBeenCalledTimes(1);
    // Queued after the first read, so the codes come from the second one, at 500 ms.
    detect.mockResolvedValueOnce([{ rawValue: '4006381333931', format: 'ean_13' }]);
    await vi.advanceTimersByTimeAsync(250);
    expect(seen).toEqual([[{ rawValue: '4006381333931', format: 'ean_13' }]]);
    scanner.release();
    expect(tracks[0].stopped).toBe(true);
    expect(preview.srcObject).toBeNull();
    await vi.advanceTimersByTimeAsync(2000);
    // Still the two reads at 250 and 500 ms: the release cleared the pending timer.
    expect(detect).toHaveBeenCalledTimes(2);
  });

  it('keeps the 250 ms cadence for slow reads, skips frames not yet shown and survives a failing read', async () => {
    const { media } = fakeMedia();
    const errors: unknown[] = [];
    const detect = vi.fn(async () => {
      await new Promise((r) => setTimeout(r, 100));
      // The count is checked after the 100 ms wait, yet it still belongs to this read, since reads
      // never overlap. Only the second one throws.
      if (detect.mock.calls.length === 2) throw new Error('bad frame');
      return [];
    });
    const preview = fakePreview(0);
    const scanner = new CameraScanner({ media, detect, onDetectError: (e) => errors.push(e) });
    await scanner.start(preview, () => undefined);
    await vi.advanceTimersByTimeAsync(1000);
    // The timer fired at 250, 500, 750 and 1000 ms, and each time the preview had no frame, so
    // nothing was read.
    expect(detect).not.toHaveBeenCalled();
    (preview as { readyState: number }).readyState = 4;
    await vi.advanceTimersByTimeAsync(250);
    expect(detect).toHaveBeenCalledTimes(1);
    // each read takes 100 ms: the next starts 250 ms after the previous one started
    await vi.advanceTimersByTimeAsync(1000);
    // Reads start at 1250, 1500, 1750, 2000 and 2250 ms. Waiting a full 250 ms after each read's
    // end would space them 350 ms apart and give only three by now.
    expect(detect).toHaveBeenCalledTimes(5);
    expect(errors).toHaveLength(1);
    scanner.release();
  });

  it('leaves the torch alone on a camera without one, and switches it where there is one', async () => {
    const without = fakeMedia();
    const a = new CameraScanner({ media: without.media, detect: async () => [] });
    await a.start(fakePreview(), () => undefined);
    await a.toggleTorch();
    expect(a.state.torchAvailable).toBe(false);
    expect(without.tracks[0].constraints).toEqual([]);
    a.release();

    const withTorch = fakeMedia({ torch: true });
    const b = new CameraScanner({ media: withTorch.media, detect: async () => [] });
    await b.start(fakePreview(), () => undefined);
    expect(b.state).toMatchObject({ torchAvailable: true, torchOn: false });
    await b.toggleTorch();
    await b.toggleTorch();
    // Both calls go to the same track, and each asks for the opposite of the last known torch
    // state.
    expect(withTorch.tracks[0].constraints).toEqual([{ advanced: [{ torch: true }] }, { advanced: [{ torch: false }] }]);
    expect(b.state.torchOn).toBe(false);
    b.release();
  });

  it('switches to the front camera only when there is a second camera, stopping the first', async () => {
    const one = fakeMedia({ cameras: 1 });
    const a = new CameraScanner({ media: one.media, detect: async () => [] });
    await a.start(fakePreview(), () => undefined);
    await a.switchCamera();
    // No second request: with one camera `canSwitch` is false, so switchCamera returns before it
    // stops anything.
    expect(one.asked).toHaveLength(1);
    expect(a.state.facing).toBe('environment');
    a.release();

    const two = fakeMedia({ cameras: 2, torch: true });
    const b = new CameraScanner({ media: two.media, detect: async () => [] });
    const states: string[] = [];
    b.subscribe(() => states.push(b.state.facing));
    await b.start(fakePreview(), () => undefined);
    // The torch is lit before the switch so that the later `torchOn: false` proves a reset and not
    // just the starting value.
    await b.toggleTorch();
    await b.switchCamera();
    expect(two.tracks.map((t) => [t.facing, t.stopped])).toEqual([
      ['environment', true],
      ['user', false],
    ]);
    expect(b.state).toMatchObject({ facing: 'user', torchOn: false });
    b.release();
    expect(two.tracks[1].stopped).toBe(true);
  });

  it('stops a camera that arrives after the scanner was released, and never reads it', async () => {
    const held = fakeMedia({ hold: true });
    const detect = vi.fn(async () => []);
    const preview = fakePreview();
    const scanner = new CameraScanner({ media: held.media, detect });
    const started = scanner.start(preview, () => undefined);
    await settle();
    // The camera has not arrived yet, so release has no stream to stop; `open` has to stop it once
    // it comes.
    scanner.release();
    held.letGo();
    // `start` resolves here and does not reject: a release during start-up is no error.
    await started;
    await vi.advanceTimersByTimeAsync(1000);
    expect(held.tracks[0].stopped).toBe(true);
    expect(preview.srcObject).toBeNull();
    expect(detect).not.toHaveBeenCalled();
  });
});
