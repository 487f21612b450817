import type { Preview, Scanner } from './Scanner';

/** What a scan needs: the permission check, a scanner, the preview and the page's exits. */
export interface ScanSessionDeps {
  checkCamera: () => Promise<boolean>;
  openScanner: () => Promise<Scanner>;
  preview: Preview;
  /** Closes the page; with the scanned text, or without a value. */
  close: (text?: string) => void;
  log: (text: string) => void;
  /** The running scanner, for the page's buttons. */
  onScanner: (scanner: Scanner) => void;
  /** The camera could not start; the page stays open. */
  onError: (e: unknown) => void;
}

/**
 * One visit of the scanner page: the camera permission first (refused: the page closes),
 * then the camera; the first detection closes the page with its first code's text and
 * releases the camera at once. The returned function ends the visit (the page is leaving
 * by another way) and releases whatever has started by then or starts later.
 */
export function startScanSession(deps: ScanSessionDeps): () => void {
  let ended = false;
  let scanner: Scanner | undefined;
  const end = () => {
    ended = true;
    scanner?.release();
  };
  void (async () => {
    let granted = false;
    try {
      granted = await deps.checkCamera();
    } catch (e) {
      deps.log('camera permission: ' + String(e));
    }
    if (ended) return;
    if (!granted) {
      ended = true;
      deps.close();
      return;
    }
    try {
      const s = await deps.openScanner();
      if (ended) {
        s.release();
        return;
      }
      scanner = s;
      deps.onScanner(s);
      await s.start(deps.preview, (codes) => {
        if (ended) return;
        ended = true;
        s.release();
        const text = codes[0]?.rawValue ?? '';
        deps.close(text === '' ? undefined : text);
        deps.log('barcode: ' + text);
      });
    } catch (e) {
      if (!ended) deps.onError(e);
    }
  })();
  return end;
}
