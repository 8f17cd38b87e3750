/*
 * Renders the news lists against a query cache filled before mounting, and checks which articles,
 * skeletons and buttons come out. Seeds are stored under the same key functions the reads use, so
 * a test also fixes which symbols the list must ask for: other symbols would miss the seed. Only
 * the test of a changed holding scripts an answer from the test service. The signed-in user is a
 * constant shared by all tests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { cryptoNewsKey, generalNewsKey, stockNewsKey } from '@/clients/news';
import { portfoliosKey } from '@/clients/portfolios';
import { setUpTestService } from '@/clients/testService';
import { watchlistKey } from '@/clients/watchlist';
import { deferred, renderScreen } from '@/jest/renderScreen';
import type { NewsItem, UserAccount, UserPortfolio, UserWatchlist } from '@/net/records';

import { ForYouNewsList, GeneralNewsList } from './NewsLists';

const mockAuth: { user: UserAccount | null; isUserLoading: boolean } = {
  user: { id: 7, email: 'a@b.test', receive_promos: false },
  isUserLoading: false,
};
// The hook reads `mockAuth` when called, not when the factory runs, since Jest lifts this call
// above the constant.
jest.mock('@/state/AuthProvider', () => ({ useAuth: () => mockAuth }));

const service = setUpTestService();

/**
 * The hour is padded to two digits to keep the date valid: 9 becomes `09:00:00Z`.
 */
const article = (title: string, hour: number, symbol = 'AAPL'): NewsItem => ({
  title,
  symbol,
  published_date: `2025-03-11T${String(hour).padStart(2, '0')}:00:00Z`,
  image: `https://news.test/${title}.png`,
  url: `https://news.test/${title}`,
});
/**
 * Newest first, an hour apart: `s0` is at 23:00 and `s9` at 14:00. The hour would fall below zero
 * past 24 articles.
 */
const articles = (prefix: string, count: number, symbol?: string) =>
  Array.from({ length: count }, (_, i) => article(`${prefix}${i}`, 23 - i, symbol));

/**
 * Only the fields these tests need are filled in, hence the cast.
 */
const portfolios = [
  { portfolio_id: 1, markets: [{ symbol: 'AAPL', exchange: 'NASDAQ' }] },
] as unknown as UserPortfolio[];
const watchlist = {
  watchlist_id: 'w',
  markets: [{ symbol: 'BTCUSD', exchange: 'CRYPTO' }],
} as unknown as UserWatchlist;

const cards = () => screen.queryAllByTestId('news-card');

