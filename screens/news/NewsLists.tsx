import type { UseQueryResult } from '@tanstack/react-query';
import { useMemo } from 'react';

import {
  useGetCryptoNews,
  useGetFeaturedNews,
  useGetGeneralNews,
  useGetStockNews,
} from '@/clients/news';
import { useGetPortfolios } from '@/clients/portfolios';
import { useGetWatchlist } from '@/clients/watchlist';
import type { NewsItem } from '@/net/records';
import { useAuth } from '@/state/AuthProvider';

import { gatherForYouSymbols, mergeForYouNews } from './forYouNews';
import type { OpenNewsSheet } from './NewsBottomSheet';
import { NewsList } from './NewsList';

export type NewsListProps = { handleOpenBottomSheet: OpenNewsSheet };

/** A list over one feed read, in the service's order. */
function feedList(useRead: () => UseQueryResult<NewsItem[]>, emptyText: string) {
  return function FeedList({ handleOpenBottomSheet }: NewsListProps) {
    const read = useRead();
    return (
      <NewsList
        articles={read.data ?? []}
        isLoading={read.isLoading}
        emptyText={emptyText}
        handleOpenBottomSheet={handleOpenBottomSheet}
      />
    );
  };
}

// The Stocks and Crypto tabs ask without a symbol list: the service picks the instruments.
export const GeneralNewsList = feedList(() => useGetGeneralNews(), 'newsScreen.noGeneralNews');
export const FeaturedNewsList = feedList(() => useGetFeaturedNews(), 'newsScreen.noFeaturedNews');
export const StockNewsList = feedList(() => useGetStockNews(), 'newsScreen.noStockNews');
export const CryptoNewsList = feedList(() => useGetCryptoNews(), 'newsScreen.noCryptoNews');

/**
 * The user's own news: of the symbols held in every portfolio and watched, crypto and the rest
 * asked for apart and merged newest first; a few well-known symbols for a user with neither.
 */
export function ForYouNewsList({ handleOpenBottomSheet }: NewsListProps) {
  const { user, isUserLoading } = useAuth();
  const portfolios = useGetPortfolios(user?.id, !isUserLoading);
  const watchlist = useGetWatchlist(user?.id);
  const readsLoading = portfolios.isLoading || watchlist.isLoading;
  const { crypto, stock } = useMemo(
    () =>
      gatherForYouSymbols(
        readsLoading ? undefined : { portfolios: portfolios.data, watchlist: watchlist.data },
      ),
    [readsLoading, portfolios.data, watchlist.data],
  );
  const cryptoNews = useGetCryptoNews(crypto, crypto.length > 0);
  const stockNews = useGetStockNews(stock, stock.length > 0);
  const newsLoading = cryptoNews.isLoading || stockNews.isLoading;
  const articles = useMemo(
    () => mergeForYouNews(newsLoading, cryptoNews.data, stockNews.data),
    [newsLoading, cryptoNews.data, stockNews.data],
  );
  return (
    <NewsList
      articles={articles}
      isLoading={isUserLoading || readsLoading || newsLoading}
      emptyText="newsScreen.noNews"
      handleOpenBottomSheet={handleOpenBottomSheet}
      skeletonsOutsideScroll
    />
  );
}
