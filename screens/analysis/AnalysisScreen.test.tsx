/*
 * Renders the Analysis tab over a query cache filled beforehand and checks the text and figures
 * its cards show. The chart components are mocked to print the props they get, so a test can read
 * the computed chart data as plain text. Each test overrides only the part of the seed it is
 * about, and charts that wait for a width are sent a layout event first.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { QueryClient } from '@tanstack/react-query';

import {
  analystRatingsKey,
  insiderTradesKey,
  insiderTransactionsKey,
  priceTargetRatingsKey,
} from '@/clients/analysts';
import { dailyTickerKey } from '@/clients/markets';
import { renderScreen } from '@/jest/renderScreen';
import type {
  AnalystRatingSummary,
  InsiderTradeQuarter,
  InsiderTransaction,
  MarketQuote,
  PriceTargetRating,
  TickerPoint,
} from '@/net/records';
import type { MarketTabScreenProps } from '@/screens/routes';
import { LightPalette } from '@/ui/theme';

import { AnalysisScreen } from './AnalysisScreen';

// The library brings its own jest mock; its default export takes the place of the whole module.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

// The chart libraries animate past the test's end; the widgets' own tests draw them for real.
jest.mock('@/ui/Barchart', () => {
  // Loaded inside the factory because jest moves mock calls above the imports, where a Text
  // imported at the top of the file could not be relied on.
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    Barchart: ({ bars }: { bars: { value: number }[] }) => (
      <Text testID="insider-bars">{bars.map((bar) => bar.value).join(' ')}</Text>
    ),
  };
});
jest.mock('@/ui/DonutChart', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    // Printing value and colour together lets one assertion cover the order, size and colour of
    // the slices.
    DonutChart: ({ slices }: { slices: { value: number; color: string }[] }) => (
      <Text testID="ratings-donut">
        {slices.map((slice) => `${slice.value} ${slice.color}`).join(', ')}
      </Text>
    ),
  };
});
jest.mock('react-native-gifted-charts', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    // Prints each of the four series as its point count, then its start and end index, for example
    // "131:0-129".
    LineChart: (props: Record<string, { value: number }[] | number>) => (
      <Text testID="line-chart">
        {[1, 2, 3, 4]
          .map((n) => {
            // The first series is passed as "data" without a number, while its indexes are still
            // startIndex1 and endIndex1.
            const data = props[n === 1 ? 'data' : `data${n}`] as { value: number }[];
            return `${data.length}:${props[`startIndex${n}`]}-${props[`endIndex${n}`]}`;
          })
          .join(' ')}
      </Text>
    ),
  };
});

/**
 * The price and the first close below are both 100, so an expected percentage is simply the
 * target's distance from 100.
 */
const market = {
  symbol: 'NVDA',
  name: 'NVIDIA Corporation',
  exchange: 'NASDAQ',
  exchange_short_name: 'NASDAQ',
  current_price: 100,
  current_price_original_currency: 100,
} as MarketQuote;

/**
 * Twenty ratings in all: 10 + 5 to buy, 1 + 1 to sell and 3 to hold, which makes 75, 10 and 15 %.
 */
const ratings: AnalystRatingSummary = {
  buy: 10,
  strongBuy: 5,
  hold: 3,
  sell: 1,
  strongSell: 1,
  consensus: 'Buy',
};

/**
 * Used as a map callback, so the index is the position in the array and keeps names and titles
 * distinct.
 */
const target = (priceTarget: number, index: number): PriceTargetRating => ({
  priceTarget,
  priceWhenPosted: 95,
  analystName: `Analyst ${index}`,
  analystCompany: 'Bank',
  newsTitle: `Target ${index}`,
  publishedDate: '2025-06-01T00:00:00Z',
});
/**
 * The seven add up to 890, so their mean is 127.14; the lowest is 80 and the highest 160.
 */
const targets = [80, 120, 130, 140, 150, 110, 160].map(target);

/**
 * The closes fall by 0.1 a step, from 100 at index 0 to 87.1 at index 129.
 */
const ticker: TickerPoint[] = Array.from({ length: 130 }, (_, i) => {
  const close = 100 - i * 0.1;
  return { open: close, high: close, low: close, close, date: `day ${i}` };
});

/**
 * The first quarter has 2 purchases and 5 sales, hence 7 transactions and a ratio of 2 / 5 = 0.4.
 * The second has nothing bought, which covers a bar of zero.
 */
