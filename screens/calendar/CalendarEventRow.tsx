/*
 * Shows one event as a pressable row, with its mark and symbol on the left and its type and
 * summary on the right. Each row keeps its own open flag, so opening one card leaves the others
 * alone. The same toggle opens the card from the row and is handed to the card for closing it.
 */
import { useCallback, useMemo, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { CalendarEvent } from '@/net/records';
import { useResponsiveStyles } from '@/ui/responsiveStyles';
import { useTheme, type ThemePalette } from '@/ui/theme';

import { eventSummary, eventSymbol } from './calendarRules';
import { EventMark } from './EventMark';
import { EventModal } from './EventModal';
import { EventTypeBadge } from './EventTypeBadge';

const makeStyles = (theme: ThemePalette) => ({
  row: { flexDirection: 'row' as const, alignItems: 'center' as const, paddingVertical: 8 },
  symbol: {
    color: theme.textColor,
    fontSize: 15,
    fontWeight: '500' as const,
    marginLeft: 10,
    flexShrink: 1,
  },
  right: {
    marginLeft: 'auto' as const,
    alignItems: 'flex-end' as const,
    paddingLeft: 10,
    flexShrink: 1,
  },
  summary: { color: theme.subTextColor, fontSize: 13, marginTop: 4, textAlign: 'right' as const },
});

/** One event of a day; a tap opens its card. */
export function CalendarEventRow({ item }: { item: CalendarEvent }) {
  const { theme } = useTheme();
  const styles = useResponsiveStyles(useMemo(() => makeStyles(theme), [theme]));
  const [isModalVisible, setIsModalVisible] = useState(false);
  // The updater form reads the current flag, so the callback needs no dependencies and keeps its
  // identity between renders.
  const toggleModal = useCallback(() => setIsModalVisible((visible) => !visible), []);
  // The card is mounted only while open, so closed rows carry no modal.
  return (
    <>
      <Pressable testID="calendar-event-row" style={styles.row} onPress={toggleModal}>
        <EventMark item={item} />
        <Text style={styles.symbol}>{eventSymbol(item)}</Text>
        <View style={styles.right}>
          <EventTypeBadge type={item.type} />
          <Text style={styles.summary}>{eventSummary(item)}</Text>
        </View>
      </Pressable>
      {isModalVisible && <EventModal visible toggleModal={toggleModal} item={item} />}
    </>
  );
}
