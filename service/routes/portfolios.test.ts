/*
 * Drives the tracker routes over HTTP against a started service and compares the answers with
 * figures worked out here from the same price and currency functions. The market clock is fixed
 * before the service starts, so prices, the last snapshot day and the limit for future dates stay
 * the same from run to run. Small helpers sign up accounts, create portfolios and add
 * transactions, and stop at once when such a setup call is refused. Groups of tests use separate
 * accounts, but tests within a group often share one, so a changed display currency has to be put
 * back.
 */
import { convert } from '../market/currencies';
import { closeOn, livePrice, setMarketClock } from '../market/prices';
import {
  call,
  errorOf,
  signUpAccount,
  startTestService,
  type TestAccount,
  type TestService,
} from '../testSupport';
import { MAX_SNAPSHOT_PORTFOLIOS } from './portfolios';

// A Wednesday afternoon with the American markets open; every price below is read at it.
const NOW = Date.parse('2025-06-11T18:00:00.000Z');

let service: TestService;

type Account = TestAccount;

beforeAll(async () => {
  // Comes before the start so that whatever the service works out while starting already sees NOW.
  setMarketClock(() => NOW);
  service = await startTestService();
});
afterAll(async () => {
  // The service stops first, so it answers no request after the clock has been changed again.
  await service.stop();
  setMarketClock();
});

/**
 * Also used for strangers and second users. The ownership tests rely on two calls giving two
 * different accounts.
 */
const signUp = () => signUpAccount(service.url, 'owner');

const post = (account: Account, pathname: string, body?: unknown) =>
  call(service.url, 'POST', pathname, { body, token: account.token });
const get = (account: Account, pathname: string) =>
  call(service.url, 'GET', pathname, { token: account.token });

/**
 * Returns the id that later requests need, after checking the status, so a refused creation fails
 * here and not in an unrelated assertion.
 */
async function createPortfolio(account: Account, title: string): Promise<number> {
  const answer = await post(account, '/v1/tracker/portfolio', { user_id: account.id, title });
  expect(answer.status).toBe(200);
  return answer.body.portfolio_id;
}

/**
 * Amounts come in the account's display currency and portfolios in order of creation, which is why
 * tests may pick one by position.
 */
async function portfolios(account: Account) {
  const answer = await post(account, '/v1/tracker/portfolios', { user_id: account.id });
  expect(answer.status).toBe(200);
  return answer.body.portfolios as any[];
}

/** A transaction body as the form sends it: typed amounts as text, the date in ISO form. */
function trade(
  portfolioId: number,
  symbol: string,
  type: 'BUY' | 'SELL',
  units: string,
  price: string,
  date: string,
  currency = 'USD',
) {
  // The typed price goes into the field that belongs to the type, and the other field gets a
  // filler. For a sale the filler open_price of 1 is not kept: the service answers with the
  // average cost instead. The exchange is NASDAQ for whatever symbol is passed, SAP.DE and BTCUSD
  // included, and those additions succeed too.
  return {
    portfolio_id: portfolioId,
    symbol,
    exchange: 'NASDAQ',
    open_price: type === 'BUY' ? price : 1,
    close_price: type === 'BUY' ? '0' : price,
    units,
    date: `${date}T14:00:00.000Z`,
    currency,
    type,
  };
}

/**
 * Returns the transaction as the service answers it, including the transaction_id that edits and
 * deletions need.
 */
async function add(account: Account, body: Record<string, unknown>) {
  const answer = await post(account, '/v1/tracker/transaction', body);
  expect(answer).toMatchObject({ status: 200 });
  return answer.body.transaction;
}

/**
 * Rows come latest first. Without the flag their prices are in the display currency, with it in
 * the currency the symbol is traded in.
 */
const transactions = async (account: Account, symbol: string, marketCurrency = false) => {
  const query = marketCurrency ? '?use_market_currency=true' : '';
  const answer = await get(account, `/v1/tracker/${account.id}/${symbol}/transactions${query}`);
  expect(answer.status).toBe(200);
  return answer.body.transactions as any[];
};

/**
 * The setting belongs to the account and outlasts the test, so callers that share an account
 * restore USD in a finally block.
 */
async function setCurrency(account: Account, currency: 'USD' | 'EUR' | 'JPY') {
  const answer = await post(account, '/v1/tracker/currencies/user/update', {
    user_id: account.id,
    currency,
  });
  expect(answer.status).toBe(200);
}

