import { useQuery, type QueryClient } from '@tanstack/react-query';

import { apiConfig } from '@/net/apiConfig';

import type {
  PortfolioDividends,
  PortfolioSnapshot,
  ProjectionPoint,
  UserAccount,
  UserPortfolio,
} from '@/net/records';
import {
  failWhenNothing,
  listField,
  readOrRefused,
  staleAfter,
  useWrite,
  wholeAnswer,
  WriteError,
  writeOrRaise,
  type ReadResult,
} from './request';
import { allTransactionsKey } from './transactions';

export type PortfolioId = UserPortfolio['portfolio_id'];

/** One entry for whoever is signed in, not keyed by user: sign-out invalidates it. */
export const portfoliosKeyRoot = 'portfolios';
export const portfoliosKey = () => [portfoliosKeyRoot] as const;
export const portfolioSnapshotsKeyRoot = 'portfolioSnapshots';
/** The ids in the caller's order: the same ids in another order are another entry. */
export const portfolioSnapshotsKey = (portfolioIds: PortfolioId[]) =>
  [portfolioSnapshotsKeyRoot, portfolioIds] as const;
/** Every snapshot entry: a back-dated transaction changes the history of any id list. */
export const allPortfolioSnapshotsKey = () => [portfolioSnapshotsKeyRoot] as const;
export const portfolioDividendsKeyRoot = 'portfolioDividends';
export const portfolioDividendsKey = (portfolioId: PortfolioId) =>
  [portfolioDividendsKeyRoot, portfolioId] as const;
/** Every dividends entry: an edit can move a transaction out of one portfolio into another. */
export const allPortfolioDividendsKey = () => [portfolioDividendsKeyRoot] as const;
export const portfolioProjectionsKeyRoot = 'portfolioProjections';

/** The six inputs of a projection, as the Projection tab gives them (typed texts mostly). */
export type ProjectionInputs = {
  portfolio_id: PortfolioId;
  duration: string | number;
  /** The dividends' yearly income; left out of the body when there is none. */
  dividend_total_amount: number | undefined;
  stock_growth: string | number;
  dividend_growth: string | number;
  yearly_contribution: string | number;
};

/** One entry per combination of the six inputs, in the order of the request. */
export const portfolioProjectionsKey = (inputs: ProjectionInputs) =>
  [
    portfolioProjectionsKeyRoot,
    inputs.portfolio_id,
    inputs.duration,
    inputs.dividend_total_amount,
    inputs.stock_growth,
    inputs.dividend_growth,
    inputs.yearly_contribution,
  ] as const;

const trackerUrl = () => `${apiConfig.API_URL}/v1/tracker`;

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
  portfolioIds: PortfolioId[],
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

/** The dividend income of one portfolio; an empty record for any status but 200. */
export function fetchPortfolioDividends(
  portfolio_id: PortfolioId,
): Promise<ReadResult<PortfolioDividends>> {
  return readOrRefused<PortfolioDividends>(
    {
      what: 'Portfolio dividends read',
      url: `${trackerUrl()}/portfolio/${encodeURIComponent(String(portfolio_id))}/dividends`,
      pick: wholeAnswer,
    },
    {},
  );
}

/** The projected value per year; empty for any status but 200. */
export function projectPortfolioValues({
  portfolio_id,
  duration,
  dividend_total_amount,
  stock_growth,
  dividend_growth,
  yearly_contribution,
}: ProjectionInputs): Promise<ReadResult<ProjectionPoint[]>> {
  return readOrRefused(
    {
      what: 'Portfolio projection read',
      url: `${trackerUrl()}/portfolio/project`,
      method: 'POST',
      body: {
        portfolio_id,
        duration,
        dividend_total_amount,
        stock_growth,
        dividend_growth,
        yearly_contribution,
      },
      pick: listField<ProjectionPoint>('projections'),
    },
    [],
  );
}

/** Creates a portfolio; a refusal raises the service's machine code ("PORTFOLIO_EXISTS"). */
export function addPortfolio(title: string, user_id: UserAccount['id'] | undefined) {
  return writeOrRaise({
    what: 'Portfolio creation',
    url: `${trackerUrl()}/portfolio`,
    method: 'POST',
    body: { user_id, title },
  });
}

export function editPortfolio(title: string, portfolio_id: PortfolioId) {
  return writeOrRaise({
    what: 'Portfolio rename',
    url: `${trackerUrl()}/portfolio/update`,
    method: 'POST',
    body: { portfolio_id, title },
  });
}

export function deletePortfolio(user_id: UserAccount['id'] | undefined, portfolio_id: PortfolioId) {
  return writeOrRaise({
    what: 'Portfolio deletion',
    url: `${trackerUrl()}/portfolio/delete`,
    method: 'POST',
    body: { user_id, portfolio_id },
  });
}

