import { memo, useCallback } from 'react';
import { Pressable, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import type { MarketQuote } from '@/net/records';
import { MarketRow, type GoToMarketScreen } from '@/screens/markets/MarketRow';
import { SwipeableRow } from '@/ui/SwipeableRow';

/** The watchlist's rows start a drag sooner than a row's usual long press. */
export const WATCHLIST_LONG_PRESS_MS = 300;
const DELETE_COLOR = '#FF403B';

function DeleteDrawing() {
  return (
    <Svg width={22} height={22} viewBox="0 0 24 24" fill="none">
      <Path
        d="M4 7h16M10 11v6M14 11v6M5 7l1 12a2 2 0 0 0 2 2h8a2 2 0 0 0 2-2l1-12M9 7V4h6v3"
        stroke="#FFF"
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

const actionStyle = {
  backgroundColor: DELETE_COLOR,
  borderRadius: 16,
  alignItems: 'center' as const,
  justifyContent: 'center' as const,
  marginTop: 7,
  marginLeft: 10,
  paddingHorizontal: 20,
};

/** The delete action uncovered behind a row swiped to the left; the same red in both themes. */
export function closeWatchlistMarket(onPress: () => void) {
  return (
    <Pressable
      testID="watchlist-delete"
      accessibilityRole="button"
      style={actionStyle}
      onPress={onPress}
    >
      <DeleteDrawing />
    </Pressable>
  );
}

type WatchlistRowProps = {
  market: MarketQuote;
  goToMarketScreen: GoToMarketScreen;
  onDelete: (symbol: string) => void;
  /** Hands the row to the drag list; a hold of 300 ms calls it. */
  drag?: () => void;
  isActive?: boolean;
};

/**
 * One watchlist entry: tap to open, hold to drag, swipe left to delete. Memoised: the list
 * hands it stable callbacks, so scrolling and other rows' changes do not draw it again.
 */
export const WatchlistRow = memo(function WatchlistRow({
  market,
  goToMarketScreen,
  onDelete,
  drag,
  isActive,
}: WatchlistRowProps) {
  const symbol = market.symbol;
  const renderAction = useCallback(
    (close: () => void) =>
      closeWatchlistMarket(() => {
        onDelete(symbol);
        close();
      }),
    [onDelete, symbol],
  );

  return (
    <SwipeableRow
      testID={`watchlist-swipe-${symbol}`}
      enabled={!isActive}
      renderRightAction={renderAction}
    >
      {(guardTap) => (
        <View style={isActive ? activeStyle : undefined}>
          <MarketRow
            market={market}
            // The press that ends a swipe opens nothing.
            goToMarketScreen={(params) => guardTap(() => goToMarketScreen(params))()}
            onLongPress={drag}
            delayLongPress={WATCHLIST_LONG_PRESS_MS}
          />
        </View>
      )}
    </SwipeableRow>
  );
});

const activeStyle = { opacity: 0.85 };
