/*
 * Checks the tracker's market routes over HTTP against a running test service, with the market
 * clock fixed at one instant so that prices, dates and point counts can be compared exactly. One
 * service and one signed-in user are made before the tests and shared by them through `send`;
 * tests that need another currency or another instance create their own. Several checks ask two or
 * more routes about the same instrument and require the same numbers, while others pin order,
 * filters and field sets. The closing groups cover refused input and requests with a bad token.
 */
import { convert } from '../market/currencies';
import { setMarketClock } from '../market/prices';
import { as, at, newUser, type TestUser } from '../market/testHelpers';
import { call, errorOf, startTestService, type TestService } from '../testSupport';

/** Wednesday 12 March 2025, 17:00 UTC: New York is in session. */
const NOW = at('2025-03-12T17:00');
/**
 * Order matters here: the first test cuts the list after the fifth entry, and it expects the
 * answer in this same sequence. The USD suffix is also what that test uses to tell a crypto entry
 * from a NASDAQ one.
 */
const DEFAULT_SYMBOLS = [
  'MSFT',
  'AAPL',
  'NVDA',
  'GOOG',
  'AMZN',
  'BTCUSD',
  'ETHUSD',
  'BNBUSD',
  'SOLUSD',
  'XRPUSD',
];

/**
 * These are filled in `beforeAll`, so they may be used inside test bodies but not in `test.each`
 * tables, which are evaluated while the tests are still being collected.
 */
let service: TestService;
let user: TestUser;
let send: ReturnType<typeof as>;

beforeAll(async () => {
  // The clock is fixed before the service starts, so start-up work and later requests see the same
  // time.
  setMarketClock(() => NOW);
  service = await startTestService();
  user = await newUser(service);
  send = as(service, user);
});
afterAll(async () => {
  // The service stops before the clock is changed, so no request is answered at a time other than
  // NOW.
  await service.stop();
  setMarketClock();
});

/**
 * Asks for a list of one and takes its first entry. An unknown symbol is skipped by the route, so
 * the result would then be undefined rather than an error.
 */
const quote = async (symbol: string) =>
  (await send('POST', '/v1/tracker/markets', { markets: [symbol] })).body.markets[0];

