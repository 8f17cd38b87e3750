/*
 * Exercises the market-currency switch through its hook, against the AsyncStorage entry
 * 'useMarketCurrency'. The provider starts off, reads the entry after mounting and publishes a
 * flip before writing it, so the tests compare the state in memory with the stored text at each
 * stage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import {
  UseMarketCurrencyToggleProvider,
  useMarketCurrencyToggle,
} from './MarketCurrencyToggleProvider';

const wrapper = ({ children }: { children: ReactNode }) => (
  <UseMarketCurrencyToggleProvider>{children}</UseMarketCurrencyToggleProvider>
);

beforeEach(() => AsyncStorage.clear());
// Undoes the spies on setItem and console.error, so a held-back write cannot leak into the next
// test.
afterEach(() => jest.restoreAllMocks());

describe('UseMarketCurrencyToggleProvider', () => {
  it('is off with nothing stored; two flips leave it off, in memory and in the store', async () => {
    const { result } = renderHook(() => useMarketCurrencyToggle(), { wrapper });
    expect(result.current.useMarketCurrency).toBe(false);
    await act(() => result.current.toggleUseMarketCurrency());
    expect(result.current.useMarketCurrency).toBe(true);
    expect(await AsyncStorage.getItem('useMarketCurrency')).toBe('true');
    // Starts from the true published by the first flip, so the result is false again, now stored
    // as text rather than absent.
    await act(() => result.current.toggleUseMarketCurrency());
    expect(result.current.useMarketCurrency).toBe(false);
    expect(await AsyncStorage.getItem('useMarketCurrency')).toBe('false');
  });

  it('publishes a stored "true" once read, off until then', async () => {
    await AsyncStorage.setItem('useMarketCurrency', 'true');
    const { result } = renderHook(() => useMarketCurrencyToggle(), { wrapper });
    expect(result.current.useMarketCurrency).toBe(false);
    await waitFor(() => expect(result.current.useMarketCurrency).toBe(true));
  });

  it('publishes a flip before the store write completes', async () => {
    const { result } = renderHook(() => useMarketCurrencyToggle(), { wrapper });
    // Lets the read made on mount finish first, so only the flip can change the value below.
    await act(async () => {});
    let release: () => void = () => {};
    // This write stays pending until release is called, which separates publishing from storing.
    jest
      .spyOn(AsyncStorage, 'setItem')
      .mockImplementation(() => new Promise<void>((resolve) => (release = resolve)));
    let stored: Promise<void> | undefined;
    act(() => {
      stored = result.current.toggleUseMarketCurrency();
    });
    expect(result.current.useMarketCurrency).toBe(true);
    // Completes the held write inside act, so the test leaves no promise pending.
    await act(async () => {
      release();
      await stored;
    });
  });

  it('raises outside its provider', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // Without the wrapper the context holds its default, undefined, and the hook throws. React
    // reports render errors to the console, hence the silenced console.error.
    expect(() => renderHook(() => useMarketCurrencyToggle())).toThrow(
      'useMarketCurrency must be used within a UseMarketCurrencyProvider',
    );
  });
});
