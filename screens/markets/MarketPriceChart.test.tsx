/*
 * Renders the price chart against seeded query data and checks the numbers handed to the two chart
 * libraries, since the drawings themselves are hard to assert on. The mocks at the top record the
 * props of LineChart and of the candlestick Provider, and lastProps reads the latest ones back.
 * Each test seeds the ranges it needs through renderChart, then presses the chart type and range
 * buttons. Timers are fake throughout, and the recorded calls are cleared after each test.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { dailyTickerKey, tickerKey } from '@/clients/markets';
import type { MarketQuote, PortfolioTransaction, TickerPoint } from '@/net/records';
import { renderScreen } from '@/jest/renderScreen';
import { UseMarketCurrencyToggleProvider } from '@/state/MarketCurrencyToggleProvider';

import { MarketPriceChart } from './MarketPriceChart';

// The area chart renders for real (an SVG library); its props are recorded on the way.
jest.mock('react-native-gifted-charts', () => {
  // Jest hoists mock factories above the imports, so everything they need is required inside them.
  const actual = jest.requireActual('react-native-gifted-charts');
  const { createElement } = jest.requireActual('react');
  // The other exports stay real; only LineChart is wrapped, and its wrapper still renders the
  // actual chart.
  return { ...actual, LineChart: jest.fn((props) => createElement(actual.LineChart, props)) };
});
type MockChildren = { children?: import('react').ReactNode };
// The candlestick chart runs on reanimated worklets; a stand-in keeps its provider's domain.
jest.mock('react-native-wagmi-charts', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  // Carries valueRangeY from the Provider down to useChart, in place of the library's own context.
  const Domain = React.createContext<[number, number]>([0, 0]);
  const Chart = ({ children }: MockChildren) => <View testID="candlestick-chart">{children}</View>;
  // A jest.fn, so that tests can read the valueRangeY the component passed in.
  const Provider = jest.fn(
    ({ children, valueRangeY }: MockChildren & { valueRangeY: [number, number] }) => (
      <Domain.Provider value={valueRangeY}>{children}</Domain.Provider>
    ),
  );
  const Pass = ({ children }: MockChildren) => <>{children}</>;
  return {
    CandlestickChart: Object.assign(Chart, {
      Provider,
      Candles: () => null,
      Crosshair: Pass,
      Tooltip: () => null,
      // A component inside the Provider gets the very range the chart was given, so the height of
      // the average line can be checked.
      useChart: () => ({ domain: React.useContext(Domain) }),
    }),
  };
});
/**
 * Returns the same mocked module the component imports, so the calls recorded there are visible
 * here.
 */
const { LineChart } = jest.requireMock('react-native-gifted-charts') as { LineChart: jest.Mock };
const { CandlestickChart } = jest.requireMock('react-native-wagmi-charts') as {
  CandlestickChart: { Provider: jest.Mock };
};
/**
 * Props are the first argument of a component call. The mock must have been called before, or this
 * throws.
 */
const lastProps = (mock: jest.Mock) => mock.mock.calls.at(-1)![0];

/**
 * The price of 100 is what changes are measured from, and the zero day change keeps the 1D change
 * hidden.
 */
const quote: MarketQuote = {
  symbol: 'AAPL',
  name: 'Apple',
  exchange: 'NASDAQ',
  exchange_short_name: 'NASDAQ',
  current_price: 100,
  current_price_original_currency: 100,
  day_amount_change: 0,
  day_amount_change_original_currency: 0,
  day_pe_change: 0,
  volume: 1,
  market_cap: 1,
};

/**
 * Open equals close, and spread moves high and low apart evenly: a close of 12 with spread 1 gives
 * a high of 13 and a low of 11.
 */
const candle = (close: number, date = '2024-05-01T10:00:00Z', spread = 0): TickerPoint => ({
  open: close,
  high: close + spread,
  low: close - spread,
  close,
  date,
});
/**
 * Only the fields these tests need are filled in, hence the cast.
 */
const buy = (units: number, open_price: number) =>
  ({ units, open_price, type: 'BUY' }) as PortfolioTransaction;

// The area chart starts timed animations; they run out on fake timers before the next test.
beforeEach(() => {
  jest.useFakeTimers();
});
// Pending timers run while the clock is still fake; mockClear then drops the recorded calls but
// keeps the wrapping implementations.
afterEach(() => {
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
  LineChart.mockClear();
  CandlestickChart.Provider.mockClear();
});

