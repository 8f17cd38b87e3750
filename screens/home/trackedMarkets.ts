import type { MarketQuote, TrackedMarket, UserPortfolio, UserWatchlist } from '@/net/records';

/**
 * The markets the user follows: every holding of every portfolio in list order, then the
 * watchlist's markets, keeping only the first record of each symbol. A market both held and
 * watched is therefore flagged as held, with the figures of the first portfolio holding it.
 */
export function buildTrackedMarkets(
  portfolios: readonly UserPortfolio[] | null | undefined,
  watchlist: UserWatchlist | null | undefined,
): TrackedMarket[] {
  const seen = new Set<string>();
  const tracked: TrackedMarket[] = [];
  const add = (market: MarketQuote, isPortfolioMarket: boolean) => {
    if (seen.has(market.symbol)) return;
    seen.add(market.symbol);
    tracked.push({ ...market, isPortfolioMarket });
  };
  for (const portfolio of portfolios ?? []) {
    for (const holding of portfolio.markets ?? []) add(holding, true);
  }
  const watched = watchlist?.markets;
  if (Array.isArray(watched)) for (const market of watched) add(market, false);
  return tracked;
}
