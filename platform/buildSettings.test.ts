import { readBuildSettings, siteOrigin } from './buildSettings';

describe('siteOrigin', () => {
  it.each([
    ['https://quorvana.app', 'https://quorvana.app'],
    ['https://quorvana.app/', 'https://quorvana.app'],
    ['https://quorvana.app//', 'https://quorvana.app'],
  ])('reads %s as %s, so paths append cleanly', (given, origin) => {
    expect(siteOrigin({ ...readBuildSettings(), SITE_ORIGIN: given })).toBe(origin);
  });
});
