/*
 * Tests the portfolio client from its fetch functions up to its hooks, against a service that
 * records requests and plays back registered answers. Reads are checked for their empty value on a
 * refusal, undefined on a failure, and the key they are cached under. Writes are checked for their
 * bodies, the error code they raise, the toast shown and whether the cached portfolio list is
 * invalidated. Answers can be replaced within a test, which is how a success is followed by a
 * failure on the same route.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { showToast } from '@/ui/toast';

import {
  addPortfolio,
  deletePortfolio,
  editPortfolio,
  fetchPortfolioDividends,
  fetchPortfolios,
  fetchPortfolioSnapshots,
  portfolioDividendsKey,
  portfolioProjectionsKey,
  portfoliosKey,
  portfolioSnapshotsKey,
  projectPortfolioValues,
  useAddPortfolio,
  useDeletePortfolio,
  useEditPortfolio,
  useGetPortfolioDividends,
  useGetPortfolios,
  useGetPortfolioSnapshots,
  useProjectPortfolioValues,
} from './portfolios';
import { createHookHarness } from './testHooks';
import { removeTestSession, TEST_ACCESS_TOKEN, setUpTestService, type Answer } from './testService';

// Jest lifts this call above the imports, so the hooks load with the replacement already in place.
jest.mock('@/i18n/TranslationProvider', () => ({
  // Translation returns the key itself, so toasts can be compared by key, independent of language.
  useTranslation: () => ({ translate: (key: string) => key }),
}));

const service = setUpTestService({ toasts: true });

const portfolio = { portfolio_id: 1, title: 'Main', total_amount: 1000, markets: [] };
const snapshot = { portfolio_id: 1, created_at: '2024-05-01T00:00:00Z', value: 990 };
/**
 * Two ids give the parameter twice, in list order, and the slash in 'a/b' is encoded as %2F.
 */
const SNAPSHOTS = 'GET /v1/tracker/portfolio/snapshots?portfolio_ids=1&portfolio_ids=a%2Fb';

const reads = [
  {
    name: 'fetchPortfolios',
    // The user id goes into a POST body although this is a read.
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
  // Only a status other than 200 gives the empty list. The 500 row repeats the good answer to show
  // that its content is ignored.
  it.each<[string, Answer | 'no session', unknown]>([
    ['a 200', { json: answer }, value],
    ['a 500', { status: 500, json: answer }, []],
    ['an unreadable body', { text: 'x' }, undefined],
    ['a 200 without the list', { json: {} }, undefined],
    ['a dropped connection', { drop: true }, undefined],
    ['no saved session', 'no session', undefined],
  ])('with %s gives %p', async (_row, given, expected) => {
    // The rows without a session register no answer, since no request may be sent.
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
    // Status 200 with a body that is not JSON, so the second read fails instead of being refused;
    // a refusal would have emptied the list.
    service.answer('POST /v1/tracker/portfolios', { text: 'broken' });
    // By default refetch resolves even when the read fails, so the error is looked for in the
    // hook's state.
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
    // Disabled and without data, the query is idle, which isLoading reports as false.
    expect(result.current.isLoading).toBe(false);
    rerender({ enabled: true });
    await waitFor(() => expect(result.current.data).toEqual([snapshot]));
    expect(harness.queryClient.getQueryData(portfolioSnapshotsKey([1, 'a/b']))).toEqual([snapshot]);
    // The same ids in another order are another key, so nothing is found there.
    expect(harness.queryClient.getQueryData(portfolioSnapshotsKey(['a/b', 1]))).toBeUndefined();
    // One request in all: the disabled first render sent none.
    expect(service.seen).toHaveLength(1);
  });
});

const dividends = { yearly_income: 12, monthly_income: 1, income_by_market: { KO: 12 } };
const DIVIDENDS = 'GET /v1/tracker/portfolio/a%2Fb/dividends';
const PROJECT = 'POST /v1/tracker/portfolio/project';
/**
 * The figures stay strings, including the decimal comma in '20,5', and must reach the service
 * unconverted.
 */
