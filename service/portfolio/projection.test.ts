/*
 * Checks the yearly projection and the reading of its request values. The first test works three
 * years through by hand; the others start from one valid body, `typed`, and change or drop a
 * field. That way an outcome can be put down to the field that was touched.
 */
import { ApiError } from '../http';
import { projectionInputs, projectValues } from './projection';

test('the value grows, takes the contribution and reinvests growing dividends', () => {
  // A year adds the dividends before their own growth is applied: 50, then 55, then 60.5. The
  // first year therefore pays `dividendTotal` unchanged.
  const points = projectValues(
    1000,
    {
      duration: 3,
      stockGrowth: 10,
      dividendGrowth: 10,
      yearlyContribution: 100,
      dividendTotal: 50,
    },
    2025,
  );
  // 1000 → 1100 + 100 + 50 → 1375 + 100 + 55 → 1683 + 100 + 60.5
  expect(points).toEqual([
    { year: 2025, value: 1000 },
    { year: 2026, value: 1250 },
    { year: 2027, value: 1530 },
    { year: 2028, value: 1843.5 },
  ]);
});

describe('request values', () => {
  const typed = {
    duration: '20',
    dividend_total_amount: 120,
    stock_growth: '5',
    dividend_growth: '2',
    yearly_contribution: '1000',
  };

  test('texts as the tab sends them, a decimal comma included', () => {
    expect(projectionInputs({ ...typed, stock_growth: '6,5' }, 0)).toEqual({
      duration: 20,
      stockGrowth: 6.5,
      dividendGrowth: 2,
      yearlyContribution: 1000,
      dividendTotal: 120,
    });
  });

  test("without the app's dividend income the portfolio's own stands in", () => {
    // Taking the key out, not blanking it, matters: an empty text would be refused with
    // INVALID_DIVIDENDS instead of falling back to 33.
    const { dividend_total_amount: _left, ...rest } = typed;
    expect(projectionInputs(rest, 33).dividendTotal).toBe(33);
  });

  // Growths accept a decimal comma, but the duration goes to `decimal` untouched, so "20,5" is
  // already no number there.
  test.each([
    ['a duration with a comma', { duration: '20,5' }, 'INVALID_DURATION'],
    ['a duration of 0 years', { duration: '0' }, 'INVALID_DURATION'],
    ['a duration over 100 years', { duration: '101' }, 'INVALID_DURATION'],
    ['an empty growth', { stock_growth: '' }, 'INVALID_GROWTH'],
    ['a growth that is no number', { dividend_growth: 'abc' }, 'INVALID_GROWTH'],
    ['a fall of more than everything', { stock_growth: '-150' }, 'INVALID_GROWTH'],
    ['a negative contribution', { yearly_contribution: '-5' }, 'INVALID_CONTRIBUTION'],
    ['a dividend income that is no number', { dividend_total_amount: 'x' }, 'INVALID_DIVIDENDS'],
  ])('%s is refused', (_case, override, code) => {
    expect(() => projectionInputs({ ...typed, ...override }, 0)).toThrow(new ApiError(400, code));
  });
});
