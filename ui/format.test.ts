/*
 * Fixes the exact results of the helpers that turn prices, large amounts, currencies, market
 * names, search results and free text into what is displayed. Most cases are tables of input and
 * expected output, with rows placed on either side of a threshold, so a changed limit or rounding
 * rule fails at a specific row. Absent input is covered as well, and its result differs by helper:
 * undefined, an empty text, false or a default. Rounding is also checked against an independent
 * calculation over generated numbers.
 */
import type { UserPortfolio } from '@/net/records';

import {
  calculateDayPeChange,
  calculateTotalPeChange,
  determineSuffix,
  scaleUnitKey,
  findHighestAndLowestPrice,
  formatAmount,
  formatLargeAmounts,
  formatMarketName,
  formatMarketSymbol,
  getCurrencyFromSymbol,
  getCurrencySymbol,
  getEconomicEventSymbol,
  groupDigits,
  isAmericanExchange,
  isCryptoFromSymbol,
  normalizeSearchResults,
  removeEmailFromString,
  sanitizeFloatingNumber,
  trimFirstEmoji,
} from './format';

describe('formatAmount', () => {
  test.each([
    // Decimals by magnitude.
    [0, false, false, '0.00'],
    [-0, false, false, '0.00'],
    [0.5, false, false, '0.50'],
    [0.1, false, false, '0.10'],
    [0.05, false, false, '0.0500'],
    [0.001, false, false, '0.0010'],
    [0.0005, false, false, '0.000500'],
    [0.00001, false, false, '0.000010'],
    [0.000005, false, false, '0.00000500'],
    [0.0000012345, false, false, '0.00000123'],
    [5e-324, false, false, '0.00000000'],
    // From 1 upwards, with thousands separators.
    [5, false, false, '5.00'],
    [1234.567, false, false, '1,234.57'],
    [999999.999, false, false, '1,000,000.00'],
    [-1234.5, false, false, '-1,234.50'],
    [123456789.125, false, false, '123,456,789.13'],
    [1e21, false, false, '1,000,000,000,000,000,000,000.00'],
    // The flags.
    [5, true, false, '5.000'],
    [7.12345, true, false, '7.123'],
    [9.9996, true, false, '10.000'],
    [12.3456, true, false, '12.35'],
    [1234567.8, false, true, '1,234,568'],
    [1000, false, true, '1,000.00'],
    [1000.5, false, true, '1,001'],
    [-1000.5, false, true, '-1,001'],
    [5, true, true, '5.000'],
    // Half away from zero on the value as held.
    [0.125, false, false, '0.13'],
    [-0.125, false, false, '-0.13'],
    [1.005, false, false, '1.00'],
    [2.675, false, false, '2.67'],
    [8.345, false, false, '8.35'],
    [1.0005, true, false, '1.000'],
    [0.000000125, false, false, '0.00000012'],
    // A negative amount that rounds to zero keeps its sign.
    [-1e-10, false, false, '-0.00000000'],
    [-0.0000000049, false, false, '-0.00000000'],
    [-0.999, false, false, '-1.00'],
    // Numbers that are not finite.
    [Infinity, false, false, 'Infinity'],
    [-Infinity, false, true, '-Infinity'],
    [NaN, false, false, 'NaN'],
  ])('%p (flags %p, %p) gives %p', (value, threeDecimals, noDecimals, expected) => {
    expect(formatAmount(value, threeDecimals, noDecimals)).toBe(expected);
  });

  test('an absent amount gives an absent result', () => {
    expect(formatAmount(undefined)).toBeUndefined();
    expect(formatAmount(null)).toBeUndefined();
  });

  test('rounds like an exact decimal expansion across the whole range', () => {
    // V8's toFixed works on the exact value and picks the larger candidate on a tie, which
    // for non-negative numbers is half away from zero: an independent reference below 1e21.
    const decimalsFor = (m: number) => (m >= 0.1 ? 2 : m < 0.00001 ? 8 : m < 0.001 ? 6 : 4);
    // Puts a comma wherever a multiple of three digits follows up to the next non-digit. It does
    // not know about the decimal point, so it would also split a long fraction.
    const group = (text: string) => text.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
    // A fixed seed makes each run check the same 3000 values, so a failure can be repeated. The
    // product stays below 2^53, so the remainder is exact.
    let seed = 7;
    const random = () => {
      seed = (seed * 16807) % 2147483647;
      return seed / 2147483647;
    };
    for (let i = 0; i < 3000; i += 1) {
      // The power of ten runs from -12 to 17, which reaches every band of decimals and stays below
      // 1e21, where toFixed changes to exponent notation.
      const value = random() * 10 ** Math.floor(random() * 30 - 12);
      const rounded = value.toFixed(decimalsFor(value));
      // Grouping is limited to values from 1 upwards, which have two decimals. Applied to "0.0500"
      // it would give "0.0,500".
      const expected = value >= 1 ? group(rounded) : rounded;
      // The value is compared along with its text so that a failure names the number that caused
      // it.
      expect([value, formatAmount(value)]).toEqual([value, expected]);
      // The sign is expected even when every digit rounds to zero, as in "-0.00000000".
      expect([-value, formatAmount(-value)]).toEqual([-value, `-${expected}`]);
    }
  });
});

