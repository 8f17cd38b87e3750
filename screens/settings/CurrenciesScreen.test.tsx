/*
 * Renders the currency screen inside the real currency and switch providers, with a test service
 * answering the requests. The user's currency is usually seeded into the query cache, so a test
 * starts with a known check mark and without a read. Tests then press a row or the switch and
 * check the requests, the toast, the analytics event and where the check mark ends up.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { userCurrencyKey } from '@/clients/currencies';
import { setUpTestService } from '@/clients/testService';
import { UseMarketCurrencyToggleProvider } from '@/state/MarketCurrencyToggleProvider';
import { UserCurrencyProvider } from '@/state/UserCurrencyProvider';
import { showToast } from '@/ui/toast';
import { rootScreenProps } from '@/jest/screenProps';

import { CurrenciesScreen } from './CurrenciesScreen';
import { renderScreen } from '@/jest/renderScreen';

// The id 7 is what the update requests below must carry as `user_id`.
jest.mock('@/state/AuthProvider', () => ({
  useAuth: () => ({ user: { id: 7, email: 'ada@example.com', receive_promos: false } }),
}));

const UPDATE = 'POST /v1/tracker/currencies/user/update';
const READ = 'GET /v1/tracker/currencies/user';

const service = setUpTestService({ toasts: true });
// The switch test writes its choice to storage; left there, it could make a later test start with
// the switch on.
beforeEach(() => AsyncStorage.clear());

/**
 * Both providers are needed: the list takes the user's currency from the outer one, and the switch
 * takes its value from the inner one.
 */
const wrap = (children: ReactNode) => (
  <UserCurrencyProvider isAuthenticated>
    <UseMarketCurrencyToggleProvider>{children}</UseMarketCurrencyToggleProvider>
  </UserCurrencyProvider>
);

/**
 * With `cached` given, the helper returns only once that row carries the check mark, so a press
 * never happens against a list still without a choice.
 */
async function renderCurrencies(cached?: string) {
  const navigation = { goBack: jest.fn() };
  const view = renderScreen(<CurrenciesScreen {...rootScreenProps('Currencies', navigation)} />, {
    wrap,
    // Runs on the query client handed in by `renderScreen`. An absent code leaves the cache
    // untouched.
    seed: (queryClient) => {
      if (cached) queryClient.setQueryData(userCurrencyKey(), cached);
    },
  });
  await screen.findByText('Default Currencies');
  // The provider publishes the cached code a moment after the first frame.
  if (cached) await waitFor(() => expect(checked()).toEqual([`currency-check-${cached}`]));
  return view;
}

/**
 * Returns the ids of all marks on screen, not just the first, so a comparison with a one-element
 * list also proves that no second row is marked. With no mark it gives an empty list instead of
 * throwing.
 */
const checked = () => screen.queryAllByTestId(/^currency-check-/).map((node) => node.props.testID);

describe('CurrenciesScreen', () => {
  it('shows the sixteen currencies with the check mark on the user currency only', async () => {
    await renderCurrencies('EUR');
    // Three capitals up to the end of the id match the rows alone; 'currency-check-EUR' does not
    // fit.
    expect(screen.getAllByTestId(/^currency-[A-Z]{3}$/)).toHaveLength(16);
    expect(screen.getByText('CHF - CHF')).toBeTruthy();
    expect(screen.getByText('Swiss Franc')).toBeTruthy();
    expect(checked()).toEqual(['currency-check-EUR']);
  });

  it('moves the check mark only once the change has succeeded and the code is read again', async () => {
    service.answer(UPDATE, { json: {} });
    service.answer(READ, { json: { currency: 'JPY' } });
    const { capture } = await renderCurrencies('EUR');

    fireEvent.press(screen.getByTestId('currency-JPY'));

    // JPY comes from the answer to the read, which replaces the cached EUR; the press alone would
    // not move the mark.
    await waitFor(() => expect(checked()).toEqual(['currency-check-JPY']));
    const update = service.seen.find(({ path }) => path === '/v1/tracker/currencies/user/update');
    expect(update?.body).toEqual({ user_id: 7, currency: 'JPY' });
    expect(showToast).toHaveBeenCalledWith('Currency updated successfully', { type: 'success' });
    expect(capture).toHaveBeenCalledWith('Currency Update');
  });

  it('sends the change again for the currency already chosen', async () => {
    service.answer(UPDATE, { json: {} });
    service.answer(READ, { json: { currency: 'EUR' } });
    await renderCurrencies('EUR');

    fireEvent.press(screen.getByTestId('currency-EUR'));

    // The check mark cannot show progress here, since it is on EUR before and after, so the toast
    // is what the test waits for.
    await waitFor(() =>
      expect(showToast).toHaveBeenCalledWith('Currency updated successfully', { type: 'success' }),
    );
    expect(service.seen.filter(({ path }) => path.endsWith('/update'))).toHaveLength(1);
  });

  it('keeps the check mark and every row usable when the change fails', async () => {
    service.answer(UPDATE, { status: 500, json: {} });
    const { capture } = await renderCurrencies('EUR');

    fireEvent.press(screen.getByTestId('currency-GBP'));

    await waitFor(() =>
      expect(showToast).toHaveBeenCalledWith('Oops! Something went wrong. Try again', {
        type: 'danger',
      }),
    );
    // The mark still stands on EUR, the seeded code, because a failed update does not change what
    // the list is given.
    expect(checked()).toEqual(['currency-check-EUR']);
    expect(capture).not.toHaveBeenCalledWith('Currency Update');
    // No re-read after a failure.
    expect(service.seen.some(({ method }) => method === 'GET')).toBe(false);

    // A second press on another row shows that the failure locked nothing. The bodies must arrive
    // as GBP, then USD.
    fireEvent.press(screen.getByTestId('currency-USD'));
    await waitFor(() => expect(showToast).toHaveBeenCalledTimes(2));
    expect(service.seen.map(({ body }) => body)).toEqual([
      { user_id: 7, currency: 'GBP' },
      { user_id: 7, currency: 'USD' },
    ]);
  });

  it('flips the market-currency switch at once, stores it and records the event', async () => {
    const { capture } = await renderCurrencies('EUR');
    const toggle = screen.getByTestId('market-currency-switch');
    expect(toggle.props.value).toBe(false);

    fireEvent(toggle, 'valueChange', true);

    // Read without waiting, so the switch must change before the write to storage has finished.
    // Only the stored value, the text 'true', is waited for.
    expect(screen.getByTestId('market-currency-switch').props.value).toBe(true);
    expect(capture).toHaveBeenCalledWith('Toggle Use Market Currency');
    await waitFor(async () => expect(await AsyncStorage.getItem('useMarketCurrency')).toBe('true'));
  });
});
