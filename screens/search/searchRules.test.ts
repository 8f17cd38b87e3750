/*
 * Checks the pure rules behind the search screen with tables of inputs and expected values: which
 * rows the list shows, how recent searches are ordered, how the exchange filter toggles and which
 * country's flag an exchange gets. Nothing is rendered and no request runs; the search states are
 * built by hand and passed straight in. Where a rule depends on the very array or object being
 * handed back, the check uses `toBe`, since `toEqual` would also accept a copy.
 */
import type { MarketSearchResult } from '@/net/records';
import { withRecentSearch } from '@/state/storage';

import {
  allExchanges,
  exchangeCountry,
  exchangeFlagSide,
  exchangeList,
  toggleExchange,
} from './exchanges';
import { popularMarkets } from './popularMarkets';
import { isHomeState, nextShownList, type SearchState } from './searchRules';

/**
 * The name falls back to the symbol, and both exchange fields take the same value, so `hit('A')`
 * is a complete record whose symbol and name are both 'A'.
 */
const hit = (
  symbol: string,
  name = symbol,
  exchange_short_name = 'NASDAQ',
): MarketSearchResult => ({
  symbol,
  name,
  exchange: exchange_short_name,
  exchange_short_name,
});
const symbols = (list: readonly { symbol: string }[]) => list.map(({ symbol }) => symbol);

/**
 * Not loading and without data: this stands both for a search that has not run and for one that
 * failed, since the rules see no difference between them.
 */
const idle: SearchState = { isLoading: false, data: undefined };
const loading: SearchState = { isLoading: true, data: undefined };
const answered = (...data: MarketSearchResult[]): SearchState => ({ isLoading: false, data });

describe('nextShownList', () => {
  const earlier = [hit('OLD')];
  // The exact match for 'msft' is placed second here, so the 'a name answer' row fails if the
  // answer is passed through unordered.
  const msftAnswer = answered(hit('MSFTX', 'Microsoft Extra'), hit('MSFT', 'Microsoft'));

  it.each<
    [
      string,
      string,
      SearchState,
      SearchState,
      boolean,
      readonly MarketSearchResult[] | 'popular' | 'earlier',
    ]
  >([
    // No query: the popular list itself, whatever a search holds.
    ['an empty query', '', msftAnswer, idle, false, 'popular'],
    // A search under way keeps what is shown; no spinner replaces it.
    ['the name search loading', 'msf', loading, idle, false, 'earlier'],
    ['the ISIN search loading', 'US03', idle, loading, true, 'earlier'],
    // The current mode's answer, ordered: the exact match first.
    [
      'a name answer',
      'msft',
      msftAnswer,
      idle,
      false,
      [hit('MSFT', 'Microsoft'), hit('MSFTX', 'Microsoft Extra')],
    ],
    ['an empty answer', 'zzz', answered(), idle, false, []],
    // The other mode's answer does not count.
    [
      'an ISIN answer while the name search is on',
      'US03',
      idle,
      answered(hit('AAPL')),
      false,
      'popular',
    ],
    ['an ISIN answer in ISIN mode', 'US03', msftAnswer, answered(hit('AAPL')), true, [hit('AAPL')]],
    // One character runs no search: no answer, the home state.
    ['a one-character query', 'm', idle, idle, false, 'popular'],
    // A failed read holds no answer either.
    ['an absent answer', 'msft', idle, idle, false, 'popular'],
  ])('%s', (_, settledQuery, nameSearch, isinSearch, isIsinMode, expected) => {
    // The words 'popular' and 'earlier' in the table are markers for identity checks; an array
    // means the rows are compared by content.
    const shown = nextShownList(earlier, { settledQuery, nameSearch, isinSearch, isIsinMode });
    if (expected === 'popular') expect(shown).toBe(popularMarkets);
    else if (expected === 'earlier') expect(shown).toBe(earlier);
    else {
      expect(shown).toEqual(expected);
      // This holds for the empty answer too: `[]` is a result without rows, not a return to the
      // home state.
      expect(isHomeState(shown)).toBe(false);
    }
  });

  it('tells the home state by identity, so an answer equal to the popular list is a result', () => {
    expect(isHomeState(popularMarkets)).toBe(true);
    // The spread gives the same rows in a new array, which is enough to leave the home state.
    expect(isHomeState([...popularMarkets])).toBe(false);
  });
});