describe('large amounts', () => {
  // The result is a number, not a text, so 1000 with "K" is 1 and carries no trailing zeros.
  // Scaling comes before rounding to two decimals: 1125 becomes 1.125, an exact tie, and gives
  // 1.13, while 1015 becomes 1.015, held just below the tie, and gives 1.01. An unknown suffix
  // leaves the amount unscaled.
  test.each([
    [999, '', 999],
    [1000, 'K', 1],
    [1500000, 'M', 1.5],
    [2345678901, 'B', 2.35],
    [-2345678901, 'B', -2.35],
    [1.5e12, 'T', 1.5],
    [1234.5, '', 1234.5],
    [1234, 'X', 1234],
    [0.125, '', 0.13],
    [1005, 'K', 1],
    [1015, 'K', 1.01],
    [1125, 'K', 1.13],
    [1235, 'K', 1.24],
  ])('formatLargeAmounts(%p, %p) gives %p', (value, suffix, expected) => {
    expect(formatLargeAmounts(value, suffix)).toBe(expected);
  });

  // The size counts without its sign, and a list takes the suffix of its largest size, so [-5e9,
  // 2e6] gives "B". The limits apply to the unrounded value: 999.99 has no suffix yet and 999999
  // is still "K".
  test.each([
    [999, ''],
    [999.99, ''],
    [1000, 'K'],
    [999999, 'K'],
    [-1e6, 'M'],
    [1e9, 'B'],
    [999999999999, 'B'],
    [1e12, 'T'],
    [Infinity, 'T'],
    [NaN, ''],
    [undefined, ''],
    [null, ''],
    [[-5e9, 2e6], 'B'],
    [[1, 2, 3], ''],
    [[2e3, -3e12], 'T'],
    [[], ''],
  ])('determineSuffix(%p) is %p', (value, expected) => {
    expect(determineSuffix(value)).toBe(expected);
  });

  test('one suffix scales a whole series alike', () => {
    const series = [1200000, 850000, 2500000000];
    const suffix = determineSuffix(series);
    expect(suffix).toBe('B');
    // The largest value sets the scale for all: 1200000 is 0.0012 billion and rounds to 0, the
    // price of having one unit along the whole series.
    expect(series.map((value) => formatLargeAmounts(value, suffix))).toEqual([0, 0, 2.5]);
  });
});

describe('findHighestAndLowestPrice', () => {
  const points = (...values: number[]) => values.map((value) => ({ value }));

  // The type of the result depends on the size. Above 100 it is a text without decimals, from 1 to
  // 100 a text with two, and below 1 the number comes back unrounded. So 100.5 gives "101", 100
  // gives "100.00", and 0.123456 and -3 stay numbers. The lowest and the highest are treated
  // separately, so one result can mix both types.
  test.each([
    [points(150.6, 120.2, 130), '120', '151'],
    [points(100.5, 42), '42.00', '101'],
    [points(1, 100), '1.00', '100.00'],
    [points(0.123456, 0.5), 0.123456, 0.5],
    [points(-3, 2.345), -3, '2.35'],
    [points(0.999, 1.005), 0.999, '1.00'],
  ])('%j gives %p to %p', (list, lowest, highest) => {
    expect(findHighestAndLowestPrice(list)).toEqual({ lowestValue: lowest, highestValue: highest });
  });

  test('an empty list leaves the lowest at +Infinity and the highest at -Infinity', () => {
    expect(findHighestAndLowestPrice([])).toEqual({
      lowestValue: Infinity,
      highestValue: -Infinity,
    });
  });
});

