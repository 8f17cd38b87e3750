import { useState } from 'react';

import { defaultMarkets, useGetMarkets } from '@/clients/markets';
import { useGetPortfolios, useGetPortfolioSnapshots } from '@/clients/portfolios';
import { startupUserId } from '@/clients/startupReads';
import { useGetWatchlist } from '@/clients/watchlist';
import { useAuth } from '@/state/AuthProvider';

import { nextStartupWait, startupWaitAtLaunch } from './startupWait';

/**
 * The start-up wait: loading until the user read has answered and, for a user with an `id`,
 * until the portfolios, the default quotes and the watchlist have each answered once (a failed
 * read counts as answered). Once over it stays over for the session, however often those reads
 * are fetched again; a new session (sign-in, sign-up, sign-out reset the cache) waits once more.
 * The snapshots of the portfolios are requested here so Home finds them sooner, but not waited for.
 * At a cold start the same reads have already been sent before the first render
 * (`startStartupReads`); these find them in the cache.
 */
export function useBootstrap(): { isLoading: boolean } {
  const { user, isUserLoading, isUserFetched } = useAuth();
  const userId = startupUserId(user);
  const enabled = !isUserLoading && userId !== undefined;

  const portfolios = useGetPortfolios(userId, enabled);
  const portfolioIds = portfolios.data?.map((portfolio) => portfolio.portfolio_id) ?? [];
  // Gated by the user as well: a list left over from an earlier user is not this user's.
  useGetPortfolioSnapshots(portfolioIds, enabled && portfolioIds.length > 0);
  const markets = useGetMarkets(defaultMarkets, enabled);
  const watchlist = useGetWatchlist(userId, enabled);

  const [wait, setWait] = useState(startupWaitAtLaunch);
  const next = nextStartupWait(wait, {
    user: { isFetched: isUserFetched },
    data: [portfolios, markets, watchlist].map((read) => ({ enabled, isFetched: read.isFetched })),
  });
  // Kept in state during this render, so the wait cannot come back when the reads move on.
  if (next !== wait) setWait(next);

  return { isLoading: next.waiting };
}