/**
 * Points are given newest first. A range left out of the seed has no cached data, so selecting it
 * starts a real read.
 */
function renderChart(
  seed: { intraday?: TickerPoint[]; fourHours?: TickerPoint[]; month?: TickerPoint[] },
  transactions?: PortfolioTransaction[],
) {
  renderScreen(<MarketPriceChart market={quote} transactions={transactions} />, {
    // The keys must match those the component reads, down to the last part, or the seeded points
    // are never found.
    seed: (queryClient) => {
      if (seed.intraday) {
        queryClient.setQueryData(tickerKey('AAPL', 'ThirtyMin', false), seed.intraday);
      }
      if (seed.fourHours) {
        queryClient.setQueryData(tickerKey('AAPL', 'FourHours', false), seed.fourHours);
      }
      if (seed.month) {
        queryClient.setQueryData(dailyTickerKey('AAPL', 'OneMonth', false), seed.month);
      }
    },
    wrap: (children) => (
      <UseMarketCurrencyToggleProvider>{children}</UseMarketCurrencyToggleProvider>
    ),
  });
}

describe('MarketPriceChart', () => {
  it('draws a flat series as a level line in the middle of both chart kinds', async () => {
    renderChart({ intraday: [candle(100), candle(100), candle(100)] }, [buy(2, 100)]);

    await screen.findByTestId('candlestick-chart');
    const [min, max] = lastProps(CandlestickChart.Provider).valueRangeY;
    // A flat series has no spread of its own, so the range must be widened for the line to have a
    // scale.
    expect(max - min).toBeGreaterThan(0);
    expect(screen.getByTestId('average-price-line').props.y1).toBeCloseTo(100);

    fireEvent.press(screen.getByTestId('chart-type-line'));

    const line = lastProps(LineChart);
    expect(line.maxValue).toBeGreaterThan(0);
    expect(line.yAxisOffset).toBeLessThan(100);
    expect(line.yAxisOffset + line.maxValue).toBeGreaterThan(100);
    expect(line.data).toHaveLength(3);
    // The middle of the area actually plotted (three sections of 56.2), not of the chart's 200.
    expect(screen.getByTestId('average-price-line').props.y1).toBeCloseTo((3 * 56.2) / 2);
  });

  it('plots the line between the lowest low and the highest high of the drawn candles', async () => {
    renderChart({ intraday: [candle(12, undefined, 1), candle(10, undefined, 1)] });

    fireEvent.press(await screen.findByTestId('chart-type-line'));

    const line = lastProps(LineChart);
    // The lows are 11 and 9 and the highs 13 and 11, so the plot starts at 9 and maxValue is the
    // span 13 - 9 = 4, not the top price.
    expect(line.yAxisOffset).toBe(9);
    expect(line.maxValue).toBe(4);
    // Oldest first.
    expect(line.data.map((point: { value: number }) => point.value)).toEqual([10, 12]);
    expect(screen.getByText('13.00')).toBeTruthy();
    expect(screen.getByText('11.00')).toBeTruthy();
    expect(screen.getByText('9.000')).toBeTruthy();
  });

  it('shows the empty text for a range without points, and for one whose read fails', async () => {
    renderChart({ intraday: [] });

    expect(await screen.findByText('No ticker data available')).toBeTruthy();
    // 1D of exactly 0 shows no change, only the toggle.
    expect(screen.queryByTestId('chart-change')).toBeNull();

    // No saved session: the 3M read ends without a value.
    fireEvent.press(screen.getByText('3M'));
    expect(await screen.findByText('No ticker data available')).toBeTruthy();
    expect(LineChart).not.toHaveBeenCalled();
  });

  it('measures the change over 7D from the tenth newest point and keeps the chart type', async () => {
    // The point at index 9 is the tenth newest. From its 80 to the quote's price of 100 is 20 / 80
    // = 25%; the closes of 90 play no part.
    const fourHours = Array.from({ length: 12 }, (_, index) => candle(index === 9 ? 80 : 90));
    renderChart({ intraday: [candle(99)], fourHours });

    fireEvent.press(await screen.findByTestId('chart-type-line'));
    fireEvent.press(screen.getByText('7D'));

    expect(await screen.findByText('25.00%')).toBeTruthy();
    expect(screen.getByText('Past week')).toBeTruthy();
    expect(lastProps(LineChart).data).toHaveLength(12);
  });
});
