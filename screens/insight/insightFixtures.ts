import type { Holding, UserPortfolio } from '@/net/records';
import type { PortfolioInsightTabParamList, PortfolioInsightTabScreenProps } from '@/screens/routes';

/** A portfolio worth 4000 of which 3000 was invested, holding the given markets. */
export function insightPortfolio(markets: Holding[]): UserPortfolio {
  return {
    portfolio_id: 1,
    title: 'Income',
    total_amount: 4000,
    total_invested_amount: 3000,
    total_amount_change: 1000,
    total_pe_change: 33.33,
    day_amount_change: 0,
    day_pe_change: 0,
    markets,
  };
}

/** The props an insight tab gets for the copy, with a navigation of only what a test watches. */
export function insightTabProps<Name extends keyof PortfolioInsightTabParamList>(
  name: Name,
  portfolio: UserPortfolio | undefined,
  navigation: object = {},
): PortfolioInsightTabScreenProps<Name> {
  const route = { key: `${name}-test`, name, params: { portfolio } };
  return { route, navigation } as unknown as PortfolioInsightTabScreenProps<Name>;
}
