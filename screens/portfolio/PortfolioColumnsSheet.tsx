/*
 * Lets the user reorder the table's columns by dragging. The list starts from the default order
 * and takes the stored one when the read returns; after a drop, columnsAfterDrop computes the new
 * order, which is shown, stored and reported in that sequence. onColumnsChange carries no order
 * itself, so a host has to read the storage again.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { Text, View } from 'react-native';

import { useTranslation } from '@/i18n/TranslationProvider';
import {
  DEFAULT_PORTFOLIO_COLUMNS,
  getPortfolioColumnsOrderFromStorage,
  setPortfolioColumnsOrderInStorage,
  type PortfolioColumn,
} from '@/state/storage';
import { DraggableList, type DragEnd, type DraggableRenderInfo } from '@/ui/DraggableList';
import { useResponsiveStyles } from '@/ui/responsiveStyles';
import { useTheme, type ThemePalette } from '@/ui/theme';

import { columnsAfterDrop } from './holdingColumns';

/** A column is picked up after a short hold, sooner than a usual long press. */
export const COLUMN_DRAG_DELAY_MS = 100;

const makeStyles = (theme: ThemePalette) => ({
  item: {
    flexDirection: 'row' as const,
    justifyContent: 'space-between' as const,
    alignItems: 'center' as const,
    paddingVertical: 12,
    paddingHorizontal: 20,
    borderBottomWidth: 1,
    borderBottomColor: theme.separatorColor,
    backgroundColor: theme.secondaryColor,
  },
  active: { backgroundColor: theme.tertiaryColor },
  text: { fontSize: 14, color: theme.textColor, flexShrink: 1 },
});

type Styles = ReturnType<typeof makeStyles>;

/**
 * memo skips rows whose props are unchanged, so the parent passes plain strings and one shared
 * styles object; a style object built per row would defeat it.
 */
const ColumnItem = memo(function ColumnItem({
  label,
  columnKey,
  isActive,
  styles,
  iconColor,
}: {
  label: string;
  columnKey: string;
  isActive: boolean;
  styles: Styles;
  iconColor: string;
}) {
  return (
    <View testID={`column-item-${columnKey}`} style={[styles.item, isActive && styles.active]}>
      <Text style={styles.text}>{label}</Text>
      <Ionicons name="menu-outline" size={20} color={iconColor} />
    </View>
  );
});

/**
 * The nine holdings columns in the stored order, reordered by dragging; each drop is stored at
 * once and then reported.
 */
export function PortfolioColumnsSheet({ onColumnsChange }: { onColumnsChange: () => void }) {
  const { theme } = useTheme();
  const { translate } = useTranslation();
  const styles = useResponsiveStyles(useMemo(() => makeStyles(theme), [theme]));
  // The defaults are drawn until the read finishes, and stay when nothing usable is stored.
  const [columns, setColumns] = useState<PortfolioColumn[]>(DEFAULT_PORTFOLIO_COLUMNS);

  // loadColumns: the stored order, read once when the sheet's content first shows.
  useEffect(() => {
    // Cleared by the cleanup below, so a read that finishes after the sheet is gone does not set
    // state.
    let current = true;
    // An empty or non-array value is ignored: taking it would leave the sheet with no columns to
    // drag.
    void getPortfolioColumnsOrderFromStorage().then((stored) => {
      if (current && Array.isArray(stored) && stored.length > 0) setColumns(stored);
    });
    return () => {
      current = false;
    };
  }, []);

  const handleDragEnd = useCallback(
    ({ from, to }: DragEnd) => {
      // One computed order serves both the state and the store, so the two receive the same
      // columns. The report waits for the store to finish; called sooner, the host could still
      // read the previous order.
      const next = columnsAfterDrop(columns, from, to);
      setColumns(next);
      // A failed store is logged by the helper; the table then shows whatever is stored.
      void setPortfolioColumnsOrderInStorage(next).then(() => onColumnsChange());
    },
    [columns, onColumnsChange],
  );

  const renderItem = useCallback(
    ({ item, isActive }: DraggableRenderInfo<PortfolioColumn>) => (
      <ColumnItem
        label={translate(`portfolioScreen.columns.${item.key}`)}
        columnKey={item.key}
        isActive={isActive}
        styles={styles}
        iconColor={theme.textColor}
      />
    ),
    [styles, theme.textColor, translate],
  );

  return (
    <DraggableList
      testID="portfolio-columns-list"
      data={columns}
      keyExtractor={(column) => column.key}
      renderItem={renderItem}
      onDragEnd={handleDragEnd}
      activationDelay={COLUMN_DRAG_DELAY_MS}
    />
  );
}
