import { View } from 'react-native';

import type { MarketRecord } from '@/net/records';
import { EmptyState } from '@/ui/EmptyState';

import { MarketRow, type GoToMarketScreen } from './MarketRow';

type MarketListProps = {
  markets: readonly MarketRecord[] | null | undefined;
  goToMarketScreen: GoToMarketScreen;
};

/** One row per market, in the list's order; the enclosing screen does the scrolling. */
export function MarketList({ markets, goToMarketScreen }: MarketListProps) {
  if (!markets || markets.length === 0) return <EmptyState text="No markets available" />;
  return (
    <View>
      {markets.map((market) => (
        <MarketRow key={market.symbol} market={market} goToMarketScreen={goToMarketScreen} />
      ))}
    </View>
  );
}
