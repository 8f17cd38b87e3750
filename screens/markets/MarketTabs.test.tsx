import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { MarketProfile, MarketQuote } from '@/net/records';
import { TranslationProvider } from '@/i18n/TranslationProvider';
import { ThemeProvider } from '@/ui/theme';

import { MarketTabs, shouldHide } from './MarketTabs';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);
// The tab shows the parameters it was first mounted with.
jest.mock('./Overview', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    // Prints both parameters, so one text shows that the tab opened and that `isCrypto` was worked
    // out from the quote.
    Overview: ({ route }: { route: { params: { market: MarketQuote; isCrypto: boolean } } }) => (
      <Text>{`overview of ${route.params.market.symbol}, crypto ${route.params.isCrypto}`}</Text>
    ),
  };
});

jest.mock('@/screens/stats/StatsScreen', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    StatsScreen: ({ route }: { route: { params: { market: MarketQuote } } }) => (
      <Text>{`stats of ${route.params.market.symbol}`}</Text>
    ),
  };
});

// The sheet stands in as its content, presented through the reference it is given.
const mockPresent = jest.fn();
jest.mock('@/ui/BottomSheet', () => {
  // The children are drawn whether or not the sheet was opened, so their text proves nothing about
  // opening; the calls to `mockPresent` do.
  const { useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  return {
    BottomSheet: ({ children, bottomSheetRef }: { children: unknown; bottomSheetRef: never }) => {
      // Puts a `present` method on the reference, the way a real sheet would, for the hook to
      // call.
      useImperativeHandle(bottomSheetRef, () => ({ present: mockPresent }));
      return children;
    },
  };
});
// The rest of the module stays real because MarketTabs takes `useNewsSheet` from it, and that hook
// holds the reference and the chosen article.
jest.mock('@/screens/news/NewsBottomSheet', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    ...jest.requireActual<object>('@/screens/news/NewsBottomSheet'),
    // Reads "sheet of nothing" until an article has been chosen.
    NewsBottomSheet: ({ sheetData }: { sheetData?: { url: string } }) => (
      <Text>{`sheet of ${sheetData?.url ?? 'nothing'}`}</Text>
    ),
  };
});
// The feed counts its mountings and opens an article through the opener it was given.
const mockFeedMounted = jest.fn();
// The factory may use `mockFeedMounted` from outside because Jest lets names beginning with `mock`
// through when it lifts the call above the imports.
jest.mock('@/screens/news/MarketFeed', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  const { Pressable, Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    MarketFeed: ({
      market,
      handleOpenBottomSheet,
    }: {
      market: MarketQuote;
      handleOpenBottomSheet: (data: { url: string }) => void;
    }) => {
      // With an empty dependency list this runs once per mounting, not per redraw, so a second
      // call means that the feed was thrown away and built again.
      useEffect(() => mockFeedMounted(), []);
      return (
        <Pressable
          onPress={() => handleOpenBottomSheet({ url: `https://news.test/${market.symbol}` })}
        >
          <Text>{`feed of ${market.symbol}`}</Text>
        </Pressable>
      );
    },
  };
});
jest.mock('@/screens/analysis/AnalysisScreen', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    AnalysisScreen: ({ route }: { route: { params: { market: MarketQuote } } }) => (
      <Text>{`analysis of ${route.params.market.symbol}`}</Text>
    ),
  };
});

/**
 * Just the fields these tests rely on; the cast stands for the rest of the quote.
 */
const quote = (exchange: string) =>
  ({ symbol: 'SYM', exchange, exchange_short_name: exchange }) as MarketQuote;

/**
 * Leaving `profile` out gives undefined, the state before a profile has been read.
 */
function renderTabs(market: MarketQuote, profile?: MarketProfile | null) {
  render(
    <ThemeProvider>
      <TranslationProvider>
        <NavigationContainer>
          <MarketTabs market={market} profile={profile} />
        </NavigationContainer>
      </TranslationProvider>
    </ThemeProvider>,
  );
}

describe('MarketTabs', () => {
  // No profile is passed here, so the flag comes from the exchange alone.
  it.each([
    { exchange: 'NASDAQ', isCrypto: false },
    { exchange: 'CRYPTO', isCrypto: true },
    // An index counts as well: no after-hours quote for it.
    { exchange: 'INDEX', isCrypto: true },
  ])('opens on Overview for $exchange with isCrypto $isCrypto', async ({ exchange, isCrypto }) => {
    renderTabs(quote(exchange));

    expect(await screen.findByText(`overview of SYM, crypto ${isCrypto}`)).toBeTruthy();
    expect(screen.getAllByText('Overview').length).toBeGreaterThan(0);
  });
});

