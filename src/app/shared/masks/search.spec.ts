import { stripDiacritics } from './diacritics';
import { createFilterRegexp } from './filter-regexp';

describe('stripDiacritics', () => {
  it.each([
    ['ěščřžýáíéúůďťňó', 'escrzyaieuudtno'],
    ['ĚŠČŘŽÝÁÍÉÚŮĎŤŇÓŔ', 'ESCRZYAIEUUDTNOR'],
    ['Żółć gęślą jaźń', 'Zolc gesla jazn'],
    ['Łódź', 'Lodz'],
    ['Đurđevac', 'Durdevac'],
    ['Ærø Straße', 'Æro Straße'],
    ['őű ŐŰ', 'ou OU'],
    // already decomposed: a base letter followed by a combining mark
    ['e\u0301cole', 'ecole'],
    ['plain ASCII 123 !?', 'plain ASCII 123 !?'],
    ['', ''],
  ])('%s becomes %s', (text, expected) => {
    expect(stripDiacritics(text)).toBe(expected);
  });

  it.each([
    ['Hangul', '한국어'],
    ['Chinese', '中文字'],
    ['an emoji', 'ok 👍'],
    ['the ohm sign', 'Ω'],
  ])('keeps %s exactly as written', (_case, text) => {
    expect(stripDiacritics(text)).toBe(text);
  });
});

describe('createFilterRegexp', () => {
  const options = ['Praha 4', 'Brno-Zidenice', 'Ceske Budejovice (jih)', 'Usti nad Labem', 'a.b*c'];
  const matching = (search: string) => {
    const pattern = createFilterRegexp(search);
    return options.filter((text) => pattern.test(text));
  };

  it.each([
    ['', options],
    ['praha', ['Praha 4']],
    ['PRAHA', ['Praha 4']],
    ['české', ['Ceske Budejovice (jih)']],
    ['ÚSTÍ', ['Usti nad Labem']],
    ['ice', ['Brno-Zidenice', 'Ceske Budejovice (jih)']],
    ['(jih)', ['Ceske Budejovice (jih)']],
    ['.', ['a.b*c']],
    ['b*', ['a.b*c']],
    ['[', []],
    ['\\', []],
    ['plzen', []],
  ])('%j finds %j', (search, expected) => {
    expect(matching(search)).toEqual(expected);
  });

  it('gives the same answer when one pattern tests many texts in a row', () => {
    const pattern = createFilterRegexp('a');
    expect([1, 2, 3].map(() => pattern.test('Praha'))).toEqual([true, true, true]);
  });
});
