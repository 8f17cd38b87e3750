/*
 * Checks the rows of the language list against the real catalogue codes: their order, their names,
 * the end mark and the check mark.
 */
import { localeCodes } from '@/i18n/catalogues';

import { languageRows } from './languages';

describe('languageRows', () => {
  it('lists the eleven languages in display order, each under its own name, the last marked', () => {
    const rows = languageRows('en');
    expect(rows.map(({ code, name }) => `${code} ${name}`)).toEqual([
      'en English',
      'es Español',
      'zh 简体中文',
      'zh-Hant 繁體中文',
      'fr Français',
      'de Deutsch',
      'pt Português',
      'ja 日本語',
      'ko 한국어',
      'it Italiano',
      'hi हिंदी',
    ]);
    // The screen offers exactly the languages the translation provider knows.
    expect(rows.map(({ code }) => code)).toEqual([...localeCodes]);
    expect(rows.filter(({ isLast }) => isLast).map(({ code }) => code)).toEqual(['hi']);
  });

  it.each([
    ['en', ['en']],
    ['zh', ['zh']],
    ['zh-Hant', ['zh-Hant']],
    ['hi', ['hi']],
    ['nl', []],
  ])('with the locale %s checks %j', (locale, checked) => {
    // The match is on the whole code, so `zh` does not also check `zh-Hant`, and `nl`, which is
    // not offered, checks nothing.
    expect(
      languageRows(locale)
        .filter((row) => row.checked)
        .map(({ code }) => code),
    ).toEqual(checked);
  });
});
