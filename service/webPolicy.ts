/**
 * The content security policies of the pages this service serves. The app's page may reach
 * its own origin and the origins that the web export was built with (API, logos, site,
 * analytics); those are read from the export itself, so the policy follows the build it guards
 * rather than this service's environment.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

/** Build settings of the export that name an origin the app's page talks to or shows. */
const ORIGIN_SETTINGS = ['API_URL', 'AUTH_API_URL', 'LOGO_ORIGIN', 'SITE_ORIGIN', 'ANALYTICS_HOST'];

export type ExportOrigins = { api: string[]; logo: string[]; site: string[]; analytics: string[] };

const originOf = (value: unknown): string[] => {
  if (typeof value !== 'string' || !URL.canParse(value)) return [];
  const url = new URL(value);
  return /^https?:$/.test(url.protocol) ? [url.origin] : [];
};

/**
 * The origins in the build settings that the export carries in its bundle (the app manifest's
 * `extra`, as escaped JSON text). None when there is no export or it cannot be read: the page
 * then reaches only its own origin.
 */
export function exportOrigins(webDir: string): ExportOrigins {
  const extra: Record<string, unknown> = {};
  try {
    const scripts = path.join(webDir, '_expo', 'static', 'js', 'web');
    for (const name of readdirSync(scripts)) {
      if (!name.endsWith('.js')) continue;
      const code = readFileSync(path.join(scripts, name), 'utf8');
      const match = /\\"extra\\":(\{(?:[^{}]|\{[^{}]*\})*\})/.exec(code);
      if (!match) continue;
      Object.assign(extra, JSON.parse(match[1].replace(/\\(["\\])/g, '$1')));
      break;
    }
  } catch {
    // No export, or one without a manifest: nothing beyond the page's own origin.
  }
  const [api, auth, logo, site, analytics] = ORIGIN_SETTINGS.map((name) => originOf(extra[name]));
  return { api: [...api, ...auth], logo, site, analytics };
}

/**
 * A policy's text. An origin of an IPv6 address ("http://[::1]:8080") has no spelling as a
 * source, and browsers drop it with a warning: such a page has only 'self'.
 */
const policy = (directives: Record<string, string[]>) =>
  Object.entries(directives)
    .map(([name, sources]) => [name, ...new Set(sources.filter((s) => !s.includes('[')))].join(' '))
    .join('; ');

/**
 * The app's page. Styles may be inline: the page's reset and the styles that the web renderer
 * writes at run time are. Pictures may be data and blob addresses, which the charts and icons
 * draw with; `appOrigins` may frame the app.
 */
export function appPagePolicy(origins: ExportOrigins, appOrigins: readonly string[]): string {
  return policy({
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', ...origins.api, ...origins.logo],
    'font-src': ["'self'", 'data:'],
    'media-src': ["'self'", 'blob:', ...origins.api],
    'connect-src': ["'self'", ...origins.api, ...origins.analytics],
    'frame-src': ["'self'", ...origins.api, ...origins.site],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'self'", ...appOrigins],
  });
}

/**
 * The provider's sign-in page: its own inline styles, a form that posts to this service and
 * is sent on to the app's scheme or one of `returnOrigins`; a popup, so never framed.
 */
export function providerPagePolicy(returnOrigins: readonly string[], appScheme: string): string {
  return policy({
    'default-src': ["'none'"],
    'style-src': ["'unsafe-inline'"],
    'form-action': ["'self'", ...returnOrigins, appScheme],
    'base-uri': ["'none'"],
    'frame-ancestors': ["'none'"],
  });
}
