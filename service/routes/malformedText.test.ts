/*
 * Sends text that is not valid Unicode in one field at a time and expects each request to be
 * refused with 400 and to leave no trace. beforeAll builds two accounts and the records the
 * requests refer to, then counts the rows of each table. The FIELDS table supplies the requests
 * and MALFORMED the bad texts, and the two are crossed. After that the counts are compared again.
 * The tests that store something on purpose come last, so the order in the file matters.
 */
import Database from 'better-sqlite3';
import path from 'node:path';

import { setMarketClock } from '../market/prices';
import { as, at, newUser, type TestUser } from '../market/testHelpers';
import { call, errorOf, startTestService, type TestService } from '../testSupport';

const NOW = at('2025-06-11T18:00');

/**
 * These are set in beforeAll, after the FIELDS table has been built. That is why its bodies are
 * functions: they read the ids when a test runs, not while they are still undefined.
 */
let service: TestService;
let owner: TestUser;
let send: ReturnType<typeof as>;
let portfolioId: number;
let transactionId: number;
let alertId: number;
/**
 * Left unknown because the id is only sent back as it was received.
 */
let watchlistId: unknown;
/**
 * Row count per table, taken after the set-up and compared after the refused requests.
 */
let rowsBefore: Record<string, number>;

/** An account whose password the auth rows know. */
const EMAIL = 'well-formed@example.test';
const PASSWORD = 'correct horse';
let passwordToken: string;

/**
 * Counts the rows of each table straight from the database file, so a write is noticed even if no
 * route would show it. The tables are read from the schema, so a new one is covered without a
 * change here.
 */
function rowCounts(): Record<string, number> {
  // A second connection beside the running service's own; being read-only, it cannot alter what it
  // measures.
  const db = new Database(path.join(service.settings.dataDir, 'quorvana.sqlite'), {
    readonly: true,
  });
  try {
    // Names starting with "sqlite_" belong to SQLite's own bookkeeping, such as the autoincrement
    // counters, and are left out.
    const tables = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
      .pluck()
      .all() as string[];
    // A table name cannot be a bound parameter in SQL, so it is put into the text; the names come
    // from the schema query just above. pluck gives the bare number, not a row object.
    return Object.fromEntries(
      tables.map((table) => [table, db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get()]),
    ) as Record<string, number>;
  } finally {
    // Closed even when a query throws, so no handle on the file outlives the call.
    db.close();
  }
}

/**
 * A function, not a constant, because portfolioId has no value until beforeAll has run. Callers
 * spread the result and replace one field, so each gets a fresh, otherwise valid purchase.
 */
const buy = () => ({
  portfolio_id: portfolioId,
  symbol: 'AAPL',
  exchange: 'NASDAQ',
  open_price: '200',
  close_price: '0',
  units: '2',
  date: '2025-01-06T14:00:00.000Z',
  currency: 'USD',
  type: 'BUY',
});

beforeAll(async () => {
  // The clock is set before the service starts, so the purchase, alert and chart requests are all
  // judged at NOW.
  setMarketClock(() => NOW);
  service = await startTestService();
  owner = await newUser(service);
  send = as(service, owner);
  // The portfolio has to exist before the purchase, since buy() reads portfolioId. It is also the
  // only one made, which lets a later test expect exactly the title "Main".
  portfolioId = (await send('POST', '/v1/tracker/portfolio', { user_id: owner.id, title: 'Main' }))
    .body.portfolio_id;
  transactionId = (await send('POST', '/v1/tracker/transaction', buy())).body.transaction
    .transaction_id;
  // Gives the alert updates in the table a real alert to refer to, so that they are refused for
  // their text and not for an unknown id.
  alertId = (
    await send('POST', '/v1/realtime/alerts', {
      symbol: 'aapl',
      current_price: 200,
      currency: 'USD',
      target_price: 250,
    })
  ).body.alert_id;
  watchlistId = (await send('GET', `/v1/tracker/watchlist/${owner.id}`)).body.watchlist_id;
  // A second account with a known password, needed by the sign-in and password-change rows. Its
  // token is kept for "/v1/auth/user".
  passwordToken = (
    await call(service.url, 'POST', '/v1/auth/signup', {
      body: { email: EMAIL, password: PASSWORD, password_confirmation: PASSWORD },
    })
  ).body.access_token;
  // Must stay the last step: a record created after the count would look like something a refused
  // request had stored.
  rowsBefore = rowCounts();
}, 30_000);
afterAll(async () => {
  await service.stop();
  setMarketClock();
});

