/*
 * Follows analytics calls from the hook through the provider to a fake client. The provider gets
 * its client from a factory that may answer with a promise, so the tests decide when that promise
 * settles and whether it fails. Calls made meanwhile are queued, and are replayed on success or
 * dropped on failure. Effects that depend on the promise are therefore awaited with `waitFor`.
 */
import { renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { AnalyticsProvider, usePosthogMethods } from './analytics';

// The tests hand the provider its client; the real one is never built.
jest.mock('posthog-react-native', () => ({ PostHog: jest.fn() }));

const client = () => ({ identify: jest.fn(), capture: jest.fn(), reset: jest.fn() });

describe('usePosthogMethods', () => {
  it('does nothing and raises nothing outside the provider', () => {
    const { result } = renderHook(() => usePosthogMethods());
    expect(() => {
      result.current.capture('Sign In');
      result.current.identify('demo@quorvana.app');
    }).not.toThrow();
  });

  // The closure keeps one `createClient` identity across renders, so the provider's memo does not
  // make a second client.
  const withClient = (createClient: () => Promise<ReturnType<typeof client>>) =>
    function Wrapper({ children }: { children: ReactNode }) {
      return (
        <AnalyticsProvider
          apiKey="phc_key"
          host="https://analytics.example"
          createClient={createClient}
        >
          {children}
        </AnalyticsProvider>
      );
    };

  it('forwards identify and capture to the client unchanged, also those made before it was there', async () => {
    const fake = client();
    // Assigned by the time `renderHook` returns: the first render calls the factory, and a promise
    // executor runs synchronously.
    let made!: (ready: typeof fake) => void;
    const createClient = jest.fn(() => new Promise<typeof fake>((resolve) => (made = resolve)));
    const { result } = renderHook(() => usePosthogMethods(), { wrapper: withClient(createClient) });
    result.current.identify('demo@quorvana.app');
    result.current.capture('Sign In');
    expect(createClient).toHaveBeenCalledWith('phc_key', 'https://analytics.example');
    expect(fake.identify).not.toHaveBeenCalled();
    made(fake);
    await waitFor(() => expect(fake.identify).toHaveBeenCalledWith('demo@quorvana.app'));
    result.current.capture('Language Changed', { language: 'fr' });
    // The queued call comes first and keeps its single argument; forwarding an explicit undefined
    // for the properties would record two elements and fail here.
    expect(fake.capture.mock.calls).toEqual([
      ['Sign In'],
      ['Language Changed', { language: 'fr' }],
    ]);
  });

  it('logs a client that cannot be made; the calls go nowhere and raise nothing', async () => {
    const failure = new Error('chunk failed');
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { result } = renderHook(() => usePosthogMethods(), {
      wrapper: withClient(() => Promise.reject(failure)),
    });
    // Queued while the rejection is still pending; the later 'Sign Out' covers the state after the
    // queue is gone.
    result.current.capture('Sign In');
    await waitFor(() => expect(error).toHaveBeenCalledWith(expect.any(String), failure));
    expect(() => result.current.capture('Sign Out')).not.toThrow();
    error.mockRestore();
  });

  it('creates no client without a project key', () => {
    const createClient = jest.fn(async () => client());
    const wrapper = ({ children }: { children: ReactNode }) => (
      <AnalyticsProvider apiKey="" createClient={createClient}>
        {children}
      </AnalyticsProvider>
    );
    const { result } = renderHook(() => usePosthogMethods(), { wrapper });
    // Even a call through the hook must not bring a client into being, as the factory is reached
    // only from the provider's memo.
    result.current.capture('Sign In');
    expect(createClient).not.toHaveBeenCalled();
  });
});
