import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';

import { defaultMarkets, marketsQuery } from '@/clients/markets';
import { portfoliosQuery, portfolioSnapshotsQuery } from '@/clients/portfolios';
import { startupUserId } from '@/clients/startupReads';
import { watchlistQuery } from '@/clients/watchlist';
import { useAuth } from '@/state/AuthProvider';

import { nextStartupWait, startupWaitAtLaunch } from './startupWait';

/**
 * The start-up wait: loading until the user read has answered and, for a user with an `id`,
 * until the portfolios, the default quotes and the watchlist have each answered once (a failed
 * read counts as answered). Once over it stays over for the session, however often those reads
 * are fetched again; a new session (sign-in, sign-up, sign-out reset the cache) waits once more.
 * The snapshots of the portfolios are requested here so Home finds them sooner, but not waited for.
 *
 * At a cold start the same reads have gone out before the first render (`startStartupReads`),
 * under the same keys: these find them in flight or answered. One that has failed is not sent
 * again because the wait mounts (Home's own read asks once more when it shows).
 */
export function useBootstrap(): { isLoading: boolean } {
  const { user, isUserLoading, isUserFetched } = useAuth();
  const userId = startupUserId(user);
  const enabled = !isUserLoading && userId !== undefined;
  const startupRead = { enabled, retryOnMount: false };

  const portfolios = useQuery({ ...portfoliosQuery(userId), ...startupRead });
  const portfolioIds = portfolios.data?.map((portfolio) => portfolio.portfolio_id) ?? [];
  // Gated by the user as well: a list left over from an earlier user is not this user's.
  useQuery({
    ...portfolioSnapshotsQuery(portfolioIds),
    ...startupRead,
    enabled: enabled && portfolioIds.length > 0,
  });
  const markets = useQuery({ ...marketsQuery(defaultMarkets), ...startupRead });
  const watchlist = useQuery({ ...watchlistQuery(userId), ...startupRead });

  const [wait, setWait] = useState(startupWaitAtLaunch);
  const next = nextStartupWait(wait, {
    user: { isFetched: isUserFetched },
    data: [portfolios, markets, watchlist].map((read) => ({ enabled, isFetched: read.isFetched })),
  });
  // Kept in state during this render, so the wait cannot come back when the reads move on.
  if (next !== wait) setWait(next);

  return { isLoading: next.waiting };
}
