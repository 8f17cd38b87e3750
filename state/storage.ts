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

/** What a JSON key must hold to be read; a stored value of another shape counts as unreadable. */
type Shape<T> = (value: unknown) => value is T;

const isBoolean: Shape<boolean> = (value) => typeof value === 'boolean';
const isText: Shape<string> = (value) => typeof value === 'string';
const isPortfolioId: Shape<number | string> = (value) =>
  typeof value === 'number' || typeof value === 'string';
const listOf =
  <T>(isEntry: Shape<T>): Shape<T[]> =>
  (value): value is T[] =>
    Array.isArray(value) && value.every(isEntry);
/** A record (not a list) whose `field` is a text. */
const recordWithText =
  <F extends string>(field: F): Shape<{ [K in F]: string }> =>
  (value): value is { [K in F]: string } =>
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    typeof (value as Record<string, unknown>)[field] === 'string';

// Each helper catches its own failures, logs one line naming what it was doing, and falls back
// to the key's failure value; no storage error reaches a caller. A value of the right shape is
// given exactly as stored: nothing in it is filtered or merged with the defaults.
function jsonKey<T>(
  key: string,
  label: string,
  shape: Shape<T>,
  whenAbsent: () => T,
  whenFailed: () => T,
) {
  return {
    async get(): Promise<T> {
      try {
        const text = await keyValueStore.getItem(key);
        if (text === null) return whenAbsent();
        const value: unknown = JSON.parse(text);
        if (!shape(value)) throw new Error('the stored value is not of the expected shape');
        return value;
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
  isBoolean,
  () => false,
  () => false,
);
const userLocale = plainKey<string | undefined>('userLocale', 'the user locale', undefined);
const showAmount = jsonKey(
  'showAmount',
  'the show-amount setting',
  isBoolean,
  () => true,
  () => false,
);
const useMarketCurrency = jsonKey(
  'useMarketCurrency',
  'the market currency setting',
  isBoolean,
  () => false,
  () => false,
);
const recentSearches = jsonKey<RecentSearch[]>(
  'recentSearches',
  'the recent searches',
  listOf<RecentSearch>(recordWithText('symbol')),
  () => [],
  () => [],
);
const isinSearchToggle = jsonKey(
  'isinSearchToggle',
  'the ISIN search toggle',
  isBoolean,
  () => false,
  () => false,
);
const watchlistOrder = jsonKey<string[]>(
  'watchlistOrder',
  'the watchlist order',
  listOf(isText),
  () => [],
  () => [],
);
const watchlistSort = plainKey<WatchlistSort>('watchlistSort', 'the watchlist sort', 'none');
const portfolioColumnsOrder = jsonKey<PortfolioColumn[]>(
  'portfolioColumnsOrder',
  'the portfolio columns order',
  listOf(recordWithText('key')),
  () => DEFAULT_PORTFOLIO_COLUMNS.map((column) => ({ ...column })),
  () => DEFAULT_PORTFOLIO_COLUMNS.map((column) => ({ ...column })),
);
const totalAssetsPortfolioSelection = jsonKey<PortfolioSelection>(
  'totalAssetsPortfolioSelection',
  'the total assets portfolio selection',
  listOf(isPortfolioId),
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
