import type { ComponentType, ReactElement } from 'react';
import type { S } from '../../i18n/S';
import { lazyPage } from '../lazyPage';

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

export interface TileEntry<Id extends string = string> extends Entry<Id> {
  /** The tile's picture. */
  picture: string;
}

/**
 * A page whose code loads when the entry is first opened (so a menu does not carry the
 * pages it opens). `load` resolves with the function that builds the page.
 */
export function lazyEntryPage(load: () => Promise<() => ReactElement>): () => ReactElement {
  const Page: ComponentType = lazyPage(async () => {
    const build = await load();
    return function EntryPage() {
      return build();
    };
  });
  return () => <Page />;
}
