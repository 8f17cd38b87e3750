// The one harness of the screen tests: a real cache that tests seed through the clients' key
// builders, an analytics client that records its events, the theme and the translation, and on
// demand the signed-in app-wide state and the navigation of the screen holding the tree.
import { NavigationContext } from '@react-navigation/native';
import { notifyManager, QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import { AnalyticsProvider } from '@/platform/analytics';
import { userCurrencyKey } from '@/clients/currencies';
import { createQueryClient } from '@/clients/queryClient';
import { TranslationProvider } from '@/i18n/TranslationProvider';
import { UseMarketCurrencyToggleProvider } from '@/state/MarketCurrencyToggleProvider';
import { ShowAmountProvider } from '@/state/ShowAmountProvider';
import { UserCurrencyProvider } from '@/state/UserCurrencyProvider';
import { BottomSheetHost } from '@/ui/BottomSheet';
import { BottomSheetProvider } from '@/ui/BottomSheetProvider';
import { ThemeProvider } from '@/ui/theme';

// The cache tells its observers at once instead of on a later timer, so every screen update it
// causes happens inside the test's act().
notifyManager.setScheduler((callback) => callback());

// Finished writes keep a collection timer; clearing each cache after its test stops them.
const created: QueryClient[] = [];
afterEach(() => {
  created.splice(0).forEach((client) => client.clear());
});

type Listener = () => void;

/** The navigation of the screen around the tree: focused, and its focus can be given again. */
export function createScreenNavigation() {
  const listeners = new Map<string, Set<Listener>>();
  const navigation = {
    isFocused: () => true,
    addListener: (type: string, listener: Listener) => {
      const set = listeners.get(type) ?? new Set<Listener>();
      set.add(listener);
      listeners.set(type, set);
      return () => set.delete(listener);
    },
  };
  const emit = (type: 'focus' | 'blur') => listeners.get(type)?.forEach((listener) => listener());
  return { navigation, emit };
}

export type RenderScreenOptions = {
  /**
   * Mounts the signed-in app-wide state: the show-amounts switch, the user's display currency
   * (cached beforehand, "USD" unless given, so no currency request is sent), the market-currency
   * switch and the sheet.
   */
  signedIn?: boolean | { currency: string };
  /** Fills the cache before the first render (after the signed-in currency). */
  seed?: (queryClient: QueryClient) => void;
  /** The navigation of the screen holding the tree, for hooks that read it from the context. */
  navigation?: ReturnType<typeof createScreenNavigation>['navigation'];
  /** Further providers, inside the app-wide ones and around the element. */
  wrap?: (children: ReactNode) => ReactNode;
};

/**
 * Renders the element inside the providers; the theme arrives a moment later, so query with
 * `findBy`. Gives the view (whose `rerender` keeps the providers), the cache and the recorded
 * analytics events (`capture`).
 */
export function renderScreen(element: ReactElement, options: RenderScreenOptions = {}) {
  const queryClient = createQueryClient();
  created.push(queryClient);
  const { signedIn, seed, navigation, wrap = (children: ReactNode) => children } = options;
  if (signedIn) {
    queryClient.setQueryData(userCurrencyKey(), signedIn === true ? 'USD' : signedIn.currency);
  }
  seed?.(queryClient);
  const capture = jest.fn();
  const analytics = { identify: jest.fn(), capture };
  const createClient = () => analytics;

  const inSession = (children: ReactNode) =>
    signedIn ? (
      <ShowAmountProvider>
        <UserCurrencyProvider isAuthenticated>
          <UseMarketCurrencyToggleProvider>
            <BottomSheetProvider>{children}</BottomSheetProvider>
          </UseMarketCurrencyToggleProvider>
        </UserCurrencyProvider>
      </ShowAmountProvider>
    ) : (
      children
    );
  const inNavigation = (children: ReactNode) =>
    navigation ? (
      <NavigationContext.Provider value={navigation as never}>
        {children}
      </NavigationContext.Provider>
    ) : (
      children
    );
  const tree = (next: ReactElement) => (
    <QueryClientProvider client={queryClient}>
      <AnalyticsProvider apiKey="test-key" host="http://analytics.test" createClient={createClient}>
        <ThemeProvider>
          <TranslationProvider>
            {inSession(inNavigation(wrap(<BottomSheetHost>{next}</BottomSheetHost>)))}
          </TranslationProvider>
        </ThemeProvider>
      </AnalyticsProvider>
    </QueryClientProvider>
  );

  const view = render(tree(element));
  return {
    ...view,
    queryClient,
    capture,
    rerender: (next: ReactElement) => view.rerender(tree(next)),
  };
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