describe('portfolio percentages', () => {
  // Both percentage fields are left at 0, so a calculation that copied them instead of working
  // from the amounts would fail.
  const portfolio = (
    total_amount: number,
    total_invested_amount: number,
    day_amount_change: number,
  ): UserPortfolio => ({
    portfolio_id: 1,
    title: 'Main',
    total_amount,
    total_invested_amount,
    total_amount_change: total_amount - total_invested_amount,
    total_pe_change: 0,
    day_amount_change,
    day_pe_change: 0,
  });
  // Together 1650 now against 1500 invested, a profit of 150 or 10%. The day's changes of 30 and
  // -15 add up to 15.
  const both = [portfolio(1200, 1000, 30), portfolio(450, 500, -15)];

  test('total change is the profit over the sum invested', () => {
    expect(calculateTotalPeChange(both)).toBeCloseTo(10, 10);
    expect(calculateTotalPeChange([portfolio(800, 1000, 0)])).toBeCloseTo(-20, 10);
  });

  test("day change is today's change over the current total", () => {
    // The divisor is the current 1650, not the 1635 the portfolios were worth before the day's
    // change. The percentages of the single portfolios are not averaged.
    expect(calculateDayPeChange(both)).toBeCloseTo((15 / 1650) * 100, 10);
  });

  test('an empty list or a zero divisor gives a number that is not finite', () => {
    // An empty list divides 0 by 0, which is NaN; a non-zero amount over 0 is Infinity. Neither is
    // turned into 0.
    expect(calculateTotalPeChange([])).toBeNaN();
    expect(calculateDayPeChange([])).toBeNaN();
    expect(calculateTotalPeChange([portfolio(100, 0, 0)])).toBe(Infinity);
    expect(calculateDayPeChange([portfolio(0, 0, 5)])).toBe(Infinity);
  });
});

describe('currencies', () => {
  // The yuan and the yen share one sign, so a sign cannot be turned back into its code. A code
  // without a sign of its own, such as CHF or an unknown XYZ, is written as it stands.
  test.each([
    ['USD', '$'],
    ['EUR', '€'],
    ['INR', '₹'],
    ['CAD', 'C$'],
    ['CNY', '¥'],
    ['GBP', '£'],
    ['KRW', '₩'],
    ['JPY', '¥'],
    ['HKD', 'HK$'],
    ['TWD', 'NT$'],
    ['MXN', 'MX$'],
    ['AUD', 'A$'],
    ['ZAR', 'R'],
    ['SGD', 'S$'],
    ['IDR', 'Rp'],
    ['CHF', 'CHF'],
    ['XYZ', 'XYZ'],
  ])('the sign of %s is %s', (code, sign) => {
    expect(getCurrencySymbol(code)).toBe(sign);
  });

  // The market is known by the ending of the symbol. With the flag set, the code is not needed at
  // all, as the last case shows; with the flag off, the symbol has no influence.
  test('with the from-symbol flag the sign follows the market, not the given code', () => {
    expect(getCurrencySymbol('EUR', '7203.T', true)).toBe('¥');
    expect(getCurrencySymbol('EUR', 'AAPL', true)).toBe('$');
    expect(getCurrencySymbol('USD', 'NESN.SW', true)).toBe('CHF');
    expect(getCurrencySymbol('EUR', '7203.T', false)).toBe('€');
    expect(getCurrencySymbol(undefined, 'VOD.L', true)).toBe('£');
  });

  test('no code yet gives no sign', () => {
    expect(getCurrencySymbol(undefined)).toBe('');
  });

  // Used twice: once pair by pair, and once to check that the endings together cover the display
  // currencies.
  const suffixes: [string, string][] = [
    ['RELIANCE.NS', 'INR'],
    ['ABC.NE', 'CAD'],
    ['ABC.V', 'CAD'],
    ['SHOP.TO', 'CAD'],
    ['600519.SS', 'CNY'],
    ['000001.SZ', 'CNY'],
    ['VOD.L', 'GBP'],
    ['MC.PA', 'EUR'],
    ['SAP.DE', 'EUR'],
    ['SAP.F', 'EUR'],
    ['ABI.BR', 'EUR'],
    ['SAN.MC', 'EUR'],
    ['ENI.MI', 'EUR'],
    ['OMV.VI', 'EUR'],
    ['0700.HK', 'HKD'],
    ['005930.KS', 'KRW'],
    ['035720.KQ', 'KRW'],
    ['2330.TW', 'TWD'],
    ['NESN.SW', 'CHF'],
    ['7203.T', 'JPY'],
    ['WALMEX.MX', 'MXN'],
    ['BHP.AX', 'AUD'],
    ['NPN.JO', 'ZAR'],
    ['D05.SI', 'SGD'],
    ['BBCA.JK', 'IDR'],
  ];

  test.each(suffixes)('%s trades in %s', (symbol, currency) => {
    expect(getCurrencyFromSymbol(symbol)).toBe(currency);
  });

  // Only an upper-case ending at the very end counts, so "shop.to" and "SHOP.TO.X" fall back to
  // the dollar, as does an absent symbol.
  test.each([
    ['AAPL', 'USD'],
    ['BTC-USD', 'USD'],
    ['shop.to', 'USD'],
    ['SHOP.TO.X', 'USD'],
    ['', 'USD'],
    [undefined, 'USD'],
    [null, 'USD'],
  ])('%p without a known suffix trades in %s', (symbol, currency) => {
    expect(getCurrencyFromSymbol(symbol)).toBe(currency);
  });

  test('the suffixes and the default cover every display currency', () => {
    // USD is added by hand because no ending in the list leads to it; it is the default. The
    // comparison works both ways: it fails when an ending gives a currency outside the list and
    // when a listed currency has no ending.
    const codes = new Set([...suffixes.map(([symbol]) => getCurrencyFromSymbol(symbol)), 'USD']);
    expect([...codes].sort()).toEqual(
      ['USD', 'EUR', 'GBP', 'CAD', 'AUD', 'INR', 'CNY', 'CHF']
        .concat(['JPY', 'KRW', 'HKD', 'TWD', 'MXN', 'ZAR', 'SGD', 'IDR'])
        .sort(),
    );
  });

  // Codes are matched in upper case, and a currency may have no benchmark: CHF gives an empty text
  // just like an unknown code.
  test.each([
    ['USD', 'SPX'],
    ['EUR', 'STOXX50E'],
    ['GBP', 'FTSE100'],
    ['JPY', 'N225'],
    ['CNY', 'SSE50'],
    ['INR', 'NIFTY50'],
    ['CAD', 'TSX'],
    ['CHF', ''],
    ['usd', ''],
    [undefined, ''],
  ])('the benchmark for %p is %p', (code, index) => {
    expect(getEconomicEventSymbol(code)).toBe(index);
  });
});

