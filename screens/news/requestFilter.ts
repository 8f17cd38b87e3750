import { isWebAddress } from '@/screens/settings/classifyNavigation';

import { blockedUrlFragments } from './adRules';

/** One load the article's web view is about to make: of its page, or of a frame inside it. */
export type SheetLoadRequest = { url: string; isTopFrame: boolean };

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

// Frames of an article (embeds, players) often start blank or from generated content; other
// schemes (tel:, mailto:, sms:, intent:, javascript:, ...) would leave the page for an app.
const FRAME_SCHEMES = new Set(['http', 'https', 'about', 'data', 'blob']);
const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

const frameScheme = (url: string) => FRAME_SCHEMES.has(SCHEME.exec(url)?.[1].toLowerCase() ?? '');

/**
 * The article sheet's decision on each load: the address the sheet was given always loads. The
 * page itself may go only to a web address, a frame inside it only to an http, https, about,
 * data or blob address; and any load whose address holds an advertising or tracking fragment
 * anywhere (host, path or query, exact case) is refused. Refusals are silent.
 */
export function handleShouldStartLoadWithRequest(
  request: SheetLoadRequest,
  sheetUrl?: string,
): boolean {
  const { url, isTopFrame } = request;
  if (sheetUrl !== undefined && withPath(url) === withPath(sheetUrl)) return true;
  if (!(isTopFrame ? isSheetAddress(url) : frameScheme(url))) return false;
  return !blockedUrlFragments.some((fragment) => url.includes(fragment));
}