/**
 * One request of the table. The body function receives the bad text and puts it into the named
 * field, keeping the rest usable, so the refusal can be traced to that field. It is called once
 * per bad text.
 */
type Row = [field: string, method: string, pathname: string, body: (bad: string) => unknown];

/** A password change of the password account, with `override` in place of some fields. */
const passwordChange = (override: Record<string, string>) => ({
  email: EMAIL,
  old_password: PASSWORD,
  password: 'a new password',
  password_confirmation: 'a new password',
  ...override,
});

/** Every text field the app sends, each with an otherwise valid request. */
const FIELDS: Row[] = [
  [
    'sign-in e-mail',
    'POST',
    '/v1/auth/token',
    (bad) => ({
      grant_type: 'password',
      email: `${bad}${EMAIL}`,
      password: PASSWORD,
    }),
  ],
  [
    'sign-in password',
    'POST',
    '/v1/auth/token',
    (bad) => ({
      grant_type: 'password',
      email: EMAIL,
      password: `${PASSWORD}${bad}`,
    }),
  ],
  [
    'grant type',
    'POST',
    '/v1/auth/token',
    (bad) => ({
      grant_type: `password${bad}`,
      email: EMAIL,
      password: PASSWORD,
    }),
  ],
  [
    'refresh token',
    'POST',
    '/v1/auth/token',
    (bad) => ({
      grant_type: 'refresh_token',
      refresh_token: `token${bad}`,
    }),
  ],
  [
    'sign-up e-mail',
    'POST',
    '/v1/auth/signup',
    (bad) => ({
      email: `new${bad}@example.test`,
      password: PASSWORD,
      password_confirmation: PASSWORD,
    }),
  ],
  [
    'sign-up password',
    'POST',
    '/v1/auth/signup',
    (bad) => ({
      email: 'new@example.test',
      password: `${PASSWORD}${bad}`,
      password_confirmation: `${PASSWORD}${bad}`,
    }),
  ],
  [
    'password change e-mail',
    'PUT',
    '/v1/auth/user',
    (bad) =>
      passwordChange({
        email: `${EMAIL}${bad}`,
      }),
  ],
  [
    'old password',
    'PUT',
    '/v1/auth/user',
    (bad) =>
      passwordChange({
        old_password: `${PASSWORD}${bad}`,
      }),
  ],
  [
    'new password',
    'PUT',
    '/v1/auth/user',
    (bad) =>
      passwordChange({
        password: `a new password${bad}`,
        password_confirmation: `a new password${bad}`,
      }),
  ],
  [
    'password confirmation',
    'PUT',
    '/v1/auth/user',
    (bad) =>
      passwordChange({
        password_confirmation: `a new password${bad}`,
      }),
  ],
  ['recovery e-mail', 'POST', '/v1/auth/recover', (bad) => ({ email: `${bad}${EMAIL}` })],
  ['social provider', 'POST', '/v1/auth/oauth/authorize', (bad) => ({ provider: `GOOGLE${bad}` })],
  [
    'push token',
    'POST',
    '/v1/notifications/token',
    (bad) => ({ token: `ExponentPushToken[${bad}]` }),
  ],
  [
    'display currency',
    'POST',
    '/v1/tracker/currencies/user/update',
    (bad) => ({
      user_id: owner.id,
      currency: `EUR${bad}`,
    }),
  ],
  ['quote symbols', 'POST', '/v1/tracker/markets', (bad) => ({ markets: ['MSFT', `AAPL${bad}`] })],
  [
    'chart symbol',
    'POST',
    '/v1/tracker/ticker',
    (bad) => ({
      market: `AAPL${bad}`,
      interval: 'ThirtyMin',
      use_market_currency: false,
    }),
  ],
  [
    'chart interval',
    'POST',
    '/v1/tracker/ticker/daily',
    (bad) => ({
      market: 'AAPL',
      interval: `OneYear${bad}`,
      use_market_currency: false,
    }),
  ],
  [
    'search query',
    'POST',
    '/v1/tracker/search',
    (bad) => ({ query: `app${bad}le`, exchanges: [] }),
  ],
  [
    'search exchanges',
    'POST',
    '/v1/tracker/search',
    (bad) => ({
      query: 'apple',
      exchanges: [`NASDAQ${bad}`],
    }),
  ],
  ['ISIN search query', 'POST', '/v1/tracker/search/isin', (bad) => ({ query: `US037${bad}` })],
  [
    'watchlist market',
    'POST',
    '/v1/tracker/watchlist/add',
    (bad) => ({
      watchlist_id: watchlistId,
      market: `MSFT${bad}`,
    }),
  ],
  [
    'alert symbol',
    'POST',
    '/v1/realtime/alerts',
    (bad) => ({
      symbol: `msft${bad}`,
      current_price: 400,
      currency: 'USD',
      target_price: 450,
    }),
  ],
  [
    'alert currency',
    'POST',
    '/v1/realtime/alerts',
    (bad) => ({
      symbol: 'msft',
      current_price: 400,
      currency: `USD${bad}`,
      target_price: 450,
    }),
  ],
  [
    'alert target as text',
    'POST',
    '/v1/realtime/alerts',
    (bad) => ({
      symbol: 'msft',
      current_price: 400,
      currency: 'USD',
      target_price: `450${bad}`,
    }),
  ],
  [
    'alert state',
    'PUT',
    '/v1/realtime/alerts',
    (bad) => ({
      alert_id: alertId,
      state: `triggered${bad}`,
    }),
  ],
  [
    'new alert target',
    'PUT',
    '/v1/realtime/alerts',
    (bad) => ({
      alert_id: alertId,
      target_price: `260${bad}`,
    }),
  ],
  [
    'portfolio list user',
    'POST',
    '/v1/tracker/portfolios',
    (bad) => ({
      user_id: `${owner.id}${bad}`,
    }),
  ],
  [
    'new portfolio title',
    'POST',
    '/v1/tracker/portfolio',
    (bad) => ({
      user_id: owner.id,
      title: `Savings ${bad}`,
    }),
  ],
  [
    'portfolio rename',
    'POST',
    '/v1/tracker/portfolio/update',
    (bad) => ({
      portfolio_id: portfolioId,
      title: `Savings ${bad}`,
    }),
  ],
  [
    'projection amount',
    'POST',
    '/v1/tracker/portfolio/project',
    (bad) => ({
      portfolio_id: portfolioId,
      duration: '20',
      stock_growth: '5',
      dividend_growth: '2',
      yearly_contribution: `1000${bad}`,
    }),
  ],
  [
    'transaction symbol',
    'POST',
    '/v1/tracker/transaction',
    (bad) => ({
      ...buy(),
      symbol: `AAPL${bad}`,
    }),
  ],
  [
    'transaction type',
    'POST',
    '/v1/tracker/transaction',
    (bad) => ({ ...buy(), type: `BUY${bad}` }),
  ],
  [
    'transaction units',
    'POST',
    '/v1/tracker/transaction',
    (bad) => ({ ...buy(), units: `2${bad}` }),
  ],
  [
    'transaction price',
    'POST',
    '/v1/tracker/transaction',
    (bad) => ({
      ...buy(),
      open_price: `200${bad}`,
    }),
  ],
  [
    'transaction date',
    'POST',
    '/v1/tracker/transaction',
    (bad) => ({
      ...buy(),
      date: `2025-01-06${bad}`,
    }),
  ],
  [
    'transaction currency',
    'POST',
    '/v1/tracker/transaction',
    (bad) => ({
      ...buy(),
      currency: `USD${bad}`,
    }),
  ],
  [
    'edited units',
    'POST',
    '/v1/tracker/transaction/edit',
    (bad) => ({
      transaction_id: transactionId,
      units: `3${bad}`,
    }),
  ],
  [
    'insider symbols',
    'POST',
    '/v1/tracker/insider-transactions',
    (bad) => ({
      markets: [`AAPL${bad}`],
    }),
  ],
  ['stock news symbols', 'POST', '/v1/tracker/news/stock', (bad) => ({ markets: [`AAPL${bad}`] })],
  [
    'crypto news symbols',
    'POST',
    '/v1/tracker/news/crypto',
    (bad) => ({
      markets: [`BTCUSD${bad}`],
    }),
  ],
  [
    'calendar start',
    'POST',
    '/v1/tracker/calendar',
    (bad) => ({
      user_id: owner.id,
      from: `2025-06-11${bad}`,
      to: '2025-07-11',
    }),
  ],
  [
    'assistant message',
    'POST',
    '/v1/assistant',
    (bad) => ({
      message: `hello ${bad} there`,
      user_id: owner.id,
      conversation_id: '',
    }),
  ],
  [
    'conversation id',
    'POST',
    '/v1/assistant',
    (bad) => ({
      message: 'hello',
      user_id: owner.id,
      conversation_id: `c${bad}`,
    }),
  ],
  [
    'body key',
    'POST',
    '/v1/assistant',
    (bad) => ({
      message: 'hello',
      user_id: owner.id,
      conversation_id: '',
      [`note${bad}`]: 1,
    }),
  ],
];

