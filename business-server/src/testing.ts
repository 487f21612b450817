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

export class Switches {
  private readonly byPath = new Map<string, Switch>();

  set(path: string, sw: Switch): void {
    this.byPath.set(path, { ...sw });
  }

  clear(path?: string): void {
    if (path === undefined) this.byPath.clear();
    else this.byPath.delete(path);
  }

  has(path: string): boolean {
    return this.byPath.has(path);
  }

  /** The switch for the path, counting one use of it. */
  take(path: string): Switch | undefined {
    const sw = this.byPath.get(path);
    if (!sw) return undefined;
    if (sw.times !== undefined) {
      sw.times -= 1;
      if (sw.times <= 0) this.byPath.delete(path);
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
