/*
 * Runs startScanSession against a FakeScanner and checks what the page closes with, what is logged
 * and when the scanner is released. The session() helper starts the visit at once with
 * dependencies that record into arrays, and hands back its end function. Tests wait a tick for the
 * awaited steps to settle before they detect or assert. A pending promise passed as an option
 * holds back the permission answer or the scanner, so the visit can be ended in between.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeScanner } from './fake';
import { startScanSession, type ScanSessionDeps } from './scanSession';

const preview = { srcObject: null, readyState: 4, play: async () => undefined };
/**
 * A zero timeout runs after the queued promise callbacks, so one tick carries the session to a
 * started scanner or to the promise it is still waiting for.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

function session(opts: { granted?: boolean | Promise<boolean>; scanner?: FakeScanner | Promise<FakeScanner> } = {}) {
  const scanner = opts.scanner ?? new FakeScanner();
  const closes: Array<string | undefined> = [];
  const logs: string[] = [];
  const errors: unknown[] = [];
  const openScanner = vi.fn(async () => scanner);
  const deps: ScanSessionDeps = {
    checkCamera: async () => opts.granted ?? true,
    openScanner,
    preview,
    close: (text) => closes.push(text),
    log: (t) => logs.push(t),
    onScanner: () => undefined,
    onError: (e) => errors.push(e),
  };
  const end = startScanSession(deps);
  return { end, closes, logs, errors, openScanner };
}

describe('a visit of the scanner page', () => {
  it('closes without a value and opens no camera when the camera permission is refused', async () => {
    const s = session({ granted: false });
    await tick();
    expect(s.closes).toEqual([undefined]);
    expect(s.openScanner).not.toHaveBeenCalled();
  });

  it('closes once with the first code of the first detection and releases the camera before anything else', async () => {
    const scanner = new FakeScanner();
    const s = session({ scanner });
    await tick();
    scanner.detect('6901234567892', 'https://example.com/q?id=7');
    // Nothing receives this one: the first detection released the fake, which dropped its
    // callback.
    scanner.detect('later');
    expect(s.closes).toEqual(['6901234567892']);
    expect(scanner.calls).toEqual(['start', 'release']);
    expect(s.logs).toEqual(['barcode: 6901234567892']);
  });

  it('closes without a value for a code that carries no text', async () => {
    const scanner = new FakeScanner();
    const s = session({ scanner });
    await tick();
    scanner.detect({ rawValue: '', format: 'qr_code' });
    // The empty text becomes undefined for close, while the log line still carries it as is.
    expect(s.closes).toEqual([undefined]);
    expect(s.logs).toEqual(['barcode: ']);
  });

  it('left before the permission answer: no camera is opened and the page is not closed again', async () => {
    let answer!: (v: boolean) => void;
    const s = session({ granted: new Promise<boolean>((r) => (answer = r)) });
    // No scanner exists yet, so end() only sets the flag that the session reads after the
    // permission answer.
    s.end();
    answer(true);
    await tick();
    expect(s.openScanner).not.toHaveBeenCalled();
    expect(s.closes).toEqual([]);
  });

  it('left while the camera code loads: the scanner is released as soon as it arrives', async () => {
    const scanner = new FakeScanner();
    let arrive!: (v: FakeScanner) => void;
    const s = session({ scanner: new Promise<FakeScanner>((r) => (arrive = r)) });
    await tick();
    s.end();
    arrive(scanner);
    await tick();
    // There is no 'start' here because the session looks at its ended flag between receiving the
    // scanner and starting it.
    expect(scanner.calls).toEqual(['release']);
    expect(s.closes).toEqual([]);
  });

  it('left while scanning: the camera is released', async () => {
    const scanner = new FakeScanner();
    const s = session({ scanner });
    await tick();
    s.end();
    scanner.detect('too late');
    expect(scanner.released).toBe(true);
    expect(s.closes).toEqual([]);
  });

  it('reports a camera that does not start and stays open', async () => {
    const s = session({ scanner: new FakeScanner({ failStart: new Error('Requested device not found') }) });
    await tick();
    expect(s.errors).toEqual([new Error('Requested device not found')]);
    expect(s.closes).toEqual([]);
  });
});
