import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { deviceLanguageCode } from '@/platform/deviceLocale';
import { getUserLocaleFromStorage, setUserLocaleInStorage } from '@/state/storage';

import { isSupportedLocale, translationCatalogues, type LocaleCode } from './catalogues';
import { translate as lookUp } from './translate';
import type { TranslateFn } from './types';

type TranslationState = {
  translate: TranslateFn;
  changeLanguage: (locale: string) => Promise<void>;
  locale: LocaleCode;
};

const TranslationContext = createContext<TranslationState | undefined>(undefined);

const DEFAULT_LOCALE: LocaleCode = 'en';

/**
 * The start-up choice of language: the stored code when it is supported (nothing is written);
 * otherwise the device's language when supported, else English, and that choice is stored.
 * `apply` makes a code current.
 */
async function initializeLocale(apply: (locale: LocaleCode) => boolean): Promise<void> {
  try {
    const stored = await getUserLocaleFromStorage();
    if (stored && isSupportedLocale(stored)) {
      apply(stored);
      return;
    }
    const device = deviceLanguageCode() ?? DEFAULT_LOCALE;
    const chosen = isSupportedLocale(device) ? device : DEFAULT_LOCALE;
    if (apply(chosen)) await setUserLocaleInStorage(chosen);
  } catch (error) {
    console.error('Error loading saved locale:', error);
  }
}

/**
 * The app-wide language. Shows its children at once in English and switches to the stored or
 * device language as soon as the store answers.
 */
export function TranslationProvider({ children }: { children: ReactNode }) {
  const [locale, setLocale] = useState<LocaleCode>(DEFAULT_LOCALE);
  // Set once the user has picked a language, so a late start-up choice cannot undo the pick
  // (nor overwrite the code the pick stored).
  const picked = useRef(false);

  useEffect(() => {
    let mounted = true;
    initializeLocale((chosen) => {
      if (!mounted || picked.current) return false;
      setLocale(chosen);
      return true;
    });
    return () => {
      mounted = false;
    };
  }, []);

  const changeLanguage = useCallback(async (code: string) => {
    if (!isSupportedLocale(code)) {
      console.warn('Locale not supported: ' + code);
      return;
    }
    picked.current = true;
    setLocale(code);
    await setUserLocaleInStorage(code);
  }, []);

  // A new function for every locale, so whatever is built from texts is rebuilt on a change.
  const translate = useCallback<TranslateFn>(
    (key, params) => lookUp(translationCatalogues[locale] ?? {}, key, params),
    [locale],
  );

  const value = useMemo(
    () => ({ translate, changeLanguage, locale }),
    [translate, changeLanguage, locale],
  );
  return <TranslationContext.Provider value={value}>{children}</TranslationContext.Provider>;
}

export function useTranslation(): TranslationState {
  const state = useContext(TranslationContext);
  if (!state) throw new Error('useTranslation must be used within a TranslationProvider');
  return state;
}
