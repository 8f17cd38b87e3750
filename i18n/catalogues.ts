import { en, type TranslationCatalogue } from './en';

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
 * How each catalogue is fetched. English is the language of the first display, so it comes with
 * the app's code; each of the others is a chunk of its own in the web build, fetched when it is
 * first wanted, so a start-up fetches only the one language it shows.
 */
const catalogueLoaders: Record<LocaleCode, () => Promise<TranslationCatalogue>> = {
  en: async () => en,
  es: async () => (await import('./es')).es,
  zh: async () => (await import('./zh')).zh,
  'zh-Hant': async () => (await import('./zhHant')).zhHant,
  fr: async () => (await import('./fr')).fr,
  de: async () => (await import('./de')).de,
  pt: async () => (await import('./pt')).pt,
  ja: async () => (await import('./ja')).ja,
  ko: async () => (await import('./ko')).ko,
  it: async () => (await import('./it')).it,
  hi: async () => (await import('./hi')).hi,
};

/** Supported means listed above, whether or not its catalogue has been fetched yet. */
export function isSupportedLocale(code: string): code is LocaleCode {
  return (localeCodes as readonly string[]).includes(code);
}

const loaded = new Map<LocaleCode, TranslationCatalogue>([['en', en]]);
const loading = new Map<LocaleCode, Promise<TranslationCatalogue>>();

/** The catalogue of `code` once it has been fetched; nothing before. */
export function loadedCatalogue(code: LocaleCode): TranslationCatalogue | undefined {
  return loaded.get(code);
}

/**
 * Fetches the catalogue of `code`, once however often it is asked for at the same time; a
 * failed fetch is tried again at the next call.
 */
export function loadCatalogue(code: LocaleCode): Promise<TranslationCatalogue> {
  const ready = loaded.get(code);
  if (ready) return Promise.resolve(ready);
  let pending = loading.get(code);
  if (!pending) {
    pending = catalogueLoaders[code]().then(
      (catalogue) => {
        loaded.set(code, catalogue);
        loading.delete(code);
        return catalogue;
      },
      (error: unknown) => {
        loading.delete(code);
        throw error;
      },
    );
    loading.set(code, pending);
  }
  return pending;
}

/**
 * Fetches every catalogue not fetched yet, so that a change of language switches at once.
 * Never raises: a catalogue that fails is logged and fetched again when it is chosen.
 */
export async function loadAllCatalogues(): Promise<void> {
  const results = await Promise.allSettled(localeCodes.map((code) => loadCatalogue(code)));
  results.forEach((result, index) => {
    if (result.status === 'rejected') {
      console.error(`The "${localeCodes[index]}" catalogue failed to load:`, result.reason);
    }
  });
}