describe('withRecentSearch', () => {
  const list = (...names: string[]) => names.map((symbol) => hit(symbol));

  it.each([
    ['a new record goes first', list('A', 'B'), hit('C'), ['C', 'A', 'B']],
    [
      'a record already listed moves to the top, once',
      list('A', 'B', 'C'),
      hit('C'),
      ['C', 'A', 'B'],
    ],
    [
      'a sixth record drops the oldest',
      list('E', 'D', 'C', 'B', 'A'),
      hit('F'),
      ['F', 'E', 'D', 'C', 'B'],
    ],
    ['the first record of an empty list', [], hit('A'), ['A']],
  ])('%s', (_, before, record, expected) => {
    // Only symbols and their order are compared. The sixth-record row fixes the limit at five: F
    // is added before E, D, C, B, A, and A falls off the end.
    expect(symbols(withRecentSearch(before, record))).toEqual(expected);
  });

  it('keeps the record as chosen, replacing the older entry of its symbol', () => {
    const chosen = { symbol: 'SPY', name: 'SPDR S&P 500 ETF', exchange_short_name: 'NYSE' };
    // The listed SPY differs from the chosen one in name and exchange, yet it is replaced, so
    // entries are matched by symbol alone.
    const [first, ...rest] = withRecentSearch([hit('SPY', 'Old name', 'AMEX'), hit('A')], chosen);
    expect(first).toBe(chosen);
    expect(symbols(rest)).toEqual(['A']);
  });
});

describe('toggleExchange', () => {
  // The `!` only silences the type checker: a symbol absent from `exchangeList` would reach
  // `toggleExchange` as undefined.
  const option = (symbol: string) => exchangeList.find((entry) => entry.symbol === symbol)!;

  it.each([
    ['"All Exchanges" empties the filter', ['XETRA', 'LSE'], allExchanges, []],
    ['"All Exchanges" with nothing chosen stays empty', [], allExchanges, []],
    ['a chosen code is removed', ['XETRA', 'LSE', 'NYSE'], option('LSE'), ['XETRA', 'NYSE']],
    [
      'a new code joins at the end, in the order chosen',
      ['XETRA'],
      option('NASDAQ'),
      ['XETRA', 'NASDAQ'],
    ],
    ['removing the last code leaves no filter', ['LSE'], option('LSE'), []],
  ])('%s', (_, selected, pressed, expected) => {
    // `toEqual` compares arrays in order, so the codes left after a removal must also keep the
    // order in which they were chosen.
    expect(toggleExchange(selected, pressed)).toEqual(expected);
  });
});

describe('exchangeCountry', () => {
  it.each([
    // Euronext: the venue decides.
    ['EURONEXT', 'Paris', 'France'],
    ['EURONEXT', 'Madrid Stock Exchange', 'Spain'],
    ['EURONEXT', 'Brussels', 'Belgium'],
    ['EURONEXT', 'Amsterdam', 'Europe'],
    ['EURONEXT', undefined, 'Europe'],
    // Codes shared by a country.
    ['PNK', undefined, 'UnitedStates'],
    ['NYSE', undefined, 'UnitedStates'],
    ['TSXV', 'TSX Venture', 'Canada'],
    ['XETRA', 'XETRA', 'Germany'],
    ['KOE', undefined, 'SouthKorea'],
    // No flag for what is not a country's market, nor for unknown codes.
    ['CRYPTO', 'CRYPTO', undefined],
    ['INDEX', undefined, undefined],
    ['COMMODITY', undefined, undefined],
    ['toString', undefined, undefined],
    [undefined, 'Paris', undefined],
  ])('%p with %p shows %p', (exchange, fullName, country) => {
    // The 'toString' row guards against a lookup that reaches inherited members: a plain object
    // answers that key with a function, where undefined is expected.
    expect(exchangeCountry(exchange, fullName)).toBe(country);
  });

  it('covers all 22 drawings, and the filter list shows a flag for all but three entries', () => {
    // The set merges codes that share a country and `filter(Boolean)` drops those without one, so
    // the size counts distinct countries, not codes. The arrow function around `exchangeCountry`
    // matters: passed bare to `map`, it would get the index as its venue name.
    const codes = [...exchangeList.map((entry) => entry.symbol), 'PNK', 'PAR'];
    expect(new Set(codes.map((code) => exchangeCountry(code)).filter(Boolean)).size).toBe(22);
    expect(exchangeList).toHaveLength(32);
    expect(
      exchangeList.filter((entry) => !exchangeCountry(entry.symbol)).map((e) => e.symbol),
    ).toEqual(['CRYPTO', 'INDEX', 'COMMODITY']);
  });

  it.each([
    [10, false, 10],
    [10, true, 13],
    [14, true, 18.2],
  ])('a flag of %p points (tablet: %p) is drawn %p across', (size, isTablet, side) => {
    // A tablet draws the flag 1.3 times as large, so 14 becomes 18.2. The comparison allows for
    // floating-point error in that product.
    expect(exchangeFlagSide(size, isTablet)).toBeCloseTo(side, 10);
  });
});
