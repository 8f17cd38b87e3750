import { siteOrigin } from '@/platform/buildSettings';

/**
 * What the in-app page does with an address: show it (`inApp`), hand it to the system browser
 * (`external`), or do nothing with it (`refused`).
 */
export type NavigationKind = 'inApp' | 'external' | 'refused';

type Origin = { scheme: string; host: string; port: string };

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

// Scheme, "//", the authority up to the first "/", "?", "#" or "\" (browsers read a backslash
// as a slash in web addresses), then the rest.
const ADDRESS = /^([a-z][a-z0-9+.-]*):\/\/([^/?#\\]*)/i;
const HOST_AND_PORT = /^([a-z0-9.-]+|\[[0-9a-f:.]+\])(?::(\d*))?$/i;
// Blanks and control characters: browsers drop or re-read them, so the text would not be the
// address that loads.
const CONTROL_OR_BLANK = /[\u0000-\u0020\u007f]/;

/** The origin of a web address; nothing for any other form, and for addresses with user info. */
function webOrigin(url: string): Origin | undefined {
  if (CONTROL_OR_BLANK.test(url)) return undefined;
  const address = ADDRESS.exec(url);
  if (!address) return undefined;
  const scheme = address[1].toLowerCase();
  if (scheme !== 'http' && scheme !== 'https') return undefined;
  // "https://site@elsewhere/" goes to elsewhere: credentials in an address are never followed.
  const authority = HOST_AND_PORT.exec(address[2]);
  if (!authority) return undefined;
  const port = authority[2] || DEFAULT_PORTS[scheme];
  return { scheme, host: authority[1].toLowerCase(), port };
}

/**
 * Whether the text is an http or https address with a host, and without user info, blanks or
 * control characters: one that loads exactly the page it reads as.
 */
export function isWebAddress(url: string): boolean {
  return webOrigin(url) !== undefined;
}

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host);
}

/**
 * The rule of the in-app page: only the maker's site is shown inside the app, and only over
 * https (plain http only on this machine's loopback, where the local service runs). Any other
 * web address opens in the system browser; every other scheme (javascript:, data:, file:,
 * intent:, tel:, ...) and every malformed address is refused.
 */
export function classifyNavigation(
  url: string,
  origin: string = siteOrigin(),
): NavigationKind {
  const target = webOrigin(url);
  if (!target) return 'refused';
  const site = webOrigin(origin);
  const secure = target.scheme === 'https' || isLoopback(target.host);
  const sameOrigin =
    site !== undefined &&
    site.scheme === target.scheme &&
    site.host === target.host &&
    site.port === target.port;
  return sameOrigin && secure ? 'inApp' : 'external';
}
