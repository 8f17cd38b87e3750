/*
 * Renders the whole Stats tab against seeded query data and checks what a user sees: cards,
 * charts, popup, transcript link and the fallback cards. Each test goes through renderStats, which
 * seeds the reads and returns the navigation mock. The first query in a test waits with findBy;
 * later ones read the tree directly. The bar chart is replaced by a text of its values, while the
 * EPS chart is drawn for real.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import {
  earningsKey,
  earningsTranscriptKey,
  incomeStatementKey,
  keyMetricsKey,
} from '@/clients/fundamentals';
import type { CompanyKeyMetrics, EarningsReport, MarketQuote } from '@/net/records';
import { renderScreen } from '@/jest/renderScreen';
import type { MarketTabScreenProps } from '@/screens/routes';

import { StatsScreen } from './StatsScreen';

// The library's own Jest mock stands in for the native safe-area module.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

// The chart library animates past the test's end; the widget's own tests draw it for real.
jest.mock('@/ui/Barchart', () => {
  // Jest lifts jest.mock above the imports and does not let its factory use outer variables, so
  // Text is fetched inside.
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  // Joining the values in the order given lets one text comparison check both the order and the
  // scale of the bars.
  return {
    Barchart: ({ bars }: { bars: { value: number }[] }) => (
      <Text testID="revenue-bars">{bars.map((bar) => bar.value).join(' ')}</Text>
    ),
  };
});

/** The texts drawn inside the EPS popup (vector texts carry theirs as `content`). */
const popupTexts = () =>
  screen
    .getByTestId('eps-popup')
    .findAll((node) => typeof node.props.content === 'string')
    .map((node) => node.props.content as string)
    .filter((text, index, all) => all.indexOf(text) === index);

/**
 * The cast accepts an object that fills just these four fields.
 */
const market = {
  symbol: 'SAP.DE',
  name: 'SAP SE',
  exchange: 'XETRA',
  exchange_short_name: 'XETRA',
} as MarketQuote;

/**
 * The negative net income and the one-decimal dividend yield are there for their formatting: they
 * must appear as "$-1.25" and "2.10%".
 */
const metrics: CompanyKeyMetrics = {
  PeRatio: 22,
  ValueToEbitda: 14,
  Roic: 11,
  RevenuePerShare: 28.4,
  NetIncomePerShare: -1.25,
  CurrentRatio: 1.5,
  DebtToEquity: 0.6,
  DividendYield: 2.1,
  FreeCashFlowYield: 4,
};

/**
 * The order matters: eps-actual-1 and eps-estimate-2 in the tests below mean the second and the
 * third report, counted from 0.
 */
const earnings: EarningsReport[] = [
  { date: '2025-01-28', eps: 2, eps_estimated: 1.9, revenue: 9.4e9, revenue_estimated: 9.2e9 },
  { date: '2025-04-24', eps: 1.5, eps_estimated: 1.6, revenue: 9.1e9, revenue_estimated: 9.3e9 },
  // The coming quarter: nothing reported yet.
  { date: '2025-07-22', eps: null, eps_estimated: 1.7, revenue: 0, revenue_estimated: 9.5e9 },
];
const transcript = { quarter: 1, year: 2025, date: '2025-04-24', content: 'Good day, everyone.' };

/**
 * Whatever a test leaves out is seeded as an empty result: null metrics, no reports, and {} for
 * the transcript, the shape of a refused read.
 */
function renderStats(seed: {
  metrics?: CompanyKeyMetrics | null;
  earnings?: EarningsReport[];
  transcript?: object;
}) {
  const navigation = { navigate: jest.fn() };
  const route = { key: 'Stats-test', name: 'Stats', params: { market } };
  // The double cast passes a navigation with nothing but navigate, so a screen calling another
  // navigation method would fail in these tests.
  renderScreen(
    <StatsScreen {...({ navigation, route } as unknown as MarketTabScreenProps<'Stats'>)} />,
    {
      signedIn: { currency: 'USD' },
      seed: (client) => {
        // The false is the value of the market-currency toggle, which StatsScreen passes to the
        // same read; the record is seeded for the toggle being off.
        client.setQueryData(keyMetricsKey(market.symbol, false), seed.metrics ?? null);
        client.setQueryData(earningsKey(market.symbol), seed.earnings ?? []);
        client.setQueryData(earningsTranscriptKey(market.symbol), seed.transcript ?? {});
        // The statements section has its own tests; here it only must not go to the network.
        client.setQueryData(incomeStatementKey(market.symbol), []);
      },
    },
  );
  return navigation;
}