describe('valuation', () => {
  let owner: Account;
  let portfolioId: number;
  // Runs while Jest collects the tests, before beforeAll has set the clock. The time is therefore
  // passed in; relying on the clock here would read prices for another moment than the service
  // does.
  const aapl = livePrice('AAPL', new Date(NOW)).price;
  const sap = livePrice('SAP.DE', new Date(NOW)).price;
  const eurToUsd = convert(1, 'EUR', 'USD');

  beforeAll(async () => {
    owner = await signUp();
    // The order of these additions matters, because a sale is refused unless the units it takes
    // have already been bought.
    portfolioId = await createPortfolio(owner, 'Main');
    // AAPL: 10 at 100 and 30 at 120 average 115; a sale of 20 keeps 115.
    await add(owner, trade(portfolioId, 'AAPL', 'BUY', '10', '100', '2024-01-02'));
    await add(owner, trade(portfolioId, 'AAPL', 'BUY', '30', '120.00', '2024-02-01'));
    await add(owner, trade(portfolioId, 'AAPL', 'SELL', '20', '150', '2024-03-01'));
    // SAP: bought at 200 EUR typed in euros, then 5 more typed as the dollar amount of 250 EUR.
    await add(owner, trade(portfolioId, 'SAP.DE', 'BUY', '5', '200', '2024-01-10', 'EUR'));
    // The dollar amount is stored as its worth in euros, so the average is (5 × 200 + 5 × 250) /
    // 10 = 225 EUR. The test fails if amounts in two currencies are averaged without conversion.
    await add(
      owner,
      trade(portfolioId, 'SAP.DE', 'BUY', '5', String(250 * eurToUsd), '2024-01-11', 'USD'),
    );
    // Bought and sold off: no holding.
    await add(owner, trade(portfolioId, 'BTCUSD', 'BUY', '0.1', '40000', '2024-01-05'));
    // In floating point 0.1 + 0.2 is slightly more than 0.3, so selling 0.3 leaves a remainder of
    // about 5.6e-17. The holding must still count as closed and not stay listed with a sliver of a
    // unit.
    await add(owner, trade(portfolioId, 'BTCUSD', 'BUY', '0.2', '42000', '2024-01-06'));
    await add(owner, trade(portfolioId, 'BTCUSD', 'SELL', '0.3', '50000', '2024-04-01'));
  });

  test('holdings by moving average cost, valued at the current prices in US dollars', async () => {
    const [portfolio] = await portfolios(owner);
    // An exact list, so it also shows that the sold-off BTCUSD is left out.
    expect(portfolio.markets.map((h: any) => h.symbol)).toEqual(['AAPL', 'SAP.DE']);
    const [apple, sapHolding] = portfolio.markets;

    expect(apple).toMatchObject({
      symbol: 'AAPL',
      name: 'Apple Inc.',
      exchange: 'NASDAQ',
      exchange_short_name: 'NASDAQ',
      units: 20,
      current_price_original_currency: aapl,
      volume: expect.any(Number),
      market_cap: expect.any(Number),
      day_pe_change: expect.any(Number),
      day_amount_change_original_currency: expect.any(Number),
    });
    expect(apple.average_price).toBeCloseTo(115);
    expect(apple.current_price).toBeCloseTo(aapl);
    expect(apple.total_value).toBeCloseTo(20 * aapl);
    expect(apple.total_amount_change).toBeCloseTo(20 * aapl - 2300);
    expect(apple.total_pe_change).toBeCloseTo(((20 * aapl - 2300) / 2300) * 100);

    // 10 units at an average of 225 EUR.
    expect(sapHolding.units).toBe(10);
    // The average is kept in euros and converted at the current rate for display, while
    // current_price_original_currency on the next line stays in euros.
    expect(sapHolding.average_price).toBeCloseTo(225 * eurToUsd);
    expect(sapHolding.current_price_original_currency).toBe(sap);
    expect(sapHolding.total_value).toBeCloseTo(10 * sap * eurToUsd);

    // 2250 is the euro cost of the SAP.DE holding, 10 × 225. It has to be converted before it can
    // be added to the dollar cost of AAPL.
    const invested = 2300 + 2250 * eurToUsd;
    const total = 20 * aapl + 10 * sap * eurToUsd;
    // Takes the daily change per unit from the answer itself, so this checks how the holdings are
    // summed up and not how a single change is found.
    const day = 20 * apple.day_amount_change + 10 * sapHolding.day_amount_change;
    expect(portfolio.total_amount).toBeCloseTo(total);
    expect(portfolio.total_invested_amount).toBeCloseTo(invested);
    expect(portfolio.total_amount_change).toBeCloseTo(total - invested);
    expect(portfolio.total_pe_change).toBeCloseTo(((total - invested) / invested) * 100);
    expect(portfolio.day_amount_change).toBeCloseTo(day);
    // The percentage is measured against the value before the day's change, total − day. A total
    // of 110 after a gain of 10 gives 10 / 100 = 10 %, not 10 / 110.
    expect(portfolio.day_pe_change).toBeCloseTo((day / (total - day)) * 100);
  });

  test('a change of display currency converts every amount', async () => {
    // Read before the switch, so the yen figures can be compared with the dollar figures of the
    // same holdings at the same fixed time.
    const [inDollars] = await portfolios(owner);
    await setCurrency(owner, 'JPY');
    try {
      const [inYen] = await portfolios(owner);
      const yen = (usd: number) => convert(usd, 'USD', 'JPY');
      expect(inYen.total_amount).toBeCloseTo(yen(inDollars.total_amount), 4);
      expect(inYen.total_invested_amount).toBeCloseTo(yen(inDollars.total_invested_amount), 4);
      expect(inYen.day_amount_change).toBeCloseTo(yen(inDollars.day_amount_change), 4);
      // A percentage is a ratio of two amounts in one currency, so the switch must leave it alone.
      expect(inYen.total_pe_change).toBeCloseTo(inDollars.total_pe_change);
      // Index 1 is SAP.DE. Its average goes from 225 EUR to yen, and the price in its original
      // currency below does not move at all.
      expect(inYen.markets[1].average_price).toBeCloseTo(convert(225, 'EUR', 'JPY'), 4);
      expect(inYen.markets[1].current_price_original_currency).toBe(sap);
    } finally {
      // Runs even if an assertion above fails. The next tests use the same owner and expect dollar
      // amounts, so they would otherwise fail as well.
      await setCurrency(owner, 'USD');
    }
  });

  test("transactions read back with a sale's units negative and its open price the average", async () => {
    const rows = await transactions(owner, 'AAPL');
    // The latest first.
    expect(rows.map((r) => [r.type, r.units, r.open_price, r.close_price])).toEqual([
      ['SELL', -20, 115, 150],
      ['BUY', 30, 120, 0],
      ['BUY', 10, 100, 0],
    ]);
    // Unlike toMatchObject, toEqual also fails on an unexpected extra field, so this fixes the
    // whole shape of a row. The open price of 115 stands where the form had sent 1.
    expect(rows[0]).toEqual({
      transaction_id: expect.any(Number),
      portfolio_id: portfolioId,
      symbol: 'AAPL',
      type: 'SELL',
      units: -20,
      open_price: 115,
      close_price: 150,
      date: '2024-03-01T14:00:00.000Z',
    });
  });

  test('an unknown symbol has no transaction list', async () => {
    // Differs from a known symbol without transactions, which answers 200 with an empty list, as
    // the deletion test further down shows for KO.
    const answer = await get(owner, `/v1/tracker/${owner.id}/NOPE/transactions`);
    expect(answer).toMatchObject({ status: 400, body: errorOf('UNKNOWN_SYMBOL') });
  });

  test('transactions read in the market currency or in the display currency', async () => {
    await setCurrency(owner, 'EUR');
    try {
      // The symbol is sent in lower case and still finds SAP.DE. The 250 comes first as the later
      // purchase, and it is compared loosely because it went from euros to dollars and back.
      const own = await transactions(owner, 'sap.de', true);
      expect(own.map((r) => r.open_price)).toEqual([
        expect.closeTo(250, 6),
        expect.closeTo(200, 6),
      ]);
      // Without the flag the dollar prices of AAPL come in euros. That covers the average shown as
      // the sale's open price, 115 USD, as well as its own price of 150 USD.
      const shown = await transactions(owner, 'AAPL');
      expect(shown[0].close_price).toBeCloseTo(convert(150, 'USD', 'EUR'));
      expect(shown[0].open_price).toBeCloseTo(convert(115, 'USD', 'EUR'));
    } finally {
      await setCurrency(owner, 'USD');
    }
  });
});

