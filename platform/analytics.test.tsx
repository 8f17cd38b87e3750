import { renderHook } from '@testing-library/react-native';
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

  it('forwards identify and capture to the client unchanged', () => {
    const fake = client();
    const createClient = jest.fn(() => fake);
    const wrapper = ({ children }: { children: ReactNode }) => (
      <AnalyticsProvider
        apiKey="phc_key"
        host="https://analytics.example"
        createClient={createClient}
      >
        {children}
      </AnalyticsProvider>
    );
    const { result } = renderHook(() => usePosthogMethods(), { wrapper });
    result.current.identify('demo@quorvana.app');
    result.current.capture('Sign In');
    result.current.capture('Language Changed', { language: 'fr' });
    expect(createClient).toHaveBeenCalledWith('phc_key', 'https://analytics.example');
    expect(fake.identify).toHaveBeenCalledWith('demo@quorvana.app');
    expect(fake.capture.mock.calls).toEqual([
      ['Sign In', undefined],
      ['Language Changed', { language: 'fr' }],
    ]);
  });

  it('creates no client without a project key', () => {
    const createClient = jest.fn(client);
    const wrapper = ({ children }: { children: ReactNode }) => (
      <AnalyticsProvider apiKey="" createClient={createClient}>
        {children}
      </AnalyticsProvider>
    );
    const { result } = renderHook(() => usePosthogMethods(), { wrapper });
    result.current.capture('Sign In');
    expect(createClient).not.toHaveBeenCalled();
  });
});
