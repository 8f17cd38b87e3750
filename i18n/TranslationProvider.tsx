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

import { isSupportedLocale, loadCatalogue, loadedCatalogue, type LocaleCode } from './catalogues';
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
 * The language a start-up chooses: the stored code when it is supported (`store` false: it is
 * kept as it is), otherwise the device's language when supported, else English, to be stored.
 */
async function chooseStartupLocale(): Promise<{ locale: LocaleCode; store: boolean }> {
  const stored = await getUserLocaleFromStorage();
  if (stored && isSupportedLocale(stored)) return { locale: stored, store: false };
  const device = deviceLanguageCode() ?? DEFAULT_LOCALE;
  return { locale: isSupportedLocale(device) ? device : DEFAULT_LOCALE, store: true };
}

/**
 * Fetches the catalogue the start-up will choose, so that it can be fetched beside the font
 * while the splash is up instead of after it. Never raises: the provider's own start-up choice
 * reports what goes wrong.
 */
export async function preloadStartupCatalogue(): Promise<void> {
  try {
    await loadCatalogue((await chooseStartupLocale()).locale);
  } catch {
    // reported by the provider's start-up choice, which fetches it again
  }
}

/**
 * The start-up choice of language: the stored code when it is supported (nothing is written);
 * otherwise the device's language when supported, else English, and that choice is stored.
 * `apply` makes a code current; it is called once the code's catalogue is there.
 */
async function initializeLocale(apply: (locale: LocaleCode) => boolean): Promise<void> {
  try {
    const { locale, store } = await chooseStartupLocale();
    await loadCatalogue(locale);
    if (apply(locale) && store) await setUserLocaleInStorage(locale);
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
  // Counts the user's picks of a language: once there is one, a late start-up choice cannot undo
  // it (nor overwrite the code it stored); and of two picks made while their catalogues are
  // fetched, the later one wins, whichever catalogue arrives first.
  const picks = useRef(0);

  useEffect(() => {
    let mounted = true;
    initializeLocale((chosen) => {
      if (!mounted || picks.current > 0) return false;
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
    const pick = ++picks.current;
    // Fetched in the background after start, so normally there already and this switches at once.
    try {
      await loadCatalogue(code);
    } catch (error) {
      console.error(`The "${code}" catalogue failed to load; the language stays:`, error);
      return;
    }
    if (pick !== picks.current) return;
    setLocale(code);
    await setUserLocaleInStorage(code);
  }, []);

  // A new function for every locale, so whatever is built from texts is rebuilt on a change.
  // The locale only ever names a catalogue that is there; no other language stands in for it.
  const translate = useCallback<TranslateFn>(
    (key, params) => lookUp(loadedCatalogue(locale) ?? {}, key, params),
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
