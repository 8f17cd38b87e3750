/*
 * Checks the list of currencies on offer, then the read and the change of the user's currency,
 * first as plain calls and then through their hooks. The read goes by the body, not the status,
 * and gives undefined when no code can be had. The change raises on failure. Through its hook, a
 * successful change makes every seeded cache entry stale, while a refused one leaves the cache as
 * it was.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { showToast } from '@/ui/toast';

import {
  fetchUserCurrency,
  supportedCurrencies,
  updateUserCurrency,
  userCurrencyKey,
  useGetUserCurrency,
  useUpdateUserCurrency,
} from './currencies';
import { marketsKey } from './markets';
import { portfoliosKey } from './portfolios';
import { createHookHarness } from './testHooks';
import { removeTestSession, setUpTestService, type Answer } from './testService';

// As translate returns its key, the toast checks below can name the text's key instead of a
// sentence in some language.
jest.mock('@/i18n/TranslationProvider', () => ({
  useTranslation: () => ({ translate: (key: string) => key }),
}));

const service = setUpTestService({ toasts: true });

const READ = 'GET /v1/tracker/currencies/user';
const UPDATE = 'POST /v1/tracker/currencies/user/update';

it('offers sixteen currencies in their fixed order, CHF showing its code', () => {
  // The whole array is compared, so adding, removing or moving a currency fails here and this list
  // must change with it.
  expect(supportedCurrencies.map((currency) => currency.symbol)).toEqual([
    'USD',
    'EUR',
    'GBP',
    'CAD',
    'AUD',
    'INR',
    'CNY',
    'CHF',
    'JPY',
    'KRW',
    'HKD',
    'TWD',
    'MXN',
    'ZAR',
    'SGD',
    'IDR',
  ]);
  expect(supportedCurrencies.find((currency) => currency.symbol === 'CHF')?.symbol_native).toBe(
    'CHF',
  );
});

describe('currency calls', () => {
  // The second row sets this read apart from reads that want a 200: a 500 whose body holds GBP
  // still gives GBP. The 401 row fails for want of a code, not for its status.
  it.each<[string, Answer | 'no session', unknown]>([
    ['a 200', { json: { currency: 'EUR' } }, 'EUR'],
    ['another status that still carries a code', { status: 500, json: { currency: 'GBP' } }, 'GBP'],
    ['an answer without a code', { status: 401, json: { details: [] } }, undefined],
    ['an unreadable body', { text: 'x' }, undefined],
    ['a dropped connection', { drop: true }, undefined],
    ['no saved session', 'no session', undefined],
  ])('the read with %s gives %p', async (_row, answer, expected) => {
    if (answer === 'no session') await removeTestSession();
    else service.answer(READ, answer);
    expect(await fetchUserCurrency()).toEqual(expected);
  });

  it('the change sends {user_id, currency} and raises without a message on a refusal or no response', async () => {
    service.answer(UPDATE, { json: {} });
    await updateUserCurrency(7, 'JPY');
    expect(service.seen[0].body).toEqual({ user_id: 7, currency: 'JPY' });

    service.answer(UPDATE, { status: 500, json: {} });
    // The pattern matches an empty message only. An empty text in its place would match any
    // message, since every text contains it.
    await expect(updateUserCurrency(7, 'JPY')).rejects.toThrow(/^$/);
    // The sign-in is removed last, because the calls above need it to reach the service.
    await removeTestSession();
    await expect(updateUserCurrency(7, 'JPY')).rejects.toThrow(/^$/);
  });
});

describe('currency operations', () => {
  it('the read runs only while enabled, and a failed read keeps the earlier code', async () => {
    const harness = createHookHarness();
    service.answer(READ, { json: { currency: 'EUR' } });
    const { result, rerender } = renderHook(
      ({ enabled }: { enabled: boolean }) => useGetUserCurrency(enabled),
      { wrapper: harness.wrapper, initialProps: { enabled: false } },
    );
    // A disabled query holds no data yet but is not fetching either, so it must not report
    // loading.
    expect(result.current.isLoading).toBe(false);
    // An empty act gives effects and pending promises a turn, so a request wrongly started would
    // have its chance to show up in the next check.
    await act(async () => {});
    expect(service.seen).toHaveLength(0);

    rerender({ enabled: true });
    await waitFor(() => expect(result.current.data).toBe('EUR'));
    // An answer without a code is a failed read here. React Query keeps the last good data when a
    // refetch fails, so EUR should survive.
    service.answer(READ, { json: {} });
    await act(() => harness.queryClient.invalidateQueries({ queryKey: userCurrencyKey() }));
    // The count proves that a second request went out; without it, the unchanged EUR would also
    // pass if nothing had been read again.
    await waitFor(() => expect(service.seen).toHaveLength(2));
    expect(result.current.data).toBe('EUR');
  });

  it('a change records the event, shows the success toast and invalidates every query', async () => {
    const harness = createHookHarness();
    // Entries are seeded under three different keys because only an existing entry can be marked
    // stale. None has a mounted query, so the marks stay in place to be checked.
    harness.queryClient.setQueryData(userCurrencyKey(), 'USD');
    harness.queryClient.setQueryData(portfoliosKey(), []);
    harness.queryClient.setQueryData(marketsKey(['AAPL']), []);
    service.answer(UPDATE, { json: {} });
    const { result } = renderHook(() => useUpdateUserCurrency(), { wrapper: harness.wrapper });
    await act(() => result.current.mutateAsync({ user_id: 7, currency: 'USD' }));
    expect(harness.capture).toHaveBeenCalledWith('Currency Update');
    expect(showToast).toHaveBeenCalledWith('common.toasts.currencyUpdateSuccess', {
      type: 'success',
    });
    for (const key of [userCurrencyKey(), portfoliosKey(), marketsKey(['AAPL'])]) {
      expect(harness.queryClient.getQueryState(key)?.isInvalidated).toBe(true);
    }
  });

  it('a refused change shows the danger toast, records nothing and invalidates nothing; the awaited call fails', async () => {
    const harness = createHookHarness();
    harness.queryClient.setQueryData(userCurrencyKey(), 'USD');
    service.answer(UPDATE, { status: 500, json: {} });
    const { result } = renderHook(() => useUpdateUserCurrency(), { wrapper: harness.wrapper });
    await act(async () => {
      // mutateAsync rejects on failure, and the expectation takes up that rejection inside act;
      // left unhandled, it would fail the test before the checks below.
      await expect(result.current.mutateAsync({ user_id: 7, currency: 'EUR' })).rejects.toThrow();
    });
    expect(showToast).toHaveBeenCalledWith('common.toasts.genericError', { type: 'danger' });
    expect(harness.capture).not.toHaveBeenCalled();
    // USD was seeded above, so false here means an entry that exists and was left untouched.
    expect(harness.queryClient.getQueryState(userCurrencyKey())?.isInvalidated).toBe(false);
  });
});
