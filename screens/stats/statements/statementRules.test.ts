/*
 * Checks the calculations behind the statement charts as plain data, without rendering anything.
 * Rows go through the three chart builders, which return scaled bars, suffixes, line series and
 * stacks, while tooltip placement and line ranges are also tested directly on the rule functions.
 * Fixtures give amounts in full and expectations give them scaled, so a profit of 900e6 is
 * expected as 900 with the suffix M.
 */
import type { BalanceSheetRow, CashFlowRow, IncomeStatementRow } from '@/net/records';
import { en as catalogue } from '@/i18n/en';
import { translate } from '@/i18n/translate';
import { scaleUnitKey } from '@/ui/format';
import { DarkPalette, LightPalette, type ThemePalette } from '@/ui/theme';

import { balanceCharts } from './BalanceSheetCharts';
import { cashFlowCharts } from './CashFlowCharts';
import { incomeCharts } from './IncomeStatementCharts';
import {
  barExtremes,
  largestStackTotal,
  lineRange,
  pointerLines,
  stackTooltipBottom,
  stackTotal,
  statementStacks,
  tooltipShift,
  type LineSeries,
} from './statementRules';

/**
 * Goes through the real English catalogue, so the series names expected below are the texts a user
 * reads.
 */
const en = (key: string) => translate(catalogue, key);

/**
 * The growth fields are left out of the defaults, so a row lacks them unless a test passes them in
 * `fields`, which is spread last and wins.
 */
const income = (date: string, fields: Partial<IncomeStatementRow> = {}): IncomeStatementRow => ({
  date,
  profit: 0,
  ebitda: 0,
  grossMargin: 0,
  operatingMargin: 0,
  netMargin: 0,
  ...fields,
});

const palettes: [string, ThemePalette][] = [
  ['light', LightPalette],
  ['dark', DarkPalette],
];

