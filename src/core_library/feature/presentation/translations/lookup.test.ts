import { lookupText } from './lookup';
import type { TranslationTable } from './messages_core';

const table: TranslationTable = {
  en: { hello: 'Hello', onlyEn: 'English only' },
  en_US: { color: 'Color' },
  pt: { hello: 'Olá', color: 'Cor' },
  pt_BR: { hello: 'Oi' },
  id: { hello: 'Halo' },
};

describe('lookupText', () => {
  it.each<[string | null, string, string]>([
    [null, 'hello', 'hello'],
    ['', 'hello', 'hello'],
    ['pt', 'hello', 'Olá'],
    ['pt_BR', 'hello', 'Oi'],
    ['pt-br', 'hello', 'Oi'],
    ['pt_BR', 'color', 'Cor'],
    ['pt_PT', 'hello', 'Olá'],
    ['PT', 'hello', 'Olá'],
    ['in', 'hello', 'Halo'],
    ['in_ID', 'hello', 'Halo'],
    ['pt', 'onlyEn', 'English only'],
    ['de', 'hello', 'Hello'],
    ['de', 'color', 'Color'],
    ['pt', 'missing', 'missing'],
    ['pt', 'toString', 'toString'],
    ['constructor', 'name', 'name'],
  ])('locale %p, key %p → %p', (locale, key, text) => {
    expect(lookupText(table, locale, key)).toBe(text);
  });
});