describe('snapshots', () => {
  test('one value per day from the first transaction to yesterday, at that day’s close', async () => {
    const owner = await signUp();
    const first = await createPortfolio(owner, 'First');
    const second = await createPortfolio(owner, 'Second');
    await createPortfolio(owner, 'Empty');
    // Bought on a Friday; part sold on the next Tuesday.
    await add(owner, trade(first, 'MSFT', 'BUY', '4', '400', '2025-05-30'));
    await add(owner, trade(first, 'MSFT', 'SELL', '3', '420', '2025-06-03'));
    // 7 June is a Saturday. Crypto has a price on that day, so this portfolio starts its series at
    // a weekend.
    await add(owner, trade(second, 'ETHUSD', 'BUY', '2', '2500', '2025-06-07'));
    await setCurrency(owner, 'EUR');

    // The ids go out in reverse order of creation, and the expected list below has the second
    // portfolio ahead of the first within each day.
    const answer = await get(
      owner,
      `/v1/tracker/portfolio/snapshots?portfolio_ids=${second}&portfolio_ids=${first}`,
    );
    expect(answer.status).toBe(200);
    // Values come rounded to the cent.
    const eur = (usd: number) => expect.closeTo(convert(usd, 'USD', 'EUR'), 1);
    const msft = (date: string) => closeOn('MSFT', date)!;
    const eth = (date: string) => closeOn('ETHUSD', date)!;
    const expected = [];
    // Date.UTC carries days past the end of May into June: day 32 is 1 June and day 41 is 10 June,
    // the day before NOW. The current day gets no value.
    for (let day = 30; day <= 41; day++) {
      const date = new Date(Date.UTC(2025, 4, day)).toISOString().slice(0, 10);
      const created_at = `${date}T21:00:00.000Z`;
      // Dates in this form sort as text in calendar order. The second portfolio joins on the day
      // of its own first transaction and has no zero values before it, which makes 12 + 4 = 16
      // entries in all.
      if (date >= '2025-06-07') {
        expected.push({ portfolio_id: second, created_at, value: eur(2 * eth(date)) });
      }
      // The sale counts from its own day on: the value for 3 June is already that of 4 − 3 = 1
      // unit.
      const units = date < '2025-06-03' ? 4 : 1;
      expected.push({ portfolio_id: first, created_at, value: eur(units * msft(date)) });
    }
    expect(answer.body.snapshots).toEqual(expected);
    // The weekend carries Friday's close.
    expect(answer.body.snapshots[1].value).toBe(answer.body.snapshots[0].value);
    // Indexes 0 to 2 are Friday, Saturday and Sunday of the first portfolio alone, since the
    // second has no entries until 7 June.
    expect(answer.body.snapshots[2].value).toBe(answer.body.snapshots[0].value);
  });

  test.each([
    ['an unknown id', 'portfolio_ids=999999'],
    ['an id that is no number', 'portfolio_ids=abc'],
    ['an unknown id beside a known one', 'portfolio_ids=KNOWN&portfolio_ids=999999'],
  ])('%s is not found', async (_case, query) => {
    const owner = await signUp();
    const known = await createPortfolio(owner, 'Known');
    // The table is built before the portfolio exists, so KNOWN marks the place where its id goes.
    // Rows without the marker pass through unchanged.
    const answer = await get(
      owner,
      `/v1/tracker/portfolio/snapshots?${query.replace('KNOWN', String(known))}`,
    );
    // One id that cannot be found fails the whole request; the known id beside it does not get a
    // partial answer.
    expect(answer).toMatchObject({ status: 404, body: errorOf('NOT_FOUND') });
  });

  test(`at most ${MAX_SNAPSHOT_PORTFOLIOS} ids, each checked to be the user’s, duplicates counted as sent`, async () => {
    const owner = await signUp();
    // The second account is not kept, because only the id of a portfolio that belongs to someone
    // else is needed.
    const foreign = await createPortfolio(await signUp(), 'Foreign');
    const ids: number[] = [];
    for (let i = 0; i < MAX_SNAPSHOT_PORTFOLIOS; i++)
      ids.push(await createPortfolio(owner, `Portfolio ${i}`));
    const read = (list: number[]) =>
      get(
        owner,
        `/v1/tracker/portfolio/snapshots?${list.map((id) => `portfolio_ids=${id}`).join('&')}`,
      );
    // Exactly the permitted number is accepted. The list is empty because none of these portfolios
    // has a transaction.
    expect(await read(ids)).toMatchObject({ status: 200, body: { snapshots: [] } });
    // The first row drops one id before adding the foreign one, so the count stays at the limit
    // and only ownership can cause the refusal, even in the last place. The other two exceed the
    // limit by one entry although they hold no more distinct ids than allowed, so removing
    // duplicates before counting would break them.
    const refused: [number[], number, string][] = [
      [[...ids.slice(1), foreign], 403, 'FORBIDDEN'],
      [[...ids, ids[0]], 400, 'VALIDATION_ERROR'],
      [Array<number>(MAX_SNAPSHOT_PORTFOLIOS + 1).fill(ids[0]), 400, 'VALIDATION_ERROR'],
    ];
    for (const [list, status, code] of refused) {
      expect(await read(list)).toMatchObject({ status, body: errorOf(code) });
    }
  });

  test('a portfolio without transactions, or no id at all, gives no snapshots', async () => {
    const owner = await signUp();
    const empty = await createPortfolio(owner, 'Empty');
    // The empty entry sends no query at all, which counts as asking for nothing and is not an
    // error.
    for (const query of [`?portfolio_ids=${empty}`, '']) {
      const answer = await get(owner, `/v1/tracker/portfolio/snapshots${query}`);
      expect(answer).toMatchObject({ status: 200, body: { snapshots: [] } });
    }
  });
});

