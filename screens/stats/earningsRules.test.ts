/*
 * Checks the pure rules behind the earnings charts with numbers that can be worked out by hand.
 * The first group covers the EPS chart: range, vertical positions, popup placement and surprise.
 * The second covers which reports become points or bars, how revenue is scaled and when a
 * transcript counts as showable.
 */
import type { EarningsReport } from '@/net/records';
import { LightPalette as palette } from '@/ui/theme';

import {
  epsPoints,
  epsRange,
  getYPosition,
  hasDrawableEps,
  popupTop,
  revenueBars,
  showableTranscript,
  surpriseText,
  type EpsPoint,
} from './earningsRules';

/**
 * The defaults are all drawable, so a report drops out only because of the field a case overrides.
 * The spread comes last so that even an explicit undefined replaces its default.
 */
const report = (date: string, fields: Partial<EarningsReport>): EarningsReport => ({
  date,
  eps: 1,
  eps_estimated: 1,
  revenue: 5e8,
  revenue_estimated: 4e8,
  ...fields,
});

describe('the EPS chart geometry', () => {
  const points: EpsPoint[] = [
    { period: 'Q4 23', value: 2, type: 'actual' },
    { period: 'Q4 23', value: 1, type: 'estimate' },
  ];
  // The room is 20 % of each extreme: 2 + 0.4 = 2.4 and 1 - 0.2 = 0.8.
  const range = epsRange(points);

  // The span of 1.6 fills 110 units, so one unit of EPS is 68.75 high: 130 - 1.2 * 68.75 = 47.5
  // for the 2, and 130 - 0.2 * 68.75 = 116.25 for the 1. Larger values get a smaller y.
  it('2.0 against 1.0: top 2.4, bottom 0.8, dots at y 47.5 and 116.25', () => {
    expect(range.top).toBeCloseTo(2.4);
    expect(range.bottom).toBeCloseTo(0.8);
    expect(getYPosition(2, range)).toBeCloseTo(47.5);
    expect(getYPosition(1, range)).toBeCloseTo(116.25);
    expect(getYPosition(range.top, range)).toBeCloseTo(20);
    expect(getYPosition(range.bottom, range)).toBeCloseTo(130);
    // A missing value has no position at all, rather than one at zero.
    expect(getYPosition(null, range)).toBeUndefined();
  });

  // The canvas is 150 high, so its middle is 75. Below a dot the popup starts at 47.5 + 10 + 10 =
  // 67.5; above one it also needs its own height of 55, so 75 - 55 - 10 - 10 = 0.
  it.each([
    [47.5, 10, 67.5],
    // On the middle line it opens above.
    [75, 10, 0],
    [116.25, 14, 116.25 - 55 - 14 - 10],
  ])('a dot at y %p (radius %p) opens its popup at %p', (cy, r, top) => {
    expect(popupTop(cy, r)).toBeCloseTo(top);
  });

  // Counted as 0, the null would pull the bottom from 0.8 down to 0 and flatten the curve.
  it('null values take no part in the range', () => {
    const withNull: EpsPoint[] = [...points, { period: 'Q1 24', value: null, type: 'actual' }];
    expect(epsRange(withNull)).toEqual(range);
  });

  // Dividing by the signed estimate would turn the rise from -1 to -0.5 into a loss of 50 %. An
  // estimate of 0 gives no text, as the division would yield Infinity.
  it.each<[number | null, number | null, string | undefined]>([
    [2, 1, '100.0'],
    [1, 1, '0.0'],
    // A negative estimate divides by its magnitude.
    [-0.5, -1, '50.0'],
    [-1.5, -1, '-50.0'],
    // The coming quarter: no actual, so no surprise, never "NaN".
    [null, 1.2, undefined],
    [1, 0, undefined],
  ])('surprise of %p against %p is %p', (actual, estimate, text) => {
    expect(surpriseText(actual, estimate)).toBe(text);
  });
});

describe('chart data of the earnings', () => {
  it('keeps the coming quarter as an estimate without an actual, and drops a reported 0', () => {
    const points = epsPoints([
      report('2024-02-01', { eps: 2, eps_estimated: 1.8 }),
      report('2024-05-02', { eps: 0 }),
      report('2024-08-01', { eps: null, eps_estimated: 1.9, revenue: 0 }),
    ]);
    // The period lies before the report date: a report of February 2024 is labelled Q4 23. The May
    // report is gone entirely, its estimate included.
    expect(points).toEqual([
      { period: 'Q4 23', value: 2, type: 'actual' },
      { period: 'Q4 23', value: 1.8, type: 'estimate' },
      { period: 'Q2 24', value: null, type: 'actual' },
      { period: 'Q2 24', value: 1.9, type: 'estimate' },
    ]);
  });

  // Null points are kept, so the length stays 2 and cannot tell an empty chart; only a search for
  // a value can.
  it('an EPS chart without one drawable value counts as empty', () => {
    const points = epsPoints([report('2024-02-01', { eps: null, eps_estimated: null })]);
    expect(points).toHaveLength(2);
    expect(hasDrawableEps(points)).toBe(false);
  });

  it('leaves out of the revenue bars every report with a 0, null or missing figure', () => {
    // The last four reports each spoil one figure, with 0, null, undefined and NaN in turn, and
    // lose both bars for it.
    const { bars, suffix } = revenueBars(
      [
        report('2024-02-01', { revenue: 5e8, revenue_estimated: 4.5e8 }),
        report('2024-05-02', { revenue: 0 }),
        report('2024-08-01', { revenue: null }),
        report('2024-11-01', { revenue_estimated: undefined }),
        report('2025-02-01', { revenue: 6e8, revenue_estimated: Number.NaN }),
      ],
      palette,
      false,
    );
    expect(suffix).toBe('M');
    // Only the estimate, the first bar of a pair, carries the label and the spacing; the actual
    // bar follows it with a value and a colour.
    expect(bars).toEqual([
      { label: 'Q4 23', value: 450, spacing: 2, labelWidth: 26, frontColor: palette.lightBlue },
      { value: 500, frontColor: palette.primaryColor },
    ]);
  });

  it.each<[number, number, string]>([
    [9.4e8, 9e8, 'M'],
    // One estimate of a billion turns the whole chart to billions.
    [9.4e8, 1e9, 'B'],
    [1.2e13, 1.1e13, 'T'],
  ])('revenue %p against %p is drawn in %s', (revenue, revenue_estimated, suffix) => {
    // The tablet flag is true here, which widens the label from 26 to 33.
    const result = revenueBars(
      [report('2024-02-01', { revenue, revenue_estimated })],
      palette,
      true,
    );
    expect(result.suffix).toBe(suffix);
    expect(result.bars[0].labelWidth).toBe(33);
  });

  // A text of one space counts as empty because the content is trimmed before the check.
  it.each<[string, object | undefined, boolean]>([
    ['a record', { quarter: 1, year: 2025, date: '2025-04-30', content: 'Good day.' }, true],
    ['a refused read', {}, false],
    ['an empty text', { quarter: 1, year: 2025, date: '2025-04-30', content: ' ' }, false],
    ['no read', undefined, false],
  ])('the transcript link shows for %s: %p', (_case, transcript, shown) => {
    expect(showableTranscript(transcript) !== undefined).toBe(shown);
  });
});
