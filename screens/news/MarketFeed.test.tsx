/*
 * Drives the feed of one instrument through its loading, paging, empty, failed and filled states.
 * Each case builds a quote, whose venue decides between the crypto and the stock variant, and then
 * supplies the lists either through the query cache, under the keys the component reads, or
 * through answers of the test service. What follows is checked on the screen and on the two spies
 * that stand for opening an article and navigating to a release.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { QueryClient } from '@tanstack/react-query';

import { cryptoNewsKey, pressReleasesKey, stockNewsKey } from '@/clients/news';
import { setUpTestService } from '@/clients/testService';
import { deferred, renderScreen } from '@/jest/renderScreen';
import type { MarketQuote, NewsItem, PressRelease } from '@/net/records';

import { isCryptoFeed } from './marketFeedRules';
import { MarketFeed } from './MarketFeed';

const service = setUpTestService();

/**
 * The short name falls back to the venue, so a case passes a third argument only where the two
 * must differ.
 */
const quote = (symbol: string, exchange: string, exchange_short_name = exchange): MarketQuote => ({
  symbol,
  name: symbol,
  exchange,
  exchange_short_name,
  current_price: 10,
  current_price_original_currency: 10,
  day_amount_change: 0,
  day_amount_change_original_currency: 0,
  day_pe_change: 0,
  volume: 0,
  market_cap: 0,
});
const STOCK = quote('AAPL', 'NASDAQ');
const BITCOIN = quote('BTCUSD', 'CRYPTO');

const articles = (count: number, symbol = 'AAPL'): NewsItem[] =>
  Array.from({ length: count }, (_, i) => ({
    title: `article ${i}`,
    symbol,
    published_date: '2025-03-11T09:00:00Z',
    image: `https://news.test/${i}.png`,
    url: `https://news.test/${i}`,
  }));

/**
 * Dated back from the real clock, so the age shown stays the same whenever the test runs: 2 gives
 * "2 hours ago".
 */
const release = (title: string, hoursAgo: number): PressRelease => ({
  title,
  text: `${title} in full.`,
  date: new Date(Date.now() - hoursAgo * 3_600_000).toISOString(),
});

/**
 * `seed` receives the query cache, so a case can put a list, or a read still running, under a key
 * the feed uses. The spies are returned for checking what a tap did.
 */
function renderFeed(market: MarketQuote, seed?: (cache: QueryClient) => void) {
  const navigation = { navigate: jest.fn() };
  const open = jest.fn();
  const { queryClient } = renderScreen(
    <MarketFeed market={market} handleOpenBottomSheet={open} navigation={navigation} />,
    { signedIn: true, seed },
  );
  return { navigation, open, queryClient };
}

/**
 * A function rather than a value, so that each call looks at the tree as it is now; with no card
 * the list is empty instead of an error.
 */
const cards = () => screen.queryAllByTestId('news-card');
const box = () => within(screen.getByTestId('press-releases-box'));

describe('the crypto test', () => {
  it.each<[string, boolean, MarketQuote]>([
    ['a crypto venue', true, BITCOIN],
    // Either name of the venue is enough.
    ['"CCC" as the short name only', true, quote('ETHUSD', 'OTHER', 'CCC')],
    ['"CCC" as the venue only', true, quote('ETHUSD', 'CCC', 'OTHER')],
    // An index and a fund read as stocks here.
    ['an index', false, quote('^GSPC', 'INDEX')],
    ['a fund', false, quote('SPY', 'NYSEARCA', 'AMEX')],
    ['a stock', false, STOCK],
  ])('%s: crypto %p', (_case, crypto, market) => {
    expect(isCryptoFeed(market)).toBe(crypto);
  });

  it.each<[string, readonly unknown[], number, boolean, MarketQuote]>([
    ['a crypto-currency', cryptoNewsKey(['BTCUSD']), 5, false, BITCOIN],
    ['an index', stockNewsKey(['^GSPC']), 3, true, quote('^GSPC', 'INDEX')],
    ['a stock', stockNewsKey(['AAPL']), 3, true, STOCK],
  ])(
    '%s reads %j, shows %i skeletons while it loads, press releases %p',
    async (_case, key, skeletons, releases, market) => {
      // Left unresolved, so the news stays in its loading state for the whole case.
      const pending = deferred<NewsItem[]>();
      renderFeed(market, (cache) => {
        // The feed joins this running read because it shares the key, so it starts no request of
        // its own. The promise never settles and must not be awaited.
        void cache.prefetchQuery({ queryKey: key, queryFn: () => pending.promise });
        cache.setQueryData(pressReleasesKey(market.symbol), []);
      });
      expect(await screen.findAllByTestId('news-card-skeleton')).toHaveLength(skeletons);
      expect(screen.queryByText('Press releases') !== null).toBe(releases);
      // The other feed is never asked.
      const otherFeed = key[0] === 'cryptoNews' ? 'news' : 'crypto';
      expect(service.seen.filter((seen) => seen.path.endsWith(`/${otherFeed}`))).toEqual([]);
    },
  );
});

