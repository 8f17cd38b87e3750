import { isWebAddress } from '@/screens/settings/classifyNavigation';

import { blockedUrlFragments } from './adRules';

/** One navigation the article's web view is about to make. */
export type SheetLoadRequest = { url: string };

/**
 * Whether the sheet shows an address at all: only an http or https address with a host, without
 * user info, blanks or control characters. Any other draws nothing.
 */
export function isSheetAddress(url: string | undefined): url is string {
  return typeof url === 'string' && isWebAddress(url);
}

// Web views report an address whose path is empty with the slash of the root path added.
const EMPTY_PATH = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]*)([?#].*)?$/i;
const withPath = (url: string) =>
  url.replace(EMPTY_PATH, (_all, origin, rest = '') => `${origin}/${rest}`);

/**
 * The article sheet's decision on each load: the address the sheet was given always loads; any
 * other address that is not a web address, or that holds an advertising or tracking fragment
 * anywhere (host, path or query, exact case), is refused, silently.
 */
export function handleShouldStartLoadWithRequest(
  request: SheetLoadRequest,
  sheetUrl?: string,
): boolean {
  const { url } = request;
  if (sheetUrl !== undefined && withPath(url) === withPath(sheetUrl)) return true;
  if (!isSheetAddress(url)) return false;
  return !blockedUrlFragments.some((fragment) => url.includes(fragment));
}