describe('the Stats tab', () => {
  // Calls the rule directly, without drawing. Only `is_etf === true` hides by profile, so
  // undefined and null both leave a stock's tabs in place, while CRYPTO, CCC and INDEX hide them
  // whatever the profile says.
  it.each<[string, string, MarketProfile | null | undefined, boolean]>([
    ['a stock', 'NASDAQ', { is_etf: false }, false],
    ['a stock without a profile read', 'NASDAQ', undefined, false],
    ['a refused profile', 'NASDAQ', null, false],
    ['a fund', 'NYSE', { is_etf: true }, true],
    ['a crypto-currency', 'CRYPTO', { is_etf: false }, true],
    ['a crypto venue by its other name', 'CCC', undefined, true],
    ['an index', 'INDEX', undefined, true],
  ])('%s: hidden %p', (_case, exchange, profile, hidden) => {
    expect(shouldHide(quote(exchange), profile)).toBe(hidden);
  });

  // The first tree is unmounted before the second is drawn, so the later queries cannot find the
  // stock's labels.
  it('is declared after Overview for a stock and left out for a fund', async () => {
    renderTabs(quote('NASDAQ'), { is_etf: false });
    expect((await screen.findAllByText('Stats')).length).toBeGreaterThan(0);
    screen.unmount();
    renderTabs(quote('NYSE'), { is_etf: true });
    // Waiting for the open tab first matters: an absence checked before anything is drawn would
    // pass for the wrong reason.
    expect(await screen.findByText('overview of SYM, crypto false')).toBeTruthy();
    expect(screen.queryByText('Stats')).toBeNull();
  });
});

describe('the Feed tab', () => {
  // Both mocks live as long as the file, so their counts start again for each test here and the
  // expected single calls are that test's own.
  beforeEach(() => {
    mockPresent.mockClear();
    mockFeedMounted.mockClear();
  });

  it.each([
    ['a stock', quote('NASDAQ'), ['Overview', 'Stats', 'Analysis', 'Feed']],
    ['a crypto-currency', quote('CRYPTO'), ['Overview', 'Feed']],
  ])('comes last for %s', async (_case, market, labels) => {
    renderTabs(market, { is_etf: false });
    await screen.findAllByText('Feed');
    // Turns each tab, in bar order, into the expected label whose text lies inside it. A tab with
    // none of them becomes undefined and an absent tab shortens the list, so the comparison covers
    // order, number and names together.
    const shown = screen
      .getAllByRole('tab')
      .map((tab) =>
        labels.find((label) => screen.queryAllByText(label).some((t) => isInside(t, tab))),
      );
    expect(shown).toEqual(labels);
  });

  it("opens the page's own sheet with the article and keeps the feed mounted", async () => {
    renderTabs(quote('NASDAQ'), { is_etf: false });
    // The feed is not built until its tab is visited, so the press has to come before its text can
    // be found.
    fireEvent.press((await screen.findAllByText('Feed'))[0]);
    fireEvent.press(await screen.findByText('feed of SYM'));
    expect(mockPresent).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('sheet of https://news.test/SYM')).toBeTruthy();
    // Lets pending effects and state updates finish, so that a late remounting would be counted
    // below.
    await act(async () => {});
    // Choosing an article redraws MarketTabs. `FeedScreen` is declared outside it and stays the
    // same component; one declared inside would be a new type on each redraw, and the count would
    // reach 2.
    expect(mockFeedMounted).toHaveBeenCalledTimes(1);
  });
});

/**
 * Climbs the parents, comparing by identity. It starts at the parent, so a node is not inside
 * itself, and running out of parents gives false.
 */
function isInside(node: { parent: unknown }, ancestor: unknown): boolean {
  for (
    let current = node.parent as { parent: unknown } | null;
    current;
    current = current.parent as never
  ) {
    if (current === ancestor) return true;
  }
  return false;
}
describe('the Analysis tab', () => {
  it('follows Stats for a stock, opens with the quote, and is left out where Stats is', async () => {
    renderTabs(quote('NASDAQ'), { is_etf: false });
    await screen.findByText('overview of SYM, crypto false');
    const tabs = screen.getAllByRole('tab');
    // Labels keep the positions of `tabs`, so an index found here also picks the tab to press.
    const labels = tabs.map((tab) => tab.props.accessibilityLabel);
    // With Overview at 0 and Stats at 1, Analysis has to be at 2.
    expect(labels.indexOf('Analysis')).toBe(labels.indexOf('Stats') + 1);
    fireEvent.press(tabs[labels.indexOf('Analysis')]);
    expect(await screen.findByText('analysis of SYM')).toBeTruthy();
    screen.unmount();
    // Drawn without a profile: the exchange alone takes Analysis away, just as it does Stats.
    renderTabs(quote('CRYPTO'));
    await screen.findByText('overview of SYM, crypto true');
    expect(screen.queryByText('Analysis')).toBeNull();
  });
});
