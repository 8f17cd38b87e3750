/*
 * Draws a native stack whose first route holds the tab navigator and whose second, Market, opens
 * one instrument over it. Each tab or instrument screen takes the same path: useQuery calls read,
 * read attaches the stored token and throws on a failed status, and Page swaps its spinner for the
 * rows once the query settles. The screens share one query cache held at module level. The token
 * and user id are looked up per request, so they must be in localStorage before a screen first
 * mounts.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { QueryClient, QueryClientProvider, useQuery } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

// The reference for the app's screen changes: the same framework, navigation, cache and drawing
// libraries, with the app's five bottom tabs and an instrument route, each reading once from the
// local service and drawing its answer plainly (rows of text; one path for the price chart).
// The benchmark switches tabs and opens an instrument in both, side by side. The page is served
// by the local service, so its API is on the page's own origin; the benchmark saves the session
// under "token" and the user's id under "benchUserId".

type Quote = { symbol: string; name: string; current_price: number };
type Holding = { symbol: string; name: string; total_value: number };
type Portfolio = { portfolio_id: number; title: string; markets: Holding[] };
type Article = { title: string };
type Broadcast = { id: number };
/**
 * linePath counts on the newest point coming first in the answer.
 */
type TickerPoint = { close: number };

/**
 * Ties each stack route to its parameters, so navigating to Market without a symbol fails type
 * checking.
 */
type StackParams = { Tabs: undefined; Market: { symbol: string } };

/**
 * Serves as both the request body and part of the query key, so changing the list or its order
 * starts a new cache entry.
 */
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

/**
 * Turns a missing key, a platform without localStorage and a storage access that throws into the
 * same undefined, so callers have one case to handle.
 */
function stored(key: string): string | undefined {
  try {
    return globalThis.localStorage?.getItem(key) ?? undefined;
  } catch {
    return undefined;
  }
}

function accessToken(): string | undefined {
  try {
    // An absent token parses as null. The truthiness test below must come before the `in` check,
    // because typeof null is also 'object' and `in` throws on null.
    const parsed: unknown = JSON.parse(stored('token') ?? 'null');
    if (parsed && typeof parsed === 'object' && 'access_token' in parsed) {
      const token = (parsed as { access_token: unknown }).access_token;
      return typeof token === 'string' ? token : undefined;
    }
  } catch {
    // no readable session: the reads go out without one and fail
  }
  return undefined;
}

const userId = () => Number(stored('benchUserId'));

/**
 * T is only a cast: the answer's shape is not checked at run time. Leave body out for GET, since
 * fetch rejects a GET that carries one.
 */
