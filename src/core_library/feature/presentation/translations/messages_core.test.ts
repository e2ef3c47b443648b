import { LanguagesEnum, languageLabelKey, languagesInOrder } from '@core/core/enums/languages_enum';

import { allTranslations } from '@core/testing/all_translations';

import { MessagesCore, type TranslationTable } from './messages_core';

let table: TranslationTable;
let englishKeys: string[];

beforeAll(async () => {
  table = await allTranslations();
  englishKeys = Object.keys(table.en).sort();
});

describe('MessagesCore.core', () => {
  it('holds the twelve languages of the chooser and 134 keys in English', () => {
    expect(Object.keys(table).sort()).toEqual([...languagesInOrder].sort());
    // The names read to a screen reader come on top of the texts on screen.
    expect(englishKeys.filter((key) => !key.startsWith('a11y_'))).toHaveLength(134);
  });

  it.each(languagesInOrder.filter((language) => language !== LanguagesEnum.ar))(
    '%s has exactly the English keys',
    (language) => {
      expect(Object.keys(table[language]).sort()).toEqual(englishKeys);
    },
  );

  it('leaves out of Arabic only the title of the third skin step', () => {
    expect(Object.keys(table.ar).sort()).toEqual(
      englishKeys.filter((key) => key !== 'how_install_skin_title3'),
    );
  });

  it.each(languagesInOrder)(
    '%s has no blank text, and its install count word starts with a blank',
    (language) => {
      const blank = Object.entries(table[language]).filter(([, text]) => text.trim() === '');
      expect(blank).toEqual([]);
      expect(table[language].install_count_word).toMatch(/^ \S/);
    },
  );

  it.each([
    ['install_count_word', ' installs', ' установок'],
    ['how_install_skin_title3', 'Open Minecraft ©', 'Откройте Minecraft©'],
    [
      'installer.status.storagePermissionError',
      'No write permissions',
      'Отсутсвуют права на запись',
    ],
    ['download_billion', 'M', ' млн'],
    ['no', 'Not', 'Нет'],
    ['exit_from_application', 'Exit their application', 'Выход их приложения'],
    [
      'error_occured',
      'Check the Internet connection on your device and restart the application',
      'Проверьте наличие интернет соединения на вашем устройстве и перезапустите приложение',
    ],
  ])('keeps the given English and Russian text of %s', (key, english, russian) => {
    expect(table.en[key]).toBe(english);
    expect(table.ru[key]).toBe(russian);
  });

  it('builds a new table on every call', () => {
    const messages = new MessagesCore();
    const first = messages.core();
    first.en.loading = 'changed';
    expect(messages.core().en.loading).toBe('Loading');
  });
});

describe('MessagesCore.load', () => {
  it('starts with English alone and adds a language when it is loaded', async () => {
    const messages = new MessagesCore();
    expect(Object.keys(messages.core())).toEqual(['en']);
    await messages.load('de_DE');
    await messages.load('in');
    expect(Object.keys(messages.core()).sort()).toEqual(['de', 'en', 'id']);
    expect(messages.core().de.settings).toBe(table.de.settings);
  });

  it.each(['en', 'he', 'xx_YY', 'toString'])('needs no table for %p', async (locale) => {
    const messages = new MessagesCore();
    await messages.load(locale);
    expect(Object.keys(messages.core())).toEqual(['en']);
  });
});

describe('language chooser labels', () => {
  // Each language names Italian under "it" and Indonesian under "id".
  it.each([
    ['en', 'Italian', 'Indonesian'],
    ['ru', 'Итальянский', 'Индонезийский'],
    ['ar', 'الإيطالية', 'الإندونيسية'],
    ['es', 'Italiano', 'Indonesio'],
    ['ko', '이탈리아어', '인도네시아어'],
    ['de', 'Italienisch', 'Indonesisch'],
    ['pt', 'Italiano', 'Indonésio'],
    ['fr', 'Italien', 'Indonésien'],
    ['hi', 'इतालवी', 'इंडोनेशियाई'],
    ['ja', 'イタリア語', 'インドネシア語'],
    ['it', 'Italiano', 'Indonesiano'],
    ['id', 'Italia', 'Indonesia'],
  ])('%s: "it" reads %s, "id" reads %s', (language, italian, indonesian) => {
    expect(table[language][languageLabelKey(LanguagesEnum.it)]).toBe(italian);
    expect(table[language][languageLabelKey(LanguagesEnum.id)]).toBe(indonesian);
  });

  it('has a label for every language in every language', () => {
    for (const language of languagesInOrder) {
      const labels = languagesInOrder.map((member) => table[language][languageLabelKey(member)]);
      expect(new Set(labels).size).toBe(languagesInOrder.length);
    }
  });
});
