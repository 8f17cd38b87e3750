/*
 * Runs `useBootstrap` against a real HTTP service on the loopback address and checks when its wait
 * ends, which requests go out and that failed reads do not bring it back. Each test scripts the
 * answers in `replies`, may hold a route through `heldRoutes`, and sets `mockAuth` before it
 * renders. The service logs each request in `seen` before it answers or holds it, so request
 * counts include unanswered ones. These collections are shared by the whole suite and emptied
 * before each test.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { UserAccount } from '@/net/records';
import { defaultMarkets, marketsQuery } from '@/clients/markets';
import { portfoliosQuery } from '@/clients/portfolios';
import { createHookHarness } from '@/clients/testHooks';
import { saveTestSession } from '@/clients/testService';
import { useGetWatchlist, watchlistQuery } from '@/clients/watchlist';
import { apiConfig } from '@/net/apiConfig';

import { useBootstrap } from './useBootstrap';

/**
 * Read at each `useAuth` call, so a test changes the session by assigning this and rendering
 * again; the assignment alone renders nothing. The `mock` prefix is required: Jest hoists
 * `jest.mock` above the imports and rejects factories that use other outer variables.
 */
let mockAuth: {
  user: UserAccount | null | undefined;
  isUserLoading: boolean;
  isUserFetched: boolean;
};
jest.mock('@/state/AuthProvider', () => ({ useAuth: () => mockAuth }));

/**
 * These strings must equal the method and URL exactly as received, since they are the keys of
 * `replies` and `heldRoutes`. The ids in them come from `twoPortfolios` (1 and 2) and `user` (7),
 * so they change together.
 */
const PORTFOLIOS = 'POST /v1/tracker/portfolios';
const SNAPSHOTS = 'GET /v1/tracker/portfolio/snapshots?portfolio_ids=1&portfolio_ids=2';
const MARKETS = 'POST /v1/tracker/markets';
const WATCHLIST = 'GET /v1/tracker/watchlist/7';

type Reply = { json: unknown } | 'drop' | 'status500';

// A loopback service whose routes answer at once, or only when the test releases them.
const replies = new Map<string, Reply>();
const held = new Map<string, (() => void)[]>();
const seen: { route: string; body: unknown }[] = [];
const heldRoutes = new Set<string>();

const server = createServer((request, response) => {
  let text = '';
  request.on('data', (chunk) => (text += chunk));
  request.on('end', () => {
    const route = `${request.method} ${request.url}`;
    seen.push({ route, body: text ? JSON.parse(text) : undefined });
    const send = () => reply(response, route);
    // Appended to the list rather than replacing it, so two held requests for one route are both
    // answered on release.
    if (heldRoutes.has(route)) held.set(route, [...(held.get(route) ?? []), send]);
    else send();
  });
});

function reply(response: ServerResponse, route: string) {
  // Looked up when the answer is sent, not when the request arrives, so a held request gets
  // whatever reply is set at its release.
  const answer = replies.get(route) ?? { json: { details: [] } };
  if (answer === 'drop') {
    response.socket?.destroy();
    return;
  }
  response.writeHead(answer === 'status500' ? 500 : 200, { 'Content-Type': 'application/json' });
  // With `{ json: undefined }`, `JSON.stringify` returns undefined and `end` writes no body: a 200
  // whose empty text fails to parse as JSON.
  response.end(JSON.stringify(answer === 'status500' ? { details: [] } : answer.json));
}