/** The portfolio list's key and rules, for the hook and for reads started outside React. */
export const portfoliosQuery = (userId: UserAccount['id'] | undefined) => ({
  queryKey: portfoliosKey(),
  queryFn: failWhenNothing('Portfolios read', () => fetchPortfolios(userId)),
  staleTime: staleAfter.twoMinutes,
});

export function useGetPortfolios(userId: UserAccount['id'] | undefined, enabled = true) {
  return useQuery({ ...portfoliosQuery(userId), enabled });
}

/**
 * Writes a rename into the cached list before the service answers, so every view of the list
 * shows it at once. False, and nothing touched, when no list is cached.
 */
export function renamePortfolioInCache(
  queryClient: QueryClient,
  portfolioId: PortfolioId,
  title: string,
): boolean {
  const cached = queryClient.getQueryData<UserPortfolio[]>(portfoliosKey());
  if (!cached) return false;
  queryClient.setQueryData<UserPortfolio[]>(
    portfoliosKey(),
    cached.map((portfolio) =>
      portfolio.portfolio_id === portfolioId ? { ...portfolio, title } : portfolio,
    ),
  );
  return true;
}

/**
 * Takes a deleted portfolio out of the cached list before the service answers. False, and
 * nothing touched, when no list is cached.
 */
export function removePortfolioFromCache(
  queryClient: QueryClient,
  portfolioId: PortfolioId,
): boolean {
  const cached = queryClient.getQueryData<UserPortfolio[]>(portfoliosKey());
  if (!cached) return false;
  queryClient.setQueryData<UserPortfolio[]>(
    portfoliosKey(),
    cached.filter((portfolio) => portfolio.portfolio_id !== portfolioId),
  );
  return true;
}

export const portfolioSnapshotsQuery = (portfolioIds: PortfolioId[]) => ({
  queryKey: portfolioSnapshotsKey(portfolioIds),
  queryFn: failWhenNothing('Portfolio snapshots read', () => fetchPortfolioSnapshots(portfolioIds)),
  staleTime: staleAfter.twentyMinutes,
});

/**
 * `retryOnMount` false: a reader that mounts while the entry holds only a failure leaves it to
 * the other readers to ask again, rather than asking at once itself.
 */
export function useGetPortfolioSnapshots(
  portfolioIds: PortfolioId[],
  enabled = true,
  { retryOnMount = true }: { retryOnMount?: boolean } = {},
) {
  return useQuery({ ...portfolioSnapshotsQuery(portfolioIds), enabled, retryOnMount });
}

export function useGetPortfolioDividends(portfolioId: PortfolioId, enabled = true) {
  return useQuery({
    queryKey: portfolioDividendsKey(portfolioId),
    queryFn: failWhenNothing('Portfolio dividends read', () =>
      fetchPortfolioDividends(portfolioId),
    ),
    staleTime: staleAfter.twentyMinutes,
    enabled,
  });
}

export function useProjectPortfolioValues(inputs: ProjectionInputs, enabled: boolean) {
  return useQuery({
    queryKey: portfolioProjectionsKey(inputs),
    queryFn: failWhenNothing('Portfolio projection read', () => projectPortfolioValues(inputs)),
    staleTime: staleAfter.twentyMinutes,
    enabled,
  });
}

const isTitleTaken = (error: unknown) =>
  error instanceof WriteError && error.code === 'PORTFOLIO_EXISTS';

export function useAddPortfolio() {
  return useWrite({
    write: ({ title, user_id }: { title: string; user_id: UserAccount['id'] | undefined }) =>
      addPortfolio(title, user_id),
    succeeded: { text: 'common.toasts.portfolioCreateSuccess' },
    failed: (error) => ({
      text: isTitleTaken(error)
        ? 'common.toasts.portfolioAlreadyExists'
        : 'common.toasts.genericError',
    }),
    invalidates: () => [portfoliosKey()],
  });
}

// Rename and delete leave the cache edit to their callers, which make it before calling; a
// refusal reads the list again at once, so the service's state replaces the edit.
export function useEditPortfolio() {
  return useWrite({
    write: ({ title, portfolio_id }: { title: string; portfolio_id: PortfolioId }) =>
      editPortfolio(title, portfolio_id),
    succeeded: { text: 'common.toasts.portfolioUpdateSuccess' },
    invalidatesAfterFailure: () => [portfoliosKey()],
  });
}

export function useDeletePortfolio() {
  return useWrite({
    write: ({
      user_id,
      portfolio_id,
    }: {
      user_id: UserAccount['id'] | undefined;
      portfolio_id: PortfolioId;
    }) => deletePortfolio(user_id, portfolio_id),
    succeeded: { text: 'common.toasts.portfolioDeleteSuccess' },
    // Its transactions are gone with it: instrument pages stop counting them.
    invalidates: ({ portfolio_id }) => [allTransactionsKey(), portfolioDividendsKey(portfolio_id)],
    invalidatesAfterFailure: () => [portfoliosKey()],
  });
}
