import { useQueryClient } from '@tanstack/react-query';
import { Pressable } from 'react-native';

import type { MarketQuote, MarketRecord, UserWatchlist } from '@/net/records';
import { optimisticallyAddToWatchlist, useAddMarket } from '@/clients/watchlist';
import { lightTap } from '@/platform/haptics';
import { useTheme } from '@/ui/theme';

import { AddToWatchlistDrawing } from './MarketDrawings';

type Props = { watchlist: UserWatchlist | undefined; market: MarketRecord };

/**
 * Adds the instrument to the watchlist. The cached list is edited first, so the button flips
 * at once; the write follows. Without a cached list the press changes nothing.
 */
export function AddMarket({ watchlist, market }: Props) {
  const { theme } = useTheme();
  const queryClient = useQueryClient();
  const { mutate } = useAddMarket();

  const handlePress = () => {
    lightTap();
    if (!watchlist || !Array.isArray(watchlist.markets)) return;
    // The record joins the list as it is; the watchlist's next read brings the full quote.
    const variables = optimisticallyAddToWatchlist(queryClient, market as MarketQuote);
    if (variables) mutate(variables);
  };

  return (
    <Pressable
      testID="add-market"
      accessibilityRole="button"
      style={{ alignItems: 'center', justifyContent: 'center' }}
      onPress={handlePress}
    >
      <AddToWatchlistDrawing theme={theme} />
    </Pressable>
  );
}
