import type { QueryClient } from '@tanstack/react-query';

import type { UserAccount, UserPortfolio } from '@/net/records';

import { prefetchUser, userKey } from './account';
import { defaultMarkets, marketsQuery } from './markets';
import { portfoliosKey, portfoliosQuery, portfolioSnapshotsQuery } from './portfolios';
import { watchlistQuery } from './watchlist';

/** The id the start-up reads are made for: a loaded user's, when it has one. */
export function startupUserId(user: UserAccount | null | undefined): UserAccount['id'] | undefined {
  const id = user?.id;
  return id === undefined || id === null || id === '' ? undefined : id;
}

/**
 * Sends the start-up wait's reads into the one cache as early as each can go, before anything is
 * drawn: the user read at once; the portfolios, the default quotes and the watchlist as soon as
 * the user's answer holds an id (signed out, none of them); the portfolios' snapshots once the
 * list has an element. Each goes under the key and rules of the hook that shows it, so the
 * screens find it in flight or answered. Never raises: a failed read is the cache's to report.
 */
export async function startStartupReads(queryClient: QueryClient): Promise<void> {
  await prefetchUser(queryClient);
  const userId = startupUserId(queryClient.getQueryData<UserAccount | null>(userKey()));
  if (userId === undefined) return;
  const quotes = queryClient.prefetchQuery(marketsQuery(defaultMarkets));
  const watchlist = queryClient.prefetchQuery(watchlistQuery(userId));
  const portfolios = queryClient.prefetchQuery(portfoliosQuery(userId)).then(() => {
    const ids = (queryClient.getQueryData<UserPortfolio[]>(portfoliosKey()) ?? []).map(
      (portfolio) => portfolio.portfolio_id,
    );
    if (ids.length > 0) return queryClient.prefetchQuery(portfolioSnapshotsQuery(ids));
  });
  await Promise.all([quotes, watchlist, portfolios]);
}
