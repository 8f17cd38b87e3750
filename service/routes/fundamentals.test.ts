/*
 * Checks over HTTP that the company-data routes agree with each other and with the market prices.
 * One account is signed up under a fixed clock, and its token serves the requests. For each stock
 * the answers are tied together by arithmetic, such as P/E times EPS giving back the price, rather
 * than compared with stored figures. Later tests link metrics to the dividends route, transcripts
 * to earnings, and insider summaries to single transactions; the last ones cover refusals.
 */
import { convert } from '../market/currencies';
import { closeOn, liveQuote, setMarketClock } from '../market/prices';
import { instruments } from '../market/universe';
import { call, errorOf, startTestService, type TestService } from '../testSupport';

// A Wednesday afternoon with the American markets open.
const NOW = Date.parse('2025-06-11T18:00:00.000Z');
/**
 * Only stocks have company data; the refusal table below shows the other kinds answering 404.
 */
const stocks = instruments.filter((i) => i.kind === 'stock');

let service: TestService;
let token: string;
let userId: number;

beforeAll(async () => {
  // With the clock fixed, the price read here and the one the service used for its ratios are of
  // the same moment.
  setMarketClock(() => NOW);
  service = await startTestService();
  const password = 'long enough';
  const session = await call(service.url, 'POST', '/v1/auth/signup', {
    body: { email: 'analyst@example.test', password, password_confirmation: password },
  });
  token = session.body.access_token;
  userId = (await call(service.url, 'GET', '/v1/auth/user', { token })).body.id;
});
afterAll(async () => {
  await service.stop();
  setMarketClock();
});

const get = (pathname: string) => call(service.url, 'GET', pathname, { token });
/**
 * The encoding matters for symbols such as "^GSPC", which becomes "%5EGSPC".
 */
const path = (route: string, symbol: string) =>
  `/v1/tracker/${route}/${encodeURIComponent(symbol)}`;
/**
 * An empty list sums to 0, so a quarter or company without entries needs no special case.
 */
const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);

describe('every stock', () => {
  // Each row is a symbol and its stock; the title's %s takes the first, so a failure names the
  // symbol.
  test.each(stocks.map((s) => [s.symbol, s] as const))('%s', async (symbol, stock) => {
    // The same metrics are asked for twice: once in the account's display currency, here the
    // dollar, and once in the instrument's own currency.
    const [metrics, own, earnings, income, balance, cash] = await Promise.all([
      get(path('metrics', symbol)),
      get(`${path('metrics', symbol)}?use_market_currency=true`),
      get(path('earnings', symbol)),
      get(path('income', symbol)),
      get(path('balance-sheet', symbol)),
      get(path('cash-flow', symbol)),
    ]);
    const price = liveQuote(stock.symbol).price;
    const reports = earnings.body.earnings as any[];
    // There are nine reports, the last of them not yet reported. slice(-5, -1) leaves that one out
    // and takes indexes 4 to 7, the latest four reported quarters.
    const lastFour = reports.slice(-5, -1).map((r) => r.eps);
    // The valuation agrees with the price and the reported EPS, in the instrument's currency.
    expect(own.body.PeRatio * sum(lastFour)).toBeCloseTo(price, 6);
    // The per-share income is the plain sum of those four quarters: 1.1, 1.2, 1.3 and 1.4 make
    // 5.0.
    expect(own.body.NetIncomePerShare).toBeCloseTo(sum(lastFour), 8);
    // Per-share amounts follow the currency; ratios do not.
    expect(metrics.body.NetIncomePerShare).toBeCloseTo(
      convert(own.body.NetIncomePerShare, stock.currency, 'USD'),
      8,
    );
    // Exact equality, not closeTo: a ratio worked out again from converted amounts could differ in
    // the last digits.
    expect(metrics.body.PeRatio).toBe(own.body.PeRatio);

    expect(reports).toHaveLength(9);
    // Indexes 0 to 7 are reported quarters with real figures; losses are allowed, so only the type
    // of eps is checked.
    expect(reports.slice(0, 8).every((r) => typeof r.eps === 'number' && r.revenue > 0)).toBe(true);
    // The ninth entry is the coming report: eps null and revenue 0 mark it as open, and only its
    // estimates carry numbers.
    expect(reports[8]).toMatchObject({ eps: null, revenue: 0 });
    expect(reports[8].eps_estimated).toEqual(expect.any(Number));
    expect(reports[8].revenue_estimated).toBeGreaterThan(0);

    // These date rules hold for the earnings and for the three kinds of statement alike.
    for (const rows of [
      reports,
      income.body.statements,
      balance.body.statements,
      cash.body.statements,
    ]) {
      const dates = rows.map((r: { date: string }) => r.date);
      // Oldest first. The copy is needed because sort works in place and would otherwise compare
      // the list with itself. ISO dates sort correctly as text.
      expect([...dates].sort()).toEqual(dates);
      // No date in these lists may be the first day of a month.
      expect(dates.some((d: string) => d.endsWith('-01'))).toBe(false);
    }
    // Income statements exist for the eight reported quarters only and carry the same dates, so
    // the two lists can be matched row by row.
    expect(income.body.statements.map((r: any) => r.date)).toEqual(
      reports.slice(0, 8).map((r) => r.date),
    );
    for (const row of income.body.statements) {
      // Margins are percentages, not fractions: a profit of 25 on a revenue of 100 must give 25.
      expect(row.netMargin).toBeCloseTo((row.profit / row.revenue) * 100, 8);
      expect(row.grossMargin).toBeCloseTo((row.grossProfit / row.revenue) * 100, 8);
      expect(row.operatingMargin).toBeCloseTo((row.operatingIncome / row.revenue) * 100, 8);
    }
    for (const row of balance.body.statements) {
      // Strictly greater, so equity is positive in each row.
      expect(row.totalAssets).toBeGreaterThan(row.totalLiabilities);
      expect(row.currentRatio).toBeGreaterThanOrEqual(0.8);
      expect(row.currentRatio).toBeLessThanOrEqual(3.2);
    }
    for (const row of cash.body.statements) {
      // Money spent is given as a positive number. Capital expenditure must be there each time,
      // while repurchases and dividends may be 0.
      expect(row.capitalExpenditure).toBeGreaterThan(0);
      expect(row.stockRepurchases).toBeGreaterThanOrEqual(0);
      expect(row.dividendsPaid).toBeGreaterThanOrEqual(0);
    }
  });
});

