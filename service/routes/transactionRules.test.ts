// What the transaction routes refuse, and that a refusal leaves everything as it was.
import { setMarketClock } from '../market/prices';
import {
  call,
  errorOf,
  signUpAccount,
  startTestService,
  type TestAccount,
  type TestService,
} from '../testSupport';

/**
 * The moment the service takes as now. Trades dated 2024 lie in its past and 2030-01-01 in its
 * future, on whatever day the suite runs.
 */
const NOW = Date.parse('2025-06-11T18:00:00.000Z');

let service: TestService;

type Account = TestAccount;

// The clock is fixed before the service starts, so that nothing done during the start goes by the
// real time.
beforeAll(async () => {
  setMarketClock(() => NOW);
  service = await startTestService();
});
// The service is stopped first, so that it does not go on working after the fixed clock is given
// up.
afterAll(async () => {
  await service.stop();
  setMarketClock();
});

const signUp = () => signUpAccount(service.url, 'rules');

/**
 * Returns the answer whatever its status, because the refusal tests inspect it. Setup steps that
 * must succeed go through createPortfolio and add, which insist on 200.
 */
const post = (account: Account, pathname: string, body?: unknown) =>
  call(service.url, 'POST', pathname, { body, token: account.token });
const get = (account: Account, pathname: string) =>
  call(service.url, 'GET', pathname, { token: account.token });

/**
 * Checking the status here makes a failed setup stop at its cause, not later at a trade with an
 * undefined portfolio id.
 */
async function createPortfolio(account: Account, title: string): Promise<number> {
  const answer = await post(account, '/v1/tracker/portfolio', { user_id: account.id, title });
  expect(answer.status).toBe(200);
  return answer.body.portfolio_id;
}

/**
 * Builds a complete body, so that a refusal row spoils one value and leaves the rest valid. The
 * price goes into the field that belongs to the type, and units are positive for a sale too; the
 * service itself reports them as negative.
 */
function trade(
  portfolioId: number,
  type: 'BUY' | 'SELL',
  units: string,
  price: string,
  day: string,
) {
  // A SELL of 15 at 150 gives close_price '150' and open_price 1. That 1 is a filler which the
  // service replaces with the average cost of the holding.
  return {
    portfolio_id: portfolioId,
    symbol: 'AAPL',
    exchange: 'NASDAQ',
    open_price: type === 'BUY' ? price : 1,
    close_price: type === 'BUY' ? '0' : price,
    units,
    date: `${day}T14:00:00.000Z`,
    currency: 'USD',
    type,
  };
}

/**
 * Returns the transaction as the service booked it, which gives later steps its transaction_id and
 * the open_price the service worked out.
 */
async function add(account: Account, body: Record<string, unknown>) {
  const answer = await post(account, '/v1/tracker/transaction', body);
  expect(answer.status).toBe(200);
  return answer.body.transaction;
}

/** Everything a refusal must leave alone: the transactions and the portfolios with holdings. */
async function state(account: Account) {
  // The path names the user and the symbol, not a portfolio. AAPL is enough because it is the
  // symbol of each trade booked here.
  const list = await get(account, `/v1/tracker/${account.id}/AAPL/transactions`);
  const portfolios = await post(account, '/v1/tracker/portfolios', { user_id: account.id });
  return { transactions: list.body.transactions, portfolios: portfolios.body.portfolios };
}