const quarters: InsiderTradeQuarter[] = [
  {
    quarter: 'Q2 25',
    totalBought: 2_400_000,
    totalSold: 1_200_000,
    purchases: 2,
    sales: 5,
    ratio: 0.4,
  },
  { quarter: 'Q1 25', totalBought: 0, totalSold: 600_000, purchases: 0, sales: 3, ratio: 0 },
];

/**
 * A size of 10,000 at 250 is worth 2,500,000, which the row shows as "$2.5 M".
 */
const sale = (symbol: string, index: number): InsiderTransaction => ({
  symbol,
  name: `${symbol} insider ${index}`,
  job_title: 'officer: Chief Executive Officer',
  transaction_size: 10_000,
  price: 250,
  transaction_date: '2025-06-01T00:00:00Z',
});

/**
 * A part left out takes the default data, while null is put in the cache as an answer without
 * data.
 */
type Seed = {
  ratings?: AnalystRatingSummary | null;
  targets?: PriceTargetRating[] | null;
  ticker?: TickerPoint[];
  quarters?: InsiderTradeQuarter[] | null;
  transactions?: InsiderTransaction[];
};

/**
 * The cache is filled under the same key builders the clients export, for NVDA, so a changed
 * symbol or key argument must be changed here too.
 */
function renderAnalysis(seed: Seed = {}) {
  const route = { key: 'Analysis-test', name: 'Analysis', params: { market } };
  const fill = (client: QueryClient) => {
    // Compares with undefined on purpose: the ?? operator would also replace null with the
    // default, and the empty states could not be tested.
    client.setQueryData(
      analystRatingsKey('NVDA'),
      seed.ratings === undefined ? ratings : seed.ratings,
    );
    client.setQueryData(
      priceTargetRatingsKey('NVDA', false),
      seed.targets === undefined ? targets : seed.targets,
    );
    // Here ?? is enough, because the type has no null and an empty array is kept as given.
    client.setQueryData(dailyTickerKey('NVDA', 'SixMonths', false), seed.ticker ?? ticker);
    client.setQueryData(
      insiderTradesKey('NVDA'),
      seed.quarters === undefined ? quarters : seed.quarters,
    );
    // No transactions by default, so a test about insider rows has to bring its own.
    client.setQueryData(insiderTransactionsKey(['NVDA']), seed.transactions ?? []);
  };
  // Only the route is passed, and the cast hides the missing navigation prop from the type
  // checker; a screen that started to use it would find undefined here.
  return renderScreen(
    <AnalysisScreen {...({ route } as unknown as MarketTabScreenProps<'Analysis'>)} />,
    { signedIn: { currency: 'USD' }, seed: fill },
  );
}

