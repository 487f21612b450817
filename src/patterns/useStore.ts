import { useSyncExternalStore } from 'react';
import type { EditorController, EditorSnapshot } from './EditorController';
import type { ListController, ListSnapshot } from './ListController';

/** A source of state that tells its subscribers of each change and gives its current snapshot. */
export interface Store<T> {
  subscribe(listener: () => void): () => void;
  getSnapshot(): T;
}

/** The current snapshot of a store; the component renders again when it changes. */
export function useStore<T>(store: Store<T>): T {
  return useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
}

export const useListSnapshot = (ctl: ListController): ListSnapshot => useStore(ctl);
export const useEditorSnapshot = (ctl: EditorController): EditorSnapshot => useStore(ctl);
