import { fill, type AppWords } from '../../i18n/appWords';

/**
 * getUserMedia's errors, told apart by their names (an OverconstrainedError is not always
 * a DOMException, so any object's name counts), and the words the app says for each.
 */
const WORD_OF_ERROR: Readonly<Record<string, keyof AppWords>> = {
  NotFoundError: 'cameraNotFound',
  OverconstrainedError: 'cameraNotFound',
  NotAllowedError: 'cameraNotAllowed',
  SecurityError: 'cameraNotAllowed',
  NotReadableError: 'cameraInUse',
  AbortError: 'cameraInUse',
};

const textOf = (e: unknown, key: 'name' | 'message') => {
  const v = typeof e === 'object' && e !== null ? (e as Record<string, unknown>)[key] : undefined;
  return typeof v === 'string' ? v : '';
};

/**
 * What a camera that would not start said, in the app's words; the browser's own text
 * (in the browser's language and wording) follows only as a detail.
 */
export function cameraFailureText(e: unknown, words: AppWords): string {
  const name = textOf(e, 'name');
  const message = words[Object.hasOwn(WORD_OF_ERROR, name) ? WORD_OF_ERROR[name] : 'cameraFailed'];
  return fill(words.cameraDetail, { message, why: textOf(e, 'message') || name || String(e) });
}
