import type { ComponentType, ReactElement } from 'react';
import type { Entry, MenuEntry } from '../../patterns/entry';
import { lazyPage } from '../../nav/lazyPage';

export type { Entry, MenuEntry };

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
