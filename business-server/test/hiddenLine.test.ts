import { describe, expect, it } from 'vitest';
import { hasControl, HiddenLine, type LineState } from '../src/commands/hiddenLine.js';

const ESC = '\u001b';
const LEFT = `${ESC}[D`;
const RIGHT = `${ESC}[C`;
const DEL = `${ESC}[3~`;
const BS = '\u007f';

/** The line after the terminal sent these chunks, and its state. */
function typed(...chunks: string[]): { text: string; state: LineState } {
  const line = new HiddenLine();
  let state: LineState = 'typing';
  for (const c of chunks) state = line.feed(c);
  return { text: line.text, state };
}

describe('a password typed at the terminal', () => {
  it.each([
    ['plain keys', ['secret1\r'], 'secret1'],
    ['"abc", left, "def"', [`abc${LEFT}def\r`], 'abdefc'],
    ['left in the keypad form (ESC O D)', [`abc${ESC}ODdef\r`], 'abdefc'],
    ['left, left, right', [`abc${LEFT}${LEFT}${RIGHT}X\r`], 'abXc'],
    ['Ctrl-B and Ctrl-F as left and right', ['abc\u0002\u0002\u0006X\r'], 'abXc'],
    ['left past the start and right past the end', [`ab${LEFT}${LEFT}${LEFT}X${RIGHT}${RIGHT}${RIGHT}Y\r`], 'XabY'],
    ['Backspace (DEL and BS)', [`abcd${BS}\bX\r`], 'abX'],
    ['Backspace before the cursor', [`abcd${LEFT}${BS}\r`], 'abd'],
    ['Backspace at the start', [`ab${LEFT}${LEFT}${BS}\r`], 'ab'],
    ['Delete at the cursor', [`abcd${LEFT}${LEFT}${DEL}\r`], 'abd'],
    ['Delete at the end', [`abcd${DEL}\r`], 'abcd'],
    ['Home and End (each form)', [`bc${ESC}[HaZ${ESC}[Fd${ESC}OHY${ESC}OFe${ESC}[1~X${ESC}[4~f\r`], 'XYaZbcdef'],
    ['Ctrl-A and Ctrl-E', ['bc\u0001a\u0005d\r'], 'abcd'],
    ['Ctrl-U: what is before the cursor goes', [`abcdef${LEFT}${LEFT}\u0015X\r`], 'Xef'],
    ['up, down, a function key and Ctrl with an arrow change nothing', [`ab${ESC}[A${ESC}[B${ESC}[15~${ESC}[1;5Dc${ESC}OP\r`], 'abc'],
    ['Alt with a key changes nothing', [`ab${ESC}x${ESC}🔑c\r`], 'abc'],
    ['a paste between its markers is typed', [`a${ESC}[200~pasted${ESC}[201~b\r`], 'apastedb'],
    ['Escape alone, then Enter', [`abc${ESC}\r`], 'abc'],
    ['Tab and other control characters change nothing', ['a\tb\u0007c\u0085d\r'], 'abcd'],
    ['characters beyond ASCII, moved over whole', [`pä🔑${LEFT}${LEFT}ss${RIGHT}${RIGHT}wörd\r`], 'pssä🔑wörd'],
    ['a sequence split over chunks', ['abc', ESC, '[', 'D', 'X\r'], 'abXc'],
    ['a long sequence split over chunks', ['abc', `${ESC}[`, '3', '~', LEFT, `${ESC}[3`, '~\r'], 'ab'],
    ['Enter ends the line; what follows is not part of it', ['abc\rdef'], 'abc'],
    ['Ctrl-D ends it too', ['abc\u0004'], 'abc'],
  ])('%s', (_what, chunks, text) => {
    expect(typed(...chunks)).toEqual({ text, state: 'done' });
  });

  it('is still being typed until Enter, also inside a sequence', () => {
    expect(typed('abc')).toEqual({ text: 'abc', state: 'typing' });
    expect(typed('abc', `${ESC}[`)).toEqual({ text: 'abc', state: 'typing' });
  });

  it('is cancelled by Ctrl-C, whatever came before', () => {
    expect(typed(`abc${LEFT}`, 'd\u0003e\r').state).toBe('cancelled');
  });
});

describe('control characters in a text', () => {
  it.each([
    ['abc', false], ['pässwörd 🔑', false], ['', false],
    [`abc${LEFT}def`, true], ['abc\tdef', true], ['abc\r', true], ['a\u007f', true], ['a\u009b', true],
  ])('%j: %s', (text, found) => {
    expect(hasControl(text)).toBe(found);
  });
});
