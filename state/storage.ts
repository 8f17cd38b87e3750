import { keyValueStore } from '@/platform/keyValueStore';

/** One column of the portfolio holdings table, in display order. */
export type PortfolioColumn = { key: string };
/** A market record chosen on the search screen; only `symbol` is required. */
export type RecentSearch = { symbol: string; [field: string]: unknown };
export type WatchlistSort = 'asc' | 'desc' | 'none';

export const DEFAULT_PORTFOLIO_COLUMNS: PortfolioColumn[] = [
  'change',
  'pl',
  'value',
  'dayGain',
  'currentDayPnl',
  'units',
  'averagePrice',
  'yearlyDividend',
  'dividendYield',
].map((key) => ({ key }));

/** Portfolio ids chosen for the total-assets card; [-1] means every portfolio. */
export type PortfolioSelection = (number | string)[];
/** The stored selection [-1] means every portfolio. */
export const ALL_PORTFOLIOS_SELECTION: PortfolioSelection = [-1];
const MAX_RECENT_SEARCHES = 5;

// Each helper catches its own failures, logs one line naming what it was doing, and falls back
// to the key's failure value; no storage error reaches a caller.
function jsonKey<T>(key: string, label: string, whenAbsent: () => T, whenFailed: () => T) {
  return {
    async get(): Promise<T> {
      try {
        const text = await keyValueStore.getItem(key);
        return text === null ? whenAbsent() : (JSON.parse(text) as T);
      } catch (error) {
        console.error(`Error getting ${label}:`, error);
        return whenFailed();
      }
    },
    async set(value: T): Promise<void> {
      try {
        await keyValueStore.setItem(key, JSON.stringify(value));
      } catch (error) {
        console.error(`Error setting ${label} to ${JSON.stringify(value)}:`, error);
      }
    },
  };
}

function plainKey<T extends string | undefined>(key: string, label: string, fallback: T) {
  return {
    async get(): Promise<T> {
      try {
        const text = await keyValueStore.getItem(key);
        return text ? (text as T) : fallback;
      } catch (error) {
        console.error(`Error getting ${label}:`, error);
        return fallback;
      }
    },
    async set(value: Exclude<T, undefined>): Promise<void> {
      try {
        await keyValueStore.setItem(key, value);
      } catch (error) {
        console.error(`Error setting ${label} to ${value}:`, error);
      }
    },
  };
}

const faceID = jsonKey(
  'faceID',
  'the face ID setting',
  () => false,
  () => false,
);
const userLocale = plainKey<string | undefined>('userLocale', 'the user locale', undefined);
const showAmount = jsonKey(
  'showAmount',
  'the show-amount setting',
  () => true,
  () => false,
);
const useMarketCurrency = jsonKey(
  'useMarketCurrency',
  'the market currency setting',
  () => false,
  () => false,
);
const recentSearches = jsonKey<RecentSearch[]>(
  'recentSearches',
  'the recent searches',
  () => [],
  () => [],
);
const isinSearchToggle = jsonKey(
  'isinSearchToggle',
  'the ISIN search toggle',
  () => false,
  () => false,
);
const watchlistOrder = jsonKey<string[]>(
  'watchlistOrder',
  'the watchlist order',
  () => [],
  () => [],
);
const watchlistSort = plainKey<WatchlistSort>('watchlistSort', 'the watchlist sort', 'none');
const portfolioColumnsOrder = jsonKey<PortfolioColumn[]>(
  'portfolioColumnsOrder',
  'the portfolio columns order',
  () => DEFAULT_PORTFOLIO_COLUMNS.map((column) => ({ ...column })),
  () => DEFAULT_PORTFOLIO_COLUMNS.map((column) => ({ ...column })),
);
const totalAssetsPortfolioSelection = jsonKey<PortfolioSelection>(
  'totalAssetsPortfolioSelection',
  'the total assets portfolio selection',
  () => [...ALL_PORTFOLIOS_SELECTION],
  () => [...ALL_PORTFOLIOS_SELECTION],
);

export const getFaceIDFromStorage = faceID.get;
export const setFaceIDInStorage = faceID.set;
export const getUserLocaleFromStorage = userLocale.get;
export const setUserLocaleInStorage = userLocale.set;
export const getShowAmountFromStorage = showAmount.get;
export const setShowAmountFromStorage = showAmount.set;
export const getUseMarketCurrencyFromStorage = useMarketCurrency.get;
export const setUseMarketCurrencyFromStorage = useMarketCurrency.set;
export const getRecentSearchesFromStorage = recentSearches.get;
export const setRecentSearchesInStorage = recentSearches.set;
export const getIsinSearchToggleFromStorage = isinSearchToggle.get;
export const setIsinSearchToggleInStorage = isinSearchToggle.set;
export const getWatchlistOrderFromStorage = watchlistOrder.get;
export const setWatchlistOrderInStorage = watchlistOrder.set;
export const getWatchlistSortFromStorage = watchlistSort.get;
export const setWatchlistSortInStorage = watchlistSort.set;
export const getPortfolioColumnsOrderFromStorage = portfolioColumnsOrder.get;
export const setPortfolioColumnsOrderInStorage = portfolioColumnsOrder.set;
export const getTotalAssetsPortfolioSelectionFromStorage = totalAssetsPortfolioSelection.get;
export const setTotalAssetsPortfolioSelectionInStorage = totalAssetsPortfolioSelection.set;

/**
 * The recent searches after a choice, newest first: the record (as chosen) leads, an older entry
 * of its symbol goes, and the list keeps five entries. The stored and the shown list both follow it.
 */
export function withRecentSearch<T extends RecentSearch>(list: readonly T[], record: T): T[] {
  const rest = list.filter((entry) => entry.symbol !== record.symbol);
  return [record, ...rest].slice(0, MAX_RECENT_SEARCHES);
}

/** Puts the record at the head of the stored recent searches. */
export async function appendRecentSearchToStorage(market: RecentSearch): Promise<void> {
  try {
    const current = await getRecentSearchesFromStorage();
    await setRecentSearchesInStorage(withRecentSearch(current, market));
  } catch (error) {
    console.error(`Error appending ${market.symbol} to the recent searches:`, error);
  }
}