const inputs = {
  portfolio_id: 1,
  duration: '20,5',
  dividend_total_amount: undefined,
  stock_growth: '5',
  dividend_growth: '2',
  yearly_contribution: '1000',
};

describe('dividends and projection', () => {
  // Dividends are an object and not a list, so a refusal gives {} here where the other reads give
  // [].
  it.each<[string, Answer | 'no session', unknown]>([
    ['a 200', { json: dividends }, dividends],
    ['a 403', { status: 403, json: { details: [{ code: 'FORBIDDEN' }] } }, {}],
    ['an unreadable body', { text: 'x' }, undefined],
    ['a dropped connection', { drop: true }, undefined],
    ['no saved session', 'no session', undefined],
  ])('the dividends read, id encoded, with %s gives %p', async (_row, answer, expected) => {
    if (answer === 'no session') await removeTestSession();
    else service.answer(DIVIDENDS, answer);
    expect(await fetchPortfolioDividends('a/b')).toEqual(expected);
  });

  it.each<[string, Answer, unknown]>([
    ['a 200', { json: { projections: [{ year: 0, value: 1 }] } }, [{ year: 0, value: 1 }]],
    ['a 400', { status: 400, json: {} }, []],
    ['a 200 without the list', { json: {} }, undefined],
  ])(
    'the projection with %s gives %p; no dividend total is left out',
    async (_row, answer, expected) => {
      service.answer(PROJECT, answer);
      expect(await projectPortfolioValues(inputs)).toEqual(expected);
      // JSON has no undefined, so dividend_total_amount disappears from the body instead of
      // arriving as null.
      expect(service.seen[0].body).toEqual({
        portfolio_id: 1,
        duration: '20,5',
        stock_growth: '5',
        dividend_growth: '2',
        yearly_contribution: '1000',
      });
    },
  );

  it('both reads are cached per portfolio and per combination of inputs', async () => {
    const harness = createHookHarness();
    service.answer(DIVIDENDS, { json: dividends });
    service.answer(PROJECT, { json: { projections: [] } });
    // Both hooks run in one render and share a query client, so a clash of their keys would show.
    const { result } = renderHook(
      () => [useGetPortfolioDividends('a/b'), useProjectPortfolioValues(inputs, true)] as const,
      { wrapper: harness.wrapper },
    );
    await waitFor(() => expect(result.current[1].data).toEqual([]));
    expect(harness.queryClient.getQueryData(portfolioDividendsKey('a/b'))).toEqual(dividends);
    // The missing total keeps its place in the key as undefined, so the later values do not shift
    // into another input's position.
    expect(portfolioProjectionsKey(inputs)).toEqual([
      'portfolioProjections',
      1,
      '20,5',
      undefined,
      '5',
      '2',
      '1000',
    ]);
    expect(harness.queryClient.getQueryData(portfolioProjectionsKey(inputs))).toEqual([]);
  });
});

