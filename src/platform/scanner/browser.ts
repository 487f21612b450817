import { PrintLog } from '../../util/PrintLog';
import { CameraScanner } from './CameraScanner';
import { detectCodes, prepareDecoder } from './decode';
import type { Scanner } from './Scanner';

/**
 * The camera scanner of the browser, and of the Android app too: its WebView gives
 * getUserMedia once the app holds the camera permission, so no native scanner is needed.
 * This module (with the reader) is loaded only when a scanner is opened.
 */
export function createScanner(): Scanner {
  if (!navigator.mediaDevices?.getUserMedia) throw new Error('this browser gives no camera (getUserMedia)');
  void prepareDecoder().catch((e: unknown) => PrintLog.d('scanner: the code reader did not load: ' + String(e)));
  let reported = false;
  return new CameraScanner({
    media: navigator.mediaDevices,
    detect: (frame) => detectCodes(frame as HTMLVideoElement),
    onDetectError: (e) => {
      // a frame that cannot be read usually means every frame cannot: say it once
      if (!reported) PrintLog.d('scanner: ' + String(e));
      reported = true;
    },
  });
}
