import { defaultMarkets, useGetMarkets } from '@/clients/markets';
import { useGetPortfolios, useGetPortfolioSnapshots } from '@/clients/portfolios';
import { useGetWatchlist } from '@/clients/watchlist';
import { useAuth } from '@/state/AuthProvider';

/**
 * The start-up wait: loading until the user read has answered and, for a user with an `id`,
 * until the portfolios, the default quotes and the watchlist have each answered once (a failed
 * read counts as answered). The snapshots of the portfolios are requested here so Home finds
 * them sooner, but not waited for.
 */
export function useBootstrap(): { isLoading: boolean } {
  const { user, isUserLoading } = useAuth();
  const userId = user?.id;
  const enabled = !isUserLoading && userId !== undefined && userId !== null && userId !== '';

  const portfolios = useGetPortfolios(userId, enabled);
  const portfolioIds = portfolios.data?.map((portfolio) => portfolio.portfolio_id) ?? [];
  // Gated by the user as well: a list left over from an earlier user is not this user's.
  useGetPortfolioSnapshots(portfolioIds, enabled && portfolioIds.length > 0);
  const markets = useGetMarkets(defaultMarkets, enabled);
  const watchlist = useGetWatchlist(userId, enabled);

  return {
    isLoading: isUserLoading || portfolios.isLoading || markets.isLoading || watchlist.isLoading,
  };
}
