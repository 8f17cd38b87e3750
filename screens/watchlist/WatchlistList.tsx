/*
 * Shows the watchlist and keeps a hand-made order and a sort choice in step with device storage.
 * The stored preferences are read once at the first showing, and a spinner stands in for the rows
 * until that read has ended. From then on the row order is computed from the markets, the saved
 * order and the sort. A finished drag saves the complete visible order, while a sort choice
 * empties it, so the latest of the two decides. Deleting a market edits the query cache instead of
 * local state.
 */
import type { BottomSheetModal } from '@gorhom/bottom-sheet';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import type { MarketQuote, UserWatchlist } from '@/net/records';
import { optimisticallyRemoveFromWatchlist, useRemoveMarket } from '@/clients/watchlist';
import { useTranslation } from '@/i18n/TranslationProvider';
import type { GoToMarketScreen } from '@/screens/markets/MarketRow';
import {
  getWatchlistOrderFromStorage,
  getWatchlistSortFromStorage,
  setWatchlistOrderInStorage,
  type WatchlistSort,
} from '@/state/storage';
import { BottomSheet } from '@/ui/BottomSheet';
import { DraggableList, type DragEnd, type DraggableRenderInfo } from '@/ui/DraggableList';
import { useResponsiveStyles } from '@/ui/responsiveStyles';
import { SectionHeading } from '@/ui/SectionHeading';
import { useTheme, type ThemePalette } from '@/ui/theme';

import { EmptyWatchlistCard } from './EmptyWatchlistCard';
import { watchlistDisplayOrder, reorderedSymbols } from './watchlistOrder';
import { WATCHLIST_LONG_PRESS_MS, WatchlistRow } from './WatchlistRow';
import { WatchlistSortSheet } from './WatchlistSortSheet';

type WatchlistListProps = {
  /**
   * Null or undefined is not the same as an empty list: the empty card needs a real array of
   * length 0, so a missing watchlist falls through to the list.
   */
  watchlist: UserWatchlist | null | undefined;
  goToMarketScreen: GoToMarketScreen;
  /** Absent while the search screen is not there. */
  goToSearchScreen?: () => void;
  /**
   * The results of both reads are ignored; the pull-to-refresh spinner just waits for the two
   * promises to settle.
   */
  refetchWatchlist: () => Promise<unknown>;
  refetchPortfolios: () => Promise<unknown>;
};

const makeStyles = (theme: ThemePalette) => ({
  container: { flex: 1, marginTop: 30, marginHorizontal: 20 },
  titleRow: {
    flexDirection: 'row' as const,
    justifyContent: 'space-between' as const,
    alignItems: 'center' as const,
  },
  body: { flex: 1, marginTop: 10 },
  listContent: { paddingBottom: 20 },
  sortButton: { padding: 4 },
});

/** Three falling lines: the sort button, drawn in the palette's text colour. */
function SortDrawing({ color }: { color: string }) {
  return (
    <Svg width={16} height={16} viewBox="0 0 16 16">
      <Path d="M2 4h12M4 8h8M6 12h4" stroke={color} strokeWidth={1.6} strokeLinecap="round" />
    </Svg>
  );
}

