/*
 * Pins down the colour bands of the metrics and the text format they are judged by. getMetricColor
 * works on the displayed string, not on the raw number, so the two groups belong together: a
 * change in how metricCards formats a value can change its colour. The last check on the P/E value
 * runs one function's output through the other.
 */
import { LightPalette as palette } from '@/ui/theme';

import { getMetricColor, metricCards } from './metricRules';

const bad = palette.negativeColor;
const neutral = palette.textColor;
const good = palette.primaryColor;

describe('getMetricColor', () => {
  // Most rows sit in pairs around a limit to fix which side owns it. For peRatio, 10 to 30 is good
  // with both ends included, 45.00 is still neutral and 45.01 is bad, as is a negative ratio. The
  // dividend yield is bad at both ends: at 0 and above 7.
  it.each<[string, string, string]>([
    ['peRatio', '45.00', neutral],
    ['peRatio', '45.01', bad],
    ['peRatio', '30.00', good],
    ['peRatio', '10.00', good],
    ['peRatio', '9.99', neutral],
    ['peRatio', '-0.50', bad],
    ['evToEbitda', '18.00', neutral],
    ['evToEbitda', '18.01', bad],
    ['evToEbitda', '12.00', good],
    ['roic', '3.00%', neutral],
    ['roic', '2.99%', bad],
    ['roic', '8.00%', good],
    ['currentRatio', '0.99', bad],
    ['currentRatio', '1.19', neutral],
    ['currentRatio', '1.20', good],
    ['currentRatio', '3.00', good],
    ['currentRatio', '3.01', neutral],
    ['debtToEquity', '2.00', neutral],
    ['debtToEquity', '2.01', bad],
    ['debtToEquity', '1.00', good],
    ['dividendYield', '0.00%', bad],
    ['dividendYield', '1.49%', neutral],
    ['dividendYield', '1.50%', good],
    ['dividendYield', '5.00%', good],
    ['dividendYield', '5.01%', neutral],
    ['dividendYield', '7.00%', neutral],
    ['dividendYield', '7.01%', bad],
    ['fcfYield', '2.99%', bad],
    ['fcfYield', '3.00%', neutral],
    ['fcfYield', '6.00%', good],
    ['revenuePerShare', '$0.00', bad],
    ['netIncomePerShare', '$0.00', bad],
    // The currency sign comes before the minus; the number is still negative.
    ['netIncomePerShare', '$-1.25', bad],
    ['revenuePerShare', '€12.40', good],
    // Thousands separators fall away: 1,234.50 is judged as 1234.5.
    ['peRatio', '1,234.50', bad],
    ['revenuePerShare', '¥1,234.50', good],
    // An unknown metric, or a value without a number, is neutral.
    ['grahamNumber', '0.00', neutral],
    ['peRatio', '–', neutral],
  ])('%s %s', (metric, value, colour) => {
    expect(getMetricColor(metric, value, palette)).toBe(colour);
  });
});

describe('metricCards', () => {
  // Returns the last part of the key, so labels can be checked without the real translations.
  const translate = (key: string) => key.split('.').pop()!;

  it('formats each value as shown: signs on per-share amounts, "%" on percentages', () => {
    const cards = metricCards(
      {
        PeRatio: 45.004,
        ValueToEbitda: 14.2,
        Roic: 12.5,
        RevenuePerShare: 1234.5,
        NetIncomePerShare: -1.25,
        CurrentRatio: 1.2,
        DebtToEquity: 0.4,
        DividendYield: 0,
        FreeCashFlowYield: 6,
      },
      '$',
      translate,
    );
    // Left column first, then right, which fixes both the order and the split of the five
    // valuation metrics.
    const values = [...cards.valuation.left, ...cards.valuation.right].map((m) => m.value);
    expect(values).toEqual(['45.00', '14.20', '12.50%', '$1,234.50', '$-1.25']);
    // A yield of 0 is a real figure and reads "0.00%", not a dash.
    expect(cards.health.right.map((m) => m.value)).toEqual(['0.00%', '6.00%']);
    // 45.004 is above the limit of 45 but is displayed as "45.00", so it stays neutral; judged by
    // the raw number it would be bad.
    expect(getMetricColor('peRatio', values[0], palette)).toBe(neutral);
    expect(cards.valuation.left[0]).toMatchObject({ label: 'peRatio', tooltip: 'peRatioTooltip' });
  });

  it('shows a dash for an absent field', () => {
    const cards = metricCards({ PeRatio: 20 }, '$', translate);
    // The dash stands alone, without the currency sign these per-share amounts otherwise carry.
    expect(cards.valuation.right.map((m) => m.value)).toEqual(['–', '–']);
  });
});
