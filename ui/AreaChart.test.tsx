import { render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import {
  boxLeft,
  boxWidth,
  drawnGradientFills,
  drawnLines,
  type DrawnPoint,
} from '@/jest/drawnLines';

import { AreaChart, type AreaChartFigures, type AreaChartPoint } from './AreaChart';
import { keptIndices } from './areaChartColumns';
import { ThemeProvider } from './theme';

// Calls through, unless a test draws the whole series for comparison.
jest.mock('./areaChartColumns', () => {
  const actual = jest.requireActual('./areaChartColumns');
  return { ...actual, keptIndices: jest.fn(actual.keptIndices) };
});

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

async function draw(
  values: number[] | AreaChartPoint[],
  lowest: number,
  highest: number,
  decimals = 0,
) {
  const view = render(
    <ThemeProvider>
      <Text>ready</Text>
      <AreaChart
        data={values.map((point) => (typeof point === 'number' ? { value: point } : point))}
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
  return { texts, line: drawnLines(view.UNSAFE_root)[0], root: view.UNSAFE_root };
}

/** The same drawing with every point handed to the library. */
async function drawWhole(...args: Parameters<typeof draw>) {
  const { keptIndices: thinning } = jest.requireActual('./areaChartColumns');
  jest.mocked(keptIndices).mockImplementation((values) => values.map((_, index) => index));
  try {
    const drawn = await draw(...args);
    expect(drawn.line).toHaveLength(args[0].length);
    return drawn;
  } finally {
    jest.mocked(keptIndices).mockImplementation(thinning);
  }
}

/** Each date label's text and its box across the chart: where it starts and how wide it is. */
function dateLabels(root: ReactTestInstance, texts: string[]) {
  return texts.map((text) => {
    const [node] = root.findAll((n) => n.type === Text && n.props.children === text);
    return { text, left: boxLeft(node), width: boxWidth(node) };
  });
}

/** The lowest and highest y the line reaches in each one-point column. */
function columnReach(line: DrawnPoint[]) {
  const reach = new Map<number, [number, number]>();
  for (const { x, y } of line) {
    const column = Math.floor(x + 1e-6);
    const [low, high] = reach.get(column) ?? [y, y];
    reach.set(column, [Math.min(low, y), Math.max(high, y)]);
  }
  return reach;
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

  describe('with more points than the plot is wide', () => {
    // 3,000 days over the 275 points of a phone's plot: about eleven to a one-point column, a
    // spike now and then. Dates on the first, the middle and the last, and on one other day, as
    // the insight chart dates its first and middle snapshot before today's point.
    const DATED = { 0: 'Jan 1', 1234: 'May 19', 1500: 'Feb 8', 2999: 'Mar 18' } as Record<
      number,
      string
    >;
    const series: AreaChartPoint[] = Array.from({ length: 3000 }, (_, i) => ({
      value: 1500 + 300 * Math.sin(i / 97) + (i % 61 === 0 ? 150 : 0) - (i % 89 === 0 ? 120 : 0),
      ...(DATED[i] ? { label: DATED[i] } : {}),
    }));
    const dates = Object.values(DATED);

    it('draws each column, the first and the last point as the whole series does', async () => {
      const whole = await drawWhole(series, 1080, 1950);
      const thinned = await draw(series, 1080, 1950);
      // At most the first, lowest and highest of each column, and the dated points.
      expect(thinned.line.length).toBeLessThanOrEqual(3 * 275 + dates.length);
      expect(thinned.line[0]).toEqual(whole.line[0]);
      expect(thinned.line.at(-1)!.x).toBeCloseTo(whole.line.at(-1)!.x, 6);
      expect(thinned.line.at(-1)!.y).toBeCloseTo(whole.line.at(-1)!.y, 6);
      expect(thinned.line.at(-1)!.x).toBeCloseTo((275 / 3000) * 2999, 6);
      const reach = columnReach(thinned.line);
      expect(reach).toEqual(columnReach(whole.line));
      // The fill closes under the last point, not short of it.
      const [fill] = drawnGradientFills(thinned.root);
      expect(fill.at(-2)!.x).toBeCloseTo(thinned.line.at(-1)!.x, 6);
      expect(fill.at(-2)!.y).toBeCloseTo(PLOT_BOTTOM, 6);
    });

    it('writes the same dates and value labels in the same places', async () => {
      const whole = await drawWhole(series, 1080, 1950);
      const thinned = await draw(series, 1080, 1950);
      expect(thinned.texts).toEqual(whole.texts);
      expect(thinned.texts).toEqual(expect.arrayContaining([...dates, '1950', '1515', '1080']));
      const labels = dateLabels(thinned.root, dates);
      dateLabels(whole.root, dates).forEach(({ text, left, width }, i) => {
        expect(labels[i].text).toBe(text);
        expect(labels[i].width).toBe(width);
        expect(labels[i].left).toBeCloseTo(left, 6);
      });
      // The first starts at its point, the last ends at its own.
      expect(labels[3].left + labels[3].width! - labels[0].left).toBeCloseTo(
        (275 / 3000) * 2999,
        6,
      );
    });
  });

  it('hands every point over where each has a point of room', async () => {
    const values = Array.from({ length: 200 }, (_, i) => 10 + (i % 7));
    const { line } = await draw(values, 10, 16);
    expect(line).toHaveLength(200);
  });
});
