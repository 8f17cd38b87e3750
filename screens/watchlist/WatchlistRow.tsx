import { memo, useCallback, useRef } from 'react';
import { Pressable, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import type { MarketQuote } from '@/net/records';
import { MarketRow, type GoToMarketScreen } from '@/screens/markets/MarketRow';

import { SwipeRow } from './SwipeRow';

/** The watchlist's rows start a drag sooner than a row's usual long press. */
export const WATCHLIST_LONG_PRESS_MS = 300;
/** A press this soon after a swipe ends is the swipe's own release, not a tap. */
const SWIPE_RELEASE_MS = 300;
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
  // With a mouse, letting go after a swipe also reaches the row as a press; it must not open
  // the instrument page.
  const swipe = useRef({ dragging: false, releasedAt: 0 });
  const startSwipe = useCallback(() => {
    swipe.current.dragging = true;
  }, []);
  const endSwipe = useCallback(() => {
    swipe.current = { dragging: false, releasedAt: Date.now() };
  }, []);
  const openMarket = useCallback<GoToMarketScreen>(
    (params) => {
      const { dragging, releasedAt } = swipe.current;
      if (dragging || Date.now() - releasedAt < SWIPE_RELEASE_MS) return;
      goToMarketScreen(params);
    },
    [goToMarketScreen],
  );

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
    <SwipeRow
      testID={`watchlist-swipe-${symbol}`}
      enabled={!isActive}
      renderAction={renderAction}
      onSwipeStart={startSwipe}
      onSwipeEnd={endSwipe}
    >
      <View style={isActive ? activeStyle : undefined}>
        <MarketRow
          market={market}
          goToMarketScreen={openMarket}
          onLongPress={drag}
          delayLongPress={WATCHLIST_LONG_PRESS_MS}
        />
      </View>
    </SwipeRow>
  );
});

const activeStyle = { opacity: 0.85 };
