import type { Holding, MarketQuote, NewsItem, UserPortfolio, UserWatchlist } from '@/net/records';

import {
  canLoadMore,
  DEFAULT_CRYPTO_SYMBOLS,
  DEFAULT_STOCK_SYMBOLS,
  gatherForYouSymbols,
  mergeForYouNews,
  shownArticles,
} from './forYouNews';

const market = (symbol: string, exchange: string, exchange_short_name = exchange) =>
  ({ symbol, exchange, exchange_short_name }) as MarketQuote & Holding;
const portfolio = (...markets: Holding[]) => ({ markets }) as UserPortfolio;
const watchlist = (...markets: MarketQuote[]) => ({ watchlist_id: 'w', markets }) as UserWatchlist;
const defaults = { crypto: DEFAULT_CRYPTO_SYMBOLS, stock: DEFAULT_STOCK_SYMBOLS };

describe('gathering the For You symbols', () => {
  it.each<
    [string, Parameters<typeof gatherForYouSymbols>[0], ReturnType<typeof gatherForYouSymbols>]
  >([
    ['a read still loading: nothing, no defaults', undefined, { crypto: [], stock: [] }],
    [
      'holdings of every portfolio, then the watchlist, repeats kept',
      {
        portfolios: [
          portfolio(market('AAPL', 'NASDAQ'), market('BTCUSD', 'CRYPTO')),
          portfolio(),
          portfolio(market('AAPL', 'NASDAQ'), market('ETHUSD', 'CCC')),
        ],
        watchlist: watchlist(market('SAP.DE', 'XETRA'), market('AAPL', 'NASDAQ')),
      },
      { crypto: ['BTCUSD', 'ETHUSD'], stock: ['AAPL', 'AAPL', 'SAP.DE', 'AAPL'] },
    ],
    [
      'only the venue decides: a "CRYPTO" short name on another venue is a stock',
      { portfolios: [portfolio(market('XYZ', 'NYSE', 'CRYPTO'))], watchlist: undefined },
      { crypto: [], stock: ['XYZ'] },
    ],
    [
      'only crypto held: no default stocks',
      { portfolios: [portfolio(market('BTCUSD', 'CRYPTO'))], watchlist: watchlist() },
      { crypto: ['BTCUSD'], stock: [] },
    ],
    [
      'a portfolio without its markets field and no watchlist: the defaults',
      { portfolios: [{} as UserPortfolio], watchlist: undefined },
      defaults,
    ],
    [
      'no portfolios and an empty watchlist: the defaults',
      { portfolios: [], watchlist: watchlist() },
      defaults,
    ],
    ['both reads failed: the defaults', { portfolios: undefined, watchlist: undefined }, defaults],
  ])('%s', (_row, reads, expected) => {
    expect(gatherForYouSymbols(reads)).toEqual(expected);
  });
});

const item = (title: string, published_date: string, symbol = 'AAPL'): NewsItem => ({
  title,
  published_date,
  symbol,
  image: `https://news.test/${title}.png`,
  url: `https://news.test/${title}`,
});

describe('merging the For You answers', () => {
  it('sorts newest first; equal times keep crypto first and each answer its order; undated last', () => {
    const crypto = [
      item('c-undated', 'not a date', 'BTCUSD'),
      item('c-noon', '2025-03-11T12:00:00Z', 'BTCUSD'),
      item('c-noon-2', '2025-03-11T12:00:00Z', 'ETHUSD'),
    ];
    const stock = [
      item('s-noon', '2025-03-11T12:00:00Z'),
      item('s-undated', ''),
      item('s-evening', '2025-03-11T20:00:00Z'),
      item('s-morning', '2025-03-11T09:00:00Z'),
    ];
    expect(mergeForYouNews(false, crypto, stock).map((article) => article.title)).toEqual([
      's-evening',
      'c-noon',
      'c-noon-2',
      's-noon',
      's-morning',
      'c-undated',
      's-undated',
    ]);
  });

  it.each<[string, boolean, NewsItem[] | undefined, NewsItem[] | undefined, string[]]>([
    ['either read loading: empty', true, [item('c', '2025-03-11T12:00:00Z')], [], []],
    [
      'a failed crypto read adds nothing',
      false,
      undefined,
      [item('s', '2025-03-11T12:00:00Z')],
      ['s'],
    ],
    ['both failed: empty', false, undefined, undefined, []],
  ])('%s', (_row, loading, crypto, stock, titles) => {
    expect(mergeForYouNews(loading, crypto, stock).map((article) => article.title)).toEqual(titles);
  });
});

describe('paging', () => {
  const list = (length: number) =>
    Array.from({ length }, (_, i) => item(`a${i}`, '2025-03-11T12:00:00Z'));

  // Pages shown for a list: the counts a reader sees pressing "Load More" while it is offered.
  const pagesOf = (length: number) => {
    const articles = list(length);
    const shown = [];
    let count = 5;
    for (;;) {
      shown.push(shownArticles(articles, count).length);
      if (!canLoadMore(articles, count)) return shown;
      count += 5;
    }
  };

  it.each([
    [0, [0]],
    [5, [5]],
    [9, [5]],
    [10, [5, 10]],
    [12, [5, 10]],
    [15, [5, 10, 15]],
  ])('a list of %i shows %p', (length, pages) => {
    expect(pagesOf(length)).toEqual(pages);
  });
});
