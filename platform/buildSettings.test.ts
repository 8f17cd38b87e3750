/*
 * Checks how `siteOrigin` picks the site address, first from the setting, then from the page, then
 * from the built-in site, and how it strips trailing slashes.
 */
import { readBuildSettings, siteOrigin } from './buildSettings';

describe('siteOrigin', () => {
  // The spread comes first, so the given SITE_ORIGIN replaces whatever the build holds.
  const settings = (SITE_ORIGIN: string) => ({ ...readBuildSettings(), SITE_ORIGIN });

  it.each([
    ['https://quorvana.app', 'https://quorvana.app'],
    ['https://quorvana.app/', 'https://quorvana.app'],
    ['https://quorvana.app//', 'https://quorvana.app'],
  ])('reads %s as %s, so paths append cleanly', (given, origin) => {
    expect(siteOrigin(settings(given), undefined)).toBe(origin);
  });

  it.each`
    case                                 | setting                       | page                       | site
    ${'browser build without a setting'} | ${''}                         | ${'http://127.0.0.1:8080'} | ${'http://127.0.0.1:8080'}
    ${'phone build without a setting'}   | ${''}                         | ${undefined}               | ${'https://quorvana.app'}
    ${'a setting wins over the page'}    | ${'https://site.example/'}    | ${'http://127.0.0.1:8080'} | ${'https://site.example'}
    ${'a phone build keeps its setting'} | ${'http://192.168.1.20:8080'} | ${undefined}               | ${'http://192.168.1.20:8080'}
  `('$case', ({ setting, page, site }) => {
    // An undefined page sets off the parameter's default, so `pageOrigin()` still runs and must
    // give undefined too for the phone row to reach the built-in site.
    expect(siteOrigin(settings(setting), page)).toBe(site);
  });
});
