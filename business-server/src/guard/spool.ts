import { createHash, randomBytes } from 'node:crypto';
import { lstatSync, mkdirSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join, resolve } from 'node:path';
import { SpoolBudget, type SpoolBounds } from './spoolBudget.js';

/** The names of the spooled files, which the server makes itself. */
const FILE_PREFIX = 'upload-';
const FOLDER_PREFIX = 'business-server-spool-';
const MEMORY = `${FOLDER_PREFIX}memory-`;

let memoryServers = 0;

/**
 * The server's own spool folder in the system's temporary directory, named for its
 * database: `business-server-spool-demo.db-<hash of the file's full path>`. A server on
 * an in-memory database has one of its own process (`...-memory-<pid>-<n>`).
 */
export function spoolFolderFor(dbFile: string): string {
  if (dbFile === ':memory:' || dbFile === '') return join(tmpdir(), `${MEMORY}${process.pid}-${++memoryServers}`);
  const full = resolve(dbFile);
  const hash = createHash('sha256').update(full).digest('hex').slice(0, 12);
  const name = basename(full).replace(/[^\w.-]/g, '_').slice(0, 40);
  return join(tmpdir(), `${FOLDER_PREFIX}${name}-${hash}`);
}

const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === 'EPERM';
  }
};

/** Removes the spool folders that in-memory servers of processes no longer running left behind. */
function removeOrphans(): void {
  let names: string[];
  try {
    names = readdirSync(tmpdir());
  } catch {
    return;
  }
  for (const name of names) {
    const pid = name.startsWith(MEMORY) ? Number(/^(\d+)-\d+$/.exec(name.slice(MEMORY.length))?.[1]) : 0;
    if (pid > 0 && pid !== process.pid && !alive(pid)) rmSync(join(tmpdir(), name), { recursive: true, force: true });
  }
}

/**
 * Where uploads are spooled while their request is handled. The folder is emptied when the
 * server starts (and its own folder removed when it stops), so nothing spooled by a server
 * that crashed or was killed outlives its restart. What the uploads in progress may hold of
 * it, per account, per client address and in all, is its budget's to say.
 */
export class Spool extends SpoolBudget {
  readonly dir: string;
  /** Whether the folder is the server's own (made and removed by it) rather than one it was given. */
  private readonly own: boolean;

  /**
   * `given`: a folder to spool into instead of the server's own; only the server's spooled
   * files in it are removed. `bounds`: what the uploads in progress may hold (`SpoolBudget`).
   */
  constructor(dbFile: string, given: string | undefined, bounds: SpoolBounds, clock?: () => number) {
    super(bounds, clock);
    this.own = given === undefined;
    this.dir = given ?? spoolFolderFor(dbFile);
    if (this.own) {
      removeOrphans();
      rmSync(this.dir, { recursive: true, force: true });
      mkdirSync(this.dir, { mode: 0o700 });
      const st = lstatSync(this.dir);
      if (!st.isDirectory() || (process.getuid && st.uid !== process.getuid())) throw new Error(`The spool folder ${this.dir} is not this user's own`);
    } else {
      mkdirSync(this.dir, { recursive: true, mode: 0o700 });
      for (const name of readdirSync(this.dir)) if (name.startsWith(FILE_PREFIX)) rmSync(join(this.dir, name), { force: true });
    }
  }

  /** A new file's path in the folder, under a name nobody can guess. */
  newPath(): string {
    return join(this.dir, `${FILE_PREFIX}${randomBytes(12).toString('hex')}`);
  }

  /** Removes the server's own folder when it stops. */
  close(): void {
    if (this.own) rmSync(this.dir, { recursive: true, force: true });
  }
}
