/*
 * Checks what `useUserCurrency` yields inside its provider, signed out and signed in. `mount`
 * renders the hook over a test query client and may place a code in the cache first, while
 * `service` answers the currency request with EUR. The signed-out cases must therefore show
 * nothing or the cached code, and only the signed-in case reaches EUR.
 */
import { renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { userCurrencyKey } from '@/clients/currencies';
import { createHookHarness } from '@/clients/testHooks';
import { setUpTestService } from '@/clients/testService';

import { UserCurrencyProvider, useUserCurrency } from './UserCurrencyProvider';

const service = setUpTestService();
beforeEach(() => {
  service.answer('GET /v1/tracker/currencies/user', { json: { currency: 'EUR' } });
});

function mount(isAuthenticated: boolean, seed?: string) {
  const harness = createHookHarness();
  // The seed must be in the cache before the first render, because the test that uses it reads
  // `result.current` at once, without waiting. With no seed the entry stays absent, so `currency`
  // starts undefined.
  if (seed) harness.queryClient.setQueryData(userCurrencyKey(), seed);
  const Harness = harness.wrapper;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Harness>
      <UserCurrencyProvider isAuthenticated={isAuthenticated}>{children}</UserCurrencyProvider>
    </Harness>
  );
  return renderHook(() => useUserCurrency(), { wrapper });
}

describe('UserCurrencyProvider', () => {
  it('signed out: no code, not loading, nothing read', async () => {
    const { result } = mount(false);
    expect(result.current).toEqual({ currency: undefined, isUserCurrencyLoading: false });
    await waitFor(() => expect(service.seen).toHaveLength(0));
  });

  it('signed out keeps a code cached before sign-out', () => {
    const { result } = mount(false, 'GBP');
    expect(result.current).toEqual({ currency: 'GBP', isUserCurrencyLoading: false });
  });

  it('signed in: loading until the code arrives', async () => {
    const { result } = mount(true);
    expect(result.current).toEqual({ currency: undefined, isUserCurrencyLoading: true });
    await waitFor(() =>
      expect(result.current).toEqual({ currency: 'EUR', isUserCurrencyLoading: false }),
    );
  });
});