describe('exchanges and crypto', () => {
  // A longer exchange name still counts when it holds a known short one, as "OTC Markets" does,
  // but the case must match. The crypto flag overrides the name.
  test.each([
    ['NYSE', false, true],
    ['NASDAQ Global Select', false, true],
    ['AMEX', false, true],
    ['OTC Markets', false, true],
    ['PNK', false, true],
    ['NYSE', true, false],
    ['nyse', false, false],
    ['New York Stock Exchange', false, false],
    ['LSE', false, false],
    [undefined, false, false],
  ])('isAmericanExchange(%p, crypto %p) is %p', (exchange, crypto, expected) => {
    expect(isAmericanExchange(exchange, crypto)).toBe(expected);
  });

  // What counts is the ending "USD" in either case, so "USD" alone qualifies, while "USDT" merely
  // begins with it.
  test.each([
    ['BTCUSD', true],
    ['eth-usd', true],
    ['USD', true],
    ['AAPL', false],
    ['USDT', false],
    [undefined, false],
  ])('isCryptoFromSymbol(%p) is %p', (symbol, expected) => {
    expect(isCryptoFromSymbol(symbol)).toBe(expected);
  });
});

describe('formatMarketName', () => {
  // One legal form is removed from the end, along with a comma before it: "Foo Corp. Ltd" keeps
  // its "Corp.". The form has to be a separate word with something in front of it, so "Zinc" and a
  // bare "Incorporated" stay whole, and a form in the middle of a name is left alone.
  test.each([
    ['Apple Inc.', 'Apple'],
    ['Apple Inc', 'Apple'],
    ['Banco, Inc', 'Banco'],
    ['Foo,Inc.', 'Foo'],
    ['Bitcoin USD', 'Bitcoin'],
    ['Microsoft Corporation', 'Microsoft'],
    ['Ford Motor Corp.', 'Ford Motor'],
    ['Tata Motors Limited', 'Tata Motors'],
    ['Infosys LTD.', 'Infosys'],
    ['Vodafone Group Plc', 'Vodafone Group'],
    ['Acme Incorporated', 'Acme'],
    ['Foo Corp. Ltd', 'Foo Corp.'],
    ['  Apple Inc', 'Apple'],
    ['Incorporated', 'Incorporated'],
    ['Zinc', 'Zinc'],
    ['Principal', 'Principal'],
    ['Alphabet Inc. Class A', 'Alphabet Inc. Class A'],
    ['', ''],
  ])('%p gives %p', (name, expected) => {
    expect(formatMarketName(name)).toBe(expected);
  });

  test('an absent name gives an absent result', () => {
    expect(formatMarketName(undefined)).toBeUndefined();
  });
});

