/*
 * Checks the in-app web page screen without a real web view. The mocked `EmbeddedPage` saves its
 * latest props in `mockPage`, and the tests call those callbacks as the page would: load ended,
 * history changed, load requested, window opened. Results are read from the props of the next
 * render, the mocked `openAddress` and the fake navigation. State-changing callbacks are wrapped
 * in `act`, so the screen has rendered again before the next check.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import * as buildSettings from '@/platform/buildSettings';
import { openAddress } from '@/platform/linking';
import type { EmbeddedPageProps } from '@/platform/webView';
import { rootScreenProps } from '@/jest/screenProps';

import { NewsWebView } from './NewsWebView';
import { renderScreen } from '@/jest/renderScreen';

jest.mock('@/platform/linking', () => ({
  canOpenAddress: jest.fn(),
  openAddress: jest.fn(() => Promise.resolve()),
  openAppSettings: jest.fn(),
}));

// The page adapter stands in for the platform's web view: the test plays the page's part.
const mockPage: { props?: EmbeddedPageProps; goBack: jest.Mock } = { goBack: jest.fn() };
// The factory is lifted above the imports, so it fetches React and React Native itself. It may
// refer to `mockPage` because Jest allows outer names that begin with `mock`, and it reads the
// variable only when the component renders.
jest.mock('@/platform/webView', () => {
  const { useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    EmbeddedPage: (props: EmbeddedPageProps) => {
      mockPage.props = props;
      // Gives the screen's ref a handle whose `goBack` is the shared mock, so a step back in the
      // page can be counted.
      useImperativeHandle(props.ref, () => ({ goBack: mockPage.goBack }), []);
      return <View testID="embedded-page" />;
    },
  };
});

const open = jest.mocked(openAddress);
const SITE = 'https://quorvana.example';

beforeEach(() => {
  jest.spyOn(buildSettings, 'siteOrigin').mockReturnValue(SITE);
  // Clears the props left by the previous test, so `page()` cannot return an old page.
  mockPage.props = undefined;
  mockPage.goBack.mockClear();
  open.mockClear();
});
afterEach(() => jest.restoreAllMocks());

/**
 * The initial URL defaults to a page of the site; tests of refused addresses pass their own.
 * Waiting for the back button makes sure the screen has rendered.
 */
async function renderPage(url = `${SITE}/terms`) {
  const navigation = { goBack: jest.fn() };
  renderScreen(<NewsWebView {...rootScreenProps('WebPage', navigation, { url })} />);
  await screen.findByTestId('back-button');
  return navigation;
}

/**
 * A function rather than a constant, because each render stores a new props object with new
 * callbacks.
 */
const page = () => mockPage.props!;

describe('NewsWebView', () => {
  it('shows the spinner until the first load ends, and not again for later pages', async () => {
    await renderPage();
    expect(page().url).toBe(`${SITE}/terms`);
    expect(screen.getByTestId('page-loading')).toBeTruthy();

    act(() => page().onLoadEnd?.());
    expect(screen.queryByTestId('page-loading')).toBeNull();

    // A second load inside the page ends here as well; the spinner must stay away because nothing
    // sets the loading state back to true.
    act(() => {
      page().onNavigationStateChange?.({ url: `${SITE}/terms/cookies`, canGoBack: true });
      page().onLoadEnd?.();
    });
    expect(screen.queryByTestId('page-loading')).toBeNull();
  });

  it("steps back in the page's history first, then leaves the screen", async () => {
    const navigation = await renderPage();
    // Reporting `canGoBack: true` is what directs the next press to the page instead of the
    // navigation.
    act(() => page().onNavigationStateChange?.({ url: `${SITE}/terms/cookies`, canGoBack: true }));

    fireEvent.press(screen.getByTestId('back-button'));
    expect(mockPage.goBack).toHaveBeenCalledTimes(1);
    expect(navigation.goBack).not.toHaveBeenCalled();

    act(() => page().onNavigationStateChange?.({ url: `${SITE}/terms`, canGoBack: false }));
    fireEvent.press(screen.getByTestId('back-button'));
    // Still one call, from the first press: with `canGoBack` back to false, the second press went
    // to the navigation.
    expect(mockPage.goBack).toHaveBeenCalledTimes(1);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  // The last row shows that the scheme counts too: the same host under `http` is not the site,
  // whose origin is `https`, so it goes to the browser. The `frame` row is a web address as well,
  // but is neither loaded nor opened.
  it.each<[string, string, boolean, boolean]>([
    // address, top frame, loads in the page, opens in the browser
    [`${SITE}/privacy`, 'top', true, false],
    ['https://news.other.test/story', 'top', false, true],
    ['https://ads.other.test/frame', 'frame', false, false],
    ['javascript:alert(1)', 'top', false, false],
    ['intent://pay#Intent;end', 'top', false, false],
    [`http://quorvana.example/privacy`, 'top', false, true],
  ])('a load of %s in the %s frame', async (url, frame, loads, opens) => {
    await renderPage();
    // The return value tells the web view whether to load the address itself; opening the browser
    // is a side effect of the same call.
    expect(page().onShouldStartLoad({ url, isTopFrame: frame === 'top' })).toBe(loads);
    if (opens) expect(open).toHaveBeenCalledWith(url);
    else expect(open).not.toHaveBeenCalled();
  });

  it('shows a new window of the site in the page and sends any other to the browser', async () => {
    await renderPage();
    act(() => page().onOpenWindow!(`${SITE}/privacy`));
    expect(page().url).toBe(`${SITE}/privacy`);

    act(() => page().onOpenWindow!('https://other.test/'));
    act(() => page().onOpenWindow!('data:text/html,hi'));
    // The site's page stays in place after both foreign windows, and the single `open` call below
    // shows that the `data:` address was dropped.
    expect(page().url).toBe(`${SITE}/privacy`);
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith('https://other.test/');
  });

  it('opens an address outside the site in the browser instead of the app, and goes back', async () => {
    const navigation = await renderPage('https://other.test/page');
    // Leaving happens in an effect after the first render, so the call is waited for.
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalledTimes(1));
    expect(open).toHaveBeenCalledWith('https://other.test/page');
    expect(screen.queryByTestId('embedded-page')).toBeNull();
  });

  it('never loads an address of another scheme, and goes back', async () => {
    // Silences the warning that the screen logs when it refuses an address.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const navigation = await renderPage('javascript:alert(1)');
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalledTimes(1));
    expect(open).not.toHaveBeenCalled();
    expect(screen.queryByTestId('embedded-page')).toBeNull();
    warn.mockRestore();
  });
});
