import { isSupportedLocale, type LocaleCode } from '@/i18n/catalogues';

/** Every language of the app with its name written in that language, shown untranslated. */
export const languages: readonly { code: LocaleCode; name: string }[] = [
  { code: 'en', name: 'English' },
  { code: 'es', name: 'Español' },
  { code: 'zh', name: '简体中文' },
  { code: 'zh-Hant', name: '繁體中文' },
  { code: 'fr', name: 'Français' },
  { code: 'de', name: 'Deutsch' },
  { code: 'pt', name: 'Português' },
  { code: 'ja', name: '日本語' },
  { code: 'ko', name: '한국어' },
  { code: 'it', name: 'Italiano' },
  { code: 'hi', name: 'हिंदी' },
];

export type LanguageRow = { code: LocaleCode; name: string; checked: boolean; isLast: boolean };

/**
 * The rows of the Language screen in display order: the languages whose catalogue is
 * registered (a pick of any other would be ignored), the current one checked.
 */
export function languageRows(locale: string): LanguageRow[] {
  const offered = languages.filter(({ code }) => isSupportedLocale(code));
  return offered.map(({ code, name }, index) => ({
    code,
    name,
    checked: code === locale,
    isLast: index === offered.length - 1,
  }));
}
