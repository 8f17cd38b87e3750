import { NavigationContainer } from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';

import type { MarketQuote } from '@/net/records';
import { TranslationProvider } from '@/i18n/TranslationProvider';
import { ThemeProvider } from '@/ui/theme';

import { MarketTabs } from './MarketTabs';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);
// The tab shows the parameters it was first mounted with.
jest.mock('./Overview', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    Overview: ({ route }: { route: { params: { market: MarketQuote; isCrypto: boolean } } }) => (
      <Text>{`overview of ${route.params.market.symbol}, crypto ${route.params.isCrypto}`}</Text>
    ),
  };
});

const quote = (exchange: string) =>
  ({ symbol: 'SYM', exchange, exchange_short_name: exchange }) as MarketQuote;

function renderTabs(market: MarketQuote) {
  render(
    <ThemeProvider>
      <TranslationProvider>
        <NavigationContainer>
          <MarketTabs market={market} />
        </NavigationContainer>
      </TranslationProvider>
    </ThemeProvider>,
  );
}

describe('MarketTabs', () => {
  it.each([
    { exchange: 'NASDAQ', isCrypto: false },
    { exchange: 'CRYPTO', isCrypto: true },
    // An index counts as well: no after-hours quote for it.
    { exchange: 'INDEX', isCrypto: true },
  ])('opens on Overview for $exchange with isCrypto $isCrypto', async ({ exchange, isCrypto }) => {
    renderTabs(quote(exchange));

    expect(await screen.findByText(`overview of SYM, crypto ${isCrypto}`)).toBeTruthy();
    expect(screen.getAllByText('Overview').length).toBeGreaterThan(0);
  });
});