function release(route: string) {
  // Unmarked first, so requests arriving after the release are answered at once instead of being
  // held again.
  heldRoutes.delete(route);
  (held.get(route) ?? []).forEach((send) => send());
  held.delete(route);
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is known only once the service is listening;
  // hence the wait before the address is read.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  apiConfig.API_URL = origin;
  apiConfig.AUTH_API_URL = origin;
});
afterAll(
  () =>
    new Promise<void>((resolve) => {
      // `close` calls back only when every connection has ended, so connections kept alive by the
      // client are cut first.
      server.closeAllConnections();
      server.close(() => resolve());
    }),
);
beforeEach(async () => {
  replies.clear();
  held.clear();
  heldRoutes.clear();
  seen.length = 0;
  await saveTestSession();
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const user: UserAccount = { id: 7, email: 'ada@example.com', receive_promos: false };
const signedIn = { user, isUserLoading: false, isUserFetched: true };
const twoPortfolios = { portfolios: [{ portfolio_id: 1 }, { portfolio_id: 2 }] };

function answerAll(portfolios: unknown = twoPortfolios) {
  replies.set(PORTFOLIOS, { json: portfolios });
  replies.set(SNAPSHOTS, { json: { snapshots: [] } });
  replies.set(MARKETS, { json: { markets: [] } });
  replies.set(WATCHLIST, { json: { watchlist_id: 3, markets: [] } });
}

/**
 * Sorted because the reads go out in parallel and their order of arrival is not fixed; expected
 * lists are sorted the same way.
 */
const routesSeen = () => seen.map((request) => request.route).sort();

function renderBootstrap() {
  const harness = createHookHarness();
  return renderHook(() => useBootstrap(), { wrapper: harness.wrapper });
}

// Lets requests that would have been sent reach the service.
const settle = () => new Promise((resolve) => setTimeout(resolve, 100));

describe('the start-up wait', () => {
  it.each([
    { name: 'signed out', user: null },
    { name: 'a user without an id', user: { email: 'x@example.com' } as UserAccount },
  ])('$name: over as soon as the user read has answered, with nothing requested', async (row) => {
    mockAuth = { user: row.user, isUserLoading: false, isUserFetched: true };
    const { result } = renderBootstrap();
    expect(result.current.isLoading).toBe(false);
    await settle();
    expect(seen).toEqual([]);
  });

  it('holds while the user read is loading, and requests nothing meanwhile', async () => {
    mockAuth = { user: undefined, isUserLoading: true, isUserFetched: false };
    const { result } = renderBootstrap();
    await settle();
    expect(result.current.isLoading).toBe(true);
    expect(seen).toEqual([]);
  });

  it.each([PORTFOLIOS, MARKETS, WATCHLIST])(
    'signed in: holds until %s has answered, like the other two',
    async (last) => {
      answerAll();
      heldRoutes.add(last);
      mockAuth = signedIn;
      const { result } = renderBootstrap();
      // Shows that the last read has really been sent and is held. The pause after it gives the
      // other two time to answer, so that only this one can be keeping the wait up.
      await waitFor(() => expect(held.get(last)).toHaveLength(1));
      await settle();
      expect(result.current.isLoading).toBe(true);
      release(last);
      await waitFor(() => expect(result.current.isLoading).toBe(false));
    },
  );

  it('signed in: sends the expected reads and does not wait for the snapshots', async () => {
    answerAll();
    heldRoutes.add(SNAPSHOTS);
    mockAuth = signedIn;
    const { result } = renderBootstrap();
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    // Waited for separately, because this request can only go out once the portfolios have
    // answered with their ids.
    await waitFor(() => expect(held.get(SNAPSHOTS)).toHaveLength(1));
    expect(routesSeen()).toEqual([MARKETS, PORTFOLIOS, SNAPSHOTS, WATCHLIST].sort());
    expect(seen.find((request) => request.route === PORTFOLIOS)?.body).toEqual({ user_id: 7 });
    expect(seen.find((request) => request.route === MARKETS)?.body).toEqual({
      markets: defaultMarkets,
    });
    release(SNAPSHOTS);
  });

  it('a user with no portfolios: no snapshot request', async () => {
    answerAll({ portfolios: [] });
    mockAuth = signedIn;
    const { result } = renderBootstrap();
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    await settle();
    expect(routesSeen()).toEqual([MARKETS, PORTFOLIOS, WATCHLIST].sort());
  });

  it.each([
    { name: 'no answer (connection dropped)', reply: 'drop' as const },
    { name: 'an answer that is not JSON', reply: { json: undefined } },
    { name: 'a server error', reply: 'status500' as const },
  ])('a failing read ends the wait: $name', async (row) => {
    answerAll();
    replies.set(WATCHLIST, row.reply);
    replies.set(PORTFOLIOS, row.reply);
    mockAuth = signedIn;
    const { result } = renderBootstrap();
    await waitFor(() => expect(result.current.isLoading).toBe(false));
  });

  // Home reads the watchlist again when it mounts, since the failed read holds no data.
  function renderWithHome() {
    const harness = createHookHarness();
    const waits: boolean[] = [];
    const rendered = renderHook(
      ({ home }: { home: boolean }) => {
        const wait = useBootstrap();
        // Records the value of every render, so a wait that came back only briefly still shows up
        // in `starts`.
        waits.push(wait.isLoading);
        useGetWatchlist(user.id, home);
        return wait;
      },
      { wrapper: harness.wrapper, initialProps: { home: false } },
    );
    return { ...rendered, waits, queryClient: harness.queryClient };
  }

  const count = (route: string) => seen.filter((request) => request.route === route).length;
  // How many times the wait started, counting the start.
  const starts = (waits: boolean[]) =>
    waits.filter((waiting, index) => waiting && (index === 0 || !waits[index - 1])).length;

  it.each([
    { name: 'a server error', reply: 'status500' as const },
    { name: 'no answer', reply: 'drop' as const },
  ])('a failed read fetched again by Home leaves the wait over: $name', async (row) => {
    answerAll();
    replies.set(WATCHLIST, row.reply);
    mockAuth = signedIn;
    const { result, rerender, waits } = renderWithHome();
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    rerender({ home: true });
    // One request from the wait's own read and one from Home's. The same count after the pause
    // shows that the failure did not start a loop of further reads.
    await waitFor(() => expect(count(WATCHLIST)).toBe(2));
    await settle();
    expect(result.current.isLoading).toBe(false);
    expect(starts(waits)).toBe(1);
    expect(count(WATCHLIST)).toBe(2);
  });

  it('a new session waits once more, until its first answers', async () => {
    answerAll();
    replies.set(WATCHLIST, 'status500');
    mockAuth = signedIn;
    const { result, rerender, waits, queryClient } = renderWithHome();
    await waitFor(() => expect(result.current.isLoading).toBe(false));

    // A change of session: the user read is reset, the other entries too, and then the user
    // read answers the new user.
    mockAuth = { user: undefined, isUserLoading: true, isUserFetched: false };
    rerender({ home: false });
    expect(result.current.isLoading).toBe(true);
    // Done after the render that disabled the reads, so the reset does not refetch them. Without
    // it the entries would keep `isFetched` from the first session and the new wait would end at
    // once.
    await act(() => queryClient.resetQueries());
    heldRoutes.add(MARKETS);
    mockAuth = signedIn;
    rerender({ home: false });
    await waitFor(() => expect(held.get(MARKETS)).toHaveLength(1));
    await settle();
    expect(result.current.isLoading).toBe(true);
    release(MARKETS);
    await waitFor(() => expect(result.current.isLoading).toBe(false));

    rerender({ home: true });
    // One request per session from the wait, plus Home's own: 1 + 1 + 1.
    await waitFor(() => expect(count(WATCHLIST)).toBe(3));
    await settle();
    expect(result.current.isLoading).toBe(false);
    // For example, waits of true, true, false, true, false count 2: index 0, and index 3, which
    // follows a false.
    expect(starts(waits)).toBe(2);
  });

  it.each([
    { name: 'a server error', reply: 'status500' as const },
    { name: 'no answer', reply: 'drop' as const },
  ])(
    'reads sent before the first render and failed ($name) are not sent again by the wait',
    async (row) => {
      answerAll();
      replies.set(WATCHLIST, row.reply);
      replies.set(PORTFOLIOS, row.reply);
      const harness = createHookHarness();
      // `prefetchQuery` resolves even when its read fails, so this continues with two failed
      // entries and one answered.
      await Promise.all([
        harness.queryClient.prefetchQuery(watchlistQuery(user.id)),
        harness.queryClient.prefetchQuery(portfoliosQuery(user.id)),
        harness.queryClient.prefetchQuery(marketsQuery(defaultMarkets)),
      ]);
      mockAuth = signedIn;
      const { result } = renderHook(() => useBootstrap(), { wrapper: harness.wrapper });
      // Checked with no waiting: the entries are already marked as fetched, so the wait ends
      // within the first render.
      expect(result.current.isLoading).toBe(false);
      await settle();
      // The single request of each route is the prefetch. `retryOnMount: false` in the hook keeps
      // the failed reads from being sent again on mount.
      expect([count(WATCHLIST), count(PORTFOLIOS), count(MARKETS)]).toEqual([1, 1, 1]);
    },
  );
});
