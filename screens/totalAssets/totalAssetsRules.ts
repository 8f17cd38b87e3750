import type { UserPortfolio } from '@/net/records';
import type { PortfolioSelection } from '@/state/storage';
import { calculateTotalPeChange } from '@/ui/format';

/** The id that stands for every portfolio; no portfolio has it. */
export const ALL = -1;

type Portfolios = readonly UserPortfolio[] | null | undefined;

/** Nothing held: every portfolio's total is exactly 0 (true for none, false without a list). */
export function isAllZero(portfolios: Portfolios): boolean {
  if (!portfolios) return false;
  return portfolios.every((portfolio) => Number(portfolio.total_amount) === 0);
}

/** The portfolios with something in them, in list order: the only ones that can be chosen. */
export function fundedPortfolios(portfolios: Portfolios): UserPortfolio[] {
  return (portfolios ?? []).filter((portfolio) => Number(portfolio.total_amount) > 0);
}

/**
 * What a stored selection means for this list: only its ids of funded portfolios count, and
 * when none is left (deleted, sold out) it means all. The stored value itself is kept until
 * the user chooses again, so a portfolio funded again comes back into the choice.
 */
export function effectiveSelection(
  selection: PortfolioSelection,
  portfolios: Portfolios,
): PortfolioSelection {
  if (selection.includes(ALL)) return [ALL];
  const funded = new Set(fundedPortfolios(portfolios).map((portfolio) => portfolio.portfolio_id));
  const kept = selection.filter((id) => funded.has(id));
  return kept.length > 0 ? kept : [ALL];
}

/** The portfolios whose totals the card adds up, under the effective selection. */
export function countedPortfolios(
  portfolios: Portfolios,
  selection: PortfolioSelection,
): UserPortfolio[] {
  if (!portfolios || portfolios.length === 0) return [];
  const effective = effectiveSelection(selection, portfolios);
  if (effective.includes(ALL) || portfolios.length === 1) return [...portfolios];
  return portfolios.filter((portfolio) => effective.includes(portfolio.portfolio_id));
}

export function totalOf(portfolios: readonly UserPortfolio[]): number {
  return portfolios.reduce((sum, portfolio) => sum + Number(portfolio.total_amount), 0);
}

/**
 * The all-time change of the counted portfolios in percent; 0 when nothing is counted or
 * nothing was invested, where the percentage has no finite value.
 */
export function changeOf(counted: readonly UserPortfolio[]): number {
  if (counted.length === 0) return 0;
  const change = calculateTotalPeChange(counted);
  return Number.isFinite(change) ? change : 0;
}

/**
 * The selection after a tap in the sheet: `tapped` is a portfolio's id, or ALL for the
 * "All Portfolios" row. Taps start from the effective selection, so a stale stored id is
 * dropped by the first choice.
 */
export function nextSelection(
  before: PortfolioSelection,
  tapped: UserPortfolio['portfolio_id'],
): PortfolioSelection {
  if (tapped === ALL || before.includes(ALL)) return [tapped];
  if (before.includes(tapped)) {
    const rest = before.filter((id) => id !== tapped);
    return rest.length > 0 ? rest : [ALL];
  }
  return [...before, tapped];
}