describe('formatMarketSymbol', () => {
  // A closing upper-case "USD" goes, with at most one hyphen before it, which is why "BTC--USD"
  // keeps one. The text must not become empty, so "USD" itself stays. Lower case is left as it is,
  // unlike in isCryptoFromSymbol, which accepts "eth-usd".
  test.each([
    ['USD', 'USD'],
    ['BTCUSD', 'BTC'],
    ['BTC-USD', 'BTC'],
    ['ETH-USD', 'ETH'],
    ['EURUSD', 'EUR'],
    ['BTC--USD', 'BTC-'],
    ['AAPL', 'AAPL'],
    ['USDC', 'USDC'],
    ['usd', 'usd'],
    ['btc-usd', 'btc-usd'],
    [' SOL USD', 'SOL'],
  ])('%p gives %p', (symbol, expected) => {
    expect(formatMarketSymbol(symbol)).toBe(expected);
  });

  test('an absent symbol gives an absent result', () => {
    expect(formatMarketSymbol(undefined)).toBeUndefined();
  });
});

describe('normalizeSearchResults', () => {
  // Both exchange fields are the same in every record, so the expected orders can rest on the
  // symbol and the name alone.
  const result = (symbol: string, name: string) => ({
    symbol,
    name,
    exchange: 'NASDAQ',
    exchange_short_name: 'NASDAQ',
  });
  const symbols = (list: { symbol: string }[]) => list.map(({ symbol }) => symbol);

  test('an exact match of the cleaned symbol comes first', () => {
    const results = [result('BTCS', 'BTCS Inc.'), result('BTCUSD', 'Bitcoin USD')];
    // "BTCUSD" is cleaned to "BTC" before the comparison and so equals the query in either case,
    // while "BTCS" is merely one letter longer.
    expect(symbols(normalizeSearchResults('btc', results))).toEqual(['BTCUSD', 'BTCS']);
    expect(symbols(normalizeSearchResults('BTC', results))).toEqual(['BTCUSD', 'BTCS']);
  });

  test('a cleaned name can match exactly too', () => {
    const results = [result('ETHE', 'Grayscale Ethereum Trust'), result('ETHUSD', 'Ethereum USD')];
    // Neither symbol equals the query; "Ethereum USD" cleaned to "Ethereum" does.
    expect(symbols(normalizeSearchResults('ethereum', results))).toEqual(['ETHUSD', 'ETHE']);
  });

  test('a query with a trailing blank matches nothing exactly', () => {
    const results = [result('BTCUSD', 'Bitcoin US Dollar Cryptocurrency'), result('BTCS', 'BTCS')];
    expect(symbols(normalizeSearchResults('btc', results))).toEqual(['BTCUSD', 'BTCS']);
    // The blank is kept as part of the query, so "BTC" no longer equals it. BTCUSD loses its place
    // as an exact match, and the order among the remaining results decides.
    expect(symbols(normalizeSearchResults('btc ', results))).toEqual(['BTCS', 'BTCUSD']);
  });

  test('exact matches rank by where the query first occurs in the fields as given', () => {
    const results = [
      result('USDcoin', 'USD coin'),
      result('coin', 'coin'),
      result('COIN', 'Coinbase'),
    ];
    // USDcoin: 3; coin: 0; COIN: the upper-case fields hold no "coin", so -1.
    expect(symbols(normalizeSearchResults('coin', results))).toEqual(['COIN', 'coin', 'USDcoin']);
  });

  test('the rest rank by how much longer than the query they are, ties in service order', () => {
    const results = [
      result('AAPL', 'Apple Inc.'),
      result('APPN', 'Appian'),
      result('MSFT', 'Microsoft'),
      result('APPF', 'AppFolio'),
      result('APPS', 'Digital Turbine'),
      result('APP', 'AppLovin Corp'),
    ];
    // APPN, APPF, APPS: symbol starts with the query, 1 longer; MSFT: name 6 longer;
    // AAPL: name 7 longer; APP is exact.
    expect(symbols(normalizeSearchResults('app', results))).toEqual([
      'APP',
      'APPN',
      'APPF',
      'APPS',
      'MSFT',
      'AAPL',
    ]);
  });

  test('returns the same records in a new list', () => {
    const results = [result('BTCS', 'BTCS Inc.'), result('BTCUSD', 'Bitcoin USD')];
    const ordered = normalizeSearchResults('btc', results);
    // toBe compares identity: the records are passed on, not copied. The next check shows that the
    // given list keeps its own order, so a caller can go on using it.
    expect(ordered[0]).toBe(results[1]);
    expect(symbols(results)).toEqual(['BTCS', 'BTCUSD']);
    expect(normalizeSearchResults('btc', [])).toEqual([]);
  });
});

