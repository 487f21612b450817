/*
 * Checks the sentence built for each kind of camera error, in English, Simplified and Traditional
 * Chinese. Some expected texts are spelled out, others are put together from the word tables, so
 * those follow a change of wording.
 */
import { describe, expect, it } from 'vitest';
import { appWordsOf } from '../../i18n/appWords';
import { cameraFailureText } from './cameraFailure';

const en = appWordsOf('en');
const zh = appWordsOf('zh-Hans-CN');
const hant = appWordsOf('zh-Hant-TW');

describe('a camera that would not start, in the app\u2019s words with the browser\u2019s text as the detail', () => {
  // Each row holds an error, the English text and the Simplified Chinese text. The detail in
  // brackets is the error's message, else its name, else the value as a string, which is how the
  // plain string 'no camera' gets through. The row named `toString` guards the lookup: every
  // object inherits a property of that name, so a plain index would find a function where the
  // generic words belong.
  it.each([
    [new DOMException('Requested device not found', 'NotFoundError'), 'No camera was found on this device. (Requested device not found)', '此设备上未找到摄像头。（Requested device not found）'],
    // Chromium's OverconstrainedError may carry no message: its name is the detail
    [{ name: 'OverconstrainedError', message: '', constraint: 'facingMode' }, 'No camera was found on this device. (OverconstrainedError)', '此设备上未找到摄像头。（OverconstrainedError）'],
    [new DOMException('Permission denied', 'NotAllowedError'), `${en.cameraNotAllowed} (Permission denied)`, `${zh.cameraNotAllowed}（Permission denied）`],
    [new DOMException('The operation is insecure.', 'SecurityError'), `${en.cameraNotAllowed} (The operation is insecure.)`, `${zh.cameraNotAllowed}（The operation is insecure.）`],
    [new DOMException('Could not start video source', 'NotReadableError'), `${en.cameraInUse} (Could not start video source)`, `${zh.cameraInUse}（Could not start video source）`],
    [new DOMException('Timeout starting video source', 'AbortError'), `${en.cameraInUse} (Timeout starting video source)`, `${zh.cameraInUse}（Timeout starting video source）`],
    // anything else: the generic words, and whatever the error says
    [new Error('this browser gives no camera (getUserMedia)'), 'The camera could not be started. (this browser gives no camera (getUserMedia))', '摄像头无法启动。（this browser gives no camera (getUserMedia)）'],
    [new TypeError('Failed to execute getUserMedia'), 'The camera could not be started. (Failed to execute getUserMedia)', '摄像头无法启动。（Failed to execute getUserMedia）'],
    ['no camera', 'The camera could not be started. (no camera)', '摄像头无法启动。（no camera）'],
    [{ name: 'toString' }, 'The camera could not be started. (toString)', '摄像头无法启动。（toString）'],
  ])('%o', (error, english, simplified) => {
    expect(cameraFailureText(error, en)).toBe(english);
    // The Chinese pattern sets the detail in full-width brackets with no space before them.
    expect(cameraFailureText(error, zh)).toBe(simplified);
  });

  it('in Traditional Chinese too', () => {
    expect(cameraFailureText(new DOMException('Requested device not found', 'NotFoundError'), hant)).toBe('此裝置上未找到攝像頭。（Requested device not found）');
    // Covers a second error name, so that the Traditional table is tried with more than one entry.
    expect(cameraFailureText(new DOMException('busy', 'NotReadableError'), hant)).toBe(`${hant.cameraInUse}（busy）`);
  });
});