/** Texts that are no Unicode, as a JSON "\u" escape can spell them. */
const MALFORMED: [string, string][] = [
  ['a lone high surrogate', '\ud83d'],
  ['a lone low surrogate', '\ude00'],
  ['a reversed pair', '\ude00\ud83d'],
];

/** The account service's calls before sign-in go without a token; the others with one. */
function tokenFor(pathname: string): string | undefined {
  // Has to come before the prefix test, which this path would match too: a password change needs
  // the password account's own token, not none.
  if (pathname === '/v1/auth/user') return passwordToken;
  // So "/v1/auth/token" is called without a token, and "/v1/tracker/markets" with the owner's.
  return pathname.startsWith('/v1/auth/') ? undefined : owner.token;
}

// Crosses the two tables: each bad text is tried in each field, and a failure names both.
describe.each(MALFORMED)('%s', (_kind, bad) => {
  // A lone surrogate has no UTF-8 form, so it can reach the service only as an escape inside the
  // JSON. The fields range from e-mails to list entries and even a body key, so a check on a few
  // known fields would not be enough to pass.
  test.each(FIELDS)('in the %s: 400 "VALIDATION_ERROR"', async (_field, method, pathname, body) => {
    const answer = await call(service.url, method, pathname, {
      body: body(bad),
      token: tokenFor(pathname),
    });
    // Code and status are both compared. A 401, a 404 or a route's own code, such as the one for
    // an unknown currency, would mean that something else answered before the text was judged.
    expect(answer).toMatchObject({ status: 400, body: errorOf('VALIDATION_ERROR') });
  });
});

