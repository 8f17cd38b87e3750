import { render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { drawnLines } from '@/jest/drawnLines';

import { AreaChart, type AreaChartFigures } from './AreaChart';
import { ThemeProvider } from './theme';

const figures: AreaChartFigures = {
  phone: { stepHeight: 50, fontSize: 9, dateLabelWidth: 30, reservedWidth: 115 },
  tablet: { stepHeight: 75, fontSize: 11, dateLabelWidth: 39, reservedWidth: 149.5 },
};
// Two sections of 50 under the library's room of 10 at the top.
const PLOT_TOP = 10;
const PLOT_BOTTOM = 110;

beforeEach(() => {
  jest.useFakeTimers();
  jest
    .spyOn(Dimensions, 'get')
    .mockReturnValue({ width: 390, height: 844, scale: 2, fontScale: 1 });
});
afterEach(() => {
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function draw(values: number[], lowest: number, highest: number, decimals = 0) {
  const view = render(
    <ThemeProvider>
      <Text>ready</Text>
      <AreaChart
        data={values.map((value) => ({ value }))}
        lowest={lowest}
        highest={highest}
        decimals={decimals}
        figures={figures}
      />
    </ThemeProvider>,
  );
  await screen.findByText('ready');
  const texts = screen
    .queryAllByText(/./)
    .map((node) => node.props.children)
    .filter((text) => text !== 'ready');
  return { texts, line: drawnLines(view.UNSAFE_root)[0] };
}

describe('AreaChart', () => {
  // The axis ends are the extremes rounded to whole numbers, so a point can lie half a unit
  // beyond them; it is drawn on the end, and the axis keeps its two sections.
  it.each([
    [
      'a point under the axis start',
      [1419.6, 1500, 1600],
      1420,
      1600,
      [PLOT_BOTTOM, 65.56, PLOT_TOP],
    ],
    ['a point over the axis top', [1420, 1500, 1600.3], 1420, 1600, [PLOT_BOTTOM, 65.56, PLOT_TOP]],
    ['points inside the axis', [1420, 1555, 1600], 1420, 1600, [PLOT_BOTTOM, 35, PLOT_TOP]],
  ])('draws %s inside the plot, under three value labels', async (_case, values, lo, hi, ys) => {
    const { texts, line } = await draw(values, lo, hi);
    expect(texts).toEqual(['1600', '1510', '1420']);
    expect(line.map(({ y }) => y)).toEqual(ys.map((y) => expect.closeTo(y, 1)));
  });

  // Each label is its section's value with the chart's decimals, the middle one rounded.
  it.each([
    [50.25, 80.5, 2, ['80.50', '65.38', '50.25']],
    [1420, 1601, 0, ['1601', '1511', '1420']],
    [0.5, 0.9, 4, ['0.9000', '0.7000', '0.5000']],
  ])(
    'writes the axis from %p to %p with %p decimals',
    async (lowest, highest, decimals, labels) => {
      const { texts } = await draw([lowest, highest], lowest, highest, decimals);
      expect(texts).toEqual(labels);
    },
  );

  it("shares the window's width less the chart's own reserved room between the points", async () => {
    const { line } = await draw([1, 2, 3], 1, 3);
    // Three points, (390 - 115) / 3 apart, the first at the left edge.
    expect(line.map(({ x }) => x)).toEqual([0, 91.67, 183.33].map((x) => expect.closeTo(x, 1)));
  });
});
