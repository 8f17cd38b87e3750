import { de } from './de';
import { en, type TranslationCatalogue } from './en';
import { es } from './es';
import { fr } from './fr';
import { hi } from './hi';
import { it } from './it';
import { ja } from './ja';
import { ko } from './ko';
import { pt } from './pt';
import { zh } from './zh';
import { zhHant } from './zhHant';

/** The codes of every language the app is translated into, in the order of the Language screen. */
export const localeCodes = [
  'en',
  'es',
  'zh',
  'zh-Hant',
  'fr',
  'de',
  'pt',
  'ja',
  'ko',
  'it',
  'hi',
] as const;

export type LocaleCode = (typeof localeCodes)[number];

/**
 * The catalogues by locale code. A locale is supported exactly when its catalogue is registered
 * here; a language whose catalogue is not registered yet is treated like any other unsupported
 * one, so such a device starts in English.
 */
export const translationCatalogues: Partial<Record<LocaleCode, TranslationCatalogue>> = {
  en,
  es,
  zh,
  'zh-Hant': zhHant,
  fr,
  de,
  pt,
  ja,
  ko,
  it,
  hi,
};

export function isSupportedLocale(code: string): code is LocaleCode {
  return Object.prototype.hasOwnProperty.call(translationCatalogues, code);
}
