/*
 * Shows the sort options as pressable rows and keeps the ticked one in local state. That state
 * starts as 'none' and is replaced by the stored sort once the read on mount finishes. A press
 * moves the tick first, then writes the choice to storage, and calls onSortChange only after the
 * write has succeeded. The parent therefore hears of choices made here, not of the sort loaded at
 * the start.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { useTranslation } from '@/i18n/TranslationProvider';
import {
  getWatchlistSortFromStorage,
  setWatchlistSortInStorage,
  type WatchlistSort,
} from '@/state/storage';
import { useResponsiveStyles } from '@/ui/responsiveStyles';
import { useTheme, type ThemePalette } from '@/ui/theme';

/** The sort options in the order the sheet lists them. */
export const WATCHLIST_SORT_OPTIONS: readonly { key: WatchlistSort; label: string }[] = [
  { key: 'asc', label: 'watchlistScreen.sortChangeAsc' },
  { key: 'desc', label: 'watchlistScreen.sortChangeDesc' },
  { key: 'none', label: 'watchlistScreen.sortNone' },
];

const makeStyles = (theme: ThemePalette) => ({
  option: { marginHorizontal: 20 },
  row: {
    flexDirection: 'row' as const,
    justifyContent: 'space-between' as const,
    alignItems: 'center' as const,
    paddingVertical: 10,
  },
  label: { fontSize: 14, color: theme.textColor },
  rule: { height: 1, backgroundColor: theme.separatorColor },
});

/** The three watchlist sorts; the ticked one is read from and written to the device. */
export function WatchlistSortSheet({
  onSortChange,
}: {
  /**
   * Called after the choice is stored, and also when the option already ticked is pressed again.
   */
  onSortChange: (sort: WatchlistSort) => void;
}) {
  const { theme } = useTheme();
  const { translate } = useTranslation();
  const styles = useResponsiveStyles(useMemo(() => makeStyles(theme), [theme]));
  const [ticked, setTicked] = useState<WatchlistSort>('none');

  // The content is built when the sheet is shown: read the stored sort then.
  useEffect(() => {
    // The read may finish after the sheet has gone; the cleanup clears this flag so that a late
    // answer sets no state.
    let mounted = true;
    const loadSortOrder = async () => {
      try {
        const stored = await getWatchlistSortFromStorage();
        if (mounted) setTicked(stored);
      } catch (error) {
        // After a failed read the tick simply stays where it is, on 'none' if nothing was pressed,
        // and the sheet remains usable.
        console.error('Error loading sort order:', error);
      }
    };
    void loadSortOrder();
    return () => {
      mounted = false;
    };
  }, []);

  const choose = useCallback(
    async (key: WatchlistSort) => {
      // Set before the await, so the tick moves at once instead of waiting for the device's
      // storage.
      setTicked(key);
      try {
        await setWatchlistSortInStorage(key);
      } catch (error) {
        console.error('Error saving sort order:', error);
        // Leaving here keeps onSortChange from announcing a sort that was not stored; a parent
        // that reads storage in response to the call finds the new value.
        return;
      }
      onSortChange(key);
    },
    [onSortChange],
  );

  return (
    <View>
      {WATCHLIST_SORT_OPTIONS.map(({ key, label }) => (
        <Pressable
          key={key}
          testID={`watchlist-sort-${key}`}
          accessibilityRole="button"
          accessibilityState={{ selected: ticked === key }}
          style={styles.option}
          onPress={() => void choose(key)}
        >
          <View style={styles.row}>
            <Text style={styles.label}>{translate(label)}</Text>
            {ticked === key && (
              <Ionicons name="checkmark-outline" size={20} color={theme.primaryColor} />
            )}
          </View>
          <View style={styles.rule} />
        </Pressable>
      ))}
    </View>
  );
}
