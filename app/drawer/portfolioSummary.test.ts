/*
 * Checks the ways the drawer's summary is formed: zeros without portfolios, a single portfolio's
 * fields passed through, and sums with recomputed percentages for several. The cases build their
 * records with a helper that fills unnamed fields with zeros, so a case names just the figures its
 * result depends on.
 */
import type { UserPortfolio } from '@/net/records';

import { summarizePortfolios } from './portfolioSummary';

/**
 * The given fields are spread last, so they override the defaults. The default id is 1, which is
 * why a second portfolio in a list brings its own.
 */
function portfolio(fields: Partial<UserPortfolio>): UserPortfolio {
  return {
    portfolio_id: 1,
    title: 'Main',
    total_amount: 0,
    total_invested_amount: 0,
    total_amount_change: 0,
    total_pe_change: 0,
    day_amount_change: 0,
    day_pe_change: 0,
    ...fields,
  };
}

const zeros = {
  totalValue: 0,
  totalGain: 0,
  totalGainPercentage: 0,
  dayGain: 0,
  dayGainPercentage: 0,
};

describe('summarizePortfolios', () => {
  it.each([
    ['not loaded', undefined],
    ['empty', []],
  ])('gives zeros when the list is %s', (_case, list) => {
    expect(summarizePortfolios(list)).toEqual(zeros);
  });

  it("takes one portfolio's own fields, its percentages included, without recomputing", () => {
    const only = portfolio({
      total_amount: 1200,
      total_invested_amount: 1000,
      total_amount_change: 150,
      // Not (1200 - 1000) / 1000: the service's own figure is shown.
      total_pe_change: 14.2,
      day_amount_change: -12,
      day_pe_change: -0.7,
    });
    expect(summarizePortfolios([only])).toEqual({
      totalValue: 1200,
      totalGain: 150,
      totalGainPercentage: 14.2,
      dayGain: -12,
      dayGainPercentage: -0.7,
    });
  });

  it('sums several portfolios and recomputes both percentages over the sums', () => {
    const list = [
      portfolio({
        total_amount: 1500,
        total_invested_amount: 1000,
        total_amount_change: 500,
        total_pe_change: 50,
        day_amount_change: 30,
        day_pe_change: 2,
      }),
      portfolio({
        portfolio_id: 2,
        total_amount: 500,
        total_invested_amount: 1000,
        total_amount_change: -500,
        total_pe_change: -50,
        day_amount_change: -10,
        day_pe_change: -2,
      }),
    ];
    expect(summarizePortfolios(list)).toEqual({
      totalValue: 2000,
      totalGain: 0,
      // (2000 - 2000) / 2000 and 20 / 2000, not the mean of the portfolios' own figures.
      totalGainPercentage: 0,
      dayGain: 20,
      dayGainPercentage: 1,
    });
  });

  it('lets the summed gain and the recomputed percentage differ in sign', () => {
    // The gains the service reports need not agree with value minus invested.
    const list = [
      portfolio({ total_amount: 900, total_invested_amount: 1000, total_amount_change: 40 }),
      portfolio({ portfolio_id: 2, total_amount: 100, total_invested_amount: 100 }),
    ];
    // The value is 900 + 100 = 1000 against 1000 + 100 = 1100 invested, so the percentage is -100
    // / 1100, about -9.0909 %, while the reported gains add up to 40 + 0.
    const summary = summarizePortfolios(list);
    expect(summary.totalGain).toBe(40);
    expect(summary.totalGainPercentage).toBeCloseTo(-9.0909, 3);
  });

  it.each([
    ['nothing invested', { total_amount: 10, total_invested_amount: 0 }],
    ['a total value of zero', { total_amount: 0, total_invested_amount: 0, day_amount_change: 5 }],
  ])('shows 0 rather than a meaningless percentage with %s', (_case, fields) => {
    // The second portfolio is all zeros: it adds nothing to the sums but makes the list two long,
    // so the percentages are recomputed instead of being copied from a single record.
    const summary = summarizePortfolios([portfolio(fields), portfolio({ portfolio_id: 2 })]);
    expect(Number.isFinite(summary.totalGainPercentage)).toBe(true);
    expect(Number.isFinite(summary.dayGainPercentage)).toBe(true);
    expect(summary.totalGainPercentage).toBe(0);
    expect(summary.dayGainPercentage).toBe(0);
  });
});