test('the dividend yield times the price is the dividends route’s yearly dividend per unit', async () => {
  const created = await call(service.url, 'POST', '/v1/tracker/portfolio', {
    token,
    body: { user_id: userId, title: 'Everything' },
  });
  const portfolioId = created.body.portfolio_id;
  // One unit of each stock, so that the yearly income the dividends route gives per market is also
  // the dividend per unit.
  for (const stock of stocks) {
    const answer = await call(service.url, 'POST', '/v1/tracker/transaction', {
      token,
      body: {
        portfolio_id: portfolioId,
        symbol: stock.symbol,
        exchange: stock.exchange_short_name,
        open_price: String(closeOn(stock.symbol, '2025-03-03')),
        close_price: '0',
        units: '1',
        date: '2025-03-03T14:00:00.000Z',
        currency: 'USD',
        type: 'BUY',
      },
    });
    expect(answer.status).toBe(200);
  }
  const dividends = await get(`/v1/tracker/portfolio/${portfolioId}/dividends`);
  const income = dividends.body.income_by_market as Record<string, number>;
  let payers = 0;
  for (const stock of stocks) {
    const metrics = await get(path('metrics', stock.symbol));
    const priceUsd = convert(liveQuote(stock.symbol).price, stock.currency, 'USD');
    // The yield is a percentage: 2 on a price of 150 dollars gives 2 * 150 / 100 = 3 a year. A
    // stock that pays nothing has no entry in income, which counts as 0.
    expect((metrics.body.DividendYield * priceUsd) / 100).toBeCloseTo(income[stock.symbol] ?? 0, 6);
    if (income[stock.symbol]) payers++;
  }
  // Stocks without a dividend pass as 0 against 0, so a minimum of real payers keeps the
  // comparison from being empty.
  expect(payers).toBeGreaterThan(20);
});

test('the transcript is the latest call, or the quarter asked for, quoting its figures', async () => {
  const earnings = (await get(path('earnings', 'AAPL'))).body.earnings;
  const latest = await get('/v1/tracker/earnings/transcript?symbol=AAPL');
  expect(latest.status).toBe(200);
  // Index 7 is the last reported quarter; index 8 has not been held and so cannot have a
  // transcript.
  expect(latest.body.date).toBe(earnings[7].date);
  expect(latest.body.content).toContain(earnings[7].eps.toFixed(2));
  const older = await get(
    `/v1/tracker/earnings/transcript?symbol=AAPL&year=${latest.body.year - 1}&quarter=${latest.body.quarter}`,
  );
  expect(older.body).toMatchObject({ year: latest.body.year - 1, quarter: latest.body.quarter });
  // The same quarter a year earlier lies four reports back: 7 - 4 = 3.
  expect(older.body.date).toBe(earnings[3].date);
});