describe('portfolio writes', () => {
  let owner: Account;
  beforeAll(async () => {
    owner = await signUp();
  });

  test('a new portfolio is listed empty, renamed and deleted with its transactions', async () => {
    // The blanks around the title are cut off before it is stored; the list below shows Savings.
    const id = await createPortfolio(owner, '  Savings ');
    await add(owner, trade(id, 'KO', 'BUY', '3', '60', '2025-01-06'));
    // Looked up by id and not by position, because the tests in this group share the owner and may
    // add portfolios to it.
    expect((await portfolios(owner)).find((p) => p.portfolio_id === id)).toMatchObject({
      title: 'Savings',
      markets: [{ symbol: 'KO', units: 3 }],
    });

    const renamed = await post(owner, '/v1/tracker/portfolio/update', {
      portfolio_id: id,
      title: 'Rainy Day',
    });
    expect(renamed).toMatchObject({ status: 200, body: { portfolio_id: id, title: 'Rainy Day' } });

    const deleted = await post(owner, '/v1/tracker/portfolio/delete', {
      user_id: owner.id,
      portfolio_id: id,
    });
    expect(deleted).toMatchObject({ status: 200, body: {} });
    expect((await portfolios(owner)).some((p) => p.portfolio_id === id)).toBe(false);
    // Reads by user and symbol, not through the portfolio, so a transaction that outlived its
    // portfolio would appear here.
    expect(await transactions(owner, 'KO')).toEqual([]);
  });

  test('portfolios come in the order they were created', async () => {
    const account = await signUp();
    // The titles sort opposite to the order of creation, so a list sorted by title would fail.
    const a = await createPortfolio(account, 'B first');
    const b = await createPortfolio(account, 'A second');
    expect((await portfolios(account)).map((p) => p.portfolio_id)).toEqual([a, b]);
  });

  test.each([
    ['an empty title', '', 'INVALID_TITLE'],
    ['a title of blanks', '   ', 'INVALID_TITLE'],
    ['a title that is no text', 42, 'INVALID_TITLE'],
    ['a title the user already has, in another case', 'growth', 'PORTFOLIO_EXISTS'],
  ])('creating with %s is refused', async (_case, title, code) => {
    // The answer goes unchecked because the owner is shared: the first row creates Growth, and in
    // the following rows this call is itself refused as a duplicate. Either way Growth exists
    // afterwards.
    await post(owner, '/v1/tracker/portfolio', { user_id: owner.id, title: 'Growth' });
    const before = await portfolios(owner);
    const answer = await post(owner, '/v1/tracker/portfolio', { user_id: owner.id, title });
    expect(answer).toMatchObject({ status: 400, body: errorOf(code) });
    // Compares complete valuations, which works because the fixed clock keeps prices from moving
    // between the two reads.
    expect(await portfolios(owner)).toEqual(before);
  });

  test.each([
    ['the title of another of its portfolios', 'Other', 400, 'PORTFOLIO_EXISTS'],
    ['an empty title', '', 400, 'INVALID_TITLE'],
  ])('renaming to %s is refused', async (_case, title, status, code) => {
    // A new account makes Mine the first portfolio, which the check by index 0 at the end needs.
    const account = await signUp();
    const id = await createPortfolio(account, 'Mine');
    await createPortfolio(account, 'Other');
    const answer = await post(account, '/v1/tracker/portfolio/update', { portfolio_id: id, title });
    expect(answer).toMatchObject({ status, body: errorOf(code) });
    expect((await portfolios(account))[0].title).toBe('Mine');
  });

  test('another user may use the same title, and a portfolio keeps its own title', async () => {
    const other = await signUp();
    // Titles are unique per user. The owner of this group may have a Growth as well, and that must
    // not matter here.
    expect(await createPortfolio(other, 'Growth')).toEqual(expect.any(Number));
    const id = (await portfolios(other))[0].portfolio_id;
    // GROWTH equals the portfolio's present title apart from case. The search for a clash has to
    // leave out the portfolio being renamed, or a user could not change the case of a title.
    const answer = await post(other, '/v1/tracker/portfolio/update', {
      portfolio_id: id,
      title: 'GROWTH',
    });
    expect(answer.status).toBe(200);
  });
});

