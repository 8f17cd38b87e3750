import { readBuildSettings, siteOrigin } from '@/platform/buildSettings';

/** The paths of the maker's site pages that the app shows in its in-app page. */
export type SitePage = '/delete' | '/terms' | '/privacy';

/** The full address of a site page. */
export function sitePageUrl(page: SitePage, origin: string = siteOrigin()): string {
  return `${origin}${page}`;
}

/** The subject of a message to support; the same in every language. */
const SUPPORT_MAIL_SUBJECT = 'Hello!';

/** The mail link that starts a message to support. */
export function supportMailAddress(supportEmail: string = readBuildSettings().SUPPORT_EMAIL): string {
  return `mailto:${supportEmail}?subject=${encodeURIComponent(SUPPORT_MAIL_SUBJECT)}`;
}