describe('ForYouNewsList', () => {
  it('shows the merged news of the holdings and the watchlist, five more per "Load More"', async () => {
    const open = jest.fn();
    renderScreen(<ForYouNewsList handleOpenBottomSheet={open} />, {
      signedIn: true,
      seed: (cache) => {
        cache.setQueryData(portfoliosKey(), portfolios);
        cache.setQueryData(watchlistKey(), watchlist);
        // `c0` and `c1` carry the same hours as `s0` and `s1`, which makes ties for the merge to
        // settle.
        cache.setQueryData(cryptoNewsKey(['BTCUSD']), articles('c', 2, 'BTCUSD'));
        cache.setQueryData(stockNewsKey(['AAPL']), articles('s', 10));
      },
    });
    await screen.findByText('c0');
    expect(cards()).toHaveLength(5);
    // Equal times: the crypto article first.
    expect(screen.getAllByText(/^[cs]\d$/).map((node) => node.props.children)).toEqual([
      'c0',
      's0',
      'c1',
      's1',
      's2',
    ]);
    fireEvent.press(screen.getByText('Load More'));
    expect(cards()).toHaveLength(10);
    // Of 12 articles 10 are shown. The 2 left are less than a page of five, so the button goes
    // although not everything has been shown.
    expect(screen.queryByText('Load More')).toBeNull();

    fireEvent.press(screen.getByText('s0'));
    expect(open).toHaveBeenCalledWith({ url: 'https://news.test/s0' });
  });

  it('keeps its shown count through the first load of a new symbol list', async () => {
    const { queryClient } = renderScreen(<ForYouNewsList handleOpenBottomSheet={jest.fn()} />, {
      signedIn: true,
      seed: (cache) => {
        cache.setQueryData(portfoliosKey(), portfolios);
        cache.setQueryData(watchlistKey(), watchlist);
        cache.setQueryData(cryptoNewsKey(['BTCUSD']), []);
        // Fifteen articles leave room for one press, so the count under test is 10 and differs
        // from the starting 5.
        cache.setQueryData(stockNewsKey(['AAPL']), articles('s', 15));
      },
    });
    await screen.findByText('s0');
    fireEvent.press(screen.getByText('Load More'));
    expect(cards()).toHaveLength(10);

    // A holding bought elsewhere: a new stock list, read from the start behind the skeletons.
    const answer = deferred<void>();
    // The answer is held until the promise resolves, which keeps the list in its loading state
    // long enough to look at the skeletons.
    service.answer('POST /v1/tracker/news/stock', {
      json: { news: articles('n', 15) },
      held: answer.promise,
    });
    // Changing the cached portfolios changes the symbol list and with it the query key. Nothing is
    // cached under the new key, so the stock read starts as a first load.
    await act(async () => {
      queryClient.setQueryData(portfoliosKey(), [
        {
          portfolio_id: 1,
          markets: [
            { symbol: 'AAPL', exchange: 'NASDAQ' },
            { symbol: 'MSFT', exchange: 'NASDAQ' },
          ],
        },
      ]);
    });
    // Skeletons fill one page of five, whatever the shown count is.
    expect(await screen.findAllByTestId('news-card-skeleton')).toHaveLength(5);
    answer.resolve();
    await screen.findByText('n0');
    // Still ten: `NewsList` holds the count above the plain column and the scroll view, so
    // swapping one for the other does not reset it.
    expect(cards()).toHaveLength(10);
    // The first request recorded already carries both symbols.
    expect(service.seen[0].body).toEqual({ markets: ['AAPL', 'MSFT'] });
  });

  it('a user with nothing held or watched reads the default symbols', async () => {
    const { queryClient } = renderScreen(<ForYouNewsList handleOpenBottomSheet={jest.fn()} />, {
      signedIn: true,
      seed: (cache) => {
        cache.setQueryData(portfoliosKey(), []);
        cache.setQueryData(watchlistKey(), { watchlist_id: 'w', markets: [] });
        // The two seeded keys spell out the default symbols, in their order: one crypto pair and
        // three stocks.
        cache.setQueryData(cryptoNewsKey(['BTCUSD']), [article('bitcoin', 9, 'BTCUSD')]);
        cache.setQueryData(stockNewsKey(['AAPL', 'GOOGL', 'TSLA']), [article('apple', 8)]);
      },
    });
    await screen.findByText('bitcoin');
    expect(screen.getByText('apple')).toBeTruthy();
    // The card prints the formatted symbol, `BTC` for `BTCUSD`.
    expect(screen.getByText('BTC')).toBeTruthy();
    expect(queryClient.getQueryCache().findAll({ queryKey: ['news'] })).toHaveLength(1);
  });

  it('a user holding only crypto reads no stock news', async () => {
    const { queryClient } = renderScreen(<ForYouNewsList handleOpenBottomSheet={jest.fn()} />, {
      signedIn: true,
      seed: (cache) => {
        cache.setQueryData(portfoliosKey(), []);
        cache.setQueryData(watchlistKey(), watchlist);
        cache.setQueryData(cryptoNewsKey(['BTCUSD']), [article('bitcoin', 9, 'BTCUSD')]);
      },
    });
    await screen.findByText('bitcoin');
    // The card shows although the stock read never got data: a read that is switched off must not
    // count as loading, or the skeletons would stay for good.
    expect(cards()).toHaveLength(1);
    const stock = queryClient.getQueryState(stockNewsKey([]));
    // An empty stock list disables the query. It still has an entry under the empty list's key,
    // but one that is not fetching.
    expect(stock?.fetchStatus).toBe('idle');
    expect(stock?.data).toBeUndefined();
  });
});

describe('GeneralNewsList', () => {
  // The button needs a whole further page: 9 − 5 leaves 4 and hides it, 10 − 5 leaves 5 and shows
  // it.
  it.each([
    [9, 5, false],
    [10, 5, true],
  ])('of %i articles shows %i, "Load More" %p', async (count, shown, more) => {
    renderScreen(<GeneralNewsList handleOpenBottomSheet={jest.fn()} />, {
      signedIn: true,
      seed: (cache) => cache.setQueryData(generalNewsKey(), articles('g', count)),
    });
    await screen.findByText('g0');
    expect(cards()).toHaveLength(shown);
    expect(screen.queryByText('Load More') !== null).toBe(more);
  });

  it('an empty answer shows the empty state and no "Load More"', async () => {
    renderScreen(<GeneralNewsList handleOpenBottomSheet={jest.fn()} />, {
      signedIn: true,
      seed: (cache) => cache.setQueryData(generalNewsKey(), []),
    });
    // The text is the translated one, so this also covers the catalogue key given to the list.
    expect(await screen.findByText("We haven't found any general news")).toBeTruthy();
    expect(screen.queryByText('Load More')).toBeNull();
  });
});