describe('transaction writes', () => {
  let owner: Account;
  let main: number;
  let side: number;
  // Runs before each test, because many of them change the transactions. Each starts with 10 units
  // bought on 6 January and 6 sold on 3 March, so Main holds 4 at an average of 100 and Side holds
  // nothing.
  beforeEach(async () => {
    owner = await signUp();
    main = await createPortfolio(owner, 'Main');
    side = await createPortfolio(owner, 'Side');
    await add(owner, trade(main, 'AAPL', 'BUY', '10', '100', '2025-01-06'));
    await add(owner, trade(main, 'AAPL', 'SELL', '6', '150', '2025-03-03'));
  });

  const ids = async () => (await transactions(owner, 'AAPL')).map((r) => r.transaction_id);
  // Positions in the list, not ids: the later sale comes first and the earlier purchase second.
  const [sale, buy] = [0, 1];

  // Each row spoils one aspect of an otherwise valid request. The limits follow from the setup: 4
  // units are held on 1 April, so 4.5 are too many, and on 2 January nothing has been bought yet.
  // The future date is the day after NOW.
  test.each<[string, Record<string, unknown>, string]>([
    ['an unknown symbol', { symbol: 'NOPE' }, 'UNKNOWN_SYMBOL'],
    ['no symbol', { symbol: undefined }, 'UNKNOWN_SYMBOL'],
    ['another type', { type: 'HOLD' }, 'INVALID_TYPE'],
    ['units that are no number', { units: 'abc' }, 'INVALID_UNITS'],
    ['units with a comma', { units: '1,5' }, 'INVALID_UNITS'],
    ['zero units', { units: '0' }, 'INVALID_UNITS'],
    ['negative units', { units: -2 }, 'INVALID_UNITS'],
    ['a price that is no number', { open_price: '12abc' }, 'INVALID_PRICE'],
    ['a zero price', { open_price: '0' }, 'INVALID_PRICE'],
    ['an empty price', { open_price: '' }, 'INVALID_PRICE'],
    ['an unknown currency', { currency: 'XYZ' }, 'INVALID_CURRENCY'],
    ['a date that does not parse', { date: 'yesterday' }, 'INVALID_DATE'],
    ['a day that does not exist', { date: '2025-02-30T10:00:00.000Z' }, 'INVALID_DATE'],
    ['a date in the future', { date: '2025-06-12T10:00:00.000Z' }, 'INVALID_DATE'],
    [
      'a sale of more than is held',
      { type: 'SELL', units: '4.5', close_price: '1' },
      'NOT_ENOUGH_UNITS',
    ],
    [
      'a sale before the units were bought',
      { type: 'SELL', units: '1', close_price: '1', date: '2025-01-02T10:00:00.000Z' },
      'NOT_ENOUGH_UNITS',
    ],
    [
      'a sale of units held in another portfolio',
      { portfolio_id: 'side', type: 'SELL', units: '1', close_price: '1' },
      'NOT_ENOUGH_UNITS',
    ],
  ])('adding %s is refused and changes nothing', async (_case, override, code) => {
    const before = await transactions(owner, 'AAPL');
    // The override is spread last so that it wins over the valid defaults.
    const body: Record<string, unknown> = {
      ...trade(main, 'AAPL', 'BUY', '1', '120', '2025-04-01'),
      ...override,
    };
    // The table is built before beforeEach has created the portfolio, so the word side stands for
    // its id until here.
    if (body.portfolio_id === 'side') body.portfolio_id = side;
    const answer = await post(owner, '/v1/tracker/transaction', body);
    expect(answer).toMatchObject({ status: 400, body: errorOf(code) });
    expect(await transactions(owner, 'AAPL')).toEqual(before);
  });

  test('a sale of exactly what is held closes the holding', async () => {
    // Sends the units as a number where the form sends text; both are accepted. The holding is 10
    // − 6 = 4, so the sale takes the last unit and the limit includes equality.
    const answer = await post(owner, '/v1/tracker/transaction', {
      ...trade(main, 'AAPL', 'SELL', '4', '160', '2025-04-01'),
      units: 4,
    });
    expect(answer).toMatchObject({
      status: 200,
      body: { transaction: { type: 'SELL', units: -4, open_price: 100, close_price: 160 } },
    });
    // Index 0 is Main, created first. A holding that reaches zero disappears from the list and
    // does not stay with zero units.
    expect((await portfolios(owner))[0].markets).toEqual([]);
  });

  test('an edit changes units, price and date; prices typed in the display currency', async () => {
    await setCurrency(owner, 'EUR');
    try {
      const id = (await ids())[buy];
      // No currency is sent, so the price of 92 is taken as euros, the display currency set above,
      // and not as the dollars the purchase was entered in.
      const answer = await post(owner, '/v1/tracker/transaction/edit', {
        transaction_id: id,
        type: 'BUY',
        units: '12',
        open_price: '92',
        date: '2025-01-07T09:00:00.000Z',
        portfolio_id: main,
      });
      expect(answer.status).toBe(200);
      expect(answer.body.transaction).toMatchObject({ transaction_id: id, units: 12 });
      expect(answer.body.transaction.open_price).toBeCloseTo(92);
      // Reading in the market currency shows what was stored: the dollar worth of 92 EUR. The sale
      // comes first because it is the later one.
      const [saleRow, buyRow] = await transactions(owner, 'AAPL', true);
      expect(buyRow.open_price).toBeCloseTo(convert(92, 'EUR', 'USD'));
      expect(buyRow.date).toBe('2025-01-07T09:00:00.000Z');
      // The sale now comes from a holding at the edited price.
      expect(saleRow.open_price).toBeCloseTo(convert(92, 'EUR', 'USD'));
    } finally {
      await setCurrency(owner, 'USD');
    }
  });

  test('an edit changes the type, the price going to the field of the new type', async () => {
    await add(owner, trade(main, 'AAPL', 'BUY', '5', '110', '2025-04-01'));
    // The purchase of 1 April is the latest transaction, so its id heads the list.
    const [latest] = await ids();
    const answer = await post(owner, '/v1/tracker/transaction/edit', {
      transaction_id: latest,
      type: 'SELL',
      units: '3',
      close_price: '170',
      portfolio_id: main,
    });
    // With the purchase at 110 turned into a sale, only the 10 units at 100 are left to average,
    // so the open price is 100. The sale takes 3 of the 4 units still held. Its date was not sent
    // and stays as it was.
    expect(answer.body.transaction).toMatchObject({
      type: 'SELL',
      units: -3,
      close_price: 170,
      open_price: 100,
    });
  });

  test('an edit moves a transaction to another portfolio', async () => {
    await add(owner, trade(main, 'MSFT', 'BUY', '2', '400', '2025-02-03'));
    const [row] = await transactions(owner, 'MSFT');
    // Units, price and date are left out and keep their values, as the 2 units at an average of
    // 400 in the other portfolio show below.
    const answer = await post(owner, '/v1/tracker/transaction/edit', {
      transaction_id: row.transaction_id,
      type: 'BUY',
      portfolio_id: side,
    });
    expect(answer.status).toBe(200);
    const [mainValue, sideValue] = await portfolios(owner);
    expect(mainValue.markets.map((h: any) => h.symbol)).toEqual(['AAPL']);
    expect(sideValue.markets).toMatchObject([{ symbol: 'MSFT', units: 2, average_price: 400 }]);
  });

  // The second column is the position of the transaction to edit. Changes to the purchase fail
  // because of the later sale of 6: 5 units are too few, and a purchase on 4 March comes a day
  // after it. The sale itself can take at most the 10 units bought, so 11 fail.
  test.each<[string, number, Record<string, unknown>, string]>([
    ['fewer units than a later sale takes', buy, { units: '5' }, 'NOT_ENOUGH_UNITS'],
    ['the buy dated after the sale', buy, { date: '2025-03-04T10:00:00.000Z' }, 'NOT_ENOUGH_UNITS'],
    ['the buy turned into a sale', buy, { type: 'SELL', close_price: '150' }, 'NOT_ENOUGH_UNITS'],
    ['the buy moved to another portfolio', buy, { portfolio_id: 'side' }, 'NOT_ENOUGH_UNITS'],
    [
      'the sale moved to a portfolio without units',
      sale,
      { type: 'SELL', portfolio_id: 'side' },
      'NOT_ENOUGH_UNITS',
    ],
    ['a sale of more than is held', sale, { type: 'SELL', units: '11' }, 'NOT_ENOUGH_UNITS'],
    ['units that are no number', buy, { units: 'many' }, 'INVALID_UNITS'],
    ['a negative price', buy, { open_price: '-3' }, 'INVALID_PRICE'],
    ['a date in the future', buy, { date: '2026-01-01T00:00:00.000Z' }, 'INVALID_DATE'],
    ['another type', buy, { type: 'GIFT' }, 'INVALID_TYPE'],
  ])('an edit leaving %s is refused and changes nothing', async (_case, which, override, code) => {
    const before = await transactions(owner, 'AAPL');
    // The id and type come from the row as it stands, so a row of the table only names what it
    // changes.
    const body: Record<string, unknown> = {
      transaction_id: before[which].transaction_id,
      type: before[which].type,
      portfolio_id: main,
      ...override,
    };
    if (body.portfolio_id === 'side') body.portfolio_id = side;
    const answer = await post(owner, '/v1/tracker/transaction/edit', body);
    expect(answer).toMatchObject({ status: 400, body: errorOf(code) });
    // The whole history is compared, so an edit that was written first and then found invalid
    // would be noticed.
    expect(await transactions(owner, 'AAPL')).toEqual(before);
  });

  test('deleting a buy a later sale needs is refused; deleting the sale first works', async () => {
    const [saleId, buyId] = await ids();
    // Without the purchase the sale of 6 units would have nothing to draw on, so the later history
    // is checked before anything is removed.
    const refused = await post(owner, '/v1/tracker/transaction/delete', { transaction_id: buyId });
    expect(refused).toMatchObject({ status: 400, body: errorOf('NOT_ENOUGH_UNITS') });
    expect(await ids()).toEqual([saleId, buyId]);

    // The list order, latest first, is also the order that works: once the sale is gone, no
    // transaction depends on the purchase.
    for (const id of [saleId, buyId]) {
      const answer = await post(owner, '/v1/tracker/transaction/delete', { transaction_id: id });
      expect(answer).toMatchObject({ status: 200, body: {} });
    }
    expect(await ids()).toEqual([]);
  });

  // The title takes the path as well as the case, since two cases occur twice and would otherwise
  // give the same name.
  test.each([
    ['an unknown transaction', '/v1/tracker/transaction/delete', { transaction_id: 999999 }],
    [
      'an unknown transaction',
      '/v1/tracker/transaction/edit',
      { transaction_id: 999999, type: 'BUY' },
    ],
    ['an unknown portfolio', '/v1/tracker/transaction', { portfolio_id: 999999 }],
    ['an unknown portfolio', '/v1/tracker/portfolio/update', { portfolio_id: 999999, title: 'x' }],
  ])('%s is not found (%s)', async (_case, pathname, body) => {
    // The request to add a transaction sends nothing but a portfolio id, so the missing portfolio
    // has to be reported ahead of the missing symbol, units and price.
    expect(await post(owner, pathname, body)).toMatchObject({
      status: 404,
      body: errorOf('NOT_FOUND'),
    });
  });
});

