// Wraps hooks under test in a real cache and an analytics provider that records its events.
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import type { ReactNode } from 'react';

import { AnalyticsProvider } from '@/platform/analytics';

import { createQueryClient } from './queryClient';

// Finished writes keep a collection timer; clearing each cache after its test stops them.
const created: QueryClient[] = [];
afterEach(() => {
  created.splice(0).forEach((client) => client.clear());
});

export function createHookHarness() {
  const queryClient = createQueryClient();
  created.push(queryClient);
  const capture = jest.fn();
  const reset = jest.fn();
  const client = { identify: jest.fn(), capture, reset };
  const createClient = () => client;
  function Wrapper({ children }: { children: ReactNode }) {
    return (
      <QueryClientProvider client={queryClient}>
        <AnalyticsProvider
          apiKey="test-key"
          host="http://analytics.test"
          createClient={createClient}
        >
          {children}
        </AnalyticsProvider>
      </QueryClientProvider>
    );
  }
  return { queryClient, capture, reset, wrapper: Wrapper };
}
