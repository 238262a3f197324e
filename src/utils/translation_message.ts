// The translation tables: for each of the 12 locale keys ("en_US" …), the texts of every English key.
// English, the fallback of every lookup, is built in. Each other table is a file of its own, loaded
// when its language is first chosen, so a start shows no more than the tables it uses.
import en_US from './locales/en_US.json';

export type Texts = Record<string, string>;

/** A translation key: a key of the English table, so a misspelt key fails the type check. */
export type TrKey = keyof typeof en_US;

const otherTables = import.meta.glob<Texts>(['./locales/*.json', '!./locales/en_US.json'], { import: 'default' });

export class TranslationMessage {
  static readonly english: Texts = en_US;

  /** The table of one locale key ("fr_BE"); undefined for a key that has none. */
  static async load(key: string): Promise<Texts | undefined> {
    if (key === 'en_US') return TranslationMessage.english;
    const load = otherTables[`./locales/${key}.json`];
    return load ? { ...(await load()) } : undefined;
  }
}
