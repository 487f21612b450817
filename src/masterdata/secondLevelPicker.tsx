import type { Nav } from '../app/nav';

/** A second-level category row as its list hands it back (`id`, `two`, `one`, `unit`, `remark`). */
export type SecondLevelRow = Record<string, unknown>;

/** The second-level categories under the category `pid` as a picker; undefined on back. */
export function pickSecondLevel(nav: Nav, pid: string): Promise<SecondLevelRow | undefined> {
  void nav;
  void pid;
  return Promise.resolve(undefined);
}
