import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClient, QueryClientProvider, useQuery } from '@tanstack/react-query';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

// The smallest app on the same framework, navigation and cache libraries as the real one: one
// stack screen with one query. The start-up benchmark compares the real app against it. The
// page is served by the local service, so its API is on the page's own origin.

type Quote = { symbol: string; name: string; current_price: number };

const SYMBOLS = [
  'MSFT',
  'AAPL',
  'NVDA',
  'GOOG',
  'AMZN',
  'BTCUSD',
  'ETHUSD',
  'BNBUSD',
  'SOLUSD',
  'XRPUSD',
];

/** The saved session's access token: the benchmark stores the token answer under "token". */
function accessToken(): string | undefined {
  try {
    const text = globalThis.localStorage?.getItem('token');
    const parsed: unknown = text ? JSON.parse(text) : undefined;
    if (parsed && typeof parsed === 'object' && 'access_token' in parsed) {
      const token = (parsed as { access_token: unknown }).access_token;
      return typeof token === 'string' ? token : undefined;
    }
  } catch {
    // no readable session: the read goes out without one and fails
  }
  return undefined;
}

async function fetchQuotes(): Promise<Quote[]> {
  const response = await fetch('/v1/tracker/markets', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${accessToken()}` },
    body: JSON.stringify({ markets: SYMBOLS }),
  });
  if (!response.ok) throw new Error(`Quotes read failed: HTTP ${response.status}`);
  const body = (await response.json()) as { markets: Quote[] };
  return body.markets;
}

function QuotesScreen() {
  const quotes = useQuery({ queryKey: ['quotes', SYMBOLS], queryFn: fetchQuotes });
  return (
    <ScrollView contentContainerStyle={styles.screen}>
      <Text style={styles.heading}>Markets</Text>
      {quotes.isPending && <ActivityIndicator testID="quotes-loading" />}
      {quotes.isError && <Text testID="quotes-error">{quotes.error.message}</Text>}
      {quotes.data?.map((quote) => (
        <View key={quote.symbol} testID={`market-row-${quote.symbol}`} style={styles.row}>
          <Text>{quote.name}</Text>
          <Text>{quote.current_price.toFixed(2)}</Text>
        </View>
      ))}
    </ScrollView>
  );
}

const Stack = createNativeStackNavigator();
const queryClient = new QueryClient();

export default function App() {
  return (
    <SafeAreaProvider>
      <QueryClientProvider client={queryClient}>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="Quotes" component={QuotesScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </QueryClientProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  screen: { padding: 16 },
  heading: { fontSize: 20, fontWeight: '600', marginBottom: 8 },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 8 },
});
