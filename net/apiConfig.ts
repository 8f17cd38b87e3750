import { readBuildSettings } from '@/platform/buildSettings';
import { pageOrigin } from '@/platform/pageOrigin';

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

/**
 * The addresses the app fetches from: the two services and the logo images. The other build
 * settings (analytics, push, store pages, the maker's site and support address) are read where
 * they are used, through `readBuildSettings`.
 */
export function buildConfig(
  settings = readBuildSettings(),
  origin = pageOrigin(),
): { apiConfig: ApiConfig; logoOrigin: string } {
  const fallback = origin ?? LOCAL_SERVICE;
  const apiUrl = withoutTrailingSlash(settings.API_URL || fallback);
  const authApiUrl = withoutTrailingSlash(settings.AUTH_API_URL || fallback);
  return {
    apiConfig: { API_URL: apiUrl, AUTH_API_URL: authApiUrl },
    logoOrigin: withoutTrailingSlash(settings.LOGO_ORIGIN || originOf(apiUrl)),
  };
}

const built = buildConfig();

export const apiConfig: ApiConfig = built.apiConfig;
/** Origin of the instrument logo images; by default the web origin of `API_URL`. */
export const logoOrigin: string = built.logoOrigin;
