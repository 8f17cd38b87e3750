/*
 * Checks the storage helpers by putting raw text into AsyncStorage and reading it through them, or
 * by writing through them and looking at the raw text. Two tables list a helper, its key, the
 * stored text and the expected value; one holds ordinary reads, the other valid JSON of the wrong
 * shape. Further tests make the store itself fail, and the last group follows the recent-search
 * list through a series of appends. Failures show only as a fallback value and a logged error, so
 * console.error is muted and its calls are counted.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import * as storage from './storage';

const columns = (...keys: string[]) => keys.map((key) => ({ key }));
/**
 * Written out in full and not taken from the module's own default list, so a change of key or
 * order there makes these tests fail.
 */
const DEFAULT_COLUMNS = columns(
  'change',
  'pl',
  'value',
  'dayGain',
  'currentDayPnl',
  'units',
  'averagePrice',
  'yearlyDividend',
  'dividendYield',
);

/**
 * Lets the tables call a helper by its name. The cast gives up type checking, so a misspelled name
 * shows only when its row runs.
 */
const helpers = { ...storage } as unknown as Record<string, () => Promise<unknown>>;

beforeEach(async () => {
  await AsyncStorage.clear();
  // The spy is new for each test, so the counts of logged errors below start at zero.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

// [read helper, key, stored text, value read]
const reads: [string, string, string | null, unknown][] = [
  ['getFaceIDFromStorage', 'faceID', null, false],
  ['getFaceIDFromStorage', 'faceID', 'true', true],
  ['getUserLocaleFromStorage', 'userLocale', null, undefined],
  ['getUserLocaleFromStorage', 'userLocale', '', undefined],
  ['getUserLocaleFromStorage', 'userLocale', 'zh-Hant', 'zh-Hant'],
  ['getShowAmountFromStorage', 'showAmount', null, true],
  ['getShowAmountFromStorage', 'showAmount', 'false', false],
  ['getShowAmountFromStorage', 'showAmount', 'not json', false],
  ['getUseMarketCurrencyFromStorage', 'useMarketCurrency', null, false],
  ['getRecentSearchesFromStorage', 'recentSearches', null, []],
  ['getRecentSearchesFromStorage', 'recentSearches', '{broken', []],
  ['getIsinSearchToggleFromStorage', 'isinSearchToggle', null, false],
  ['getWatchlistOrderFromStorage', 'watchlistOrder', null, []],
  ['getWatchlistOrderFromStorage', 'watchlistOrder', '["MSFT","AAPL"]', ['MSFT', 'AAPL']],
  ['getWatchlistSortFromStorage', 'watchlistSort', null, 'none'],
  ['getWatchlistSortFromStorage', 'watchlistSort', '', 'none'],
  ['getWatchlistSortFromStorage', 'watchlistSort', 'desc', 'desc'],
  ['getPortfolioColumnsOrderFromStorage', 'portfolioColumnsOrder', null, DEFAULT_COLUMNS],
  [
    'getPortfolioColumnsOrderFromStorage',
    'portfolioColumnsOrder',
    '[{"key":"units"},{"key":"pl"},{"key":"value"}]',
    columns('units', 'pl', 'value'),
  ],
  ['getPortfolioColumnsOrderFromStorage', 'portfolioColumnsOrder', 'x', DEFAULT_COLUMNS],
  ['getTotalAssetsPortfolioSelectionFromStorage', 'totalAssetsPortfolioSelection', null, [-1]],
  ['getTotalAssetsPortfolioSelectionFromStorage', 'totalAssetsPortfolioSelection', '[3,4]', [3, 4]],
  // A list of the right shape comes back exactly as stored: nothing filtered, nothing merged.
  [
    'getRecentSearchesFromStorage',
    'recentSearches',
    '[{"symbol":"NVDA","name":"NVIDIA","extra":1},{"symbol":"NVDA"}]',
    [{ symbol: 'NVDA', name: 'NVIDIA', extra: 1 }, { symbol: 'NVDA' }],
  ],
  [
    'getPortfolioColumnsOrderFromStorage',
    'portfolioColumnsOrder',
    '[{"key":"nope"},{"key":"pl","width":3}]',
    [{ key: 'nope' }, { key: 'pl', width: 3 }],
  ],
  ['getWatchlistOrderFromStorage', 'watchlistOrder', '[]', []],
  [
    'getTotalAssetsPortfolioSelectionFromStorage',
    'totalAssetsPortfolioSelection',
    '["a",7]',
    ['a', 7],
  ],
];

// [read helper, key, stored JSON of the wrong shape, the key's failure value]
const wrongShapes: [string, string, string, unknown][] = [
  ['getRecentSearchesFromStorage', 'recentSearches', '{"symbol":"NVDA"}', []],
  ['getRecentSearchesFromStorage', 'recentSearches', '"NVDA"', []],
  ['getRecentSearchesFromStorage', 'recentSearches', 'null', []],
  ['getRecentSearchesFromStorage', 'recentSearches', '[{"symbol":"NVDA"},{"name":"x"}]', []],
  ['getRecentSearchesFromStorage', 'recentSearches', '[{"symbol":7}]', []],
  ['getRecentSearchesFromStorage', 'recentSearches', '[null]', []],
  ['getRecentSearchesFromStorage', 'recentSearches', '[["NVDA"]]', []],
  ['getFaceIDFromStorage', 'faceID', '"true"', false],
  ['getShowAmountFromStorage', 'showAmount', '1', false],
  ['getShowAmountFromStorage', 'showAmount', 'null', false],
  ['getUseMarketCurrencyFromStorage', 'useMarketCurrency', '[true]', false],
  ['getIsinSearchToggleFromStorage', 'isinSearchToggle', '{}', false],
  ['getWatchlistOrderFromStorage', 'watchlistOrder', '"MSFT"', []],
  ['getWatchlistOrderFromStorage', 'watchlistOrder', '["MSFT",3]', []],
  ['getPortfolioColumnsOrderFromStorage', 'portfolioColumnsOrder', '["units"]', DEFAULT_COLUMNS],
  [
    'getPortfolioColumnsOrderFromStorage',
    'portfolioColumnsOrder',
    '{"key":"units"}',
    DEFAULT_COLUMNS,
  ],
  ['getPortfolioColumnsOrderFromStorage', 'portfolioColumnsOrder', '[{"key":1}]', DEFAULT_COLUMNS],
  ['getTotalAssetsPortfolioSelectionFromStorage', 'totalAssetsPortfolioSelection', '-1', [-1]],
  ['getTotalAssetsPortfolioSelectionFromStorage', 'totalAssetsPortfolioSelection', '[[3]]', [-1]],
  ['getTotalAssetsPortfolioSelectionFromStorage', 'totalAssetsPortfolioSelection', '[null]', [-1]],
];

describe('read helpers', () => {
  // An absent key and an unreadable one can give different values: the show-amount setting reads
  // as true when nothing is stored but as false for 'not json'.
  it.each(reads)('%s with %s = %p gives %p', async (helper, key, stored, expected) => {
    // A null row leaves the key absent, which is not the same as storing the text 'null'.
    if (stored !== null) await AsyncStorage.setItem(key, stored);
    expect(await helpers[helper]()).toEqual(expected);
  });

  // These texts all parse, so it is the shape check that refuses them. One bad entry refuses the
  // whole list: '["MSFT",3]' gives an empty order, not ['MSFT']. The text 'null' is refused too
  // and does not count as absent, so the show-amount setting gives false for it.
  it.each(wrongShapes)(
    '%s with %s = %s, of the wrong shape, gives %p and logs it',
    async (helper, key, stored, expected) => {
      await AsyncStorage.setItem(key, stored);
      expect(await helpers[helper]()).toEqual(expected);
      // The shape error is thrown inside the helper's own try, so it is logged once and goes no
      // further.
      expect(console.error).toHaveBeenCalledTimes(1);
    },
  );

  // Covers both kinds of key. JSON keys have a separate failure value, which is why show-amount
  // gives false here though an absent key gives true; plain keys use one fallback for both cases.
  it.each`
    helper                                           | expected
    ${'getFaceIDFromStorage'}                        | ${false}
    ${'getShowAmountFromStorage'}                    | ${false}
    ${'getUserLocaleFromStorage'}                    | ${undefined}
    ${'getWatchlistSortFromStorage'}                 | ${'none'}
    ${'getPortfolioColumnsOrderFromStorage'}         | ${DEFAULT_COLUMNS}
    ${'getTotalAssetsPortfolioSelectionFromStorage'} | ${[-1]}
  `('$helper gives $expected when the store fails, and logs it', async ({ helper, expected }) => {
    // Rejects only the next read.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('store broken'));
    expect(await helpers[helper]()).toEqual(expected);
    expect(console.error).toHaveBeenCalledTimes(1);
  });
});

describe('write helpers', () => {
  it('store JSON keys as JSON text and plain keys unchanged', async () => {
    await storage.setShowAmountFromStorage(false);
    await storage.setWatchlistOrderInStorage(['AAPL']);
    await storage.setWatchlistSortInStorage('asc');
    await storage.setUserLocaleInStorage('fr');
    // Read as raw text, past the helpers, to show the encoding: the JSON list keeps its brackets
    // and quotes, while 'asc' and 'fr' carry no quotes of their own.
    expect(
      await AsyncStorage.multiGet(['showAmount', 'watchlistOrder', 'watchlistSort', 'userLocale']),
    ).toEqual([
      ['showAmount', 'false'],
      ['watchlistOrder', '["AAPL"]'],
      ['watchlistSort', 'asc'],
      ['userLocale', 'fr'],
    ]);
  });

  it('swallow a failing store and leave the stored value as it was', async () => {
    await AsyncStorage.setItem('faceID', 'true');
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('store broken'));
    // The promise resolves even though nothing was written, so a caller cannot tell a failed write
    // from a successful one; only the log shows it.
    await expect(storage.setFaceIDInStorage(false)).resolves.toBeUndefined();
    expect(await AsyncStorage.getItem('faceID')).toBe('true');
    expect(console.error).toHaveBeenCalledTimes(1);
  });
});

describe('appendRecentSearchToStorage', () => {
  const market = (symbol: string, name = symbol) => ({ symbol, name });
  // Goes through the read helper, so an unreadable stored list would appear here as an empty one.
  const symbols = async () =>
    (await storage.getRecentSearchesFromStorage()).map((entry) => entry.symbol);

  it('puts the newest first, one entry per symbol, at most five', async () => {
    for (const symbol of ['A', 'B', 'C', 'D', 'E']) {
      // Each append is awaited because it reads the list and then writes it back; overlapping
      // appends could start from the same list and lose an entry.
      await storage.appendRecentSearchToStorage(market(symbol));
    }
    expect(await symbols()).toEqual(['E', 'D', 'C', 'B', 'A']);

    // The old C is taken out of E, D, C, B, A and the new one goes in front, so the list stays at
    // five and nothing falls off the end.
    await storage.appendRecentSearchToStorage(market('C', 'C again'));
    expect(await symbols()).toEqual(['C', 'E', 'D', 'B', 'A']);
    // The new record replaces the old one whole, so its name is the later 'C again'.
    expect((await storage.getRecentSearchesFromStorage())[0]).toEqual(market('C', 'C again'));

    // F in front makes six entries, and the cut to five drops A, the oldest.
    await storage.appendRecentSearchToStorage(market('F'));
    expect(await symbols()).toEqual(['F', 'C', 'E', 'D', 'B']);
  });

  it('compares symbols case-sensitively', async () => {
    // Entries are matched by strict equality, so 'abc' and 'ABC' count as two symbols.
    await storage.appendRecentSearchToStorage(market('abc'));
    await storage.appendRecentSearchToStorage(market('ABC'));
    expect(await symbols()).toEqual(['ABC', 'abc']);
  });

  it('writes only the new record when the stored list cannot be read', async () => {
    // This text fails to parse, so the append starts from the empty fallback list and its write
    // replaces the unreadable text.
    await AsyncStorage.setItem('recentSearches', 'garbage');
    await storage.appendRecentSearchToStorage(market('NVDA'));
    expect(await symbols()).toEqual(['NVDA']);
  });
});