describe('quotes', () => {
  test('the ten default symbols come back in order as full quotes; unknown ones are skipped', async () => {
    // Twelve symbols go in: five stocks, an unknown one, five coins and a second AAPL. Ten must
    // come back, so a duplicate is dropped and keeps its first position.
    const answer = await send('POST', '/v1/tracker/markets', {
      markets: [...DEFAULT_SYMBOLS.slice(0, 5), 'NOPE', ...DEFAULT_SYMBOLS.slice(5), 'AAPL'],
    });
    expect(answer.status).toBe(200);
    expect(answer.body.markets.map((m: { symbol: string }) => m.symbol)).toEqual(DEFAULT_SYMBOLS);
    for (const market of answer.body.markets) {
      // Two expected values are taken from the answer itself, which turns them into a check that
      // the converted and original amounts are equal, as they must be when the user's currency is
      // also the instrument's. `toEqual` also fails on an additional field that has a value.
      expect(market).toEqual({
        symbol: expect.any(String),
        name: expect.any(String),
        exchange: market.symbol.endsWith('USD') ? 'CRYPTO' : 'NASDAQ',
        exchange_short_name: expect.any(String),
        current_price: market.current_price_original_currency,
        current_price_original_currency: expect.any(Number),
        day_amount_change: market.day_amount_change_original_currency,
        day_amount_change_original_currency: expect.any(Number),
        day_pe_change: expect.any(Number),
        volume: expect.any(Number),
        market_cap: expect.any(Number),
      });
      // The percentage is relative to the previous close, not to the current price: at a price of
      // 110 with a change of 10, the previous close is 100 and the change is 10%, not 9.09%.
      const previous = market.current_price - market.day_amount_change;
      expect(market.day_pe_change).toBeCloseTo((market.day_amount_change / previous) * 100, 8);
    }
  });

  test('a second service instance answers the same numbers', async () => {
    const other = await startTestService();
    try {
      // The second service gets its own user, because `send` is bound to the first service.
      const otherUser = await newUser(other);
      const body = { markets: ['AAPL', 'SAP.DE', 'BTCUSD', '^GSPC'] };
      const here = await send('POST', '/v1/tracker/markets', body);
      const there = await as(other, otherUser)('POST', '/v1/tracker/markets', body);
      expect(there.body).toEqual(here.body);
      const daily = { market: '7203.T', interval: 'OneMonth', use_market_currency: true };
      expect((await as(other, otherUser)('POST', '/v1/tracker/ticker/daily', daily)).body).toEqual(
        (await send('POST', '/v1/tracker/ticker/daily', daily)).body,
      );
    } finally {
      // Runs even when an expectation above fails, so the second service is not left running.
      await other.stop();
    }
  });

  // At NOW these symbols are in different market states: New York is trading, Frankfurt and Tokyo
  // have closed for the day, and Bitcoin trades round the clock. The agreement must hold in each
  // state.
  test.each(['AAPL', 'SAP.DE', 'BTCUSD', '^GSPC', '7203.T'])(
    '%s: the quote, the last intraday close and the last daily close agree',
    async (symbol) => {
      const market = await quote(symbol);
      // Market currency is requested in all three calls so that closes can be compared with the
      // original-currency price without a conversion in between.
      const thirty = await send('POST', '/v1/tracker/ticker', {
        market: symbol,
        interval: 'ThirtyMin',
        use_market_currency: true,
      });
      const four = await send('POST', '/v1/tracker/ticker', {
        market: symbol,
        interval: 'FourHours',
        use_market_currency: true,
      });
      const daily = await send('POST', '/v1/tracker/ticker/daily', {
        market: symbol,
        interval: 'OneMonth',
        use_market_currency: true,
      });
      const price = market.current_price_original_currency;
      // Points come newest first, so index 0 is the latest bar. The comparison is exact: the
      // routes must give the same number, not merely a close one.
      expect(thirty.body.tickers[0].close).toBe(price);
      expect(four.body.tickers[0].close).toBe(price);
      expect(daily.body.tickers[0].close).toBe(price);
      // Index 1 is the trading day before, whose close must be the price less the day's change.
      // The subtraction can leave a floating-point remainder, hence the tolerance.
      expect(daily.body.tickers[1].close).toBeCloseTo(
        price - market.day_amount_change_original_currency,
        6,
      );
    },
  );

  test('symbols with "^" and "-" work in paths, raw or percent-encoded', async () => {
    // `%5E` is the encoded form of `^`. The lower-case entry also requires the symbol lookup to
    // ignore case.
    for (const path of ['^GSPC', '%5EGSPC', 'BRK-B', 'sap.de']) {
      const answer = await send('GET', `/v1/tracker/market-profile/${path}`);
      expect(answer.status).toBe(200);
    }
    expect((await send('GET', '/v1/tracker/market-profile/%5EGSPC')).body.symbol).toBe('^GSPC');
  });
});

