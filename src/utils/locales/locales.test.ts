import { describe, expect, it } from 'vitest';
import { type A11yKey, a11yLabels } from '../a11y_labels';
import { a11yLabel, setLocale } from '../i18n';
import { localeKeys } from '../languages';
import type { TrKey } from '../translation_message';
import en_US from './en_US.json';

// The English table is the list of keys: every other table follows it, and the type of a key is taken from it.
const KEYS = Object.keys(en_US) as TrKey[];

const files = import.meta.glob<Record<string, string>>('./*.json', { eager: true, import: 'default' });
const tables: Record<string, Record<string, string>> = Object.fromEntries(
  Object.entries(files).map(([path, table]) => [path.slice(2, -'.json'.length), table]),
);
/** The tables of the offered languages, in their stored order. */
const entries = localeKeys.map((key) => [key, tables[key]] as const);

describe('translation tables', () => {
  it('has one table per offered language and none besides', () => {
    expect(Object.keys(tables).sort()).toEqual([...localeKeys].sort());
  });

  it('en_US holds the 61 keys, each mapped to itself', () => {
    expect(KEYS).toHaveLength(61);
    expect(Object.entries(en_US).filter(([k, v]) => k !== v)).toEqual([]);
  });

  it.each(entries)('%s has the same keys in the same order, none empty', (_, table) => {
    expect(Object.keys(table)).toEqual(KEYS);
    expect(Object.entries(table).filter(([, v]) => typeof v !== 'string' || v.trim() === '')).toEqual([]);
  });

  it.each([
    ['zh_CH', 'ALL', '总控'],
    ['fr_BE', 'ALL', 'Contrôle général'],
    ['ru_RU', 'ALL', 'главное управление'],
    ['zh_CH', 'House', '房间类型'],
    ['fr_BE', 'House', 'Type de chambre'],
    ['ru_RU', 'House', 'тип комнаты'],
    ['zh_CH', 'Color', 'RGB灯'],
    ['fr_BE', 'Color', 'Lampe RGB'],
    ['ru_RU', 'Color', 'лампа RGB'],
    ['zh_CH', 'Dim', '普通'],
    ['fr_BE', 'Dim', 'Fréquent'],
    ['ru_RU', 'Dim', 'обычный'],
    ['zh_CH', 'Light', '白色'],
    ['fr_BE', 'Light', 'Blanc'],
    ['ru_RU', 'Light', 'белый'],
    ['zh_CH', 'Dark', '黑色'],
    ['fr_BE', 'Dark', 'Noir'],
    ['ru_RU', 'Dark', 'чёрный'],
    ['zh_CH', 'VUDOVAZ ADOD', '蓝色'],
    ['fr_BE', 'VUDOVAZ ADOD', 'Bleu'],
    ['ru_RU', 'VUDOVAZ ADOD', 'синий'],
    ['zh_CH', 'Warm', '黄光'],
    ['fr_BE', 'Warm', 'Lumière jaune'],
    ['ru_RU', 'Warm', 'желтый свет'],
    ['zh_CH', 'Natural', '中性光'],
    ['fr_BE', 'Natural', 'Lumière neutre'],
    ['ru_RU', 'Natural', 'нейтральный свет'],
    ['zh_CH', 'Cool', '白光'],
    ['fr_BE', 'Cool', 'Lumière blanche'],
    ['ru_RU', 'Cool', 'белый свет'],
    ['zh_CH', 'Add in', '添加分组'],
    ['fr_BE', 'Add in', 'Ajouter un groupe'],
    ['ru_RU', 'Add in', 'Добавить группировку'],
    ['zh_CH', 'Add to group', '添加分组'],
    ['fr_BE', 'Add to group', 'Ajouter un groupe'],
    ['ru_RU', 'Add to group', 'Добавить группировку'],
    ['zh_CH', 'New Group', '添加分组'],
    ['fr_BE', 'New Group', 'Ajouter un groupe'],
    ['ru_RU', 'New Group', 'Добавить группировку'],
    ['zh_CH', 'New', '添加'],
    ['fr_BE', 'New', 'Ajouter'],
    ['ru_RU', 'New', 'новый'],
    ['zh_CH', 'Determine', '确定'],
    ['fr_BE', 'Determine', 'Sûr'],
    ['ru_RU', 'Determine', 'Конечно'],
    ['ko_KR', 'Language', '언어'],
    ['fr_BE', 'Theme', 'Objet'],
  ])('%s translates "%s" as "%s"', (locale, key, text) => {
    expect(tables[locale][key]).toBe(text);
  });

  // The words a language writes as English does, as "table:key"; any other English text left in a
  // table is a slip.
  const sameAsEnglish = ['fr_BE:Orange', 'fr_BE:Indigo', 'fr_BE:Violet', 'fr_BE:Garage', 'fr_BE:Minute'];

  it('leaves untranslated only the words written as in English', () => {
    const same = entries
      .filter(([locale]) => locale !== 'en_US')
      .flatMap(([locale, table]) =>
        Object.entries(table)
          .filter(([k, v]) => k === v)
          .map(([k]) => `${locale}:${k}`),
      );
    expect(same).toEqual(sameAsEnglish);
  });
});

describe('accessibility labels', () => {
  const A11Y_KEYS = Object.keys(a11yLabels.en_US) as A11yKey[];

  it('covers the offered languages and no other', () => {
    expect(Object.keys(a11yLabels).sort()).toEqual([...localeKeys].sort());
  });

  it.each(Object.entries(a11yLabels))('%s has every label, translated and not empty', (locale, labels) => {
    expect(Object.keys(labels).sort()).toEqual([...A11Y_KEYS].sort());
    for (const key of A11Y_KEYS) {
      expect(labels[key].trim()).not.toBe('');
      if (locale !== 'en_US') expect(labels[key]).not.toBe(a11yLabels.en_US[key]);
    }
  });

  // The labels follow the lookup rule of the texts: the locale's own, otherwise English.
  it.each([
    ['ko', 'KR', 'close', '닫기'],
    ['en', 'US', 'simulator', 'Open lamp simulator'],
    ['ar', 'IL', 'back', 'رجوع'],
    ['in', 'ID', 'clear', 'Hapus'],
    ['fr', 'FR', 'back', 'Back'],
    ['qaa', 'ZZ', 'save', 'Save'],
    ['ko', '', 'close', 'Close'],
    ['constructor', '', 'clear', 'Clear'],
  ] as const)('%s_%s: a11yLabel(%s) is "%s"', async (languageCode, countryCode, key, text) => {
    await setLocale({ languageCode, countryCode });
    expect(a11yLabel(key)).toBe(text);
  });

  it('a screen in fixed English keeps its labels in English', async () => {
    await setLocale({ languageCode: 'zh', countryCode: 'CH' });
    expect(a11yLabel('back')).toBe('返回');
    expect(a11yLabel('back', 'en_US')).toBe('Back');
    // @ts-expect-error a misspelt key does not type-check
    a11yLabel('bak');
  });
});
