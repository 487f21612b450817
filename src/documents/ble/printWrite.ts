/** The print text goes to the printer in pieces of this many UTF-16 code units. */
export const PrintChunkSize = 10;

/** The end marker written after the last piece. */
export const END_MARKER = 'EOM';

const isHigh = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;
const isLow = (unit: number) => unit >= 0xdc00 && unit <= 0xdfff;

/**
 * The print text cut into pieces of 10 code units, in text order. A cut never falls
 * between the two halves of a surrogate pair: that piece ends before the pair (9 units)
 * and the next one begins with it.
 */
export function printPieces(text: string): string[] {
  const pieces: string[] = [];
  let start = 0;
  while (start < text.length) {
    let end = Math.min(start + PrintChunkSize, text.length);
    if (end < text.length && isHigh(text.charCodeAt(end - 1)) && isLow(text.charCodeAt(end))) end -= 1;
    pieces.push(text.slice(start, end));
    start = end;
  }
  return pieces;
}

const utf8 = new TextEncoder();

/**
 * Everything one print sends, in order: each piece as UTF-8, then the three bytes of
 * "EOM". Nothing else: no length, header, line end or control code.
 */
export function printWrites(text: string): Uint8Array[] {
  return [...printPieces(text).map((p) => utf8.encode(p)), utf8.encode(END_MARKER)];
}

/** A read value shown byte by byte as the characters U+0000 to U+00FF (not decoded as UTF-8). */
export function latin1(bytes: Uint8Array): string {
  let out = '';
  for (const b of bytes) out += String.fromCharCode(b);
  return out;
}

/** The most lines of the print text the page shows; the write always sends all of it. */
export const SHOWN_LINES = 60;

/** The print text as the page shows it: at most 60 lines, a longer text cut with an ellipsis. */
export function shownText(text: string): string {
  const lines = text.split('\n');
  return lines.length <= SHOWN_LINES ? text : lines.slice(0, SHOWN_LINES).join('\n') + '\n…';
}

/** What a characteristic row is labelled, first match wins; only "read" and "write" rows act. */
export type CharacteristicLabel = 'read' | 'write' | 'notify' | '';

export function characteristicLabel(p: { read: boolean; write: boolean; notify: boolean }): CharacteristicLabel {
  if (p.read) return 'read';
  if (p.write) return 'write';
  if (p.notify) return 'notify';
  return '';
}