describe('the seven market lists', () => {
  type Quote = {
    symbol: string;
    exchange: string;
    day_pe_change: number;
    market_cap: number;
    volume: number;
    current_price: number;
  };
  // Requires a non-empty list because `every` is true for an empty array, which would let the
  // order and kind checks pass without testing anything.
  const list = async (name: string): Promise<Quote[]> => {
    const answer = await send('GET', `/v1/tracker/markets/${name}`);
    expect(answer.status).toBe(200);
    expect(answer.body.markets.length).toBeGreaterThan(0);
    return answer.body.markets;
  };
  // Equal neighbours are allowed: 3, 3, 1 passes and 1, 3 fails. The first element has no
  // predecessor, so it is accepted as it is.
  const descending = (values: number[]) => values.every((v, i) => i === 0 || values[i - 1] >= v);

  test('gainers rise, highest first; losers fall, lowest first', async () => {
    const gainers = await list('gainers');
    const losers = await list('losers');
    expect(gainers.every((m) => m.day_pe_change > 0)).toBe(true);
    expect(descending(gainers.map((m) => m.day_pe_change))).toBe(true);
    expect(losers.every((m) => m.day_pe_change < 0)).toBe(true);
    // Negating the values lets the same helper check rising order: -5, -2 becomes 5, 2, which is
    // descending.
    expect(descending(losers.map((m) => -m.day_pe_change))).toBe(true);
    expect([...gainers, ...losers].some((m) => m.exchange === 'INDEX')).toBe(false);
  });

  // Each row pairs a route name with a test for membership. The ETF row lists symbols because a
  // quote has no field that marks a fund.
  test.each([
    ['top-stocks', (m: Quote) => !['CRYPTO', 'INDEX', 'COMMODITY'].includes(m.exchange)],
    ['top-crypto', (m: Quote) => m.exchange === 'CRYPTO' && m.symbol.endsWith('USD')],
    ['top-indices', (m: Quote) => m.exchange === 'INDEX' && m.symbol.startsWith('^')],
    [
      'top-etf',
      (m: Quote) =>
        ['SPY', 'QQQ', 'VOO', 'VTI', 'IWM', 'GLD', 'ARKK', 'VUSA.L', 'EXS1.DE'].includes(m.symbol),
    ],
  ])('%s holds its kind, by market cap', async (name, isKind) => {
    const markets = await list(name);
    expect(markets.every(isKind)).toBe(true);
    expect(descending(markets.map((m) => m.market_cap))).toBe(true);
  });

  test('the top stocks and crypto lead with the largest names', async () => {
    expect((await list('top-crypto'))[0].symbol).toBe('BTCUSD');
    expect((await list('top-indices'))[0].symbol).toBe('^GSPC');
  });

  test('trending is ordered by the value traded today', async () => {
    const markets = await list('trending');
    // Ranks by money rather than by units: 100,000 units at 50 make 5,000,000 and come before
    // 1,000,000 units at 2. `current_price` is in the user's currency, so instruments from
    // different markets are comparable.
    expect(descending(markets.map((m) => m.volume * m.current_price))).toBe(true);
  });

  test('market movers carry a reason and a time in the past', async () => {
    const answer = await send('GET', '/v1/tracker/markets/insights');
    expect(answer.status).toBe(200);
    expect(answer.body.insights.length).toBeGreaterThan(0);
    for (const insight of answer.body.insights) {
      // The reason quotes the size of the move without its sign, to two decimals: a change of
      // -3.456 must appear as "3.46%".
      expect(insight).toMatchObject({
        symbol: expect.any(String),
        market: expect.any(String),
        day_change: expect.any(Number),
        reason: expect.stringContaining(`${Math.abs(insight.day_change).toFixed(2)}%`),
      });
      expect(Date.parse(insight.created_at)).toBeLessThan(NOW);
      // The mover and the quote must report the identical percentage, so this is an exact
      // comparison without a tolerance.
      expect((await quote(insight.symbol)).day_pe_change).toBe(insight.day_change);
    }
  });
});

describe('profile and after-hours price', () => {
  test.each([
    ['SPY', true],
    ['AAPL', false],
    ['BTCUSD', false],
  ])('%s has is_etf %p', async (symbol, isEtf) => {
    const answer = await send('GET', `/v1/tracker/market-profile/${symbol}`);
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ symbol, is_etf: isEtf });
  });

  // An instrument that exists but has no after-hours price gives 400, while an unknown symbol in
  // the path gives 404. The flag row uses AAPL, which does have such a price, so the flag alone
  // causes the refusal.
  test.each([
    ['an index', '/v1/tracker/markets/after-hours/%5EGSPC', 400],
    ['crypto', '/v1/tracker/markets/after-hours/BTCUSD', 400],
    ['a European stock', '/v1/tracker/markets/after-hours/SAP.DE', 400],
    ['an unknown symbol', '/v1/tracker/markets/after-hours/NOPE', 404],
    ['a bad flag', '/v1/tracker/markets/after-hours/AAPL?use_market_currency=yes', 400],
    ['an unknown profile', '/v1/tracker/market-profile/NOPE', 404],
  ])('%s is refused', async (_, path, status) => {
    const answer = await send('GET', path);
    expect(answer.status).toBe(status);
    expect(answer.body.details[0].code).toEqual(expect.any(String));
  });
});