describe('StatsScreen', () => {
  it('shows both metric cards, the charts and the transcript link, which opens the call', async () => {
    const navigation = renderStats({ metrics, earnings, transcript });
    // Waits until the spinner has given way to the sections, so the checks after it need no
    // waiting.
    expect(await screen.findByText('Valuation & Profitability')).toBeTruthy();
    expect(screen.getByText('Financial Health & Returns')).toBeTruthy();
    expect(screen.getByText('$-1.25')).toBeTruthy();
    expect(screen.getByText('2.10%')).toBeTruthy();
    // All drawn revenues lie between 9.1e9 and 9.4e9, so the chart is scaled to billions and 9.2e9
    // becomes 9.2.
    expect(screen.getByText('Units: Billions')).toBeTruthy();
    // Two reported quarters, estimate first; the coming one has no revenue yet.
    expect(screen.getByTestId('revenue-bars')).toHaveTextContent('9.2 9.4 9.3 9.1');
    fireEvent.press(screen.getByTestId('transcript-link'));
    // The link must carry every transcript field plus the market, because the transcript screen
    // reads only its route parameters.
    expect(navigation.navigate).toHaveBeenCalledWith('EarningsTranscript', {
      ...transcript,
      market,
    });
  });

  it('the coming quarter’s dot shows its estimate alone; a reported one shows the surprise', async () => {
    renderStats({ metrics, earnings, transcript });
    fireEvent.press(await screen.findByTestId('eps-estimate-2'));
    // The third report has a null EPS, so an actual or a surprise line here would be an error;
    // toEqual also fails on extra texts.
    expect(popupTexts()).toEqual(['Estimate: 1.70']);

    fireEvent.press(screen.getByTestId('eps-actual-1'));
    // (1.5 - 1.6) / 1.6 is -6.25 %, shown with one decimal as -6.3.
    expect(popupTexts()).toEqual(['Actual: 1.50', 'Estimate: 1.60', 'Surprise: -6.3%']);

    // A press on the empty canvas closes the popup; queryBy returns null for a missing element
    // where getBy would throw.
    fireEvent.press(screen.getByTestId('eps-canvas'));
    expect(screen.queryByTestId('eps-popup')).toBeNull();
  });

  it('a refused transcript read gives no link; refused metrics give the no-statistics card', async () => {
    renderStats({ metrics: null, earnings, transcript: {} });
    expect(await screen.findByText('No statistics available')).toBeTruthy();
    // The revenue chart is still drawn, so neither missing read takes the earnings down with it.
    expect(screen.getByText('Revenue Estimated')).toBeTruthy();
    expect(screen.queryByTestId('transcript-link')).toBeNull();
  });

  // One drawable chart is not enough. The second case has revenue but no EPS, the third has EPS
  // but no complete revenue pair, and both must end in the same card as an empty list.
  it.each<[string, EarningsReport[]]>([
    ['no reports', []],
    [
      'reports without a drawable EPS',
      [
        {
          date: '2025-01-28',
          eps: null,
          eps_estimated: null,
          revenue: 9e9,
          revenue_estimated: 9e9,
        },
      ],
    ],
    [
      'reports without revenue',
      [{ date: '2025-01-28', eps: 1, eps_estimated: 1, revenue: null, revenue_estimated: 9e9 }],
    ],
  ])('%s show the no-earnings card and no link', async (_case, reports) => {
    // The transcript is seeded in full, so a missing link can only come from the earnings.
    renderStats({ metrics, earnings: reports, transcript });
    expect(await screen.findByText('No earnings data available')).toBeTruthy();
    expect(screen.queryByTestId('transcript-link')).toBeNull();
    expect(screen.queryByTestId('eps-chart')).toBeNull();
  });

  // The charts are visible without a press in the tests above, so one press folds them; the
  // section's heading must remain.
  it('the toggle folds the charts away', async () => {
    renderStats({ metrics, earnings, transcript });
    fireEvent.press(await screen.findByTestId('earnings-toggle'));
    expect(screen.queryByTestId('eps-chart')).toBeNull();
    expect(screen.getByText('Earnings')).toBeTruthy();
  });
});