describe('income charts', () => {
  const rows = [
    income('2025-02-01', {
      profit: 900e6,
      ebitda: 2.5e9,
      revenueGrowth: 12.345,
      profitGrowth: -4.75,
      // epsGrowth left out by the service
    }),
    income('2025-05-01', {
      profit: -120e6,
      ebitda: 1.2e9,
      revenueGrowth: 3,
      profitGrowth: 8,
      epsGrowth: 1,
    }),
  ];

  it.each(palettes)(
    'labels every profit bar and draws it scaled in %s salmon',
    (_name, palette) => {
      const charts = incomeCharts(rows, palette, false, en);
      expect(charts.profitSuffix).toBe('M');
      // `toEqual` fails on extra keys as well, so this also shows that a chart of one series sets
      // no label width, spacing or group.
      expect(charts.profitBars).toEqual([
        { value: 900, frontColor: palette.salmon, label: 'Q4 24' },
        { value: -120, frontColor: palette.salmon, label: 'Q1 25' },
      ]);
      // EBITDA chooses its own unit apart from profit.
      expect(charts.ebitdaSuffix).toBe('B');
      expect(charts.ebitdaBars.map((bar) => [bar.value, bar.frontColor])).toEqual([
        [2.5, palette.liliac],
        [1.2, palette.liliac],
      ]);
    },
  );

  it.each([
    [false, 26],
    [true, 33],
  ])(
    'groups growth in threes (tablet %p: label width %p), each bar carrying its quarter',
    (isTablet, labelWidth) => {
      const { growthBars } = incomeCharts(rows, LightPalette, isTablet, en);
      // The whole quarter as every one of its bars must carry it. 12.345 is expected as 12.35,
      // rounded to two decimals.
      const quarter = [
        { value: 12.35, color: LightPalette.salmon },
        { value: -4.75, color: LightPalette.liliac },
        // A missing growth draws as 0.
        { value: 0, color: LightPalette.primaryColor },
      ];
      // Spreading a quarter entry also brings its `color`, which a bar does not have, so the
      // closing `map` takes it off again. The third bar has no `spacing` and so takes the chart's
      // own, which sets the quarters apart.
      expect(growthBars.slice(0, 3)).toEqual(
        [
          {
            ...quarter[0],
            frontColor: quarter[0].color,
            label: 'Q4 24',
            labelWidth,
            spacing: 2,
            group: quarter,
          },
          { ...quarter[1], frontColor: quarter[1].color, spacing: 2, group: quarter },
          { ...quarter[2], frontColor: quarter[2].color, group: quarter },
        ].map(({ color: _color, ...bar }) => bar),
      );
      // Two quarters of three bars make six, so index 3 opens the second quarter and has the next
      // label.
      expect(growthBars).toHaveLength(6);
      expect(growthBars[3].label).toBe('Q1 25');
    },
  );

  it('gives the margin lines one label per quarter on the first series only', () => {
    const { margins } = incomeCharts(
      [income('2025-02-01', { grossMargin: 45.1, operatingMargin: 30, netMargin: -2 })],
      DarkPalette,
      false,
      en,
    );
    expect(margins.map((s) => [s.name, s.color])).toEqual([
      ['Gross Margin', DarkPalette.salmon],
      ['Operating Margin', DarkPalette.liliac],
      ['Net Profit Margin', DarkPalette.primaryColor],
    ]);
    // Points keep their raw date, and a negative margin stays negative.
    expect(margins.map((s) => s.points[0])).toEqual([
      { value: 45.1, date: '2025-02-01', label: 'Q4 24' },
      { value: 30, date: '2025-02-01' },
      { value: -2, date: '2025-02-01' },
    ]);
  });

  it('draws a missing or null amount as 0, never NaN', () => {
    // Covers three kinds of gap at once: a null profit, an undefined EBITDA, and margins and
    // growth that are absent altogether. The type allows none of the first two, hence the cast
    // through `unknown`.
    const broken = {
      date: '2025-02-01',
      profit: null,
      ebitda: undefined,
    } as unknown as IncomeStatementRow;
    const charts = incomeCharts([broken], LightPalette, false, en);
    const values = [
      ...charts.profitBars,
      ...charts.ebitdaBars,
      ...charts.growthBars,
      ...charts.margins.flatMap((s) => s.points),
    ].map((item) => item.value);
    // NaN is not equal to 0, so a single one among the bars or points fails this.
    expect(values.every((value) => value === 0)).toBe(true);
  });
});

describe('the suffix of an amount chart', () => {
  // The sign plays no part in choosing the unit: 2.5 billion up or down both draw in B. 640 is too
  // small for a unit, so it stays unscaled and has no unit name.
  it.each([
    [2_500_000_000, 'B', 2.5, 'common.billions'],
    [-2_500_000_000, 'B', -2.5, 'common.billions'],
    [750_000, 'K', 750, 'common.thousands'],
    [3.2e12, 'T', 3.2, 'common.trillions'],
    [640, '', 640, undefined],
  ])('%p draws as %p / %p, named by %p', (amount, suffix, drawn, unitKey) => {
    // The row holds one amount only; the builder reads the missing ones as 0 instead of failing.
    const charts = cashFlowCharts(
      [{ date: '2025-02-01', freeCashFlow: amount } as CashFlowRow],
      LightPalette,
      false,
    );
    expect(charts.freeSuffix).toBe(suffix);
    expect(charts.freeBars[0].value).toBe(drawn);
    expect(scaleUnitKey(charts.freeSuffix)).toBe(unitKey);
  });
});

