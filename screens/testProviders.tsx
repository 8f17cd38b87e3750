// The app-wide state the screens of these folders read, around a real cache that tests seed
// through the clients' key builders.
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import { userCurrencyKey } from '@/clients/currencies';
import { createQueryClient } from '@/clients/queryClient';
import { TranslationProvider } from '@/i18n/TranslationProvider';
import { UseMarketCurrencyToggleProvider } from '@/state/MarketCurrencyToggleProvider';
import { UserCurrencyProvider } from '@/state/UserCurrencyProvider';
import { BottomSheetProvider } from '@/ui/BottomSheetProvider';
import { ThemeProvider } from '@/ui/theme';

const created: QueryClient[] = [];
afterEach(() => {
  created.splice(0).forEach((client) => client.clear());
});

/** A cache whose display currency is already known, so no currency request is sent. */
export function createSeededClient(currency = 'USD'): QueryClient {
  const queryClient = createQueryClient();
  created.push(queryClient);
  queryClient.setQueryData(userCurrencyKey(), currency);
  return queryClient;
}

export function Providers({
  queryClient,
  children,
}: {
  queryClient: QueryClient;
  children: ReactNode;
}) {
  return (
    <QueryClientProvider client={queryClient}>
      <ThemeProvider>
        <TranslationProvider>
          <UserCurrencyProvider isAuthenticated>
            <UseMarketCurrencyToggleProvider>
              <BottomSheetProvider>{children}</BottomSheetProvider>
            </UseMarketCurrencyToggleProvider>
          </UserCurrencyProvider>
        </TranslationProvider>
      </ThemeProvider>
    </QueryClientProvider>
  );
}

/** Renders inside the providers; the theme arrives a moment later, so query with `findBy`. */
export function renderWithProviders(ui: ReactElement, queryClient = createSeededClient()) {
  const view = render(<Providers queryClient={queryClient}>{ui}</Providers>);
  return {
    ...view,
    queryClient,
    rerender: (next: ReactElement) =>
      view.rerender(<Providers queryClient={queryClient}>{next}</Providers>),
  };
}
