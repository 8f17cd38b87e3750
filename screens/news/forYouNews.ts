import type { NewsItem, UserPortfolio, UserWatchlist } from '@/net/records';
import { hasFullPageLeft, shownPage } from '@/ui/paging';

/** What a list shows first, and how many more each "Load More" adds. */
export const PAGE_SIZE = 5;

/** The feeds of a user who holds and watches nothing. */
export const DEFAULT_CRYPTO_SYMBOLS = ['BTCUSD'];
export const DEFAULT_STOCK_SYMBOLS = ['AAPL', 'GOOGL', 'TSLA'];

/** Only the venue decides the feed; `exchange_short_name` is not looked at. */
const CRYPTO_EXCHANGES = new Set(['CCC', 'CRYPTO']);

export type ForYouSymbols = { crypto: string[]; stock: string[] };

type Listed = { symbol: string; exchange?: string };

/**
 * The symbols of the For You feeds: the holdings of every portfolio in order, then the watched
 * markets, split by venue into crypto and the rest, order and repeats kept. Nothing while either
 * read has no first answer yet (`undefined`); the defaults only when both lists come out empty.
 */
export function gatherForYouSymbols(
  reads:
    { portfolios: UserPortfolio[] | undefined; watchlist: UserWatchlist | undefined } | undefined,
): ForYouSymbols {
  if (!reads) return { crypto: [], stock: [] };
  const listed: Listed[] = [
    ...(reads.portfolios ?? []).flatMap((portfolio) => portfolio.markets ?? []),
    ...(reads.watchlist?.markets ?? []),
  ];
  const crypto: string[] = [];
  const stock: string[] = [];
  for (const { symbol, exchange } of listed) {
    (CRYPTO_EXCHANGES.has(exchange ?? '') ? crypto : stock).push(symbol);
  }
  if (crypto.length === 0 && stock.length === 0) {
    return { crypto: [...DEFAULT_CRYPTO_SYMBOLS], stock: [...DEFAULT_STOCK_SYMBOLS] };
  }
  return { crypto, stock };
}

/** The publication time of an article; undefined when its date does not read. */
export function publishedTime(item: NewsItem): number | undefined {
  const time = Date.parse(item.published_date);
  return Number.isNaN(time) ? undefined : time;
}

/**
 * The For You list: the crypto articles, then the stock articles, sorted newest first with a
 * stable sort (so at equal times crypto stays first and each answer keeps its order); an article
 * whose date does not read comes after every dated one. Empty while either read is loading.
 */
export function mergeForYouNews(
  loading: boolean,
  cryptoNews: NewsItem[] | undefined,
  stockNews: NewsItem[] | undefined,
): NewsItem[] {
  if (loading) return [];
  const order = (item: NewsItem) => publishedTime(item) ?? -Infinity;
  return [...(cryptoNews ?? []), ...(stockNews ?? [])].sort((a, b) => {
    const [first, second] = [order(a), order(b)];
    // Two undated articles keep their order; -Infinity minus itself is not a number.
    return first === second ? 0 : second - first;
  });
}

/** The articles shown for a shown count. */
export function shownArticles(articles: readonly NewsItem[], shownCount: number): NewsItem[] {
  return shownPage(articles, shownCount);
}

/**
 * "Load More" is offered only while a whole further page remains: a list of 12 shows 5, then
 * 10, and stops there.
 */
export function canLoadMore(
  articles: readonly NewsItem[],
  shownCount: number,
  pageSize = PAGE_SIZE,
): boolean {
  return hasFullPageLeft(articles.length, shownCount, pageSize);
}
