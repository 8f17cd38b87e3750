import { useQuery } from '@tanstack/react-query';

import { apiConfig } from '@/net/apiConfig';

import type { NewsItem, PressRelease } from '@/net/records';
import { failWhenNothing, listField, readOrRefused, staleAfter, type ReadResult } from './request';

/**
 * The symbols of a feed in the caller's order, duplicates kept; none for the feed's own choice.
 * The list is part of the key, so equal lists share one entry and another order is another.
 */
export type NewsSymbols = string[] | undefined;

export const cryptoNewsKey = (markets: NewsSymbols) => ['cryptoNews', markets] as const;
export const stockNewsKey = (markets: NewsSymbols) => ['news', markets] as const;
export const generalNewsKey = () => ['generalNews'] as const;
export const featuredNewsKey = () => ['featuredNews'] as const;
export const pressReleasesKey = (symbol: string) => ['getPressReleases', symbol] as const;

const newsUrl = (feed: string) => `${apiConfig.API_URL}/v1/tracker/news/${feed}`;

/** A feed read: the `news` list of a 200, empty for any other status. */
function readNews(what: string, feed: string, body?: object): Promise<ReadResult<NewsItem[]>> {
  return readOrRefused(
    { what, url: newsUrl(feed), method: 'POST', body, pick: listField<NewsItem>('news') },
    [],
  );
}

// Without a list the body is an empty object, so the service picks the symbols itself.
const symbolsBody = (markets: NewsSymbols) => (markets ? { markets } : {});

export function fetchCryptoNews(markets?: NewsSymbols) {
  return readNews('Crypto news read', 'crypto', symbolsBody(markets));
}

export function fetchStockNews(markets?: NewsSymbols) {
  return readNews('Stock news read', 'stock', symbolsBody(markets));
}

export function fetchGeneralNews() {
  return readNews('General news read', 'general');
}

export function fetchFeaturedNews() {
  return readNews('Featured news read', 'suggested');
}

/** The instrument's press releases, newest first as the service sends them. */
export function fetchPressReleases(symbol: string): Promise<ReadResult<PressRelease[]>> {
  return readOrRefused(
    {
      what: 'Press releases read',
      url: `${apiConfig.API_URL}/v1/tracker/press-release/${encodeURIComponent(symbol)}`,
      pick: listField<PressRelease>('releases'),
    },
    [],
  );
}

export function useGetCryptoNews(markets?: NewsSymbols, enabled = true) {
  return useQuery({
    queryKey: cryptoNewsKey(markets),
    queryFn: failWhenNothing('Crypto news read', () => fetchCryptoNews(markets)),
    staleTime: staleAfter.thirtyMinutes,
    enabled,
  });
}

export function useGetStockNews(markets?: NewsSymbols, enabled = true) {
  return useQuery({
    queryKey: stockNewsKey(markets),
    queryFn: failWhenNothing('Stock news read', () => fetchStockNews(markets)),
    staleTime: staleAfter.thirtyMinutes,
    enabled,
  });
}

export function useGetGeneralNews(enabled = true) {
  return useQuery({
    queryKey: generalNewsKey(),
    queryFn: failWhenNothing('General news read', fetchGeneralNews),
    staleTime: staleAfter.thirtyMinutes,
    enabled,
  });
}

export function useGetFeaturedNews(enabled = true) {
  return useQuery({
    queryKey: featuredNewsKey(),
    queryFn: failWhenNothing('Featured news read', fetchFeaturedNews),
    staleTime: staleAfter.thirtyMinutes,
    enabled,
  });
}

export function useGetPressReleases(symbol: string, enabled = true) {
  return useQuery({
    queryKey: pressReleasesKey(symbol),
    queryFn: failWhenNothing('Press releases read', () => fetchPressReleases(symbol)),
    staleTime: staleAfter.oneHour,
    enabled,
  });
}