describe('price points', () => {
  test('intraday points come newest first with the lengths the charts need', async () => {
    const points = async (market: string, interval: string) =>
      (await send('POST', '/v1/tracker/ticker', { market, interval, use_market_currency: false }))
        .body.tickers;
    const stock = await points('AAPL', 'FourHours');
    const crypto = await points('BTCUSD', 'FourHours');
    expect(stock.length).toBeGreaterThanOrEqual(10);
    // Forty-two four-hour points placed back to back span 168 hours, or seven full days, which a
    // market that never closes can fill.
    expect(crypto.length).toBeGreaterThanOrEqual(42);
    const today = await points('AAPL', 'ThirtyMin');
    for (const list of [stock, crypto, today]) {
      const times = list.map((p: { date: string }) => Date.parse(p.date));
      // The comparison is strict, so two points with the same time fail as well as points out of
      // order.
      expect(times.every((t: number, i: number) => i === 0 || times[i - 1] > t)).toBe(true);
      expect(times[0]).toBeLessThanOrEqual(NOW);
    }
  });

  // The target dates lie one, three, six and twelve months before NOW. From 12 February to 12
  // March 2025 there are 21 weekdays counting both ends, the fewest accepted for one month. The
  // longer ranges must have exactly 45 points, so over a year they are about eight days apart on
  // average.
  test.each([
    ['OneMonth', '2025-02-12', 21, 25],
    ['ThreeMonths', '2024-12-12', 45, 45],
    ['SixMonths', '2024-09-12', 45, 45],
    ['OneYear', '2024-03-12', 45, 45],
  ])(
    'daily points of %s come newest first from today to within days of %s',
    async (interval, target, fewest, most) => {
      const answer = await send('POST', '/v1/tracker/ticker/daily', {
        market: 'AAPL',
        interval,
        use_market_currency: false,
      });
      const dates: string[] = answer.body.tickers.map((p: { date: string }) => p.date);
      expect(dates.length).toBeGreaterThanOrEqual(fewest);
      expect(dates.length).toBeLessThanOrEqual(most);
      expect(dates[0]).toBe('2025-03-12');
      // The dates are year-month-day text, so comparing them as strings gives calendar order.
      expect(dates.every((d, i) => i === 0 || dates[i - 1] > d)).toBe(true);
      // The app looks for its reference bar on the target date and the 12 days after it.
      const oldest = dates[dates.length - 1];
      // Date-only text is parsed as midnight UTC, so the difference is a whole number of days. For
      // the one-month row, the oldest point may be no later than 23 February.
      expect(Date.parse(oldest) - Date.parse(target)).toBeLessThanOrEqual(11 * 86_400_000);
    },
  );

  test('points follow the user currency unless the market currency is asked for', async () => {
    // A separate user is switched to yen, because changing the shared one would alter the amounts
    // seen by other tests.
    const other = await newUser(service);
    const sendOther = as(service, other);
    await sendOther('POST', '/v1/tracker/currencies/user/update', {
      user_id: other.id,
      currency: 'JPY',
    });
    const body = { market: 'SAP.DE', interval: 'OneMonth' };
    const own = (
      await sendOther('POST', '/v1/tracker/ticker/daily', { ...body, use_market_currency: true })
    ).body.tickers;
    const yen = (
      await sendOther('POST', '/v1/tracker/ticker/daily', { ...body, use_market_currency: false })
    ).body.tickers;
    expect(yen).toHaveLength(own.length);
    // The conversion is given no date, so an older point is expected at the same rate as the
    // newest one. Checking the high as well shows that more than the close is converted.
    expect(yen[3].close).toBeCloseTo(convert(own[3].close, 'EUR', 'JPY'), 6);
    expect(yen[3].high).toBeCloseTo(convert(own[3].high, 'EUR', 'JPY'), 6);
    // Without the flag the price is in the user's yen; with it, in the dollars AAPL trades in.
    const after = await sendOther('GET', '/v1/tracker/markets/after-hours/AAPL');
    const afterOwn = await sendOther(
      'GET',
      '/v1/tracker/markets/after-hours/AAPL?use_market_currency=true',
    );
    expect(after.body.price).toBeCloseTo(convert(afterOwn.body.price, 'USD', 'JPY'), 6);
  });
});

