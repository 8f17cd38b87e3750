import { getLocales } from 'expo-localization';

/**
 * The bare language code of the device's first preferred locale ("zh" for every Chinese
 * variant), or nothing when the device names none. Works in the browser too, from the
 * browser's language list.
 */
export function deviceLanguageCode(): string | undefined {
  const first = getLocales()[0];
  return first?.languageCode || undefined;
}