// Depends on running after the table above and before the tests below, which do store a
// conversation and a new title.
test('none of those requests stored anything', async () => {
  // Compared first, because the sign-in further down may itself add rows. Counts reveal inserted
  // or deleted rows but not changed ones, which is what the remaining checks are for.
  expect(rowCounts()).toEqual(rowsBefore);
  const portfolios = await send('POST', '/v1/tracker/portfolios', { user_id: owner.id });
  // The refused rename would leave the number of rows as it was, so the title itself is read back.
  expect(portfolios.body.portfolios.map((p: { title: string }) => p.title)).toEqual(['Main']);
  const conversations = await send('POST', '/v1/assistant/conversations', { user_id: owner.id });
  expect(conversations.body.conversations).toEqual([]);
  // The old password must still open the account, which shows that none of the refused password
  // changes took effect.
  const signIn = await call(service.url, 'POST', '/v1/auth/token', {
    body: { grant_type: 'password', email: EMAIL, password: PASSWORD },
  });
  expect(signIn.status).toBe(200);
});

test('a character outside the basic plane, spelled as an escaped pair, is taken', async () => {
  // The same two code units as the reversed pair in MALFORMED, but in the right order: together
  // they spell the single character U+1F600. The check must look at pairs, not refuse surrogates
  // as such.
  const smile = '\ud83d\ude00';
  const asked = await send('POST', '/v1/assistant', {
    message: `hello ${smile} there`,
    user_id: owner.id,
    conversation_id: '',
  });
  expect(asked.status).toBe(200);
  const { conversations } = (
    await send('POST', '/v1/assistant/conversations', { user_id: owner.id })
  ).body;
  // The conversation takes its title from the first message, so reading it back shows that the
  // character was stored whole and not replaced or split.
  expect(conversations[0].title).toBe(`hello ${smile} there`);
  const renamed = await send('POST', '/v1/tracker/portfolio/update', {
    portfolio_id: portfolioId,
    title: `Savings ${smile}`,
  });
  // A second route and table confirm the same for a portfolio title, which is returned by the
  // update itself.
  expect(renamed).toMatchObject({ status: 200, body: { title: `Savings ${smile}` } });
});

// A check that calls itself for each level would run out of stack here and end in a server error.
// The request must instead get the ordinary answer for malformed text.
test('a body nested far deeper than the call stack is answered, not failed', async () => {
  // 200,000 brackets on each side make a body of about 400 kB.
  const depth = 200_000;
  // The body is put together as text because JSON.stringify recurses and could not write such
  // depth. The doubled backslash sends the escape itself, six characters, so the lone surrogate
  // appears only once the service has parsed it, at the innermost level.
  const response = await fetch(`${service.url}/v1/tracker/markets`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${owner.token}` },
    body: `{"markets":${'['.repeat(depth)}"\\ud800"${']'.repeat(depth)}}`,
  });
  expect(response.status).toBe(400);
  expect(await response.json()).toEqual(errorOf('VALIDATION_ERROR'));
});
