/** The maker's public site, for a phone build that was given no site of its own. */
const MAKER_SITE = 'https://quorvana.app';

/**
 * The origin of the site pages (terms, privacy, account deletion) and of the share text: the
 * build setting when there is one; else the browser build's own page, since the service that
 * serves the app serves those pages too; else, on a phone, the maker's site.
 */
export function siteOriginFor(setting: string, pageOrigin: string | undefined): string {
  return (setting || pageOrigin || MAKER_SITE).replace(/\/+$/, '');
}
