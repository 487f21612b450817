/** Framed debug output. Long texts are cut into pieces so the console never truncates them. */
const PIECE = '-';
const TITLE = ' debug ';
const SEGMENT = 800;

let split: string | undefined;
let startLine: string | undefined;
let endLine: string | undefined;

function lines() {
  split ??= PIECE.repeat(9);
  startLine ??= split + TITLE + split;
  endLine ??= split + PIECE.repeat(3) + split;
  return { startLine, endLine };
}

/** Where the lines go; tests swap it to capture them. */
export const logSink = { write: (line: string) => console.log(line) };

export function segments(text: string): string[] {
  if (text.length < SEGMENT) return [text];
  const out: string[] = [];
  for (let i = 0; i < text.length; i += SEGMENT) out.push(text.slice(i, i + SEGMENT));
  return out;
}

export class PrintLog {
  static d(text: unknown): void {
    const { startLine: s, endLine: e } = lines();
    const t = typeof text === 'string' ? text : String(text);
    logSink.write('');
    logSink.write(s);
    for (const piece of segments(t)) logSink.write(piece);
    logSink.write(e);
    logSink.write('');
  }
}