describe('portfolio writes', () => {
  // The argument order differs between the writes: title then user id, title then portfolio id,
  // user id then portfolio id. As the ids are plain numbers here, the recorded bodies are what
  // tells 7 from 3.
  it('creation, rename and deletion send their bodies; a refusal raises the machine code', async () => {
    service.answer('POST /v1/tracker/portfolio', { json: { portfolio_id: 3 } });
    service.answer('POST /v1/tracker/portfolio/update', { json: {} });
    service.answer('POST /v1/tracker/portfolio/delete', { json: {} });
    await addPortfolio('Growth', 7);
    await editPortfolio('Income', 3);
    await deletePortfolio(7, 3);
    expect(service.seen.map(({ path, body }) => [path, body])).toEqual([
      ['/v1/tracker/portfolio', { user_id: 7, title: 'Growth' }],
      ['/v1/tracker/portfolio/update', { portfolio_id: 3, title: 'Income' }],
      ['/v1/tracker/portfolio/delete', { user_id: 7, portfolio_id: 3 }],
    ]);
    service.answer('POST /v1/tracker/portfolio', {
      status: 409,
      json: { details: [{ code: 'PORTFOLIO_EXISTS' }] },
    });
    // The code in the answer's details becomes the error's message, which lets the hook choose a
    // toast by it.
    await expect(addPortfolio('Growth', 7)).rejects.toThrow('PORTFOLIO_EXISTS');
  });

  // The last column says whether the cached list is invalidated, and doubles as the mark of
  // success for the toast type.
  it.each<[string, Answer, string, boolean]>([
    ['a success', { json: {} }, 'common.toasts.portfolioCreateSuccess', true],
    [
      'a title the user has',
      { status: 409, json: { details: [{ code: 'PORTFOLIO_EXISTS' }] } },
      'common.toasts.portfolioAlreadyExists',
      false,
    ],
    [
      'another code',
      { status: 400, json: { details: [{ code: 'INVALID_TITLE' }] } },
      'common.toasts.genericError',
      false,
    ],
    ['an error without details', { status: 500, json: {} }, 'common.toasts.genericError', false],
  ])('creation with %s toasts %s', async (_row, answer, text, invalidates) => {
    const harness = createHookHarness();
    // The entry has to exist beforehand: getQueryState gives undefined for an unknown key, and the
    // comparison with false would fail.
    harness.queryClient.setQueryData(portfoliosKey(), []);
    service.answer('POST /v1/tracker/portfolio', answer);
    const { result } = renderHook(() => useAddPortfolio(), { wrapper: harness.wrapper });
    // A refused creation rejects; swallowing that here lets the test go on to the toast and the
    // cache.
    await act(() => result.current.mutateAsync({ title: 'Growth', user_id: 7 }).catch(() => {}));
    expect(showToast).toHaveBeenCalledWith(text, { type: invalidates ? 'success' : 'danger' });
    // No mounted hook reads this entry, so invalidating it starts no refetch that would clear the
    // mark.
    expect(harness.queryClient.getQueryState(portfoliosKey())?.isInvalidated).toBe(invalidates);
    expect(harness.capture).not.toHaveBeenCalled();
  });

  // The hook column is typed as a union because the two mutations take different variables, while
  // one test body drives both.
  it.each<
    [
      string,
      () => ReturnType<typeof useEditPortfolio | typeof useDeletePortfolio>,
      object,
      string,
      string,
    ]
  >([
    [
      'rename',
      useEditPortfolio,
      { title: 'Income', portfolio_id: 3 },
      'POST /v1/tracker/portfolio/update',
      'common.toasts.portfolioUpdateSuccess',
    ],
    [
      'deletion',
      useDeletePortfolio,
      { user_id: 7, portfolio_id: 3 },
      'POST /v1/tracker/portfolio/delete',
      'common.toasts.portfolioDeleteSuccess',
    ],
  ])(
    '%s leaves the cached list to its caller, and reads it again once refused',
    async (_row, hook, variables, route, text) => {
      const harness = createHookHarness();
      harness.queryClient.setQueryData(portfoliosKey(), []);
      service.answer(route, { json: {} });
      const { result } = renderHook(() => hook(), { wrapper: harness.wrapper });
      // Calling the union directly would require variables that fit both hooks at once, so the
      // function is cast to one that accepts a plain object.
      await act(() => (result.current.mutateAsync as (v: object) => Promise<unknown>)(variables));
      expect(showToast).toHaveBeenCalledWith(text, { type: 'success' });
      // On success the list is left alone, since the caller has the edit in hand; creation, by
      // contrast, invalidates it.
      expect(harness.queryClient.getQueryState(portfoliosKey())?.isInvalidated).toBe(false);
      // The same mounted hook is used again, so the refusal follows a success and starts from a
      // list that is not yet invalidated.
      service.answer(route, { status: 500, json: {} });
      await act(() =>
        (result.current.mutateAsync as (v: object) => Promise<unknown>)(variables).catch(() => {}),
      );
      // The success toast is already on record, so only the latest call is compared.
      expect(showToast).toHaveBeenLastCalledWith('common.toasts.genericError', { type: 'danger' });
      // The caller's edit may not match the service any more: its list comes back at once.
      expect(harness.queryClient.getQueryState(portfoliosKey())?.isInvalidated).toBe(true);
    },
  );
});