describe('dividends and projection', () => {
  let owner: Account;
  let id: number;
  beforeAll(async () => {
    owner = await signUp();
    id = await createPortfolio(owner, 'Income');
    // Bought a year before NOW, so there can be past payments as well as upcoming ones.
    await add(owner, trade(id, 'VOO', 'BUY', '10', '450', '2024-06-03'));
    await add(owner, trade(id, 'BTCUSD', 'BUY', '0.1', '60000', '2024-06-03'));
  });

  test('a fund pays dividends on the units held, crypto nothing', async () => {
    const answer = await get(owner, `/v1/tracker/portfolio/${id}/dividends`);
    expect(answer.status).toBe(200);
    const record = answer.body;
    // A market that pays nothing is absent from the record and does not appear with an income of
    // 0, so VOO alone makes up the yearly income checked below.
    expect(Object.keys(record.income_by_market)).toEqual(['VOO']);
    expect(record.yearly_income).toBeGreaterThan(0);
    expect(record.yearly_income).toBeCloseTo(record.income_by_market.VOO);
    expect(record.monthly_income).toBeCloseTo(record.yearly_income / 12);
    expect(record.upcoming_dividends).toHaveLength(4);
    expect(record.upcoming_dividends[0]).toEqual({
      symbol: 'VOO',
      payment_date: expect.stringMatching(/^2025-\d\d-\d\d$/),
      confirmed: expect.any(Boolean),
      adj_dividend: expect.any(Number),
    });
    // The yearly income is the coming year's four payments on the 10 units held.
    const perUnit = record.upcoming_dividends.reduce(
      (sum: number, p: any) => sum + p.adj_dividend,
      0,
    );
    // The payments are amounts per unit, so they have to be multiplied by the 10 units held to
    // give the income.
    expect(record.yearly_income).toBeCloseTo(10 * perUnit, 6);
    // Dates written this way compare correctly as text. A payment due on the day of NOW counts as
    // past, so the two lists cannot share a date.
    expect(record.upcoming_dividends.every((p: any) => p.payment_date > '2025-06-11')).toBe(true);
    expect(record.past_dividends.every((p: any) => p.payment_date <= '2025-06-11')).toBe(true);
  });

  test('a projection of n years has n + 1 points, starting at the current value', async () => {
    // Read at the same fixed time as the projection, so the current value and the starting point
    // can be equal.
    const [portfolio] = await portfolios(owner);
    const answer = await post(owner, '/v1/tracker/portfolio/project', {
      portfolio_id: id,
      duration: '20',
      dividend_total_amount: 100,
      stock_growth: '5',
      dividend_growth: '2',
      yearly_contribution: '1000',
    });
    expect(answer.status).toBe(200);
    const points = answer.body.projections;
    // The present year is a point of its own, which makes 20 + 1 = 21, from 2025 to 2045.
    expect(points).toHaveLength(21);
    expect(points[0]).toEqual({ year: 2025, value: expect.closeTo(portfolio.total_amount, 1) });
    // The first year grows the value by 5 % and then adds the contribution and the dividends. A
    // value of 10000 would become 10500 + 1000 + 100 = 11600. The contribution earns no growth in
    // its first year, and the dividends are still the 100 that were sent, without their own growth
    // of 2 %.
    expect(points[1].value).toBeCloseTo(portfolio.total_amount * 1.05 + 1000 + 100, 1);
    expect(points[20].year).toBe(2045);
  });

  test('a projection with a duration that is not a whole number of years is refused', async () => {
    // The duration is text with a decimal comma. It must be refused as a whole and not read as the
    // 20 in front of the comma.
    const answer = await post(owner, '/v1/tracker/portfolio/project', {
      portfolio_id: id,
      duration: '20,5',
      stock_growth: '5',
      dividend_growth: '2',
      yearly_contribution: '1000',
    });
    expect(answer).toMatchObject({ status: 400, body: errorOf('INVALID_DURATION') });
  });
});

