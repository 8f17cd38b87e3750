/*
 * Checks the iOS, Android and browser variants of `storePageUrl` side by side, importing each by
 * its full file name. They share one spied settings reader, which is set up before each test and
 * restored after it.
 */
import * as buildSettings from './buildSettings';
import { storePageUrl as androidStorePage } from './storePage.android';
import { storePageUrl as iosStorePage } from './storePage.ios';
import { storePageUrl as webStorePage } from './storePage.web';

const IOS = 'https://apps.apple.test/app/quorvana/id1';
const ANDROID = 'https://play.google.test/store/apps/details?id=quorvana';

/**
 * Read once while the reader is still real, so the spread below has a full record to override.
 */
const settings = buildSettings.readBuildSettings();
const storePages = (IOS_STORE_URL: string, ANDROID_STORE_URL: string) =>
  jest
    .spyOn(buildSettings, 'readBuildSettings')
    .mockReturnValue({ ...settings, IOS_STORE_URL, ANDROID_STORE_URL });
afterEach(() => jest.restoreAllMocks());

describe('storePageUrl', () => {
  beforeEach(() => {
    storePages(IOS, ANDROID);
  });

  it('gives each platform its own store', () => {
    expect(iosStorePage()).toBe(IOS);
    expect(androidStorePage()).toBe(ANDROID);
  });

  // Macintosh counts as an Apple device; Windows matches no Apple name and so falls to the Play
  // Store address.
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15', IOS],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0) AppleWebKit/605.1.15', IOS],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126.0', ANDROID],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) Chrome/126.0', ANDROID],
  ])('in the browser on %s gives %s', (userAgent, url) => {
    expect(webStorePage(userAgent)).toBe(url);
  });

  it('gives nothing where the build sets no store page', () => {
    // Spying again on the same function reuses the spy from `beforeEach`, so these empty texts
    // replace its addresses.
    storePages('', '');
    expect(iosStorePage()).toBeUndefined();
    expect(androidStorePage()).toBeUndefined();
    expect(webStorePage('iPhone')).toBeUndefined();
  });
});