describe('balance sheet charts', () => {
  const rows: BalanceSheetRow[] = [
    {
      date: '2025-08-01',
      totalAssets: 380e9,
      totalLiabilities: 290e9,
      totalCash: 60e9,
      totalDebt: 0,
      currentRatio: 1.2,
      quickRatio: 0.8342,
    },
  ];

  it.each(palettes)(
    'puts liabilities and debt left of assets and cash, in %s colours',
    (_name, palette) => {
      const charts = balanceCharts(rows, palette, false, en);
      expect(charts.assetsSuffix).toBe('B');
      // Liabilities come first in each pair and so carry the label, the tablet-dependent width and
      // the gap of 2. Assets, last in the pair, carry none of these.
      expect(charts.assetsBars).toEqual([
        { value: 290, frontColor: palette.lightBlue, label: 'Q2 25', labelWidth: 26, spacing: 2 },
        { value: 380, frontColor: palette.primaryColor },
      ]);
      // No debt: a zero bar beside cash; no group copy, these charts use the default bubble.
      expect(charts.cashBars.map((bar) => bar.value)).toEqual([0, 60]);
      expect(charts.cashBars.some((bar) => 'group' in bar)).toBe(false);
      expect(charts.ratios.map((s) => s.color)).toEqual([palette.salmon, palette.liliac]);
    },
  );

  it('starts the ratio axis at a low quick ratio exactly and shows it with two decimals', () => {
    const { ratios } = balanceCharts(rows, LightPalette, false, en);
    // The span is written as the same subtraction the code performs, because `toEqual` compares
    // exactly and a typed-out 0.3658 could differ in the last digits.
    expect(lineRange(ratios)).toEqual({ offset: 0.8342, span: 1.2 - 0.8342 });
    // The current ratio is the first series and the quick ratio the second; with `percent` false
    // no sign follows the numbers.
    expect(pointerLines(ratios, 0, false).lines.map((line) => line.text)).toEqual(['1.20', '0.83']);
  });
});

describe('cash flow charts', () => {
  const flow = (fields: Partial<CashFlowRow>): CashFlowRow => ({
    date: '2025-02-01',
    freeCashFlow: 0,
    operatingActivities: 0,
    investingActivities: 0,
    financingActivities: 0,
    capitalExpenditure: 0,
    stockRepurchases: 0,
    dividendsPaid: 0,
    ...fields,
  });

  it('groups the breakdown in threes, with one suffix over the three flows', () => {
    const charts = cashFlowCharts(
      [flow({ operatingActivities: 30e9, investingActivities: -8e9, financingActivities: -900e6 })],
      DarkPalette,
      true,
    );
    // The largest flow, 30 billion, sets the unit for all three, so -900 million is drawn as -0.9
    // and not as -900 in a unit of its own.
    expect(charts.activitiesSuffix).toBe('B');
    const group = [
      { value: 30, color: DarkPalette.salmon },
      { value: -8, color: DarkPalette.liliac },
      { value: -0.9, color: DarkPalette.primaryColor },
    ];
    expect(charts.activitiesBars).toEqual([
      {
        value: 30,
        frontColor: DarkPalette.salmon,
        label: 'Q4 24',
        labelWidth: 33,
        spacing: 2,
        group,
      },
      { value: -8, frontColor: DarkPalette.liliac, spacing: 2, group },
      { value: -0.9, frontColor: DarkPalette.primaryColor, group },
    ]);
    // Taken over the scaled bars of all three series, so these can be compared directly with a
    // bar's `value` when its tooltip is placed.
    expect(charts.activitiesExtremes).toEqual({ max: 30, min: -8 });
  });

  it('stacks capex, buybacks and dividends bottom to top; a negative part adds no height', () => {
    // The negative buyback separates the two numbers of a part: `value`, the drawn height, stops
    // at 0, while `shown` keeps -2 for the tooltip.
    const charts = cashFlowCharts(
      [flow({ capitalExpenditure: 3e9, stockRepurchases: -2e9, dividendsPaid: 1.5e9 })],
      LightPalette,
      false,
    );
    expect(charts.stacks).toEqual([
      {
        label: 'Q4 24',
        stacks: [
          { value: 3, shown: 3, color: LightPalette.salmon },
          { value: 0, shown: -2, color: LightPalette.liliac },
          { value: 1.5, shown: 1.5, color: LightPalette.primaryColor },
        ],
      },
    ]);
    // 3 + 0 + 1.5: the total adds up drawn heights, so the -2 does not lower it to 2.5.
    expect(charts.largestStack).toBe(4.5);
  });
});

