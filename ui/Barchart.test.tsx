/*
 * Checks the bar chart at two levels. The helpers for value range, label style and tooltip box are
 * called directly with small numbers. The component is mounted in its theme, and the props it
 * hands to the chart library are read from a recording wrapper that still draws the real chart, so
 * both the numbers passed on and the text on screen can be checked. Mounted tests run on fake
 * timers and begin with an empty call record.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Dimensions, Text } from 'react-native';

import { Barchart, barLabelStyle, chartScale, tooltipBoxStyle, type Bar } from './Barchart';
import { DarkPalette, LightPalette, ThemeProvider } from './theme';

// The real chart draws; the wrapper records what the widget hands it.
jest.mock('react-native-gifted-charts', () => {
  // Jest lifts this mock above the imports, so the factory has to load what it needs itself.
  // Spreading the actual module leaves its other exports as they are.
  const actual = jest.requireActual('react-native-gifted-charts');
  const { createElement: create } = jest.requireActual('react');
  return { ...actual, BarChart: jest.fn((props) => create(actual.BarChart, props)) };
});
const { BarChart } = jest.requireMock('react-native-gifted-charts') as { BarChart: jest.Mock };
/**
 * Props of the latest render, so read them after mounting; with no recorded call this throws.
 */
const chartProps = () => BarChart.mock.calls.at(-1)![0];

describe('chartScale', () => {
  // Columns are the bar values, then the expected top, sections below the axis and negative flag.
  // With a top of 9 a section is 3 deep, and a value exactly on a boundary takes the next section:
  // -3 needs two, -6 needs three. In the row with -9 the top is still 9, because it is the largest
  // magnitude.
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
      // The pair is 15 + 2 + 15 = 32 wide, and the label adds the chart spacing less 2: 32 + 25 -
      // 2 = 55. The library's box ends at 26 + 2 / 2 = 27 with the bar's own figures, or 15 + 25 /
      // 2 = 27.5 without, so `right` is -5 or -4.5; negative values reach past the box.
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
    // For three bars the group is 3 * 15 + 2 * 2 = 49 wide, giving a width of 49 + 25 - 2 = 72 and
    // a `right` of 27 - 49 = -22.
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
    // This drops only the recorded calls; the wrapper keeps its implementation and still draws.
    BarChart.mockClear();
  });
  afterEach(() => {
    // Pending timers have to run while the fake clock is still installed, hence before the switch
    // back.
    jest.runOnlyPendingTimers();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  const mount = async (ui: ReactElement) => {
    render(<ThemeProvider>{ui}</ThemeProvider>);
    // Waits for the label, so any chart mounted this way needs a bar labelled Q1.
    await screen.findByText('Q1');
  };

  it('hands the chart its range, sizes and styles', async () => {
    // The top is 9, so a section is 3; a depth of 5 lies between 3 and 6 and takes two sections.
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
      // Labels under the lowest section, not behind the bars below the axis.
      xAxisLabelsAtBottom: true,
      hideRules: true,
      xAxisThickness: 0,
      yAxisThickness: 0,
      yAxisTextStyle: { fontSize: 9, color: LightPalette.subTextColor },
    });
    expect(screen.getByText('Q1')).toHaveStyle({ fontSize: 9, alignSelf: 'flex-start' });
  });

  // The value labels drawn, highest first: each section's value rounded, so the axis line reads
  // 0, never a remainder of dividing the top by three; whole numbers unless two would read alike,
  // and fractions once a bar is negative. (Where each stands is the browser tests' part.)
  it.each([
    ['a top of 867.91', [867.91, 500], ['868', '579', '289', '0']],
    ['a top of 251.58', [251.58, 10], ['252', '168', '84', '0']],
    ['a top of 31.05', [31.05, 3], ['31', '21', '10', '0']],
    ['a top of 300', [300, 120], ['300', '200', '100', '0']],
    ['a top of 1.48', [1.48, 1], ['1.5', '1.0', '0.5', '0.0']],
    ['a top of 1.91', [1.91, 0.5], ['1.9', '1.3', '0.6', '0.0']],
    ['a top of 0.004', [0.004], ['0.004', '0.003', '0.001', '0.000']],
    ['a loss under a third of the top', [9, -2], ['9.0', '6.0', '3.0', '0.0', '-3.0']],
    ['only losses', [-9, -3], ['9.0', '6.0', '3.0', '0.0', '-3.0', '-6.0', '-9.0']],
    ['only zeros', [0, 0], ['3', '2', '1', '0']],
  ])('writes the axis of %s', async (_case, values, labels) => {
    // For a top of 0.004 the steps are about 0.00133. Up to two decimals all four labels read
    // alike, so a third is added: 0.004, 0.003, 0.001, 0.000. All zeros fall back to a top of 3.
    await mount(<Barchart bars={values.map((value, i) => ({ value, label: `Q${i + 1}` }))} />);
    // Picks the texts that begin with a number, leaving out the Q labels, and sorts them by value
    // so the order of drawing does not matter.
    const axis = screen
      .getAllByText(/^-?\d/)
      .map((node) => node.props.children)
      .filter((text) => !/^Q/.test(text))
      .sort((a, b) => parseFloat(b) - parseFloat(a));
    expect(axis).toEqual(labels);
    expect(new Set(axis).size).toBe(axis.length);
  });

  it('ends every value label with the suffix', async () => {
    await mount(<Barchart bars={[{ value: 300, label: 'Q1' }]} suffix="B" />);
    for (const text of ['300B', '200B', '100B', '0B']) expect(screen.getByText(text)).toBeTruthy();
  });

  it('doubles bar width and spacing and raises the height by half on a tablet', async () => {
    jest
      .spyOn(Dimensions, 'get')
      .mockReturnValue({ width: 1024, height: 768, scale: 2, fontScale: 1 });
    // Height grows from 120 to 180 and bar width from 15 to 30; spacing is not passed, so its
    // default of 20 becomes 40.
    await mount(<Barchart bars={[{ value: 3, label: 'Q1' }]} height={120} barWidth={15} />);
    expect(chartProps()).toMatchObject({
      height: 180,
      barWidth: 30,
      spacing: 40,
      noOfSectionsBelowXAxis: 0,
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
    // Calls the tooltip renderer as the library would on a press. The index alone picks the bar.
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
    // The item passed in is the chart's copy with a label style added; the caller must get its
    // original bar, still without that style.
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
    // With no label to wait for, the sibling text shows that the providers have rendered; only
    // then does a missing chart call prove anything.
    await screen.findByText('ready');
    expect(BarChart).not.toHaveBeenCalled();
  });
});
