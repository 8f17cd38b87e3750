/*
 * Tests the display currency through a running service: reading it, changing it, what a change
 * does to quoted amounts, and which changes are refused. The tests share one service, but each
 * takes a fresh user, so a currency set in one does not show in another.
 */
import { convert } from '../market/currencies';
import { setMarketClock } from '../market/prices';
import { as, at, newUser } from '../market/testHelpers';
import { startTestService, type TestService } from '../testSupport';

let service: TestService;

beforeAll(async () => {
  // A fixed clock keeps prices still between requests, so that quotes taken before and after a
  // change differ by the conversion alone.
  setMarketClock(() => at('2025-03-12T17:00'));
  service = await startTestService();
});
afterAll(async () => {
  await service.stop();
  setMarketClock();
});

describe('the display currency', () => {
  test('is US dollars at first and follows an update', async () => {
    const user = await newUser(service);
    const send = as(service, user);
    expect((await send('GET', '/v1/tracker/currencies/user')).body).toEqual({ currency: 'USD' });
    const update = await send('POST', '/v1/tracker/currencies/user/update', {
      user_id: user.id,
      currency: 'GBP',
    });
    expect(update).toMatchObject({ status: 200, body: { currency: 'GBP' } });
    expect((await send('GET', '/v1/tracker/currencies/user')).body).toEqual({ currency: 'GBP' });
  });

  test('a change converts every plain amount and leaves the market-currency twins', async () => {
    const user = await newUser(service);
    const send = as(service, user);
    // One market each in euros, dollars and yen, so that converting from a wrong currency would
    // show.
    const markets = ['SAP.DE', 'AAPL', '7203.T'];
    const before = (await send('POST', '/v1/tracker/markets', { markets })).body.markets;
    await send('POST', '/v1/tracker/currencies/user/update', { user_id: user.id, currency: 'INR' });
    const after = (await send('POST', '/v1/tracker/markets', { markets })).body.markets;
    const own = { 'SAP.DE': 'EUR', AAPL: 'USD', '7203.T': 'JPY' } as const;
    // The same request is sent twice, so index i pairs a quote with its earlier self.
    after.forEach((quote: Record<string, number> & { symbol: keyof typeof own }, i: number) => {
      const currency = own[quote.symbol];
      expect(quote.current_price_original_currency).toBe(before[i].current_price_original_currency);
      expect(quote.current_price).toBeCloseTo(
        convert(quote.current_price_original_currency, currency, 'INR'),
        6,
      );
      expect(quote.day_amount_change).toBeCloseTo(
        convert(quote.day_amount_change_original_currency, currency, 'INR'),
        6,
      );
      // A percentage is the same in any currency, so it must not be converted.
      expect(quote.day_pe_change).toBeCloseTo(before[i].day_pe_change, 10);
      // A new user's amounts are in dollars, so the earlier market_cap serves as the dollar
      // figure. Zero digits allows a difference below 0.5.
      expect(quote.market_cap).toBeCloseTo(convert(before[i].market_cap, 'USD', 'INR'), 0);
    });
  });

  // Each change is spread over a body with the user's own id, so a row that has user_id overrides
  // it; the other rows keep the right id and fail on the currency alone.
  test.each([
    ['an unknown code', { currency: 'XYZ' }, 400],
    ['a lower-case code', { currency: 'eur' }, 400],
    ['no code', {}, 400],
    ["another user's id", { user_id: -1, currency: 'EUR' }, 403],
    ['no user id', { user_id: undefined, currency: 'EUR' }, 403],
  ])('%s is refused and the currency stays', async (_, change, status) => {
    const user = await newUser(service);
    const send = as(service, user);
    const answer = await send('POST', '/v1/tracker/currencies/user/update', {
      user_id: user.id,
      ...change,
    });
    expect(answer.status).toBe(status);
    expect(answer.body.details[0].code).toEqual(expect.any(String));
    expect((await send('GET', '/v1/tracker/currencies/user')).body).toEqual({ currency: 'USD' });
  });

  test("a user cannot change another user's currency", async () => {
    const victim = await newUser(service);
    const intruder = await newUser(service);
    const answer = await as(service, intruder)('POST', '/v1/tracker/currencies/user/update', {
      user_id: victim.id,
      currency: 'JPY',
    });
    expect(answer.status).toBe(403);
    // Read with the owner's own token; USD is the starting value, so the refused change wrote
    // nothing.
    expect((await as(service, victim)('GET', '/v1/tracker/currencies/user')).body.currency).toBe(
      'USD',
    );
  });
});
