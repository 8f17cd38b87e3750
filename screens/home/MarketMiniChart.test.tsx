import { screen } from '@testing-library/react-native';

import { tickerKey } from '@/clients/markets';
import { drawnLines } from '@/jest/drawnLines';
import { renderScreen } from '@/jest/renderScreen';
import type { MarketRecord } from '@/net/records';

import { MarketMiniChart } from './MarketMiniChart';

// Two sections of 33 under the library's room of 10 at the top.
const PLOT_TOP = 10;
const PLOT_BOTTOM = 76;

const market = { symbol: 'SAP.DE', day_pe_change: 1 } as MarketRecord;

/** The closes, oldest first, as the service sends them: newest first. */
const ticker = (closes: number[]) =>
  closes
    .map((close, i) => ({
      open: close,
      high: close,
      low: close,
      close,
      date: `2024-05-02T1${i}:00Z`,
    }))
    .reverse();

describe('MarketMiniChart', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.runOnlyPendingTimers();
    jest.useRealTimers();
  });

  // The labels are the extremes rounded to whole numbers above 100, so the lowest close can lie
  // under the lowest label and the highest over the highest; both are drawn on the chart's edge.
  it.each([
    ['a close under the lowest label', [149.6, 160, 170], ['170', '160', '150']],
    ['a close over the highest label', [150, 160, 170.4], ['170', '160', '150']],
  ])('draws %s on the edge of its plot', async (_case, closes, labels) => {
    renderScreen(<MarketMiniChart market={market} />, {
      signedIn: true,
      seed: (client) =>
        client.setQueryData(tickerKey('SAP.DE', 'ThirtyMin', false), ticker(closes)),
    });
    const chart = await screen.findByTestId('mini-chart');
    expect(screen.getAllByText(/^\d+$/).map((node) => node.props.children)).toEqual(labels);
    const [line] = drawnLines(chart);
    expect(line.map(({ y }) => y)).toEqual(
      [PLOT_BOTTOM, (PLOT_TOP + PLOT_BOTTOM) / 2, PLOT_TOP].map((y) => expect.closeTo(y, 1)),
    );
  });
});