test('ratings, price targets and insiders', async () => {
  const ratings = (await get(path('ratings', 'MSFT'))).body;
  const count = ratings.strongBuy + ratings.buy + ratings.hold + ratings.sell + ratings.strongSell;
  expect(count).toBeGreaterThanOrEqual(20);
  expect(count).toBeLessThanOrEqual(50);
  expect(['Strong Buy', 'Buy', 'Hold', 'Sell', 'Strong Sell']).toContain(ratings.consensus);

  const targets = (await get(`${path('price-target-ratings', 'SAP.DE')}?use_market_currency=true`))
    .body.ratings;
  expect(targets.length).toBeGreaterThanOrEqual(3);
  expect(targets.length).toBeLessThanOrEqual(10);
  const dates = targets.map((t: any) => t.publishedDate);
  // Newest first, checked by sorting a copy and reversing it.
  expect([...dates].sort().reverse()).toEqual(dates);
  for (const target of targets) {
    // Exact equality works because the request asks for the market's own currency, so no
    // conversion comes between the posted price and that day's close.
    expect(target.priceWhenPosted).toBe(closeOn('SAP.DE', target.publishedDate.slice(0, 10)));
  }

  const trades = (await get(path('insider-trades', 'AAPL'))).body.trades;
  expect(trades.length).toBeGreaterThanOrEqual(4);
  // The fixed clock stands in June 2025, so the list begins with the running quarter and goes
  // backwards.
  expect(trades[0].quarter).toBe('Q2 25');
  expect(trades[1].quarter).toBe('Q1 25');
  // A crypto pair and an unknown symbol are left out silently; they do not make the list fail.
  const sold = await call(service.url, 'POST', '/v1/tracker/insider-transactions', {
    token,
    body: { markets: ['AAPL', 'BTCUSD', 'NOPE'] },
  });
  const rows = sold.body.transactions;
  expect(rows.every((r: any) => r.symbol === 'AAPL')).toBe(true);
  // "every" above also holds for an empty list, so the count matters: quarters with 3 and 2 sales
  // require 5 rows.
  expect(rows).toHaveLength(sum(trades.map((t: any) => t.sales)));
  expect(sum(rows.map((r: any) => r.transaction_size))).toBe(
    sum(trades.map((t: any) => t.totalSold)),
  );
  const times = rows.map((r: any) => r.transaction_date);
  expect([...times].sort().reverse()).toEqual(times);
  // A quarter without sales has the ratio 0, where the division would give Infinity or NaN.
  for (const t of trades) expect(t.ratio).toBe(t.sales === 0 ? 0 : t.purchases / t.sales);
});

// The codes split by cause: 400 for input of the wrong form, such as a 40-character symbol, and
// 404 for a well-formed request that names no stock or a call that does not exist.
test.each([
  ['a crypto-currency', path('metrics', 'BTCUSD'), 404, 'NOT_FOUND'],
  ['an index', path('earnings', '^GSPC'), 404, 'NOT_FOUND'],
  ['an ETF', path('income', 'SPY'), 404, 'NOT_FOUND'],
  ['a commodity', path('ratings', 'GCUSD'), 404, 'NOT_FOUND'],
  ['an unknown symbol', path('cash-flow', 'NOPE'), 404, 'NOT_FOUND'],
  ['an overlong symbol', path('balance-sheet', 'A'.repeat(40)), 400, 'VALIDATION_ERROR'],
  [
    'a flag other than true or false',
    `${path('metrics', 'AAPL')}?use_market_currency=yes`,
    400,
    'VALIDATION_ERROR',
  ],
  [
    'a repeated flag',
    `${path('price-target-ratings', 'AAPL')}?use_market_currency=true&use_market_currency=true`,
    400,
    'VALIDATION_ERROR',
  ],
  [
    'a year without a quarter',
    '/v1/tracker/earnings/transcript?symbol=AAPL&year=2024',
    400,
    'VALIDATION_ERROR',
  ],
  [
    'a quarter 5',
    '/v1/tracker/earnings/transcript?symbol=AAPL&year=2024&quarter=5',
    400,
    'VALIDATION_ERROR',
  ],
  ['a transcript without a symbol', '/v1/tracker/earnings/transcript', 400, 'VALIDATION_ERROR'],
  [
    'a call not held yet',
    '/v1/tracker/earnings/transcript?symbol=AAPL&year=2030&quarter=1',
    404,
    'NOT_FOUND',
  ],
])('%s is refused', async (_case, pathname, status, code) => {
  const answer = await get(pathname);
  expect(answer.status).toBe(status);
  expect(answer.body).toEqual(errorOf(code));
});

// 201 entries is one more than the route accepts.
test.each([
  ['not a list', { markets: 'AAPL' }],
  ['a list of numbers', { markets: [1, 2] }],
  ['no list', {}],
  ['too long a list', { markets: Array.from({ length: 201 }, () => 'AAPL') }],
])('insider transactions with %s are refused', async (_case, body) => {
  const answer = await call(service.url, 'POST', '/v1/tracker/insider-transactions', {
    token,
    body,
  });
  expect(answer).toMatchObject({ status: 400, body: errorOf('VALIDATION_ERROR') });
});

test.each(['metrics', 'earnings', 'income', 'ratings', 'insider-trades'])(
  '%s needs a signed-in user',
  async (route) => {
    // Sent without a token, with a symbol that is valid, so the 401 can only come from the sign-in
    // check.
    expect((await call(service.url, 'GET', path(route, 'AAPL'))).status).toBe(401);
  },
);
