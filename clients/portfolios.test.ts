import { renderHook, waitFor } from '@testing-library/react-native';

import {
  fetchPortfolios,
  fetchPortfolioSnapshots,
  portfolioSnapshotsKey,
  useGetPortfolios,
  useGetPortfolioSnapshots,
} from './portfolios';
import { createHookHarness } from './testHooks';
import { removeTestSession, TEST_ACCESS_TOKEN, setUpTestService, type Answer } from './testService';

const service = setUpTestService();

const portfolio = { portfolio_id: 1, title: 'Main', total_amount: 1000, markets: [] };
const snapshot = { portfolio_id: 1, created_at: '2024-05-01T00:00:00Z', value: 990 };
const SNAPSHOTS = 'GET /v1/tracker/portfolio/snapshots?portfolio_ids=1&portfolio_ids=a%2Fb';

const reads = [
  {
    name: 'fetchPortfolios',
    call: () => fetchPortfolios(7),
    route: 'POST /v1/tracker/portfolios',
    body: { user_id: 7 },
    answer: { portfolios: [portfolio] },
    value: [portfolio],
  },
  {
    name: 'fetchPortfolioSnapshots',
    call: () => fetchPortfolioSnapshots([1, 'a/b']),
    route: SNAPSHOTS,
    body: undefined,
    answer: { snapshots: [snapshot] },
    value: [snapshot],
  },
];

describe.each(reads)('$name', ({ call, route, body, answer, value }) => {
  it.each<[string, Answer | 'no session', unknown]>([
    ['a 200', { json: answer }, value],
    ['a 500', { status: 500, json: answer }, []],
    ['an unreadable body', { text: 'x' }, undefined],
    ['a 200 without the list', { json: {} }, undefined],
    ['a dropped connection', { drop: true }, undefined],
    ['no saved session', 'no session', undefined],
  ])('with %s gives %p', async (_row, given, expected) => {
    if (given === 'no session') await removeTestSession();
    else service.answer(route, given);
    expect(await call()).toEqual(expected);
    if (given !== 'no session') {
      expect(service.seen[0]).toMatchObject({ path: route.split(' ')[1], body });
      expect(service.seen[0].headers.authorization).toBe(`Bearer ${TEST_ACCESS_TOKEN}`);
    } else {
      expect(service.seen).toHaveLength(0);
    }
  });
});

describe('portfolio reads', () => {
  it('a failed read keeps the earlier list', async () => {
    const harness = createHookHarness();
    service.answer('POST /v1/tracker/portfolios', { json: { portfolios: [portfolio] } });
    const { result } = renderHook(() => useGetPortfolios(7), { wrapper: harness.wrapper });
    await waitFor(() => expect(result.current.data).toEqual([portfolio]));
    expect(result.current.isError).toBe(false);
    service.answer('POST /v1/tracker/portfolios', { text: 'broken' });
    await result.current.refetch();
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(result.current.data).toEqual([portfolio]);
  });

  it('snapshots are keyed by the id list in its order and stay off while disabled', async () => {
    const harness = createHookHarness();
    service.answer(SNAPSHOTS, { json: { snapshots: [snapshot] } });
    const { result, rerender } = renderHook(
      ({ enabled }: { enabled: boolean }) => useGetPortfolioSnapshots([1, 'a/b'], enabled),
      { wrapper: harness.wrapper, initialProps: { enabled: false } },
    );
    expect(result.current.isLoading).toBe(false);
    rerender({ enabled: true });
    await waitFor(() => expect(result.current.data).toEqual([snapshot]));
    expect(harness.queryClient.getQueryData(portfolioSnapshotsKey([1, 'a/b']))).toEqual([snapshot]);
    expect(harness.queryClient.getQueryData(portfolioSnapshotsKey(['a/b', 1]))).toBeUndefined();
    expect(service.seen).toHaveLength(1);
  });
});
