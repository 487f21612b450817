/** What the Playwright tests use to drive failure paths and to see what the app sent. */

export interface Switch {
  /** Answer with this HTTP status (204: empty body; other statuses: a short JSON body). */
  status?: number;
  /** Wait this long before answering (or before normal handling). */
  delayMs?: number;
  /** Answer 200 with a body that is not JSON. */
  nonJson?: boolean;
  /** Answer 200 with this envelope instead of the normal reply. */
  reply?: { code: number; message?: string; data?: unknown; [key: string]: unknown };
  /** How many replies the switch forces; unlimited until cleared when absent. */
  times?: number;
  /** Only requests whose `table` field is this take the switch (the list queries share one path); it goes before the path's own. */
  table?: string;
}

export interface ArrivedFile {
  field: string;
  filename: string;
  size: number;
}

export interface Arrival {
  path: string;
  method: string;
  /** Text fields (multipart, url-encoded) or the top-level keys of a JSON body, in arrival order. */
  fields: Record<string, string>;
  /** Every field name in arrival order, repeats included. */
  fieldOrder: string[];
  files: ArrivedFile[];
  json?: unknown;
  query: Record<string, string>;
}

/** A switch's key: its path, and the table it names (a path may hold one switch per table beside its own). */
const keyOf = (path: string, table?: string) => (table === undefined ? path : `${path}\u0000${table}`);

export class Switches {
  private readonly byPath = new Map<string, Switch>();

  set(path: string, sw: Switch): void {
    this.byPath.set(keyOf(path, sw.table), { ...sw });
  }

  /** Clears every switch, or those of one path (its table switches too). */
  clear(path?: string): void {
    if (path === undefined) this.byPath.clear();
    else for (const key of [...this.byPath.keys()]) if (key === path || key.startsWith(path + '\u0000')) this.byPath.delete(key);
  }

  /** Whether the path has a switch of its own (not only switches for some tables). */
  has(path: string): boolean {
    return this.byPath.has(path);
  }

  /** The switch for the request's table on the path, else the path's own; counting one use of it. */
  take(path: string, table?: string): Switch | undefined {
    const key = table !== undefined && this.byPath.has(keyOf(path, table)) ? keyOf(path, table) : path;
    const sw = this.byPath.get(key);
    if (!sw) return undefined;
    if (sw.times !== undefined) {
      sw.times -= 1;
      if (sw.times <= 0) this.byPath.delete(key);
    }
    return sw;
  }
}

const MAX_LOG = 5000;

export class RequestLog {
  private entries: Arrival[] = [];

  add(a: Arrival): void {
    this.entries.push(a);
    if (this.entries.length > MAX_LOG) this.entries.splice(0, this.entries.length - MAX_LOG);
  }

  list(path?: string): Arrival[] {
    return path === undefined ? [...this.entries] : this.entries.filter((e) => e.path === path);
  }

  clear(): void {
    this.entries = [];
  }
}

/** A 200 body that is not JSON: the app must treat it as a failed decode. */
export const NON_JSON_BODY = '<html><body>Service temporarily unavailable</body></html>';
