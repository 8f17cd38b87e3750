import { act, fireEvent, screen } from '@testing-library/react-native';

import { drawnLines } from '@/jest/drawnLines';
import { renderScreen } from '@/jest/renderScreen';

import { priceTargetChart } from './analysisRules';
import { PriceTargetChart } from './PriceTargetChart';

// Three sections of 33 under the library's room of 10 at the top.
const PLOT_TOP = 10;
const PLOT_BOTTOM = 109;

/** Closes as the service sends them, newest first, from oldest-first values. */
const ticker = (closes: number[]) =>
  closes
    .map((close, i) => ({ open: close, high: close, low: close, close, date: `d${i}` }))
    .reverse();

describe('PriceTargetChart', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.runOnlyPendingTimers();
    jest.useRealTimers();
  });

  // Above 100 the closes' extremes are rounded to whole numbers for the axis, so the lowest close
  // can lie under its start and the highest over its top; both are drawn on the plot's edge.
  it.each([
    ['a close under the axis start', [101.4, 100.6, 110]],
    ['a close over the axis top', [110, 120.4, 115]],
  ])('draws %s inside the plot', async (_case, closes) => {
    const targets = { low: 105, consensus: 110, high: 115 };
    const chart = priceTargetChart(ticker(closes), targets)!;
    renderScreen(<PriceTargetChart chart={chart} targets={targets} />);
    const box = await screen.findByTestId('price-target-chart');
    act(() => {
      fireEvent(box, 'layout', { nativeEvent: { layout: { width: 320, height: 100 } } });
    });
    const ys = drawnLines(box).flatMap((line) => line.map(({ y }) => y));
    expect(ys.length).toBeGreaterThan(0);
    for (const y of ys) {
      expect(y).toBeGreaterThanOrEqual(PLOT_TOP - 0.01);
      expect(y).toBeLessThanOrEqual(PLOT_BOTTOM + 0.01);
    }
  });
});
