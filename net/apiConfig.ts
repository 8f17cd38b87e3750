import { readBuildSettings } from '@/platform/buildSettings';
import { pageOrigin } from '@/platform/pageOrigin';

import { siteOriginFor } from './siteOrigin';

// A phone build without settings talks to a local service on the developer's machine.
const LOCAL_SERVICE = 'http://localhost:8080';

const withoutTrailingSlash = (url: string) => url.replace(/\/+$/, '');

function originOf(url: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]+/i.exec(url);
  return match ? match[0] : url;
}

export type ApiConfig = {
  /** Base of the data service; paths under "/v1/tracker/", "/v1/realtime/alerts", ... are appended. */
  API_URL: string;
  /** Base of the account service; paths under "/v1/auth/" are appended. */
  AUTH_API_URL: string;
};

export type AppSettings = {
  analyticsKey: string;
  analyticsHost: string;
  pushProjectId: string;
  /** Origin of the instrument logo images; by default the web origin of `API_URL`. */
  logoOrigin: string;
  /** The maker's web site: site pages and the share text (see `siteOriginFor`). */
  siteOrigin: string;
  supportEmail: string;
  iosStoreUrl: string;
  androidStoreUrl: string;
};

export function buildConfig(
  settings = readBuildSettings(),
  origin = pageOrigin(),
): { apiConfig: ApiConfig; appSettings: AppSettings } {
  const fallback = origin ?? LOCAL_SERVICE;
  const apiUrl = withoutTrailingSlash(settings.API_URL || fallback);
  const authApiUrl = withoutTrailingSlash(settings.AUTH_API_URL || fallback);
  return {
    apiConfig: { API_URL: apiUrl, AUTH_API_URL: authApiUrl },
    appSettings: {
      analyticsKey: settings.ANALYTICS_KEY,
      analyticsHost: settings.ANALYTICS_HOST,
      pushProjectId: settings.PUSH_PROJECT_ID,
      logoOrigin: withoutTrailingSlash(settings.LOGO_ORIGIN || originOf(apiUrl)),
      siteOrigin: siteOriginFor(settings.SITE_ORIGIN, origin),
      supportEmail: settings.SUPPORT_EMAIL,
      iosStoreUrl: settings.IOS_STORE_URL,
      androidStoreUrl: settings.ANDROID_STORE_URL,
    },
  };
}

const built = buildConfig();

export const apiConfig: ApiConfig = built.apiConfig;
export const appSettings: AppSettings = built.appSettings;
