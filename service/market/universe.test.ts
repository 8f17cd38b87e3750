/*
 * Checks the instrument table and the currency conversion against rules written out independently
 * in the tests: a table of exchange rules and a check-digit calculation. Most instrument tests
 * loop over the whole table, so a newly added row is covered without touching them. Comparisons
 * there are often made on pairs that start with the symbol, so that a failure names the row at
 * fault.
 */
import { convert, currencyCodes, isCurrencyCode } from './currencies';
import { currencyOfSymbol, findInstrument, instruments } from './universe';

/** The ISIN check digit: Luhn over the digits, letters counted as 10 to 35. */
function isinCheckDigit(first11: string): number {
  // Base 36 gives A to Z the values 10 to 35, and each letter becomes two digits: "US" turns into
  // "3028".
  const digits = [...first11].map((c) => parseInt(c, 36)).join('');
  let sum = 0;
  [...digits].reverse().forEach((d, i) => {
    let n = Number(d);
    // The check digit itself is absent, so the rightmost digit here is the first to be doubled.
    // Taking 9 from a two-digit result equals adding its digits: 7 gives 14, then 5.
    if (i % 2 === 0) n = n * 2 > 9 ? n * 2 - 9 : n * 2;
    sum += n;
  });
  // For "US037833100" the sum is 45, so the digit is 10 - 5 = 5. The outer remainder turns 10 into
  // 0 when the sum is already a multiple of ten.
  return (10 - (sum % 10)) % 10;
}

/** Each exchange code with the symbol suffix and currency its instruments must carry. */
const exchanges: Record<string, [RegExp, string]> = {
  NASDAQ: [/^[A-Z]+(-[A-Z])?$/, 'USD'],
  NYSE: [/^[A-Z]+(-[A-Z])?$/, 'USD'],
  XETRA: [/\.DE$/, 'EUR'],
  EURONEXT: [/\.(PA|BR)$/, 'EUR'],
  MIL: [/\.MI$/, 'EUR'],
  BME: [/\.MC$/, 'EUR'],
  LSE: [/\.L$/, 'GBP'],
  SIX: [/\.SW$/, 'CHF'],
  JPX: [/^\d{4}\.T$/, 'JPY'],
  HKSE: [/^\d{4}\.HK$/, 'HKD'],
  KSC: [/^\d{6}\.KS$/, 'KRW'],
  TAI: [/^\d{4}\.TW$/, 'TWD'],
  SHH: [/^\d{6}\.SS$/, 'CNY'],
  SHZ: [/^\d{6}\.SZ$/, 'CNY'],
  NSE: [/\.NS$/, 'INR'],
  TSX: [/\.TO$/, 'CAD'],
  ASX: [/\.AX$/, 'AUD'],
  MEX: [/\.MX$/, 'MXN'],
  JNB: [/\.JO$/, 'ZAR'],
  SES: [/\.SI$/, 'SGD'],
  JKT: [/\.JK$/, 'IDR'],
  INDEX: [/^\^[A-Z0-9]+$/, 'USD'],
  COMMODITY: [/^[A-Z]{2}USD$/, 'USD'],
  CRYPTO: [/^[A-Z]+USD$/, 'USD'],
};

