/*
 * Checks the calendar route through a running service with two accounts set up once: one holds JNJ
 * and watches MSFT, the other has neither, so the personal lists can be told from the popular
 * ones. After that setup the tests only read, and so can share the accounts. They cover exact
 * releases for a past window, the window's bounds, and the refusals for bad dates, another user's
 * id and a missing session.
 */
import {
  call,
  errorOf,
  signUpAccount,
  startTestService,
  type TestAccount,
  type TestService,
} from '../testSupport';

let service: TestService;
let owner: TestAccount;
let stranger: TestAccount;

/**
 * An undefined account sends no token, which is how the request without a session is made.
 */
const calendar = (account: TestAccount | undefined, body: unknown) =>
  call(service.url, 'POST', '/v1/tracker/calendar', { body, token: account?.token });
const post = (account: TestAccount, pathname: string, body: unknown) =>
  call(service.url, 'POST', pathname, { body, token: account.token });

beforeAll(async () => {
  service = await startTestService();
  [owner, stranger] = [
    await signUpAccount(service.url, 'cal'),
    await signUpAccount(service.url, 'cal'),
  ];
  const { body: portfolio } = await post(owner, '/v1/tracker/portfolio', {
    user_id: owner.id,
    title: 'Main',
  });
  // Bought in January 2024, before the windows asked for below, so JNJ is already held in them.
  const bought = await post(owner, '/v1/tracker/transaction', {
    portfolio_id: portfolio.portfolio_id,
    symbol: 'JNJ',
    open_price: '150',
    close_price: '0',
    units: '3',
    date: '2024-01-10T14:00:00.000Z',
    currency: 'USD',
    type: 'BUY',
  });
  expect(bought.status).toBe(200);
  // The watchlist is read, not created: the setup relies on a new account already having one.
  const { body: watchlist } = await call(service.url, 'GET', `/v1/tracker/watchlist/${owner.id}`, {
    token: owner.token,
  });
  const added = await post(owner, '/v1/tracker/watchlist/add', {
    watchlist_id: watchlist.watchlist_id,
    market: 'MSFT',
  });
  expect(added.status).toBe(200);
}, 30_000);
afterAll(() => service.stop());

type Listed = { symbol: string; date: string; payment_date?: string };
const lists = [
  'economic_events',
  'dividends',
  'dividends_payments',
  'earnings',
  'popular_dividends',
  'popular_dividends_payments',
  'popular_earnings',
];