/** The watchlist: title with the sort button, the rows in display order, and the sort sheet. */
export function WatchlistList({
  watchlist,
  goToMarketScreen,
  goToSearchScreen,
  refetchWatchlist,
  refetchPortfolios,
}: WatchlistListProps) {
  const { theme } = useTheme();
  const { translate } = useTranslation();
  const styles = useResponsiveStyles(useMemo(() => makeStyles(theme), [theme]));
  const queryClient = useQueryClient();
  const { mutate: removeMarket } = useRemoveMarket();

  const [refreshing, setRefreshing] = useState(false);
  // Symbols in the order the user dragged them into; an empty array means there is no hand-made
  // order and the sort alone decides.
  const [savedOrder, setSavedOrder] = useState<string[]>([]);
  // Starts as true so that rows are not drawn in the default order first and then jump once the
  // stored one arrives.
  const [loadingPrefs, setLoadingPrefs] = useState(true);
  const [sort, setSort] = useState<WatchlistSort>('none');
  const sortSheetRef = useRef<BottomSheetModal | null>(null);

  // Once, when the list is first shown: the stored order and sort.
  useEffect(() => {
    // Cleared by the cleanup below, so a storage read that ends after the list has gone sets no
    // state.
    let mounted = true;
    const loadInitialData = async () => {
      try {
        // Both values are applied together or not at all: if either read rejects, the catch leaves
        // the empty order and 'none' in place.
        const [order, storedSort] = await Promise.all([
          getWatchlistOrderFromStorage(),
          getWatchlistSortFromStorage(),
        ]);
        if (!mounted) return;
        setSavedOrder(order);
        setSort(storedSort);
      } catch (error) {
        console.error('Error loading the watchlist preferences:', error);
      } finally {
        // Runs after a failed read too; otherwise the spinner would stay and the watchlist could
        // not be reached.
        if (mounted) setLoadingPrefs(false);
      }
    };
    void loadInitialData();
    return () => {
      mounted = false;
    };
  }, []);

  const markets = watchlist?.markets;
  // Saved symbols lead and the sort places the others: for markets A, B, C, D, a saved order of D,
  // C and the sort 'none', the rows read D, C, A, B.
  const display = useMemo(
    () => watchlistDisplayOrder<MarketQuote>(markets, savedOrder, sort),
    [markets, savedOrder, sort],
  );

  const handleFilterOpenSheet = () => sortSheetRef.current?.present();

  // The old order must go, or its symbols would stay in front and hide the new sort. State changes
  // first, so the rows move before storage answers. The sheet closes after the write, so a failed
  // write leaves it open. The sort itself is not stored by this handler.
  const handleSortChange = useCallback(async (next: WatchlistSort) => {
    setSort(next);
    setSavedOrder([]);
    try {
      await setWatchlistOrderInStorage([]);
      sortSheetRef.current?.dismiss();
    } catch (error) {
      console.error('Error clearing order from storage:', error);
    }
  }, []);

  const handleReorder = useCallback(
    ({ from, to }: DragEnd) => {
      // `from` and `to` are positions in the displayed list, not in `markets`, so `display` must
      // be the source and a dependency. With B, C, D, A shown, a drag from 0 to 2 gives C, D, B,
      // A.
      const symbols = reorderedSymbols(display, from, to);
      setSavedOrder(symbols);
      void setWatchlistOrderInStorage(symbols);
    },
    [display],
  );

  // The row goes from the cache at once; the service is told afterwards. A refused removal
  // shows its toast and the row stays away until the next read of the watchlist.
  const deleteMarket = useCallback(
    (symbol: string) => {
      try {
        const variables = optimisticallyRemoveFromWatchlist(queryClient, symbol);
        // When the cache edit returns no variables there is nothing to tell the service, so no
        // request is sent.
        if (variables) removeMarket(variables);
      } catch (error) {
        console.error('Error removing a market from the watchlist:', error);
      }
    },
    [queryClient, removeMarket],
  );

  const handleRefresh = useCallback(async () => {
    setRefreshing(true);
    // `allSettled` waits for both reads and does not reject when one fails, so the next line still
    // ends the spinner.
    await Promise.allSettled([refetchWatchlist(), refetchPortfolios()]);
    setRefreshing(false);
  }, [refetchWatchlist, refetchPortfolios]);

  // Kept stable because the row is memoised; a new `onDelete` or `goToMarketScreen` on each render
  // would redraw all rows.
  const renderItem = useCallback(
    ({ item, drag, isActive }: DraggableRenderInfo<MarketQuote>) => (
      <WatchlistRow
        market={item}
        goToMarketScreen={goToMarketScreen}
        onDelete={deleteMarket}
        drag={drag}
        isActive={isActive}
      />
    ),
    [deleteMarket, goToMarketScreen],
  );

  // The order of the cases matters: while preferences load, even an empty watchlist shows the
  // spinner, and the list is the fallback for everything else.
  let body;
  if (loadingPrefs) {
    body = <ActivityIndicator size="small" color={theme.primaryColor} />;
  } else if (Array.isArray(markets) && markets.length === 0) {
    body = (
      <EmptyWatchlistCard
        text={translate('watchlistScreen.addMarkets')}
        onPress={goToSearchScreen}
      />
    );
  } else {
    body = (
      <DraggableList
        testID="watchlist-list"
        data={display}
        keyExtractor={(market) => market.symbol}
        renderItem={renderItem}
        onDragEnd={handleReorder}
        activationDelay={WATCHLIST_LONG_PRESS_MS}
        refreshing={refreshing}
        onRefresh={() => void handleRefresh()}
        refreshColor={theme.primaryColor}
        contentContainerStyle={styles.listContent}
      />
    );
  }

  // The title row and the sort sheet stand outside `body`, so the sheet's ref is not tied to which
  // of the three bodies is showing.
  return (
    <View style={styles.container}>
      <View style={styles.titleRow}>
        <SectionHeading title={translate('watchlistScreen.title')} />
        <Pressable
          testID="watchlist-sort-button"
          accessibilityRole="button"
          style={styles.sortButton}
          onPress={handleFilterOpenSheet}
        >
          <SortDrawing color={theme.textColor} />
        </Pressable>
      </View>
      <View style={styles.body}>{body}</View>
      <BottomSheet theme={theme} bottomSheetRef={sortSheetRef}>
        <WatchlistSortSheet onSortChange={(next) => void handleSortChange(next)} />
      </BottomSheet>
    </View>
  );
}
