import type { ReactElement } from 'react';
import type { S } from '../i18n/S';

/** One row of a menu or one home tile: what it is called and what it opens. */
export interface Entry<Id extends string = string> {
  /** The entry's name in code and tests (its place in the menu is its place in the table). */
  id: Id;
  label(s: S): string;
  /** The page it opens, with its arguments. */
  page(): ReactElement;
}

export interface MenuEntry<Id extends string = string> extends Entry<Id> {
  icon: string;
}