describe('AnalysisScreen', () => {
  it('shows the ratings donut in buy, sell, hold order with the rounded shares', async () => {
    renderAnalysis();
    expect(await screen.findByText('Based on 20 analysts the consensus is Buy')).toBeTruthy();
    // Buy is 10 + 5 = 15 and sell is 1 + 1 = 2, so the strong ratings are merged into the plain
    // ones.
    expect(screen.getByTestId('ratings-donut')).toHaveTextContent(
      `15 ${LightPalette.primaryColor}, 2 ${LightPalette.negativeColor}, 3 ${LightPalette.yellow}`,
    );
    for (const text of ['Buy 75%', 'Sell 10%', 'Hold 15%'])
      expect(screen.getByText(text)).toBeTruthy();
  });

  it('shows the targets after the last of all 130 closes, and the three estimates', async () => {
    renderAnalysis();
    const chart = await screen.findByTestId('price-target-chart');
    // The chart waits for its box's width before it draws.
    act(() => {
      fireEvent(chart, 'layout', { nativeEvent: { layout: { width: 320, height: 100 } } });
    });
    // Each series has 131 points, the 130 closes and one more. The first is drawn over the closes,
    // 0 to 129, and the other three only from the last close to the point after it.
    expect(screen.getByTestId('line-chart')).toHaveTextContent(
      '131:0-129 131:129-130 131:129-130 131:129-130',
    );
    expect(
      screen.getByText(/for NVIDIA Corporation, the price consensus is 127\.14\$$/),
    ).toBeTruthy();
    // Against 100, a target of 80 is -20 %, the mean of 127.14 is 27 % after rounding, and 160 is
    // 60 %.
    expect(
      within(screen.getByTestId('estimate-lowEstimate')).getByText('80.00$ (-20%)'),
    ).toBeTruthy();
    expect(
      within(screen.getByTestId('estimate-consensusEstimate')).getByText('127.14$ (27%)'),
    ).toBeTruthy();
    expect(
      within(screen.getByTestId('estimate-highEstimate')).getByText('160.00$ (60%)'),
    ).toBeTruthy();
  });

  it('pages seven ratings by three and leaves the seventh unshown', async () => {
    renderAnalysis();
    await screen.findByText('Ratings');
    expect(screen.getAllByTestId('target-rating')).toHaveLength(3);
    // All the targets were posted at the same price, so counting this text counts the rows.
    expect(screen.getAllByText('Published price: 95.00$')).toHaveLength(3);
    expect(screen.getByText('Price target: 80.00$')).toBeTruthy();
    fireEvent.press(screen.getByText('Load More'));
    expect(screen.getAllByTestId('target-rating')).toHaveLength(6);
    // The button goes after two full pages of three, although one rating remains.
    expect(screen.queryByText('Load More')).toBeNull();
  });

  it('shows the insider bars in one unit and counts only the instrument’s own sales', async () => {
    // Five of its own and four of another symbol: nine would offer a second page.
    const transactions = [
      ...Array.from({ length: 5 }, (_, i) => sale('NVDA', i)),
      ...Array.from({ length: 4 }, (_, i) => sale('AMD', i)),
    ];
    renderAnalysis({ targets: [], transactions });
    const card = await screen.findByTestId('insider-card');
    // The bars wait for their box's width.
    act(() => {
      fireEvent(within(card).getByTestId('insider-chart-frame'), 'layout', {
        nativeEvent: { layout: { width: 320, height: 100 } },
      });
    });
    // Bought comes before sold within each quarter, and all four volumes are divided by a million:
    // 2,400,000 becomes 2.4 and 600,000 becomes 0.6.
    expect(within(card).getByTestId('insider-bars')).toHaveTextContent('2.4 1.2 0 0.6');
    expect(within(card).getByText('Units: Millions Shares')).toBeTruthy();
    expect(
      within(card).getByText(
        'There were 7 insider transactions in the last 3 months with 0.40 buy to sell ratio',
      ),
    ).toBeTruthy();
    const rows = within(card).getAllByTestId('insider-row');
    // Five rows of its own fill one page of three, and the remaining two don't make another, so no
    // button is offered.
    expect(rows).toHaveLength(3);
    expect(within(rows[0]).getByText('$2.5 M')).toBeTruthy();
    // The "officer:" prefix of the job title is not shown.
    expect(within(rows[0]).getByText(' Chief Executive Officer')).toBeTruthy();
    expect(within(rows[0]).getByText('Sell')).toBeTruthy();
    expect(within(card).queryByText('Load More')).toBeNull();
  });

  it('shows each card’s empty state, and the ratings below a chart without closes', async () => {
    // Ratings that are all zero must count as none, just as a null answer does. The targets keep
    // their default, so their rows are still listed while the chart above them has no closes to
    // draw.
    renderAnalysis({
      ratings: { ...ratings, buy: 0, strongBuy: 0, hold: 0, sell: 0, strongSell: 0 },
      ticker: [],
      quarters: null,
      transactions: [sale('NVDA', 0)],
    });
    expect(await screen.findByText('No analyst ratings available for NVDA')).toBeTruthy();
    expect(screen.getByText('No price target analysis available for NVDA')).toBeTruthy();
    expect(screen.getAllByTestId('target-rating')).toHaveLength(3);
    expect(screen.getByText('No insider trades available for NVDA')).toBeTruthy();
    // The cache does hold one sale of NVDA, so this proves that the empty state replaces the rows
    // as well as the bars.
    expect(screen.queryByTestId('insider-row')).toBeNull();
  });

  it('says so when there are no latest ratings', async () => {
    // One null answer empties two cards, as the chart and the list of ratings both depend on the
    // targets.
    renderAnalysis({ targets: null });
    expect(await screen.findByText('No analyst price ratings available for NVDA')).toBeTruthy();
    expect(screen.getByText('No price target analysis available for NVDA')).toBeTruthy();
  });
});
