// The app-wide providers around a signed-out screen under test: a real cache, the theme, the
// translation, and an analytics client that records its events.
import { QueryClient, QueryClientProvider, notifyManager } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { TranslationProvider } from '@/i18n/TranslationProvider';
import { AnalyticsProvider } from '@/platform/analytics';
import { ThemeProvider } from '@/ui/theme';

// The cache tells its observers at once instead of on a later timer, so every screen update it
// causes happens inside the test's act().
notifyManager.setScheduler((callback) => callback());

const clients: QueryClient[] = [];
afterEach(() => {
  clients.splice(0).forEach((client) => client.clear());
});

export function renderWithProviders(screen: ReactElement) {
  const queryClient = new QueryClient({
    defaultOptions: { queries: { retry: false }, mutations: { retry: false } },
  });
  clients.push(queryClient);
  const capture = jest.fn();
  const analytics = { identify: jest.fn(), capture };
  const view = render(
    <QueryClientProvider client={queryClient}>
      <AnalyticsProvider apiKey="key" host="http://analytics.test" createClient={() => analytics}>
        <ThemeProvider>
          <TranslationProvider>{screen}</TranslationProvider>
        </ThemeProvider>
      </AnalyticsProvider>
    </QueryClientProvider>,
  );
  return { ...view, capture, queryClient };
}

/** A request that stays in flight until the test answers it. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
