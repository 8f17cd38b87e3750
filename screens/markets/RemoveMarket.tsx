import { useQueryClient } from '@tanstack/react-query';
import { Pressable } from 'react-native';

import type { MarketRecord, UserWatchlist } from '@/net/records';
import { optimisticallyRemoveFromWatchlist, useRemoveMarket } from '@/clients/watchlist';
import { lightTap } from '@/platform/haptics';
import { useTheme } from '@/ui/theme';

import { InWatchlistDrawing } from './MarketDrawings';

type Props = { watchlist: UserWatchlist | undefined; market: MarketRecord };

/**
 * Removes every entry of the instrument from the watchlist. The cached list is edited first,
 * so the button flips at once; the write follows. Without a cached list the press changes
 * nothing.
 */
export function RemoveMarket({ watchlist, market }: Props) {
  const { theme } = useTheme();
  const queryClient = useQueryClient();
  const { mutate } = useRemoveMarket();

  const handlePress = () => {
    lightTap();
    if (!watchlist || !Array.isArray(watchlist.markets)) return;
    const variables = optimisticallyRemoveFromWatchlist(queryClient, market.symbol);
    if (variables) mutate(variables);
  };

  return (
    <Pressable
      testID="remove-market"
      accessibilityRole="button"
      style={{ alignItems: 'center', justifyContent: 'center' }}
      onPress={handlePress}
    >
      <InWatchlistDrawing theme={theme} />
    </Pressable>
  );
}