describe('tooltip placement', () => {
  // Growth values from -40 to 60: 0.7 × 60 = 42 and 0.7 × -40 = -28.
  const extremes = barExtremes([-40, -10, 0, 25, 60].map((value) => ({ value })));
  // Both limits belong to the moving side: 42 and -28 shift the box, while 41.99 and -27.99 leave
  // it where it is.
  it.each([
    [60, 50],
    [42, 50],
    [41.99, 0],
    [0, 0],
    [-27.99, 0],
    [-28, -50],
    [-40, -50],
  ])('a bar of %p moves its box by %p', (value, shift) => {
    // The upper limit is tested first, so if every bar were 0, a value of 0 would meet 0.7 × 0 and
    // shift by 50.
    expect(tooltipShift(value, extremes)).toBe(shift);
  });

  it('hangs the boxes of stacks above 0.8 × the largest total 50 below their anchors', () => {
    // One part per stack and no unit, so each stack's total is simply the number listed.
    const stacks = statementStacks(
      [10, 8.5, 8, 7].map((total) => ({ date: '2025-02-01', total })),
      [{ pick: (row: { total: number }) => row.total, color: 'red' }],
      '',
    );
    const largest = largestStackTotal(stacks);
    // The limit is 0.8 × 10 = 8 and the comparison is strict: 8.5 hangs at -50, but 8 itself stays
    // at 5. This differs from the grouped bars, whose limits are inclusive.
    expect(stacks.map((stack) => stackTooltipBottom(stackTotal(stack), largest))).toEqual([
      -50, -50, 5, 5,
    ]);
  });
});

describe('line charts', () => {
  // Each array argument becomes one series. Every point gets the same date and label, as only the
  // values matter to these tests.
  const series = (...values: number[][]): LineSeries[] =>
    values.map((points, index) => ({
      name: `s${index}`,
      color: 'red',
      points: points.map((value) => ({ value, date: '2025-02-01', label: 'Q4 24' })),
    }));

  // The ends are rounded before they are subtracted: 100.6 becomes 101 and 250.4 becomes 250, a
  // span of 149. Level values are padded by a tenth on each side, so 5 gives 4.5 and a span of 1;
  // a tenth of 0 would still be nothing, so 0 is padded by 1 and gives -1 and 2.
  it.each([
    ['two decimal axis ends', series([12.345, 20], [-3.1]), { offset: -3.1, span: 20 - -3.1 }],
    ['whole numbers above 100', series([100.6, 250.4]), { offset: 101, span: 149 }],
    // Equal values would divide by a zero span: the range is padded and the lines run level.
    ['equal values', series([5, 5], [5, 5]), { offset: 4.5, span: 1 }],
    ['all zero', series([0, 0]), { offset: -1, span: 2 }],
  ])('%s', (_case, lines, range) => {
    const { offset, span } = lineRange(lines);
    // Subtracting and padding decimals leaves tiny floating-point errors, so the comparison is
    // close rather than exact.
    expect(offset).toBeCloseTo(range.offset, 10);
    expect(span).toBeCloseTo(range.span, 10);
    expect(span).toBeGreaterThan(0);
  });

  it.each([
    [true, ['45.10%', '-3.00%']],
    [false, ['45.10', '-3.00']],
  ])('writes the pointer values with two decimals (percent %p)', (percent, texts) => {
    // Each series has a single point, so index 0 is the one period; the title is read from the
    // first series alone.
    const shown = pointerLines(series([45.1], [-3]), 0, percent);
    expect(shown.title).toBe('Q4 24');
    expect(shown.lines.map((line) => line.text)).toEqual(texts);
  });
});
