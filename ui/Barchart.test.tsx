import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Dimensions, Text } from 'react-native';

import { Barchart, barLabelStyle, chartScale, tooltipBoxStyle, type Bar } from './Barchart';
import { DarkPalette, LightPalette, ThemeProvider } from './theme';

// The real chart draws; the wrapper records what the widget hands it.
jest.mock('react-native-gifted-charts', () => {
  const actual = jest.requireActual('react-native-gifted-charts');
  const { createElement: create } = jest.requireActual('react');
  return { ...actual, BarChart: jest.fn((props) => create(actual.BarChart, props)) };
});
const { BarChart } = jest.requireMock('react-native-gifted-charts') as { BarChart: jest.Mock };
const chartProps = () => BarChart.mock.calls.at(-1)![0];

describe('chartScale', () => {
  it.each([
    [[9, 6, 2], 9, 0, false],
    [[9, 6, -2], 9, 1, true],
    [[9, -3], 9, 2, true],
    [[9, -5], 9, 2, true],
    [[9, -6], 9, 3, true],
    [[9, -7], 9, 3, true],
    [[-9, 3], 9, 3, true],
    [[0, 0], 0, 0, false],
  ])('%p: top %p, %p sections below the axis', (values, maxValue, sectionsBelowAxis, neg) => {
    expect(chartScale(values)).toEqual({ maxValue, sectionsBelowAxis, hasNegative: neg });
  });
});

describe('barLabelStyle', () => {
  const options = { labelAllignment: 'flex-end' as const, barWidth: 15, spacing: 25 };

  it('aligns a label in the flow when bars are not grouped', () => {
    expect(barLabelStyle({ value: 1 }, { ...options, isGrouped: false })).toEqual({
      alignSelf: 'flex-end',
      textAlign: 'right',
    });
  });

  it.each([
    ['with its own label width and spacing', { value: 1, spacing: 2, labelWidth: 26 }, 27],
    ['with the chart spacing', { value: 1 }, 15 + 12.5],
  ])(
    'spans the pair and ends bar width + 2 beyond its bar, %s',
    (_case, bar: Bar, boxRight: number) => {
      const style = barLabelStyle(bar, { ...options, isGrouped: true });
      expect(style).toMatchObject({ position: 'absolute', width: 55, textAlign: 'right' });
      // The library's label box ends `boxRight` after the bar's left edge.
      expect(boxRight - (style.right as number)).toBe(15 + 15 + 2);
    },
  );

  it.each([
    [2, 55, 15 + 2 + 15],
    [3, 72, 15 + 2 + 15 + 2 + 15],
  ])('in groups of %p spans %p and ends at the last bar of the group', (groupSize, width, end) => {
    const bar: Bar = { value: 1, spacing: 2, labelWidth: 26 };
    const style = barLabelStyle(bar, { ...options, isGrouped: true, groupSize });
    expect(style).toMatchObject({ position: 'absolute', width });
    expect(27 - (style.right as number)).toBe(end);
  });
});

describe('tooltipBoxStyle', () => {
  it('sits 20 lower only without negative bars, on the palette background', () => {
    expect(tooltipBoxStyle(LightPalette, false)).toMatchObject({
      marginBottom: -20,
      marginLeft: -6,
      backgroundColor: LightPalette.backgroundColor,
    });
    expect(tooltipBoxStyle(DarkPalette, true)).toMatchObject({
      marginBottom: 0,
      backgroundColor: DarkPalette.backgroundColor,
    });
  });
});

describe('Barchart', () => {
  // The chart starts a label animation on a timer; fake timers let it finish inside each test.
  beforeEach(async () => {
    jest.useFakeTimers();
    await AsyncStorage.clear();
    BarChart.mockClear();
  });
  afterEach(() => {
    jest.runOnlyPendingTimers();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  const mount = async (ui: ReactElement) => {
    render(<ThemeProvider>{ui}</ThemeProvider>);
    await screen.findByText('Q1');
  };

  it('hands the chart its range, sizes and styles', async () => {
    await mount(<Barchart bars={[{ value: 9, label: 'Q1' }, { value: -5 }]} suffix="B" />);
    expect(chartProps()).toMatchObject({
      height: 100,
      barWidth: 10,
      spacing: 20,
      initialSpacing: 10,
      barBorderRadius: 4,
      noOfSections: 3,
      maxValue: 9,
      noOfSectionsBelowXAxis: 2,
      showFractionalValues: true,
      // Labels under the lowest section, not behind the bars below the axis.
      xAxisLabelsAtBottom: true,
      hideRules: true,
      xAxisThickness: 0,
      yAxisThickness: 0,
      yAxisLabelSuffix: 'B',
      yAxisTextStyle: { fontSize: 9, color: LightPalette.subTextColor },
    });
    expect(screen.getByText('Q1')).toHaveStyle({ fontSize: 9, alignSelf: 'flex-start' });
  });

  it('doubles bar width and spacing and raises the height by half on a tablet', async () => {
    jest
      .spyOn(Dimensions, 'get')
      .mockReturnValue({ width: 1024, height: 768, scale: 2, fontScale: 1 });
    await mount(<Barchart bars={[{ value: 3, label: 'Q1' }]} height={120} barWidth={15} />);
    expect(chartProps()).toMatchObject({
      height: 180,
      barWidth: 30,
      spacing: 40,
      noOfSectionsBelowXAxis: 0,
      showFractionalValues: false,
      xAxisLabelsAtBottom: false,
      yAxisTextStyle: { fontSize: 12 },
    });
  });

  it('shows the pressed bar in the default tooltip, or hands the caller its own bar', async () => {
    const bars = [
      { value: 4.5, label: 'Q1', quarter: 'Q1 2024' },
      { value: 2, quarter: 'Q2 2024' },
    ];
    await mount(<Barchart bars={bars} />);
    const tooltip = render(chartProps().renderTooltip(bars[1], 1));
    expect(tooltip.getByText('2')).toHaveStyle({ fontSize: 9, color: LightPalette.subTextColor });

    const renderTooltip = jest.fn((bar: (typeof bars)[number]) => <Text>{bar.quarter}</Text>);
    BarChart.mockClear();
    render(
      <ThemeProvider>
        <Barchart bars={bars} renderTooltip={renderTooltip} />
      </ThemeProvider>,
    );
    await screen.findAllByText('Q1');
    chartProps().renderTooltip(chartProps().data[0], 0);
    expect(renderTooltip).toHaveBeenCalledWith(bars[0]);
  });

  it('draws nothing for an empty list', async () => {
    render(
      <ThemeProvider>
        <Text>ready</Text>
        <Barchart bars={[]} />
      </ThemeProvider>,
    );
    await screen.findByText('ready');
    expect(BarChart).not.toHaveBeenCalled();
  });
});