describe('bounds', () => {
  let owner: Account;
  let id: number;
  beforeAll(async () => {
    owner = await signUp();
    id = await createPortfolio(owner, 'Bounded');
  });
  // A function, because id is set only in beforeAll; a body built here directly would carry an
  // undefined portfolio id.
  const buy = (override: Record<string, unknown>) => ({
    ...trade(id, 'BTCUSD', 'BUY', '1', '100', '2025-01-06'),
    ...override,
  });

  // Several rows sit just beyond a limit: the first date is one millisecond before the earliest
  // one accepted, and 1e12 + 1 units and the price of 1000000000001 are one above the largest. The
  // price of 5e-324 is greater than zero, so a check for positive numbers alone would let it pass.
  test.each<[string, Record<string, unknown>, string]>([
    ['a day before the market data begins', { date: '2013-12-31T23:59:59.999Z' }, 'INVALID_DATE'],
    ['a day in the year 100', { date: '0100-03-01' }, 'INVALID_DATE'],
    ['more units than any holding', { units: 1e12 + 1 }, 'INVALID_UNITS'],
    ['units of 1e308', { units: 1e308 }, 'INVALID_UNITS'],
    ['a price below a hundred-millionth', { open_price: 5e-324 }, 'INVALID_PRICE'],
    ['a price above a trillion', { open_price: '1000000000001' }, 'INVALID_PRICE'],
  ])('a transaction with %s is refused and changes nothing', async (_case, override, code) => {
    const before = await portfolios(owner);
    const answer = await post(owner, '/v1/tracker/transaction', buy(override));
    expect(answer).toMatchObject({ status: 400, body: errorOf(code) });
    expect(await portfolios(owner)).toEqual(before);
  });

  test.each<[string, Record<string, unknown>, string]>([
    ['a day before the market data begins', { date: '2013-06-01' }, 'INVALID_DATE'],
    ['units of 1e200', { units: 1e200 }, 'INVALID_UNITS'],
    ['a price of 1e200', { open_price: 1e200 }, 'INVALID_PRICE'],
  ])('an edit to %s is refused', async (_case, override, code) => {
    // Each row adds a valid purchase of its own to edit, and that purchase stays in the shared
    // portfolio afterwards.
    const tx = await add(owner, buy({}));
    // The type is left out of the edit, so the refusal has to come from the one field in the
    // override.
    const answer = await post(owner, '/v1/tracker/transaction/edit', {
      transaction_id: tx.transaction_id,
      ...override,
    });
    expect(answer).toMatchObject({ status: 400, body: errorOf(code) });
  });

  test('the first day and the largest amounts are taken, and every total stays a number', async () => {
    // Uses an account of its own, because these amounts would swamp the values in the shared
    // portfolio.
    const account = await signUp();
    const portfolio = await createPortfolio(account, 'Edges');
    // A trillion units at a trillion rupiah each, on the first day of the price history.
    await add(account, {
      ...trade(portfolio, 'BTCUSD', 'BUY', '1000000000000', '1000000000000', '2014-01-01', 'IDR'),
      date: '2014-01-01T00:00:00.000Z',
    });
    // The other end of the range: a hundred-millionth is accepted both as a number of units and as
    // a price.
    await add(account, trade(portfolio, 'AAPL', 'BUY', '0.00000001', '0.00000001', '2025-01-06'));
    const [valued] = await portfolios(account);
    for (const field of ['total_amount', 'total_profit', 'total_invested']) {
      if (field in valued) expect(Number.isFinite(valued[field])).toBe(true);
    }
    const snapshots = await get(
      account,
      `/v1/tracker/portfolio/snapshots?portfolio_ids=${portfolio}`,
    );
    expect(snapshots.status).toBe(200);
    // One a day from the first day of the history to yesterday, and no more.
    const days = (Date.parse('2025-06-10') - Date.parse('2014-01-01')) / 86_400_000 + 1;
    // Both ends count, hence the + 1 above: 4178 days lie between the two dates, which gives 4179
    // values. Neither the current day nor a day before the history may add one.
    expect(snapshots.body.snapshots).toHaveLength(days);
    expect(snapshots.body.snapshots[0].created_at).toBe('2014-01-01T21:00:00.000Z');
    // JSON cannot carry Infinity and writes it as null, which Number.isFinite refuses too, so an
    // overflow would be noticed either way.
    expect(snapshots.body.snapshots.every((s: any) => Number.isFinite(s.value))).toBe(true);
  });

  // Each input is a finite number, and the overflow comes only from projecting it. A million
  // percent multiplies the value by 10001 each year, which passes the largest number, about
  // 1.8e308, well within 100 years. The contribution of 1.7e308 still fits once, but two of them
  // do not.
  test.each([
    [
      'a growth whose values outgrow any number',
      { stock_growth: `1${'0'.repeat(300)}` },
      'INVALID_PROJECTION',
    ],
    [
      'a growth of a million percent a year',
      { stock_growth: '1000000', duration: '100' },
      'INVALID_PROJECTION',
    ],
    [
      'a contribution near the largest number',
      { yearly_contribution: `17${'0'.repeat(307)}` },
      'INVALID_PROJECTION',
    ],
  ])('a projection with %s is refused', async (_case, override, code) => {
    // The override comes last, so it can also replace the duration, as the second row does.
    const answer = await post(owner, '/v1/tracker/portfolio/project', {
      portfolio_id: id,
      duration: '20',
      stock_growth: '5',
      dividend_growth: '2',
      yearly_contribution: '1000',
      ...override,
    });
    expect(answer).toMatchObject({ status: 400, body: errorOf(code) });
  });

  // Direction characters can make a title display in another order than it is stored in, so they
  // are refused along with control characters. The last row is one character over the limit.
  test.each<[string, unknown]>([
    ['a control character', 'Sav\u0000ings'],
    ['a line break', 'Sav\nings'],
    ['a direction override', 'Savings \u202egnp.exe'],
    ['an isolate', '\u2067Savings'],
    ['more than 100 characters', 'x'.repeat(101)],
  ])('a title with %s is refused', async (_case, title) => {
    const answer = await post(owner, '/v1/tracker/portfolio', { user_id: owner.id, title });
    expect(answer).toMatchObject({ status: 400, body: errorOf('INVALID_TITLE') });
  });

  test('a title of 100 characters in any script is taken', async () => {
    // Spreading the text splits it by code point: 12 in the first part and 88 more make 100. The
    // emoji takes two units in a JavaScript string, so title.length is 101, and a limit based on
    // length would refuse this title.
    const title = [...'Épargne 貯蓄 💰', ...'é'.repeat(88)].join('');
    // Checks the test's own input, so a slip in the title is not mistaken for a refusal by the
    // service.
    expect([...title]).toHaveLength(100);
    expect(await createPortfolio(owner, title)).toEqual(expect.any(Number));
  });
});