describe('the instrument universe', () => {
  test('holds the markets the app names, each once', () => {
    expect(instruments.length).toBeGreaterThanOrEqual(80);
    const symbols = instruments.map((instrument) => instrument.symbol);
    expect(new Set(symbols).size).toBe(symbols.length);
    for (const symbol of [
      ...['MSFT', 'AAPL', 'NVDA', 'GOOG', 'GOOGL', 'AMZN', 'TSLA', 'V', 'SPY', 'BRK-B'],
      ...['BTCUSD', 'ETHUSD', 'BNBUSD', 'SOLUSD', 'XRPUSD', '^GSPC', 'GCUSD'],
    ]) {
      // An unknown symbol yields undefined here, so the failure shows which symbol was expected.
      expect(findInstrument(symbol)?.symbol).toBe(symbol);
    }
    const kinds = new Set(instruments.map((instrument) => instrument.kind));
    expect([...kinds].sort()).toEqual(['commodity', 'crypto', 'etf', 'index', 'stock']);
  });

  test('every symbol carries the suffix and currency of its exchange', () => {
    for (const instrument of instruments) {
      const rule = exchanges[instrument.exchange_short_name];
      // An instrument on an exchange without a rule above must fail, or its suffix and currency
      // would go unchecked.
      if (!rule) throw new Error(`${instrument.symbol}: unexpected exchange`);
      const [pattern, currency] = rule;
      expect([instrument.symbol, pattern.test(instrument.symbol)]).toEqual([
        instrument.symbol,
        true,
      ]);
      // This is the independent check: the instrument's currency is itself computed from the
      // suffix, while the expected one comes from the table above.
      expect([instrument.symbol, instrument.currency]).toEqual([instrument.symbol, currency]);
      expect(currencyOfSymbol(instrument.symbol)).toBe(instrument.currency);
    }
  });

  test('kinds agree with the exchange class words and the flags', () => {
    for (const instrument of instruments) {
      const { symbol, kind, exchange, is_etf, tradesWeekends, isin } = instrument;
      // Comparing two booleans tests both directions: a coin must be on CRYPTO, and nothing else
      // may be.
      expect([symbol, exchange === 'CRYPTO']).toEqual([symbol, kind === 'crypto']);
      expect([symbol, exchange === 'INDEX']).toEqual([symbol, kind === 'index']);
      expect([symbol, is_etf]).toEqual([symbol, kind === 'etf']);
      expect([symbol, tradesWeekends]).toEqual([symbol, kind === 'crypto']);
      // Shares and funds have an ISIN; indices, commodities and coins have none.
      expect([symbol, isin !== undefined]).toEqual([symbol, kind === 'stock' || kind === 'etf']);
    }
  });

  test('every ISIN is well formed with a correct check digit', () => {
    for (const { symbol, isin } of instruments) {
      if (!isin) continue;
      expect([symbol, /^[A-Z]{2}[A-Z0-9]{9}\d$/.test(isin)]).toEqual([symbol, true]);
      expect([symbol, Number(isin[11])]).toEqual([symbol, isinCheckDigit(isin.slice(0, 11))]);
    }
    // A fixed, known value guards the helper itself, apart from the table it is used on.
    expect(isinCheckDigit('US037833100')).toBe(5);
  });

  test.each([
    ['aapl', 'AAPL'],
    ['sap.de', 'SAP.DE'],
    ['^gspc', '^GSPC'],
    ['brk-b', 'BRK-B'],
    ['AAPL ', undefined],
    ['APPLE', undefined],
    ['', undefined],
  ])('findInstrument(%p) is %p', (query, symbol) => {
    expect(findInstrument(query)?.symbol).toBe(symbol);
  });
});

describe('currencies', () => {
  test('the sixteen display currencies', () => {
    expect(currencyCodes).toEqual(
      'USD EUR GBP CAD AUD INR CNY CHF JPY KRW HKD TWD MXN ZAR SGD IDR'.split(' '),
    );
    expect(isCurrencyCode('EUR')).toBe(true);
    expect(['eur', 'XYZ', '', 5, null].some(isCurrencyCode)).toBe(false);
  });

  test('conversion is consistent in every direction', () => {
    expect(convert(123.45, 'JPY', 'JPY')).toBe(123.45);
    // Pins the direction of the rate, which a round trip alone would not reveal.
    expect(convert(100, 'USD', 'EUR')).toBeCloseTo(92, 6);
    for (const from of currencyCodes) {
      for (const to of currencyCodes) {
        expect(convert(convert(250, from, to), to, from)).toBeCloseTo(250, 6);
        // Through a third currency gives the same amount as directly.
        expect(convert(convert(250, from, 'GBP'), 'GBP', to)).toBeCloseTo(
          convert(250, from, to),
          4,
        );
      }
    }
  });
});
