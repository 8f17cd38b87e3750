import type { UserPortfolio } from '@/net/records';
import { calculateDayPeChange, calculateTotalPeChange } from '@/ui/format';

export type PortfolioSummary = {
  totalValue: number;
  totalGain: number;
  totalGainPercentage: number;
  dayGain: number;
  dayGainPercentage: number;
};

const ZERO: PortfolioSummary = {
  totalValue: 0,
  totalGain: 0,
  totalGainPercentage: 0,
  dayGain: 0,
  dayGainPercentage: 0,
};

function total(portfolios: readonly UserPortfolio[], pick: (portfolio: UserPortfolio) => number) {
  return portfolios.reduce((amount, portfolio) => amount + Number(pick(portfolio)), 0);
}

// With nothing invested, or a total of zero, the percentage has no meaning: show 0, not NaN.
const finiteOrZero = (value: number) => (Number.isFinite(value) ? value : 0);

/**
 * The drawer's figures for all portfolios: zeros without any; one portfolio's own fields; for
 * several, the sums with the percentages recomputed over the sums.
 */
export function summarizePortfolios(
  portfolios: readonly UserPortfolio[] | undefined,
): PortfolioSummary {
  if (!portfolios || portfolios.length === 0) return ZERO;
  if (portfolios.length === 1) {
    const [only] = portfolios;
    return {
      totalValue: only.total_amount,
      totalGain: only.total_amount_change,
      totalGainPercentage: only.total_pe_change,
      dayGain: only.day_amount_change,
      dayGainPercentage: only.day_pe_change,
    };
  }
  return {
    totalValue: total(portfolios, (portfolio) => portfolio.total_amount),
    totalGain: total(portfolios, (portfolio) => portfolio.total_amount_change),
    totalGainPercentage: finiteOrZero(calculateTotalPeChange(portfolios)),
    dayGain: total(portfolios, (portfolio) => portfolio.day_amount_change),
    dayGainPercentage: finiteOrZero(calculateDayPeChange(portfolios)),
  };
}
