import { config } from '../config';
import type { MessageTable } from './intl';

/** message key -> text, as the data files hold them. */
export type TextTable = Readonly<Record<string, string>>;

type TableFile = 'en' | 'zh' | 'zh_Hans_CN' | 'zh_Hant';

/** Each data file is its own chunk of the build: only the tables a locale needs are fetched. */
const files: Record<TableFile, () => Promise<{ default: TextTable }>> = {
  en: () => import('./tables/en.json'),
  zh: () => import('./tables/zh.json'),
  zh_Hans_CN: () => import('./tables/zh_Hans_CN.json'),
  zh_Hant: () => import('./tables/zh_Hant.json'),
};

const loaded = new Map<TableFile, TextTable>();

async function loadFile(file: TableFile): Promise<void> {
  if (!loaded.has(file)) loaded.set(file, (await files[file]()).default);
}

function file(name: TableFile): TextTable {
  const t = loaded.get(name);
  if (!t) throw new Error(`the ${name} texts are not loaded`);
  return t;
}

/** Build settings that the Chinese download prompt names. */
const SETTINGS: Record<string, string> = {
  serverAppDownloadUrl: config.serverAppDownloadUrl,
  contactHandle: config.contactHandle,
};

function withSettings(text: string): string {
  return text.replace(/\{(serverAppDownloadUrl|contactHandle)\}/g, (_, name: string) => SETTINGS[name]);
}

/** The one builder of the Traditional table, shared by Hong Kong and Taiwan. */
const traditional = () => file('zh_Hant');

/** Per locale name: the data files it needs and the builder of its whole table. */
export const LOCALE_TABLES = {
  en: { files: ['en'], build: () => file('en') },
  zh: { files: ['zh'], build: () => file('zh') },
  // the Simplified table with its own two entries on top
  zh_Hans_CN: { files: ['zh', 'zh_Hans_CN'], build: () => ({ ...file('zh'), ...file('zh_Hans_CN') }) },
  zh_Hant_HK: { files: ['zh_Hant'], build: traditional },
  zh_Hant_TW: { files: ['zh_Hant'], build: traditional },
} satisfies Record<string, { files: TableFile[]; build: () => TextTable }>;

export type LocaleName = keyof typeof LOCALE_TABLES;
export const LOCALE_NAMES = Object.keys(LOCALE_TABLES) as LocaleName[];

/** Fetches the data files of a locale (once each). */
export async function loadTablesOf(name: LocaleName): Promise<void> {
  await Promise.all(LOCALE_TABLES[name].files.map(loadFile));
}

/** The texts of one locale; built from its data files when the object is created. */
export class MessageLookup implements MessageTable {
  readonly messages: Readonly<Record<string, () => string>>;

  constructor(
    readonly localeName: LocaleName,
    notInlinedMessages: () => TextTable = LOCALE_TABLES[localeName].build,
  ) {
    const messages: Record<string, () => string> = {};
    for (const [key, text] of Object.entries(notInlinedMessages())) {
      const fixed = withSettings(text);
      messages[key] = () => fixed;
    }
    this.messages = messages;
  }

  /** The whole table as texts (for checks and diagnostics). */
  texts(): Record<string, string> {
    return Object.fromEntries(Object.entries(this.messages).map(([k, m]) => [k, m()]));
  }
}