describe('text clean-ups', () => {
  // Just the first comma becomes a point, so "1,234,5" turns into "1.234,5"; the comma is taken as
  // a decimal sign, not as a thousands separator.
  test.each([
    ['1,5', '1.5'],
    ['1,234,5', '1.234,5'],
    ['1.5', '1.5'],
    ['', ''],
    [undefined, undefined],
  ])('sanitizeFloatingNumber(%p) gives %p', (text, expected) => {
    expect(sanitizeFloatingNumber(text)).toBe(expected);
  });

  // The part before the @ stays and the rest of the address goes, up to the next blank or line
  // break. Text is needed on both sides of the @, so a handle and a trailing @ are left alone.
  test.each([
    ['Contact john.doe@example.com today', 'Contact john.doe today'],
    ['a@b.com and c@d.org', 'a and c'],
    ['mail:\njane@example.com\nthanks', 'mail:\njane\nthanks'],
    ['no address here', 'no address here'],
    ['@handle', '@handle'],
    ['trailing@', 'trailing@'],
    [undefined, undefined],
  ])('removeEmailFromString(%p) gives %p', (text, expected) => {
    expect(removeEmailFromString(text)).toBe(expected);
  });

  // Emoji are removed anywhere in the text, not just the first, and blanks are trimmed at both
  // ends but not inside, so "AAPL 📈 today" keeps two. A heart goes when U+FE0F follows it and
  // stays without it. Parts that are not emoji themselves remain: the joiners of a family and the
  // U+20E3 of a keycap. Digits, "#" and "™" survive on their own.
  test.each([
    ['🚀 Tesla is up 5%', 'Tesla is up 5%'],
    ['📈📉 AAPL', 'AAPL'],
    ['AAPL 📈 today', 'AAPL  today'],
    ['🇺🇸 US markets', 'US markets'],
    ['👍🏽 ok', 'ok'],
    ['Up ❤️ 5%', 'Up  5%'],
    ['☺️ smile', 'smile'],
    ['❤ plain heart', '❤ plain heart'],
    ['#1 pick ™', '#1 pick ™'],
    ['#️⃣ keycap', '\u20E3 keycap'],
    ['😀\uFE0F x', '\uFE0F x'],
    ['👨‍👩‍👧 family', '\u200D\u200D family'],
    ['\t\u00A0\uFEFF 🚀 hi \u3000\n', 'hi'],
    // Unicode 16.0 has U+1FAE9 (face with bags under eyes); U+1FAC8 only came later.
    ['\u{1FAE9} tired', 'tired'],
    ['\u{1FAC8} later', '\u{1FAC8} later'],
    ['', ''],
  ])('trimFirstEmoji(%p) gives %p', (text, expected) => {
    expect(trimFirstEmoji(text)).toBe(expected);
  });

  test('an absent text gives an absent result', () => {
    expect(trimFirstEmoji(undefined)).toBeUndefined();
  });
});

// The suffixes are those determineSuffix gives; the result is a catalogue key, not a text ready to
// show.
it.each([
  ['T', 'common.trillions'],
  ['B', 'common.billions'],
  ['M', 'common.millions'],
  ['K', 'common.thousands'],
  // An unscaled chart has no units entry in its legend.
  ['', undefined],
  ['X', undefined],
])('scaleUnitKey(%p) is %p', (suffix, key) => {
  expect(scaleUnitKey(suffix)).toBe(key);
});

// Decimals are kept as the number has them, neither padded nor cut: 2000 gives "2,000" where
// formatAmount would write "2,000.00". The separators stay out of the fraction and after the minus
// sign.
describe('groupDigits', () => {
  test.each([
    [2000, '2,000'],
    [2345.68, '2,345.68'],
    [12.35, '12.35'],
    [-1234567.5, '-1,234,567.5'],
    [999, '999'],
  ])('%p is written %p', (value, text) => {
    expect(groupDigits(value)).toBe(text);
  });
});