describe('paging', () => {
  // Each list of numbers is the card count at first, then after each press. A first page may be
  // partial, as 2 of 3 is shown, but a later one must be full: 9 crypto articles stop at 5, since
  // 4 more do not make a page.
  it.each<[string, number, number[], MarketQuote]>([
    ['a stock', 2, [2], STOCK],
    ['a stock', 6, [3, 6], STOCK],
    // The seventh is less than a page: never shown.
    ['a stock', 7, [3, 6], STOCK],
    ['a crypto-currency', 9, [5], BITCOIN],
    ['a crypto-currency', 10, [5, 10], BITCOIN],
  ])(
    '%s with %i articles shows %j, one step per "Load More"',
    async (_case, count, steps, market) => {
      const crypto = isCryptoFeed(market);
      const { open } = renderFeed(market, (cache) => {
        const key = crypto ? cryptoNewsKey([market.symbol]) : stockNewsKey([market.symbol]);
        cache.setQueryData(key, articles(count, market.symbol));
        cache.setQueryData(pressReleasesKey(market.symbol), []);
      });
      await screen.findByText('article 0');
      const seen = [cards().length];
      // Runs until the button is gone, so the last number is also the count at which it
      // disappears. For 10 crypto articles: 5, one press, 10, no button.
      while (screen.queryByText('Load More')) {
        fireEvent.press(screen.getByText('Load More'));
        seen.push(cards().length);
      }
      expect(seen).toEqual(steps);

      fireEvent.press(screen.getByText('article 1'));
      expect(open).toHaveBeenCalledWith({ url: 'https://news.test/1' });
    },
  );

  it.each([
    ['a refused read (empty answer)', { json: { details: [] }, status: 500 }],
    ['a failed read (no answer)', { drop: true }],
  ])('%s shows the empty card and no "Load More"', async (_case, answer) => {
    service.answer('POST /v1/tracker/news/stock', answer);
    service.answer('GET /v1/tracker/press-release/AAPL', { json: { releases: [] } });
    renderFeed(STOCK);
    expect(await screen.findByText("We haven't found any news for you")).toBeTruthy();
    expect(screen.queryByText('Load More')).toBeNull();
    expect(service.seen.find((seen) => seen.path === '/v1/tracker/news/stock')?.body).toEqual({
      markets: ['AAPL'],
    });
  });
});

describe('press releases', () => {
  // Fills the news in advance, so that these cases depend on the release read alone.
  const withNews = (cache: QueryClient) => cache.setQueryData(stockNewsKey(['AAPL']), articles(1));

  it('show three placeholder rows while their first read runs', async () => {
    const pending = deferred<PressRelease[]>();
    renderFeed(STOCK, (cache) => {
      withNews(cache);
      void cache.prefetchQuery({
        queryKey: pressReleasesKey('AAPL'),
        queryFn: () => pending.promise,
      });
    });
    expect(await screen.findAllByTestId('press-release-placeholder')).toHaveLength(3);
  });

  it('an empty list says there are none for the symbol', async () => {
    service.answer('GET /v1/tracker/press-release/AAPL', { json: { releases: [] } });
    renderFeed(STOCK, withNews);
    expect(await screen.findByText('No press releases available for AAPL')).toBeTruthy();
  });

  it('a failed read leaves the box empty under its heading and line', async () => {
    service.answer('GET /v1/tracker/press-release/AAPL', { drop: true });
    const { queryClient } = renderFeed(STOCK, withNews);
    // A failed read writes nothing on the screen that could be waited for, so the wait is on the
    // cache's own state. Checking the box earlier could meet the placeholder rows of the running
    // read.
    await waitFor(() =>
      expect(queryClient.getQueryState(pressReleasesKey('AAPL'))?.status).toBe('error'),
    );
    expect(screen.getByText('Press releases')).toBeTruthy();
    expect(screen.getByText('Latest press release highlights')).toBeTruthy();
    // Neither placeholders nor the sentence for an empty list: a failure is not shown as "none
    // available".
    expect(screen.getByTestId('press-releases-box').children).toHaveLength(0);
  });

  it('lists every release with its age, and a tap opens it on "Content"', async () => {
    const releases = [
      release('Record quarter', 2),
      release('New chip', 30),
      release('Dividend', 1),
    ];
    service.answer('GET /v1/tracker/press-release/AAPL', { json: { releases } });
    const { navigation } = renderFeed(STOCK, withNews);
    await screen.findByText('Record quarter');
    expect(box().getAllByTestId('press-release')).toHaveLength(3);
    expect(box().getByText('2 hours ago')).toBeTruthy();
    expect(box().getByText('an hour ago')).toBeTruthy();

    fireEvent.press(screen.getByText('New chip'));
    // The date handed on is the record's own string, not the age on the row, and the market is the
    // whole quote, which the next screen gives to its header.
    expect(navigation.navigate).toHaveBeenCalledWith('Content', {
      title: 'New chip',
      text: 'New chip in full.',
      date: releases[1].date,
      market: STOCK,
    });
  });
});