describe('POST /v1/tracker/calendar', () => {
  it("gives a fixed window's releases, the same on every request", async () => {
    const window = { user_id: owner.id, from: '2024-05-01', to: '2024-05-03' };
    const answer = await calendar(owner, window);
    expect(answer.status).toBe(200);
    expect(Object.keys(answer.body).sort()).toEqual([...lists].sort());
    // Reduced to five fields in a fixed order, with a missing estimate showing as undefined. The
    // rows at 12:30 on 3 May show that the last day reaches beyond its midnight.
    const releases = answer.body.economic_events.map((e: Record<string, unknown>) => [
      e.currency,
      e.date,
      e.event,
      e.estimate,
      e.previous,
    ]);
    expect(releases).toEqual([
      ['CNY', '2024-05-01T01:45:00.000Z', 'Caixin Manufacturing PMI (Apr)', 51, 51],
      ['INR', '2024-05-02T04:30:00.000Z', 'RBI Interest Rate Decision', 6.48, 6.49],
      ['CHF', '2024-05-02T07:30:00.000Z', 'SNB Interest Rate Decision', 1.47, 1.34],
      ['EUR', '2024-05-02T09:00:00.000Z', 'Inflation Rate YoY Flash (Apr)', 2.7, 2.2],
      ['CHF', '2024-05-03T06:30:00.000Z', 'CPI (YoY) (Apr)', 0.8, 1.6],
      ['EUR', '2024-05-03T09:00:00.000Z', 'Unemployment Rate (Apr)', 6.3, 6.6],
      // US payrolls on the first Friday, here without a forecast.
      ['USD', '2024-05-03T12:30:00.000Z', 'Non Farm Payrolls (Apr)', undefined, 196],
      ['USD', '2024-05-03T12:30:00.000Z', 'Unemployment Rate (Apr)', 4, 4],
      ['CAD', '2024-05-03T12:30:00.000Z', 'Employment Change (Apr)', 43, 0],
    ]);
    expect((await calendar(owner, window)).body).toEqual(answer.body);
  });

  it.each([
    ['a past month', '2024-05-01', '2024-06-01', ['JNJ', 'MSFT']],
    // JNJ neither pays nor reports between mid-December and mid-January.
    ['a future month across the year', '2031-12-15', '2032-01-15', ['MSFT']],
  ])('For You holds only the holdings and the watchlist, in %s', async (_, from, to, symbols) => {
    const { body } = await calendar(owner, { user_id: owner.id, from, to });
    const mine: Listed[] = [...body.dividends, ...body.dividends_payments, ...body.earnings];
    expect(mine.length).toBeGreaterThan(0);
    // Sets, because a symbol can turn up in several lists; equality fails both for a foreign
    // symbol and for a missing one.
    expect(new Set(mine.map((e) => e.symbol))).toEqual(new Set(symbols));
    expect(body.popular_dividends.length + body.popular_earnings.length).toBeGreaterThan(0);
    for (const name of lists) {
      for (const event of body[name] as Listed[]) {
        // A payment list is judged by payment day, the others by the day part of date. Days
        // written year first compare as text in calendar order, so '2031-12-31' < '2032-01-01'
        // holds across the year.
        const day = name.endsWith('payments') ? event.payment_date! : event.date.slice(0, 10);
        // Both ends belong to the window.
        expect(day >= from && day <= to).toBe(true);
      }
    }
    for (const event of [...mine, ...body.popular_dividends]) {
      expect(event).toEqual(
        expect.objectContaining({
          exchange: expect.any(String),
          exchange_short_name: expect.any(String),
        }),
      );
    }
  });

  it('gives a user without holdings or watchlist empty For You lists and the popular ones', async () => {
    // No user_id is sent, so the calendar is that of the token's user.
    const { status, body } = await calendar(stranger, { from: '2024-05-01', to: '2024-06-01' });
    expect(status).toBe(200);
    expect([body.dividends, body.dividends_payments, body.earnings]).toEqual([[], [], []]);
    expect(body.popular_dividends.length).toBeGreaterThan(0);
  });

  it("refuses another user's id, and a request without a session", async () => {
    const window = { from: '2024-05-01', to: '2024-06-01' };
    const other = await calendar(stranger, { ...window, user_id: owner.id });
    expect([other.status, other.body]).toEqual([403, errorOf('FORBIDDEN')]);
    expect((await calendar(undefined, window)).status).toBe(401);
  });

  // 30 February has the right form but is no day, and its window is otherwise in order and short.
  // Both ends count towards the length: 1 May to 2 July is 31 + 30 + 2 = 63 days.
  it.each([
    ['no dates', {}],
    ['a date that is not one', { from: '2024-02-30', to: '2024-03-10' }],
    ['a date with a time', { from: '2024-05-01T00:00:00Z', to: '2024-06-01' }],
    ['a number', { from: 20240501, to: '2024-06-01' }],
    ['to before from', { from: '2024-06-01', to: '2024-05-31' }],
    ['63 days', { from: '2024-05-01', to: '2024-07-02' }],
  ])('answers 400 for %s', async (_, window) => {
    const answer = await calendar(owner, { user_id: owner.id, ...window });
    expect([answer.status, answer.body]).toEqual([400, errorOf('VALIDATION_ERROR')]);
  });

  // 1 May to 1 July is 31 + 30 + 1 = 62 days, the longest window taken. Equal ends make a window
  // of one day.
  it('takes a window of 62 days and one of a single day', async () => {
    expect((await calendar(owner, { from: '2024-05-01', to: '2024-07-01' })).status).toBe(200);
    const day = await calendar(owner, { from: '2024-05-03', to: '2024-05-03' });
    // As many as the fixed window lists for 3 May: one each for CHF, EUR and CAD, two for USD.
    expect(day.body.economic_events).toHaveLength(5);
  });
});