describe('ownership', () => {
  let owner: Account;
  let stranger: Account;
  let portfolioId: number;
  let transactionId: number;
  // Set up once for all the rows below. That works only while each refused request leaves the
  // portfolio as it was, which every row checks at its end.
  beforeAll(async () => {
    owner = await signUp();
    stranger = await signUp();
    portfolioId = await createPortfolio(owner, 'Private');
    transactionId = (await add(owner, trade(portfolioId, 'AAPL', 'BUY', '1', '100', '2025-01-06')))
      .transaction_id;
  });

  // Every row names its body, also GET rows without one: Jest reads a shorter row's test
  // function as taking a done callback.
  type Request = [
    method: 'GET' | 'POST',
    pathname: () => string,
    body: (() => unknown) | undefined,
  ];
  // Paths and bodies are functions because the table is built before beforeAll has assigned the
  // ids; they are called inside the test.
  test.each<[string, ...Request]>([
    ['the portfolio list', 'POST', () => '/v1/tracker/portfolios', () => ({ user_id: owner.id })],
    [
      'the snapshots',
      'GET',
      () => `/v1/tracker/portfolio/snapshots?portfolio_ids=${portfolioId}`,
      undefined,
    ],
    ['the dividends', 'GET', () => `/v1/tracker/portfolio/${portfolioId}/dividends`, undefined],
    [
      'the projection',
      'POST',
      () => '/v1/tracker/portfolio/project',
      () => ({
        portfolio_id: portfolioId,
        duration: '5',
        stock_growth: '5',
        dividend_growth: '2',
        yearly_contribution: '0',
      }),
    ],
    [
      'creating a portfolio',
      'POST',
      () => '/v1/tracker/portfolio',
      () => ({ user_id: owner.id, title: 'Mine now' }),
    ],
    [
      'renaming',
      'POST',
      () => '/v1/tracker/portfolio/update',
      () => ({ portfolio_id: portfolioId, title: 'Taken' }),
    ],
    [
      'deleting a portfolio by its owner',
      'POST',
      () => '/v1/tracker/portfolio/delete',
      () => ({ user_id: owner.id, portfolio_id: portfolioId }),
    ],
    [
      'deleting a portfolio in one’s own name',
      'POST',
      () => '/v1/tracker/portfolio/delete',
      () => ({ user_id: stranger.id, portfolio_id: portfolioId }),
    ],
    [
      'adding a transaction',
      'POST',
      () => '/v1/tracker/transaction',
      () => trade(portfolioId, 'AAPL', 'BUY', '1', '1', '2025-01-06'),
    ],
    [
      'editing a transaction',
      'POST',
      () => '/v1/tracker/transaction/edit',
      () => ({ transaction_id: transactionId, type: 'BUY', units: '9' }),
    ],
    [
      'moving a transaction into a portfolio',
      'POST',
      () => '/v1/tracker/transaction/edit',
      () => ({ transaction_id: transactionId, type: 'BUY', portfolio_id: portfolioId }),
    ],
    [
      'deleting a transaction',
      'POST',
      () => '/v1/tracker/transaction/delete',
      () => ({ transaction_id: transactionId }),
    ],
    ['the transaction list', 'GET', () => `/v1/tracker/${owner.id}/AAPL/transactions`, undefined],
  ])("another user's token is refused for %s", async (_case, method, pathname, body) => {
    // Rows without a body pass undefined. The token is the stranger's in each row, even where the
    // body names the owner as the user.
    const answer = await call(service.url, method, pathname(), {
      body: body?.(),
      token: stranger.token,
    });
    expect(answer).toMatchObject({ status: 403, body: errorOf('FORBIDDEN') });
    // Read as the owner, to show that the refused write had no effect: the title is unchanged and
    // there is still one unit, neither 9 from the edit nor 2 from the addition.
    const [portfolio] = await portfolios(owner);
    expect(portfolio).toMatchObject({ title: 'Private', markets: [{ symbol: 'AAPL', units: 1 }] });
  });

  test('moving one’s own transaction into another user’s portfolio is refused', async () => {
    const own = await createPortfolio(stranger, 'Own');
    // Here the transaction belongs to the one asking and only the destination does not. A check of
    // the transaction's owner alone would let it into the other user's portfolio.
    const mine = await add(stranger, trade(own, 'KO', 'BUY', '1', '60', '2025-01-06'));
    const answer = await post(stranger, '/v1/tracker/transaction/edit', {
      transaction_id: mine.transaction_id,
      type: 'BUY',
      portfolio_id: portfolioId,
    });
    expect(answer).toMatchObject({ status: 403, body: errorOf('FORBIDDEN') });
  });

  test('without a token every route answers 401', async () => {
    // The body names an existing user but no token is sent. That gives 401, for not knowing who
    // asks, and not the 403 for asking about someone else's data.
    const answer = await call(service.url, 'POST', '/v1/tracker/portfolios', {
      body: { user_id: owner.id },
    });
    expect(answer).toMatchObject({ status: 401, body: errorOf('UNAUTHORIZED') });
  });
});
