import { useQuery, type QueryClient } from '@tanstack/react-query';

import { apiConfig } from '@/net/apiConfig';

import type { MarketQuote, UserAccount, UserWatchlist } from '@/net/records';
import {
  failWhenNothing,
  readOrRefused,
  staleAfter,
  useWrite,
  wholeAnswer,
  writeOrRaise,
  type ReadResult,
} from './request';

/** One entry for the whole app, not keyed by user: sign-out invalidates it. */
export const watchlistKeyRoot = 'watchlist';
export const watchlistKey = () => [watchlistKeyRoot] as const;

export type WatchlistWriteVariables = {
  watchlist_id: UserWatchlist['watchlist_id'];
  market: string;
};

/**
 * The watchlist on a 200; any other status, no response or an unreadable body give nothing, a
 * failed read that keeps the earlier list (an error body is never cached as the watchlist).
 */
export function fetchWatchlist(
  userId: UserAccount['id'] | undefined,
): Promise<ReadResult<UserWatchlist>> {
  return readOrRefused<UserWatchlist | undefined>(
    {
      what: 'Watchlist read',
      url: `${apiConfig.API_URL}/v1/tracker/watchlist/${encodeURIComponent(String(userId))}`,
      pick: wholeAnswer<UserWatchlist>,
    },
    undefined,
  );
}

/** Fails with the parsed answer for any status but 200, and without a readable answer. */
function writeWatchlist(what: string, path: string, body: WatchlistWriteVariables) {
  return writeOrRaise({
    what,
    url: `${apiConfig.API_URL}${path}`,
    method: 'POST',
    body,
    raisesAnswer: true,
  });
}

export function addMarket(watchlist_id: WatchlistWriteVariables['watchlist_id'], market: string) {
  return writeWatchlist('Watchlist add', '/v1/tracker/watchlist/add', { watchlist_id, market });
}

export function removeMarket(
  watchlist_id: WatchlistWriteVariables['watchlist_id'],
  market: string,
) {
  return writeWatchlist('Watchlist remove', '/v1/tracker/watchlist/remove', {
    watchlist_id,
    market,
  });
}

export const watchlistQuery = (userId: UserAccount['id'] | undefined) => ({
  queryKey: watchlistKey(),
  queryFn: failWhenNothing('Watchlist read', () => fetchWatchlist(userId)),
  staleTime: staleAfter.oneMinute,
});

export function useGetWatchlist(userId: UserAccount['id'] | undefined, enabled = true) {
  return useQuery({ ...watchlistQuery(userId), enabled });
}

// Cache edits made before the service answers, so an add or a removal shows at once. Each gives
// the write's variables, or nothing when the cached record cannot be edited (none cached yet, or
// one without `markets`): then the caller stops and sends nothing. A failed write does not undo
// the edit: the danger toast shows and the edit stays until the next read of the key.

/** Appends the instrument's record at the end of the cached watchlist. */
export function optimisticallyAddToWatchlist(
  queryClient: QueryClient,
  market: MarketQuote,
): WatchlistWriteVariables | undefined {
  return editCachedWatchlist(queryClient, market.symbol, (markets) => [...markets, market]);
}

/** Drops every record of the symbol from the cached watchlist. */
export function optimisticallyRemoveFromWatchlist(
  queryClient: QueryClient,
  symbol: string,
): WatchlistWriteVariables | undefined {
  return editCachedWatchlist(queryClient, symbol, (markets) =>
    markets.filter((market) => market.symbol !== symbol),
  );
}

function editCachedWatchlist(
  queryClient: QueryClient,
  symbol: string,
  edit: (markets: MarketQuote[]) => MarketQuote[],
): WatchlistWriteVariables | undefined {
  const cached = queryClient.getQueryData<UserWatchlist>(watchlistKey());
  if (!cached || !Array.isArray(cached.markets)) return undefined;
  const edited: UserWatchlist = {
    markets: edit(cached.markets),
    watchlist_id: cached.watchlist_id,
  };
  queryClient.setQueryData<UserWatchlist>(watchlistKey(), edited);
  return { watchlist_id: cached.watchlist_id, market: symbol };
}

export function useAddMarket() {
  return useWatchlistWrite(
    ({ watchlist_id, market }) => addMarket(watchlist_id, market),
    'Market Added to Watchlist',
    'common.toasts.marketAddedToWatchlist',
  );
}

export function useRemoveMarket() {
  return useWatchlistWrite(
    ({ watchlist_id, market }) => removeMarket(watchlist_id, market),
    'Market Removed from Watchlist',
    'common.toasts.marketRemovedFromWatchlist',
  );
}

function useWatchlistWrite(
  write: (variables: WatchlistWriteVariables) => Promise<unknown>,
  event: string,
  successText: string,
) {
  return useWrite({
    write,
    events: ({ market }) => [[event, { market }]],
    succeeded: { text: successText },
    invalidates: () => [watchlistKey()],
    // The list may hold an edit made before the service answered: read the service's own.
    invalidatesAfterFailure: true,
  });
}