// The tests share these portfolios and count on their holdings: 5 units in Main and 2 in Other. A
// test that books something therefore deletes it again.
describe('one owner with two portfolios', () => {
  let owner: Account;
  let main: number;
  let other: number;
  let buy: any;
  let sale: any;

  beforeAll(async () => {
    owner = await signUp();
    main = await createPortfolio(owner, 'Main');
    other = await createPortfolio(owner, 'Other');
    // 10 at 100 and 10 at 140 average 120; 15 sold later, 5 held in Main.
    buy = await add(owner, trade(main, 'BUY', '10', '100', '2024-01-02'));
    await add(owner, trade(main, 'BUY', '10', '140', '2024-01-03'));
    // The sale takes 15 of the 20 units bought, so it needs both buys: without either one, only 10
    // would be there on its date.
    sale = await add(owner, trade(main, 'SELL', '15', '150', '2024-03-01'));
    // Two units are too few for the sale of 3 tried here and for the sale of 15 that an edit tries
    // to move here.
    await add(owner, trade(other, 'BUY', '2', '130', '2024-01-04'));
  });

  it('a sale books the holding average as its purchase price, whatever open_price says', async () => {
    // The body sent open_price 1, so 120 can only come from the service: (10 × 100 + 10 × 140) /
    // 20.
    expect(sale.open_price).toBeCloseTo(120);
    // Selling does not move the average: the 5 units left still cost 120 each, and the 9999 sent
    // is ignored.
    const added = await add(owner, {
      ...trade(main, 'SELL', '1', '160', '2024-04-01'),
      open_price: 9999,
    });
    expect(added.open_price).toBeCloseTo(120);
    // Brings Main back from 4 units to 5 for the tests that follow.
    const answer = await post(owner, '/v1/tracker/transaction/delete', {
      transaction_id: added.transaction_id,
    });
    expect(answer.status).toBe(200);
  });

  // Each row builds its request in a function because the table is read before beforeAll has run,
  // when no ids exist yet. The unit rows follow from the holdings: 5.5 is more than the 5 in Main,
  // and 3 more than the 2 in Other. Cutting the first buy to 1 unit would leave 1 + 10 = 11 for
  // the sale of 15; moving or deleting it would leave 10.
  it.each<
    [
      string,
      (ids: { main: number; other: number; buy: any; sale: any }) => [string, object],
      string,
    ]
  >([
    [
      'units of text',
      ({ main }) => [
        '/v1/tracker/transaction',
        { ...trade(main, 'BUY', 'abc', '1', '2024-05-01') },
      ],
      'INVALID_UNITS',
    ],
    [
      'units of 0',
      ({ main }) => ['/v1/tracker/transaction', trade(main, 'BUY', '0', '1', '2024-05-01')],
      'INVALID_UNITS',
    ],
    [
      'negative units',
      ({ main }) => ['/v1/tracker/transaction', trade(main, 'BUY', '-3', '1', '2024-05-01')],
      'INVALID_UNITS',
    ],
    [
      'a price of 0',
      ({ main }) => ['/v1/tracker/transaction', trade(main, 'BUY', '1', '0', '2024-05-01')],
      'INVALID_PRICE',
    ],
    [
      'an exponent price',
      ({ main }) => ['/v1/tracker/transaction', trade(main, 'BUY', '1', '1e9', '2024-05-01')],
      'INVALID_PRICE',
    ],
    [
      'a future date',
      ({ main }) => ['/v1/tracker/transaction', trade(main, 'BUY', '1', '1', '2030-01-01')],
      'INVALID_DATE',
    ],
    [
      'a day that does not exist',
      ({ main }) => ['/v1/tracker/transaction', trade(main, 'BUY', '1', '1', '2024-02-30')],
      'INVALID_DATE',
    ],
    [
      'an unknown currency',
      ({ main }) => [
        '/v1/tracker/transaction',
        { ...trade(main, 'BUY', '1', '1', '2024-05-01'), currency: 'XXX' },
      ],
      'INVALID_CURRENCY',
    ],
    [
      'an unknown symbol',
      ({ main }) => [
        '/v1/tracker/transaction',
        { ...trade(main, 'BUY', '1', '1', '2024-05-01'), symbol: 'NOPE' },
      ],
      'UNKNOWN_SYMBOL',
    ],
    [
      'a sale above the holding',
      ({ main }) => ['/v1/tracker/transaction', trade(main, 'SELL', '5.5', '1', '2024-05-01')],
      'NOT_ENOUGH_UNITS',
    ],
    [
      'a sale where only the other portfolio holds enough',
      ({ other }) => ['/v1/tracker/transaction', trade(other, 'SELL', '3', '1', '2024-05-01')],
      'NOT_ENOUGH_UNITS',
    ],
    [
      'an edit of bad units',
      ({ buy }) => [
        '/v1/tracker/transaction/edit',
        { transaction_id: buy.transaction_id, type: 'BUY', units: '1.2.3' },
      ],
      'INVALID_UNITS',
    ],
    // The change that was mended: the purchase price used to become the sale price.
    [
      'a type change without the new price',
      ({ buy }) => [
        '/v1/tracker/transaction/edit',
        { transaction_id: buy.transaction_id, type: 'SELL' },
      ],
      'INVALID_PRICE',
    ],
    [
      'a type change to a buy without open_price',
      ({ sale }) => [
        '/v1/tracker/transaction/edit',
        { transaction_id: sale.transaction_id, type: 'BUY', close_price: '150' },
      ],
      'INVALID_PRICE',
    ],
    [
      'an edit of a buy that a later sale needs',
      ({ buy }) => [
        '/v1/tracker/transaction/edit',
        { transaction_id: buy.transaction_id, type: 'BUY', units: '1' },
      ],
      'NOT_ENOUGH_UNITS',
    ],
    [
      'an edit moving a needed buy to the other portfolio',
      ({ buy, other }) => [
        '/v1/tracker/transaction/edit',
        { transaction_id: buy.transaction_id, type: 'BUY', portfolio_id: other },
      ],
      'NOT_ENOUGH_UNITS',
    ],
    [
      'an edit moving the sale to a portfolio holding too few',
      ({ sale, other }) => [
        '/v1/tracker/transaction/edit',
        { transaction_id: sale.transaction_id, type: 'SELL', portfolio_id: other },
      ],
      'NOT_ENOUGH_UNITS',
    ],
    [
      'deleting a buy that was sold later',
      ({ buy }) => ['/v1/tracker/transaction/delete', { transaction_id: buy.transaction_id }],
      'NOT_ENOUGH_UNITS',
    ],
  ])('%s: 400 with its code, nothing changed', async (_row, request, code) => {
    // Read anew for each row, so the comparison does not depend on what earlier tests did.
    const before = await state(owner);
    const [pathname, body] = request({ main, other, buy, sale });
    const answer = await post(owner, pathname, body);
    expect(answer).toMatchObject({ status: 400, body: errorOf(code) });
    // Catches a route that answers 400 after it has already written part of the change.
    expect(await state(owner)).toEqual(before);
  });

  it('a type change with the price of the new type is accepted and books it', async () => {
    // Raises Other from 2 units to 3. As a sale the same unit is covered by the 2 bought in
    // January, so the edit passes the holding check.
    const added = await add(owner, trade(other, 'BUY', '1', '100', '2024-05-02'));
    // No units are sent: the booked 1 is kept and turns into -1 with the type. The close_price is
    // required here, since a buy has no sale price to carry over.
    const answer = await post(owner, '/v1/tracker/transaction/edit', {
      transaction_id: added.transaction_id,
      type: 'SELL',
      close_price: '180',
      open_price: 1,
    });
    expect(answer.status).toBe(200);
    expect(answer.body.transaction).toMatchObject({ type: 'SELL', units: -1, close_price: 180 });
    // Leaves Other with its 2 units again.
    await post(owner, '/v1/tracker/transaction/delete', { transaction_id: added.transaction_id });
  });

  describe("another user's objects", () => {
    let stranger: Account;
    beforeAll(async () => {
      // The stranger has a valid session and, below, a portfolio too, so a 403 can only be about
      // who owns the object.
      stranger = await signUp();
      await createPortfolio(stranger, 'Mine');
    });

    // The requests carry ids that really exist, which is what separates these 403 rows from the
    // 404 rows further down.
    it.each<[string, (ids: { main: number; buy: any }) => ['GET' | 'POST', string, object?]]>([
      [
        'a transaction in their portfolio',
        ({ main }) => [
          'POST',
          '/v1/tracker/transaction',
          trade(main, 'BUY', '1', '1', '2024-05-01'),
        ],
      ],
      [
        'an edit of their transaction',
        ({ buy }) => [
          'POST',
          '/v1/tracker/transaction/edit',
          { transaction_id: buy.transaction_id, type: 'BUY', units: '99' },
        ],
      ],
      [
        'deleting their transaction',
        ({ buy }) => [
          'POST',
          '/v1/tracker/transaction/delete',
          { transaction_id: buy.transaction_id },
        ],
      ],
      ['their dividends', ({ main }) => ['GET', `/v1/tracker/portfolio/${main}/dividends`]],
      [
        'their projection',
        ({ main }) => [
          'POST',
          '/v1/tracker/portfolio/project',
          {
            portfolio_id: main,
            duration: '10',
            dividend_total_amount: 0,
            stock_growth: '5',
            dividend_growth: '2',
            yearly_contribution: '100',
          },
        ],
      ],
      [
        'renaming their portfolio',
        ({ main }) => [
          'POST',
          '/v1/tracker/portfolio/update',
          { portfolio_id: main, title: 'Taken' },
        ],
      ],
    ])('%s: 403, nothing changed', async (_row, request) => {
      // The state is read with the owner's token, while the request goes out with the stranger's.
      const before = await state(owner);
      const [method, pathname, body] = request({ main, buy });
      const answer = await call(service.url, method, pathname, { body, token: stranger.token });
      expect(answer).toMatchObject({ status: 403, body: errorOf('FORBIDDEN') });
      expect(await state(owner)).toEqual(before);
    });

    // An id that belongs to nobody gives 404, while an existing one of another user gives 403.
    it.each<[string, 'GET' | 'POST', string, object?]>([
      [
        'a transaction',
        'POST',
        '/v1/tracker/transaction/edit',
        { transaction_id: 987654, type: 'BUY' },
      ],
      ["a portfolio's dividends", 'GET', '/v1/tracker/portfolio/987654/dividends', undefined],
    ])('an unknown id of %s: 404', async (_row, method, pathname, body) => {
      const answer = await call(service.url, method, pathname, { body, token: stranger.token });
      expect(answer).toMatchObject({ status: 404, body: errorOf('NOT_FOUND') });
    });
  });
});
