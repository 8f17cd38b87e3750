// Test harness of the screens: a real cache, an analytics client that records its events, the
// theme and the translation provider, and optionally the navigation of the screen holding it.
import { NavigationContext } from '@react-navigation/native';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import { createQueryClient } from '@/clients/queryClient';
import { TranslationProvider } from '@/i18n/TranslationProvider';
import { AnalyticsProvider } from '@/platform/analytics';
import { ThemeProvider } from '@/ui/theme';

type Listener = () => void;

// Finished writes keep a collection timer; clearing each cache after its test stops them.
const created: QueryClient[] = [];
afterEach(() => {
  created.splice(0).forEach((client) => client.clear());
});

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

type Options = {
  /** Wraps the tree inside the cache and the providers (the app-wide state of a screen). */
  wrap?: (children: ReactNode) => ReactNode;
  screenNavigation?: ReturnType<typeof createScreenNavigation>['navigation'];
  /** Fills the cache before the first render. */
  seed?: (queryClient: QueryClient) => void;
};

export function renderWithProviders(element: ReactElement, options: Options = {}) {
  const queryClient = createQueryClient();
  created.push(queryClient);
  options.seed?.(queryClient);
  const capture = jest.fn();
  const client = { identify: jest.fn(), capture };
  const createClient = () => client;
  const wrap = options.wrap ?? ((children: ReactNode) => children);
  const inNavigation = (children: ReactNode) =>
    options.screenNavigation ? (
      <NavigationContext.Provider value={options.screenNavigation as never}>
        {children}
      </NavigationContext.Provider>
    ) : (
      children
    );
  const tree = (
    <QueryClientProvider client={queryClient}>
      <AnalyticsProvider apiKey="test-key" host="http://analytics.test" createClient={createClient}>
        <ThemeProvider>
          <TranslationProvider>{inNavigation(wrap(element))}</TranslationProvider>
        </ThemeProvider>
      </AnalyticsProvider>
    </QueryClientProvider>
  );
  const view = render(tree);
  return { ...view, queryClient, capture };
}