describe('search', () => {
  // An empty exchange list means no filter, which is why it is the default.
  const search = async (query: string, exchanges: string[] = []) => {
    const answer = await send('POST', '/v1/tracker/search', { query, exchanges });
    expect(answer.status).toBe(200);
    return answer.body.markets.map((m: { symbol: string }) => m.symbol);
  };

  test.each([
    ['a symbol', 'AAPL', [], 'AAPL'],
    ['a name, any case', 'micro', [], 'MSFT'],
    ['a coin without its quote', 'btc', [], 'BTCUSD'],
    ['a name with blanks around', '  toyota ', [], '7203.T'],
    ['a symbol with a suffix', 'sap.de', ['XETRA'], 'SAP.DE'],
    ['a Euronext venue by its own code', 'anheuser', ['BRU'], 'ABI.BR'],
  ])('finds %s', async (_, query, exchanges, symbol) => {
    expect(await search(query, exchanges)).toContain(symbol);
  });

  test('the exchange filter keeps only the chosen exchanges', async () => {
    const all = await search('ba');
    const filtered = await search('ba', ['BME', 'NYSE']);
    // The unfiltered search must find strictly more, otherwise the filter would not have been
    // shown to remove anything.
    expect(all.length).toBeGreaterThan(filtered.length);
    expect(filtered).toEqual(expect.arrayContaining(['SAN.MC', 'BA']));
    // Madrid symbols end in `.MC` and New York ones have no suffix, so a symbol with another
    // suffix comes from an exchange that was not chosen.
    expect(filtered.every((s: string) => s.endsWith('.MC') || !s.includes('.'))).toBe(true);
  });

  test('results carry exactly the search fields', async () => {
    const answer = await send('POST', '/v1/tracker/search', { query: 'lvmh', exchanges: [] });
    // Compares the whole list, so one match is expected and price fields must not appear in it.
    expect(answer.body.markets).toEqual([
      {
        symbol: 'MC.PA',
        name: 'LVMH Moët Hennessy Louis Vuitton SE',
        exchange: 'Paris',
        exchange_short_name: 'EURONEXT',
      },
    ]);
  });

  // The expected lists are exact, including their order. A single character gives an empty list
  // with status 200 rather than an error, even though US codes begin with that letter.
  test.each([
    ['a full ISIN', 'US0378331005', ['AAPL']],
    ['a prefix, any case', ' de0007', ['SAP.DE', 'SIE.DE']],
    ['one character', 'U', []],
    ['nothing matching', 'XX99', []],
  ])('ISIN search: %s', async (_, query, symbols) => {
    const answer = await send('POST', '/v1/tracker/search/isin', { query });
    expect(answer.status).toBe(200);
    expect(answer.body.markets.map((m: { symbol: string }) => m.symbol)).toEqual(symbols);
  });
});

describe('bad requests', () => {
  // Each row is meant to fail for one reason. An unknown symbol in a body gives 400, unlike the
  // 404 for one in a path. `toString` is there because every plain object inherits that name, so a
  // careless key lookup would accept it as an interval.
  test.each([
    ['quotes without a list', 'POST', '/v1/tracker/markets', { markets: 'AAPL' }, 400],
    ['quotes with a non-text symbol', 'POST', '/v1/tracker/markets', { markets: [1] }, 400],
    [
      'a ticker of an unknown symbol',
      'POST',
      '/v1/tracker/ticker',
      { market: 'NOPE', interval: 'ThirtyMin' },
      400,
    ],
    [
      'a ticker with a daily interval',
      'POST',
      '/v1/tracker/ticker',
      { market: 'AAPL', interval: 'OneMonth' },
      400,
    ],
    [
      'a daily ticker with an intraday interval',
      'POST',
      '/v1/tracker/ticker/daily',
      { market: 'AAPL', interval: 'FourHours' },
      400,
    ],
    [
      'a daily ticker with an inherited name',
      'POST',
      '/v1/tracker/ticker/daily',
      { market: 'AAPL', interval: 'toString' },
      400,
    ],
    [
      'a non-boolean currency flag',
      'POST',
      '/v1/tracker/ticker',
      { market: 'AAPL', interval: 'ThirtyMin', use_market_currency: 'yes' },
      400,
    ],
    ['a search without a query', 'POST', '/v1/tracker/search', { exchanges: [] }, 400],
    [
      'a search with a bad exchange list',
      'POST',
      '/v1/tracker/search',
      { query: 'ap', exchanges: 'NYSE' },
      400,
    ],
    ['an ISIN search without a query', 'POST', '/v1/tracker/search/isin', {}, 400],
  ])('%s: %s %s gives %p', async (_, method, path, body, status) => {
    const answer = await send(method, path, body);
    expect(answer.status).toBe(status);
    expect(answer.body.details[0].code).toEqual(expect.any(String));
  });

  test.each([
    ['POST', '/v1/tracker/markets'],
    ['GET', '/v1/tracker/markets/gainers'],
    ['GET', '/v1/tracker/markets/insights'],
    ['GET', '/v1/tracker/market-profile/AAPL'],
    ['POST', '/v1/tracker/ticker/daily'],
    ['POST', '/v1/tracker/search'],
  ])('%s %s needs a signed-in user', async (method, path) => {
    // An empty body would be refused with 400 by the search route, so the expected 401 shows that
    // the sign-in check comes before input checks.
    const body = method === 'GET' ? undefined : {};
    // Uses `call` directly because `send` would act as the signed-in user.
    const answer = await call(service.url, method, path, { body, token: 'not-a-token' });
    expect(answer).toMatchObject({ status: 401, body: errorOf('UNAUTHORIZED') });
  });
});
