import { renderHook, waitFor } from '@testing-library/react-native';

import { useGetUser } from './account';
import { defaultMarkets, useGetMarkets } from './markets';
import { useGetPortfolios, useGetPortfolioSnapshots } from './portfolios';
import { startStartupReads } from './startupReads';
import { createHookHarness } from './testHooks';
import { setUpTestService, type Answer } from './testService';
import { useGetWatchlist } from './watchlist';

const service = setUpTestService();

const USER = 'GET /v1/auth/user';
const PORTFOLIOS = 'POST /v1/tracker/portfolios';
const MARKETS = 'POST /v1/tracker/markets';
const WATCHLIST = 'GET /v1/tracker/watchlist/7';
const SNAPSHOTS = 'GET /v1/tracker/portfolio/snapshots?portfolio_ids=1&portfolio_ids=2';

const user = { id: 7, email: 'ada@example.com', receive_promos: false };
const twoPortfolios = { portfolios: [{ portfolio_id: 1 }, { portfolio_id: 2 }] };

/** An answer the test sends when it calls the release. */
function heldAnswer(answer: Answer): { answer: Answer; release: () => void } {
  // The promise runs its callback at once, so `release` is set before the function returns; the
  // `!` tells the compiler so.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  return { answer: { ...answer, held }, release };
}

/**
 * The user route is left to each test, since its answer decides whether these routes are asked at
 * all.
 */
function answerData(portfolios: unknown = twoPortfolios) {
  service.answer(PORTFOLIOS, { json: portfolios });
  service.answer(MARKETS, { json: { markets: [] } });
  service.answer(WATCHLIST, { json: { watchlist_id: 3, markets: [] } });
  service.answer(SNAPSHOTS, { json: { snapshots: [] } });
}

const routes = () => service.seen.map((request) => `${request.method} ${request.path}`);
/**
 * An absent request cannot be waited for: `waitFor` would pass at the first look, before a late
 * request arrives.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('the reads started before the first render', () => {
  it('in order: the user, then the three reads of the wait together, then the snapshots', async () => {
    const { queryClient } = createHookHarness();
    answerData();
    const userRead = heldAnswer({ json: user });
    const portfolioRead = heldAnswer({ json: twoPortfolios });
    service.answer(USER, userRead.answer);
    // Replaces the answer set by `answerData`, as a route has one standing answer.
    service.answer(PORTFOLIOS, portfolioRead.answer);

    // Awaiting here would hang, because the user answer comes only after the release below.
    const done = startStartupReads(queryClient);
    await waitFor(() => expect(routes()).toEqual([USER]));
    await settle();
    expect(routes()).toEqual([USER]);

    userRead.release();
    // All three go out before any of them has answered: the portfolios are still held.
    await waitFor(() =>
      expect(routes().slice(1).sort()).toEqual([MARKETS, PORTFOLIOS, WATCHLIST].sort()),
    );
    await settle();
    expect(routes()).not.toContain(SNAPSHOTS);

    portfolioRead.release();
    // The snapshot read is chained to the portfolio read, so `done` covers it and it must be the
    // last one recorded.
    await done;
    expect(routes().at(-1)).toBe(SNAPSHOTS);
    expect(service.seen.find((r) => r.path === '/v1/tracker/markets')?.body).toEqual({
      markets: defaultMarkets,
    });
    expect(service.seen.find((r) => r.path === '/v1/tracker/portfolios')?.body).toEqual({
      user_id: 7,
    });
  });

  it('the hooks that show them find them in the cache and send nothing again', async () => {
    const { queryClient, wrapper } = createHookHarness();
    answerData();
    service.answer(USER, { json: user });
    await startStartupReads(queryClient);
    const sent = routes().length;

    const { result } = renderHook(
      () => [
        useGetUser(),
        useGetPortfolios(7),
        useGetPortfolioSnapshots([1, 2]),
        useGetMarkets(defaultMarkets),
        useGetWatchlist(7),
      ],
      { wrapper },
    );
    // There is no `waitFor` here: the first render must already have the data.
    expect(result.current.map((read) => read.isSuccess)).toEqual([true, true, true, true, true]);
    await settle();
    expect(routes()).toHaveLength(sent);
  });

  it.each<[string, Answer]>([
    ['signed out (the session is refused)', { status: 401, json: { details: [] } }],
    ['the user read gets no answer', { drop: true }],
    ['a user without an id', { json: { email: 'ada@example.com' } }],
  ])('%s: only the user read is sent', async (_name, answer) => {
    const { queryClient } = createHookHarness();
    answerData();
    service.answer(USER, answer);
    await startStartupReads(queryClient);
    await settle();
    expect(routes()).toEqual([USER]);
  });

  // The list arrives but gives no ids, so the chain ends after the portfolios.
  it('a user without portfolios: no snapshot request', async () => {
    const { queryClient } = createHookHarness();
    answerData({ portfolios: [] });
    service.answer(USER, { json: user });
    await startStartupReads(queryClient);
    await settle();
    expect(routes().sort()).toEqual([USER, MARKETS, PORTFOLIOS, WATCHLIST].sort());
  });
});
