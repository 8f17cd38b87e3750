/*
 * Covers the donut at two levels: the pure slice filter on plain arrays, then the rendered widget
 * through the props it passes to a wrapped chart. The wrapper still draws the real chart, so
 * rendering problems in the library would surface here too. Stored theme and recorded calls are
 * shared between cases and are reset before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DonutChart, drawnSlices, type DonutSlice } from './DonutChart';
import { DarkPalette, LightPalette, ThemeProvider } from './theme';

// The real chart draws; the wrapper records what the widget hands it.
jest.mock('react-native-gifted-charts', () => {
  // Jest hoists this mock above the imports, so the factory loads what it needs itself instead of
  // using the file's imported names.
  const actual = jest.requireActual('react-native-gifted-charts');
  const { createElement: create } = jest.requireActual('react');
  return { ...actual, PieChart: jest.fn((props) => create(actual.PieChart, props)) };
});
const { PieChart } = jest.requireMock('react-native-gifted-charts') as { PieChart: jest.Mock };
/**
 * Reads the props of the latest draw, since theme loading may draw the chart more than once; it
 * throws if the chart was never drawn.
 */
const chartProps = () => PieChart.mock.calls.at(-1)![0];

const RING = '#ring';
const a = { value: 3, color: '#a' };
const b = { value: 1, color: '#b' };

describe('drawnSlices', () => {
  it.each<[string, DonutSlice[], DonutSlice[]]>([
    ['keeps the given order and colours', [b, a], [b, a]],
    // The library would draw the whole-total slice as an arc from a point to itself.
    ['drops zero slices so a lone payer still fills the ring', [a, { ...b, value: 0 }], [a]],
    ['drops unreadable and negative values', [{ ...b, value: NaN }, a, { ...b, value: -2 }], [a]],
    ['draws an empty list as one neutral ring', [], [{ value: 1, color: RING }]],
    ['draws a zero total as one neutral ring', [{ ...a, value: 0 }], [{ value: 1, color: RING }]],
  ])('%s', (_case, slices, expected) => {
    expect(drawnSlices(slices, RING)).toEqual(expected);
  });
});

describe('DonutChart', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    // Forgets recorded calls only; the pass-through implementation stays, so the chart goes on
    // drawing.
    PieChart.mockClear();
  });

  it('hands the chart its radii, hole colour, slices and centre', async () => {
    render(
      <ThemeProvider>
        <DonutChart
          slices={[a, b]}
          radius={70}
          innerRadius={48}
          holeColor="#hole"
          centerContent={<Text>middle</Text>}
          testID="donut"
        />
      </ThemeProvider>,
    );
    // Once, over the hole.
    await screen.findByText('middle');
    expect(chartProps()).toMatchObject({
      donut: true,
      radius: 70,
      innerRadius: 48,
      innerCircleColor: '#hole',
      data: [a, b],
    });
    // The box is twice the radius each way: 2 * 70 = 140.
    expect(screen.getByTestId('donut')).toHaveStyle({ width: 140, height: 140 });
  });

  it.each([
    ['light', LightPalette.tertiaryColor],
    ['dark', DarkPalette.tertiaryColor],
  ])('draws an empty portfolio as a ring in the %s theme', async (stored, color) => {
    // Stored before rendering, because the provider has to find the choice when it loads.
    await AsyncStorage.setItem('appTheme', stored);
    render(
      <ThemeProvider>
        <DonutChart slices={[]} radius={91} innerRadius={63} holeColor="#hole" testID="donut" />
      </ThemeProvider>,
    );
    await screen.findByTestId('donut');
    expect(chartProps().data).toEqual([{ value: 1, color }]);
  });
});
