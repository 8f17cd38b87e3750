/*
 * Runs the watchlist routes against a started service and checks the order of the list, its quotes
 * and its refusals. One service, a fixed clock and two users are shared by the tests. Tests that
 * expect an exact list sign up a user of their own, while the refusal tests use the shared owner
 * and compare the list before and after.
 */
import { setMarketClock } from '../market/prices';
import { as, at, newUser, type TestUser } from '../market/testHelpers';
import { startTestService, type TestService } from '../testSupport';

let service: TestService;
let owner: TestUser;
let stranger: TestUser;

beforeAll(async () => {
  setMarketClock(() => at('2025-03-12T17:00'));
  service = await startTestService();
  owner = await newUser(service);
  stranger = await newUser(service);
});
afterAll(async () => {
  await service.stop();
  setMarketClock();
});

/**
 * Insists on 200 before the cast, so a refused read fails here and not on a missing markets field.
 */
const read = async (user: TestUser) => {
  const answer = await as(service, user)('GET', `/v1/tracker/watchlist/${user.id}`);
  expect(answer.status).toBe(200);
  return answer.body as { watchlist_id: number; markets: { symbol: string }[] };
};
/**
 * Keeps the order of the answer, so comparing with toEqual also checks the positions.
 */
const symbols = async (user: TestUser) => (await read(user)).markets.map((m) => m.symbol);

describe('the watchlist', () => {
  test('a new user has one empty watchlist with a stable id', async () => {
    const user = await newUser(service);
    const first = await read(user);
    expect(first).toEqual({ watchlist_id: expect.any(Number), markets: [] });
    // A second read must find the same list, not create another one.
    expect((await read(user)).watchlist_id).toBe(first.watchlist_id);
    expect((await read(stranger)).watchlist_id).not.toBe(first.watchlist_id);
  });

  test('markets are added at the end, once, and removed by symbol', async () => {
    const user = await newUser(service);
    const { watchlist_id } = await read(user);
    const write = (action: string, market: string) =>
      as(service, user)('POST', `/v1/tracker/watchlist/${action}`, { watchlist_id, market });

    // Five adds leave four entries: the second AAPL succeeds without being listed twice, and
    // btcusd is stored in its upper-case form.
    for (const market of ['AAPL', 'btcusd', '^GSPC', 'SAP.DE', 'AAPL']) {
      expect((await write('add', market)).status).toBe(200);
    }
    expect(await symbols(user)).toEqual(['AAPL', 'BTCUSD', '^GSPC', 'SAP.DE']);

    const removed = await write('remove', 'BTCUSD');
    expect(removed.status).toBe(200);
    expect(removed.body.markets.map((m: { symbol: string }) => m.symbol)).toEqual([
      'AAPL',
      '^GSPC',
      'SAP.DE',
    ]);
    // Removing a market that is not on the list changes nothing and still succeeds.
    expect((await write('remove', 'MSFT')).status).toBe(200);
    // A market that was removed comes back at the end, not at its old place between AAPL and
    // ^GSPC.
    expect(await write('add', 'BTCUSD')).toMatchObject({ status: 200 });
    expect(await symbols(user)).toEqual(['AAPL', '^GSPC', 'SAP.DE', 'BTCUSD']);
  });

  test('markets come as full quotes in the user currency', async () => {
    const user = await newUser(service);
    const { watchlist_id } = await read(user);
    await as(service, user)('POST', '/v1/tracker/watchlist/add', {
      watchlist_id,
      market: 'SAP.DE',
    });
    // The markets route serves as the measure: with the clock fixed, both routes must give the
    // same quote in every field.
    const quote = (await as(service, user)('POST', '/v1/tracker/markets', { markets: ['SAP.DE'] }))
      .body.markets[0];
    expect((await read(user)).markets).toEqual([quote]);
  });

  test.each([
    ['an unknown symbol', (id: number) => ({ watchlist_id: id, market: 'NOPE' }), 400],
    ['no symbol', (id: number) => ({ watchlist_id: id }), 400],
    ['no watchlist id', () => ({ market: 'AAPL' }), 400],
    ['an id that is no number', () => ({ watchlist_id: 'abc', market: 'AAPL' }), 400],
    ['an unknown watchlist', () => ({ watchlist_id: 999999, market: 'AAPL' }), 404],
  ])('%s is refused and the list stays as it was', async (_, body, status) => {
    const { watchlist_id } = await read(owner);
    // Puts an entry on the list, so that a wrongly accepted removal has something to damage.
    // Repeating it for each row adds nothing.
    await as(service, owner)('POST', '/v1/tracker/watchlist/add', { watchlist_id, market: 'NVDA' });
    const before = await symbols(owner);
    // Both actions refuse the same bodies: removing an unknown symbol is an error, while removing
    // a known one that is not listed succeeds.
    for (const action of ['add', 'remove']) {
      const answer = await as(service, owner)(
        'POST',
        `/v1/tracker/watchlist/${action}`,
        body(watchlist_id),
      );
      expect(answer.status).toBe(status);
      expect(answer.body.details[0].code).toEqual(expect.any(String));
    }
    expect(await symbols(owner)).toEqual(before);
  });

  test("another user's watchlist can be neither read nor changed", async () => {
    const { watchlist_id } = await read(owner);
    // With NVDA on the list, a removal that got through would show in the comparison below.
    await as(service, owner)('POST', '/v1/tracker/watchlist/add', { watchlist_id, market: 'NVDA' });
    const before = await symbols(owner);
    const intruder = as(service, stranger);
    expect((await intruder('GET', `/v1/tracker/watchlist/${owner.id}`)).status).toBe(403);
    for (const action of ['add', 'remove']) {
      const answer = await intruder('POST', `/v1/tracker/watchlist/${action}`, {
        watchlist_id,
        market: 'NVDA',
      });
      expect(answer.status).toBe(403);
    }
    expect(await symbols(owner)).toEqual(before);
    // Text that is no id counts as another user and gives 403, not 400.
    expect((await intruder('GET', '/v1/tracker/watchlist/abc')).status).toBe(403);
  });
});
