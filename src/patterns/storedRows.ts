import { text } from './requestMap';

type Row = Record<string, unknown>;
type Listener = (row: Row) => void;

/**
 * Rows as an editor learned them stored, told to the lists of their table. An editor that
 * starts from a tapped list row (its values and version) and loads nothing tells the row
 * what it saved, or after a refusal because the row changed meanwhile, the row as stored:
 * so the row opens again with what is stored, and the list is not reloaded for it.
 */
const listeners = new Map<string, Set<Listener>>();
/** Fetches of stored rows under way, by table and id. */
const fetching = new Map<string, Promise<void>>();

const keyOf = (table: string, id: string) => table + '\n' + id;

/** Tells the lists of `table` a row as it is stored, or a fetch of it (a tap on the row waits for that). */
export function tellStored(table: string, id: string, row: Row | Promise<Row | undefined>): void {
  if (!(row instanceof Promise)) {
    listeners.get(table)?.forEach((l) => l(row));
    return;
  }
  const key = keyOf(table, id);
  const done = row.then(
    (r) => {
      if (fetching.get(key) === done) fetching.delete(key);
      if (r) tellStored(table, id, r);
    },
    () => void (fetching.get(key) === done && fetching.delete(key)),
  );
  fetching.set(key, done);
}

/** A list hears the rows told for its table until the returned function is called. */
export function listenStored(table: string, listener: Listener): () => void {
  let set = listeners.get(table);
  if (!set) listeners.set(table, (set = new Set()));
  set.add(listener);
  return () => {
    set.delete(listener);
    if (set.size === 0) listeners.delete(table);
  };
}

/** The fetch of a row of `table` under way, if one is. */
export function storedFetch(table: string, row: Row): Promise<void> | undefined {
  return fetching.get(keyOf(table, text(row.id)));
}