async function read<T>(method: 'GET' | 'POST', path: string, body?: object): Promise<T> {
  const response = await fetch(path, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${accessToken()}` },
    body: body ? JSON.stringify(body) : undefined,
  });
  // fetch resolves even for a 4xx or 5xx, so without this throw useQuery would take an error
  // answer as data.
  if (!response.ok) throw new Error(`${method} ${path} failed: HTTP ${response.status}`);
  return (await response.json()) as T;
}

/** A tab's page: a spinner until its one read has answered, then what `children` draws. */
function Page({ loading, children }: { loading: boolean; children: ReactNode }) {
  // The caller builds `children` before this choice is made, even while loading, which is why the
  // screens read query data through `?.`. A failed query also ends loading, with data still
  // undefined.
  return (
    <ScrollView contentContainerStyle={styles.page}>
      {loading ? <ActivityIndicator /> : children}
    </ScrollView>
  );
}

function Row({ testID, left, right }: { testID: string; left: string; right: string }) {
  return (
    <View testID={testID} style={styles.row}>
      <Text>{left}</Text>
      <Text>{right}</Text>
    </View>
  );
}

function HomeScreen() {
  // Inside a tab the hook returns the tab's navigation object. Market is not a tab, so navigate
  // passes the action up to the parent stack; the type argument makes that route known here.
  const navigation = useNavigation<NativeStackScreenProps<StackParams, 'Tabs'>['navigation']>();
  const quotes = useQuery({
    queryKey: ['quotes', SYMBOLS],
    queryFn: async () =>
      (await read<{ markets: Quote[] }>('POST', '/v1/tracker/markets', { markets: SYMBOLS }))
        .markets,
  });
  return (
    <View testID="home-scroll" style={styles.fill}>
      <Page loading={quotes.isPending}>
        <Text style={styles.heading}>Markets</Text>
        {quotes.data?.map((quote) => (
          <Pressable
            key={quote.symbol}
            onPress={() => navigation.navigate('Market', { symbol: quote.symbol })}
          >
            <Row
              testID={`market-row-${quote.symbol}`}
              left={quote.name}
              right={quote.current_price.toFixed(2)}
            />
          </Pressable>
        ))}
      </Page>
    </View>
  );
}

function PortfolioScreen() {
  const portfolios = useQuery({
    queryKey: ['portfolios'],
    // Resolves to the bare array, so the cache holds portfolios. The rows flatten them into one
    // list, and the key joins portfolio id and symbol because two portfolios may hold the same
    // symbol.
    queryFn: async () =>
      (
        await read<{ portfolios: Portfolio[] }>('POST', '/v1/tracker/portfolios', {
          user_id: userId(),
        })
      ).portfolios,
  });
  return (
    <Page loading={portfolios.isPending}>
      {portfolios.data?.flatMap((portfolio) =>
        portfolio.markets.map((holding) => (
          <Row
            key={`${portfolio.portfolio_id}-${holding.symbol}`}
            testID={`holding-row-${holding.symbol}`}
            left={holding.name}
            right={holding.total_value.toFixed(2)}
          />
        )),
      )}
    </Page>
  );
}

function NewsScreen() {
  const news = useQuery({
    queryKey: ['news'],
    // The empty object is truthy, so read still sends `{}` as the JSON body.
    queryFn: async () =>
      (await read<{ news: Article[] }>('POST', '/v1/tracker/news/general', {})).news,
  });
  return (
    <Page loading={news.isPending}>
      {news.data?.map((article, index) => (
        <View key={index} testID="news-card" style={styles.row}>
          <Text numberOfLines={2}>{article.title}</Text>
        </View>
      ))}
    </Page>
  );
}

function AssistantScreen() {
  const broadcasts = useQuery({
    queryKey: ['broadcasts'],
    // The fallback matters because a query function may not resolve to undefined; an answer
    // without broadcasts counts as 0 recaps.
    queryFn: async () =>
      (await read<{ broadcasts?: Broadcast[] }>('GET', '/v1/assistant/broadcasts')).broadcasts ??
      [],
  });
  return (
    <Page loading={broadcasts.isPending}>
      <Text style={styles.heading}>Assistant</Text>
      <Text>{`${broadcasts.data?.length ?? 0} recaps`}</Text>
      <TextInput testID="chat-input" placeholder="Ask" style={styles.input} />
    </Page>
  );
}

function WatchlistScreen() {
  const watchlist = useQuery({
    queryKey: ['watchlist'],
    queryFn: async () =>
      (await read<{ markets: Quote[] }>('GET', `/v1/tracker/watchlist/${userId()}`)).markets,
  });
  return (
    <Page loading={watchlist.isPending}>
      {watchlist.data?.map((quote) => (
        <Row
          key={quote.symbol}
          testID={`watchlist-row-${quote.symbol}`}
          left={quote.name}
          right={quote.current_price.toFixed(2)}
        />
      ))}
    </Page>
  );
}

/** The closes as one line across `width` × `height`, oldest on the left. */
function linePath(points: TickerPoint[], width: number, height: number): string {
  // map makes a new array, so reverse leaves the cached query data in its own order.
  const closes = points.map((point) => point.close).reverse();
  const low = Math.min(...closes);
  // When all closes are equal the difference is 0, and 1 stands in to avoid dividing by zero; the
  // line then runs along the bottom edge.
  const span = Math.max(...closes) - low || 1;
  // A single point has no gap to divide the width by, so it stays at x = 0.
  const step = closes.length > 1 ? width / (closes.length - 1) : 0;
  // SVG y grows downwards, hence the subtraction from height. Closes received as 30, 10, 20 at 100
  // × 200 become 20, 10, 30, with low 10, span 20 and step 50, giving "M0 100 L50 200 L100 0".
  return closes
    .map((close, i) => `${i ? 'L' : 'M'}${i * step} ${height - ((close - low) / span) * height}`)
    .join(' ');
}

function MarketScreen({ route }: NativeStackScreenProps<StackParams, 'Market'>) {
  const { symbol } = route.params;
  const { width } = useWindowDimensions();
  // Page pads 16 on each side, so taking off 40 keeps the chart inside the content: a 390 window
  // gives 350.
  const chartWidth = width - 40;
  // The symbol in the key gives each instrument its own cache entry. A failed read leaves data
  // undefined and falls through to the empty text, as an empty list does.
  const ticker = useQuery({
    queryKey: ['ticker', symbol],
    queryFn: async () =>
      (
        await read<{ tickers: TickerPoint[] }>('POST', '/v1/tracker/ticker', {
          market: symbol,
          interval: 'ThirtyMin',
          use_market_currency: false,
        })
      ).tickers,
  });
  return (
    <Page loading={ticker.isPending}>
      <Text style={styles.heading}>{symbol}</Text>
      {ticker.data && ticker.data.length > 0 ? (
        <View testID="candle-chart">
          <Svg width={chartWidth} height={200}>
            <Path d={linePath(ticker.data, chartWidth, 200)} stroke="#4766F9" fill="none" />
          </Svg>
        </View>
      ) : (
        <Text testID="chart-empty">No ticker data available</Text>
      )}
    </Page>
  );
}

const Tab = createBottomTabNavigator();
const Stack = createNativeStackNavigator<StackParams>();
/**
 * Created once outside App, so a re-render keeps the cache.
 */
const queryClient = new QueryClient();

/**
 * Tabs mount on first focus by default, so each tab's read starts when it is first opened.
 */
function Tabs() {
  return (
    <Tab.Navigator screenOptions={{ headerShown: false }}>
      <Tab.Screen name="Home" component={HomeScreen} />
      <Tab.Screen name="Ambrel" component={AssistantScreen} />
      <Tab.Screen name="Watchlist" component={WatchlistScreen} />
      <Tab.Screen name="Portfolio" component={PortfolioScreen} />
      <Tab.Screen name="News" component={NewsScreen} />
    </Tab.Navigator>
  );
}

/**
 * The query provider must enclose the navigators, since their screens call useQuery. Tabs is
 * listed first and is therefore the initial route.
 */
export default function App() {
  return (
    <SafeAreaProvider>
      <QueryClientProvider client={queryClient}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Tabs" component={Tabs} />
            <Stack.Screen name="Market" component={MarketScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </QueryClientProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { padding: 16 },
  heading: { fontSize: 20, fontWeight: '600', marginBottom: 8 },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 8 },
  input: { borderWidth: 1, borderColor: '#ccc', borderRadius: 8, padding: 8, marginTop: 12 },
});
