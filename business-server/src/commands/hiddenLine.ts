/**
 * One line typed at a terminal in raw mode without echo (a password), edited as a
 * terminal's line editor edits what it shows: left and right (and Home, End, Ctrl-A,
 * Ctrl-E) move, Backspace removes before the cursor, Delete at it, Ctrl-U the whole line.
 * Any other key that sends a control character or an escape sequence (up, down, a function
 * key, Alt with a key, the markers around a paste) changes nothing, so what the line holds
 * is what the person believes they typed.
 */
export type LineState = 'typing' | 'done' | 'cancelled';

const ESC = '\u001b';

/** The escape sequences of the keys that move or remove, by what follows ESC. */
const KEYS: Readonly<Record<string, 'left' | 'right' | 'home' | 'end' | 'delete'>> = {
  '[D': 'left', OD: 'left',
  '[C': 'right', OC: 'right',
  '[H': 'home', OH: 'home', '[1~': 'home', '[7~': 'home',
  '[F': 'end', OF: 'end', '[4~': 'end', '[8~': 'end',
  '[3~': 'delete',
};

/**
 * The length of the escape sequence at the start of `s` (which begins with ESC): a CSI
 * ("ESC [", parameters, a final byte), an SS3 ("ESC O" and one character), or ESC with one
 * other character (Alt). 0 when `s` ends before the sequence does.
 */
function sequenceLength(s: string): number {
  if (s.length < 2) return 0;
  const kind = s[1]!;
  if (kind === 'O') return s.length < 3 ? 0 : 3;
  if (kind !== '[') return 1 + String.fromCodePoint(s.codePointAt(1)!).length;
  for (let i = 2; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c >= 0x40 && c <= 0x7e) return i + 1;
    if (c < 0x20 || c > 0x3f) return i; // not a sequence after all: it ends before this character
  }
  return 0;
}

export class HiddenLine {
  private chars: string[] = [];
  private cursor = 0;
  /** The start of an escape sequence whose rest has not arrived yet. */
  private pending = '';
  private state: LineState = 'typing';

  /** What was typed so far. */
  get text(): string {
    return this.chars.join('');
  }

  /** Takes what the terminal sent; answers whether the line is still being typed, ended (Enter) or cancelled (Ctrl-C). */
  feed(chunk: string): LineState {
    let s = this.pending + chunk;
    this.pending = '';
    while (s.length > 0 && this.state === 'typing') {
      if (s[0] === ESC) {
        const n = sequenceLength(s);
        if (n === 0) {
          this.pending = s;
          break;
        }
        const seq = s.slice(1, n);
        // ESC then a control character: the Escape key alone, then that key
        if (n === 2 && (seq < ' ' || seq === '\u007f')) {
          s = s.slice(1);
          continue;
        }
        this.key(KEYS[seq]);
        s = s.slice(n);
        continue;
      }
      const ch = String.fromCodePoint(s.codePointAt(0)!);
      s = s.slice(ch.length);
      this.character(ch);
    }
    return this.state;
  }

  private character(ch: string): void {
    switch (ch) {
      case '\r':
      case '\n':
      case '\u0004': // Ctrl-D
        this.state = 'done';
        return;
      case '\u0003': // Ctrl-C
        this.state = 'cancelled';
        return;
      case '\u007f':
      case '\b':
        this.removeAt(this.cursor - 1);
        return;
      case '\u0001': // Ctrl-A
        return this.key('home');
      case '\u0005': // Ctrl-E
        return this.key('end');
      case '\u0002': // Ctrl-B
        return this.key('left');
      case '\u0006': // Ctrl-F
        return this.key('right');
      case '\u0015': // Ctrl-U
        this.chars.splice(0, this.cursor);
        this.cursor = 0;
        return;
    }
    if (!hasControl(ch)) this.chars.splice(this.cursor++, 0, ch);
  }

  private key(k: (typeof KEYS)[string] | undefined): void {
    if (k === 'left') this.cursor = Math.max(0, this.cursor - 1);
    else if (k === 'right') this.cursor = Math.min(this.chars.length, this.cursor + 1);
    else if (k === 'home') this.cursor = 0;
    else if (k === 'end') this.cursor = this.chars.length;
    else if (k === 'delete') this.removeAt(this.cursor, false);
  }

  private removeAt(i: number, before = true): void {
    if (i < 0 || i >= this.chars.length) return;
    this.chars.splice(i, 1);
    if (before) this.cursor = i;
  }
}

/** Whether a text holds a control character, C0 or C1 (an escape sequence starts with one). */
export function hasControl(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x20 || (c >= 0x7f && c <= 0x9f)) return true;
  }
  return false;
}
