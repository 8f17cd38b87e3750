import Constants from 'expo-constants';

import { pageOrigin } from './pageOrigin';

/** The build settings baked into the app by app.config.ts, as texts ('' when unset). */
export type BuildSettings = {
  API_URL: string;
  AUTH_API_URL: string;
  ANALYTICS_KEY: string;
  ANALYTICS_HOST: string;
  PUSH_PROJECT_ID: string;
  LOGO_ORIGIN: string;
  SITE_ORIGIN: string;
  SUPPORT_EMAIL: string;
  IOS_STORE_URL: string;
  ANDROID_STORE_URL: string;
};

const names: (keyof BuildSettings)[] = [
  'API_URL',
  'AUTH_API_URL',
  'ANALYTICS_KEY',
  'ANALYTICS_HOST',
  'PUSH_PROJECT_ID',
  'LOGO_ORIGIN',
  'SITE_ORIGIN',
  'SUPPORT_EMAIL',
  'IOS_STORE_URL',
  'ANDROID_STORE_URL',
];

export function readBuildSettings(): BuildSettings {
  const extra = (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;
  const settings = {} as BuildSettings;
  for (const name of names) {
    const value = extra[name];
    settings[name] = typeof value === 'string' ? value : '';
  }
  return settings;
}

/** The maker's public site, for a phone build that was given no site of its own. */
const MAKER_SITE = 'https://quorvana.app';

/**
 * The maker's web site, without a trailing slash: the site pages, the in-app page's own origin,
 * and the address that the share text ends with. The build setting when there is one; else the
 * browser build's own page, since the service that serves the app serves those pages too; else,
 * on a phone, the maker's site.
 */
export function siteOrigin(
  settings: BuildSettings = readBuildSettings(),
  page: string | undefined = pageOrigin(),
): string {
  return (settings.SITE_ORIGIN || page || MAKER_SITE).replace(/\/+$/, '');
}
