import { blockedUrlFragments } from './adRules';
import { handleShouldStartLoadWithRequest, isSheetAddress } from './requestFilter';

const SHEET = 'https://news.quorvana.test/articles/move-20250311-aapl';

describe('the article sheet filter', () => {
  it('holds ten fragments', () => {
    expect(blockedUrlFragments).toHaveLength(10);
    expect(new Set(blockedUrlFragments).size).toBe(10);
  });

  it.each([
    ['an article page', 'https://news.quorvana.test/articles/x', true],
    ['a fragment in the host', 'https://securepubads.doubleclick.net/tag', false],
    ['a fragment in the path', 'https://www.facebook.com/tr?id=1', false],
    ['a fragment in the query only', 'https://news.quorvana.test/out?ref=taboola.com', false],
    ['a fragment in other letter case', 'https://news.quorvana.test/out?ref=Taboola.COM', true],
    ['plain http', 'http://127.0.0.1:8080/articles/x', true],
    ['javascript:', 'javascript:alert(1)', false],
    ['data:', 'data:text/html,<p>hi</p>', false],
    ['about:blank', 'about:blank', false],
    ['intent:', 'intent://pay#Intent;end', false],
    ['user info', 'https://news.quorvana.test@evil.test/', false],
    ['a blank', 'https://news.quorvana.test/a b', false],
    ['a control character', 'https://news.quorvana.test/\u0007', false],
    ['no host', 'https:///articles/x', false],
  ])('the page going to %s: %s loads %p', (_row, url, loads) => {
    expect(handleShouldStartLoadWithRequest({ url, isTopFrame: true }, SHEET)).toBe(loads);
  });

  it.each([
    ['about:blank', 'about:blank', true],
    ['an embed', 'https://video.test/embed/1', true],
    ['plain http', 'http://video.test/embed/1', true],
    ['data:', 'data:text/html,<p>hi</p>', true],
    ['blob:', 'blob:https://news.quorvana.test/6f1c', true],
    ['a scheme in capitals', 'ABOUT:blank', true],
    // The fragments hold in frames too.
    ['an ad frame', 'https://securepubads.doubleclick.net/frame', false],
    ['a fragment in a data address', 'data:text/html,<img src=//x.taboola.com>', false],
    ['tel:', 'tel:+15551234', false],
    ['mailto:', 'mailto:a@b.test', false],
    ['sms:', 'sms:+15551234', false],
    ['intent:', 'intent://pay#Intent;end', false],
    ['javascript:', 'javascript:alert(1)', false],
    ['no scheme', '//video.test/embed', false],
  ])('a frame going to %s: %s loads %p', (_row, url, loads) => {
    expect(handleShouldStartLoadWithRequest({ url, isTopFrame: false }, SHEET)).toBe(loads);
  });

  it.each([
    ['exactly', 'https://news.quorvana.test/?ref=criteo.com'],
    ['with the slash of an empty path', 'https://news.quorvana.test?ref=criteo.com'],
  ])("never refuses the sheet's own address, given %s", (_row, sheet) => {
    expect(
      handleShouldStartLoadWithRequest(
        { url: 'https://news.quorvana.test/?ref=criteo.com', isTopFrame: true },
        sheet,
      ),
    ).toBe(true);
    expect(
      handleShouldStartLoadWithRequest(
        { url: 'https://other.test/?ref=criteo.com', isTopFrame: true },
        sheet,
      ),
    ).toBe(false);
  });

  it.each([
    ['https://news.quorvana.test/a', true],
    ['HTTP://NEWS.QUORVANA.TEST/a', true],
    ['', false],
    [undefined, false],
    ['news.quorvana.test/a', false],
    ['ftp://news.quorvana.test/a', false],
    ['https://user:pass@news.quorvana.test/a', false],
  ])('%p is an address the sheet shows: %p', (url, shown) => {
    expect(isSheetAddress(url)).toBe(shown);
  });
});
