import { useQuery } from '@tanstack/react-query';

import { apiConfig } from '@/net/apiConfig';

import type { PortfolioSnapshot, UserAccount, UserPortfolio } from '@/net/records';
import { failWhenNothing, listField, readOrRefused, staleAfter, type ReadResult } from './request';

/** One entry for whoever is signed in, not keyed by user: sign-out invalidates it. */
export const portfoliosKeyRoot = 'portfolios';
export const portfoliosKey = () => [portfoliosKeyRoot] as const;
export const portfolioSnapshotsKeyRoot = 'portfolioSnapshots';
/** The ids in the caller's order: the same ids in another order are another entry. */
export const portfolioSnapshotsKey = (portfolioIds: UserPortfolio['portfolio_id'][]) =>
  [portfolioSnapshotsKeyRoot, portfolioIds] as const;

/** The user's portfolios in the service's order; empty for any status but 200. */
export function fetchPortfolios(
  user_id: UserAccount['id'] | undefined,
): Promise<ReadResult<UserPortfolio[]>> {
  return readOrRefused(
    {
      what: 'Portfolios read',
      url: `${apiConfig.API_URL}/v1/tracker/portfolios`,
      method: 'POST',
      body: { user_id },
      pick: listField<UserPortfolio>('portfolios'),
    },
    [],
  );
}

/** The value snapshots of the portfolios, ascending in time; one "portfolio_ids" per id. */
export function fetchPortfolioSnapshots(
  portfolioIds: UserPortfolio['portfolio_id'][],
): Promise<ReadResult<PortfolioSnapshot[]>> {
  const query = portfolioIds
    .map((id) => `portfolio_ids=${encodeURIComponent(String(id))}`)
    .join('&');
  return readOrRefused(
    {
      what: 'Portfolio snapshots read',
      url: `${apiConfig.API_URL}/v1/tracker/portfolio/snapshots${query ? `?${query}` : ''}`,
      pick: listField<PortfolioSnapshot>('snapshots'),
    },
    [],
  );
}

export function useGetPortfolios(userId: UserAccount['id'] | undefined, enabled = true) {
  return useQuery({
    queryKey: portfoliosKey(),
    queryFn: failWhenNothing('Portfolios read', () => fetchPortfolios(userId)),
    staleTime: staleAfter.twoMinutes,
    enabled,
  });
}

export function useGetPortfolioSnapshots(
  portfolioIds: UserPortfolio['portfolio_id'][],
  enabled = true,
) {
  return useQuery({
    queryKey: portfolioSnapshotsKey(portfolioIds),
    queryFn: failWhenNothing('Portfolio snapshots read', () =>
      fetchPortfolioSnapshots(portfolioIds),
    ),
    staleTime: staleAfter.twentyMinutes,
    enabled,
  });
}
