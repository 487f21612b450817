import { createContext } from 'react';
import type { S } from './S';

/** What the locale scope hands out: the texts of the loaded locale and its BCP-47 tag. */
export interface LocaleState {
  s: S;
  tag: string;
}

export const LocaleContext = createContext<LocaleState | undefined>(undefined);
