/*
 * Draws one event as a centred card over a dimmed backdrop. The caller owns the open state:
 * `visible` comes in, and a backdrop tap or the system's back request just calls `toggleModal`.
 * The date and symbol come from the calendar rules, and the figures from the statistics component,
 * which picks its lines by the event's type.
 */
import { useMemo } from 'react';
import { Modal, Pressable, Text, View, useWindowDimensions } from 'react-native';

import { useTranslation } from '@/i18n/TranslationProvider';
import type { CalendarEvent } from '@/net/records';
import { formatDate } from '@/ui/dates';
import { useResponsiveStyles } from '@/ui/responsiveStyles';
import { useTheme, type ThemePalette } from '@/ui/theme';

import { cardDate, eventSymbol } from './calendarRules';
import { EventMark } from './EventMark';
import { EventStatistics } from './EventStatistics';
import { EventTypeBadge } from './EventTypeBadge';

/**
 * The dimming is a translucent background colour, not an `opacity` on the backdrop, which would
 * fade the card inside it as well.
 */
const makeStyles = (theme: ThemePalette) => ({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
  },
  card: {
    backgroundColor: theme.tertiaryColor,
    borderRadius: 16,
    padding: 16,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  date: { color: theme.subTextColor, fontSize: 13 },
  row: { flexDirection: 'row' as const, alignItems: 'center' as const, marginTop: 12 },
  symbol: {
    color: theme.textColor,
    fontSize: 16,
    fontWeight: '600' as const,
    marginLeft: 10,
    flexShrink: 1,
  },
  badge: { marginLeft: 'auto' as const, paddingLeft: 8 },
});

/**
 * Sizes a stock's logo in the event mark; currency flags and code tiles ignore it.
 */
const CARD_LOGO_SIZE = 42;
/**
 * Defined outside the component, so the card gets the same handler on each render.
 */
const keepOpen = () => {};

type EventModalProps = { visible: boolean; toggleModal: () => void; item: CalendarEvent };

/** The card of one event over a dimmed screen; a tap outside the card or back closes it. */
export function EventModal({ visible, toggleModal, item }: EventModalProps) {
  const { theme } = useTheme();
  const { translate } = useTranslation();
  // The hook follows rotation and resizing, so the card stays at 70 percent of the window, such as
  // 273 on a width of 390.
  const { width } = useWindowDimensions();
  const styles = useResponsiveStyles(useMemo(() => makeStyles(theme), [theme]));
  return (
    <Modal transparent animationType="none" visible={visible} onRequestClose={toggleModal}>
      <Pressable testID="event-modal-backdrop" style={styles.backdrop} onPress={toggleModal}>
        {/* Taps on the card are taken here and do nothing, so they never reach the backdrop. */}
        <Pressable
          testID="event-modal-card"
          style={[styles.card, { width: width * 0.7 }]}
          onPress={keepOpen}
        >
          <Text style={styles.date}>{formatDate(cardDate(item), translate)}</Text>
          <View style={styles.row}>
            <EventMark item={item} logoSize={CARD_LOGO_SIZE} />
            <Text style={styles.symbol}>{eventSymbol(item)}</Text>
            <View style={styles.badge}>
              <EventTypeBadge type={item.type} />
            </View>
          </View>
          <EventStatistics item={item} />
        </Pressable>
      </Pressable>
    </Modal>
  );
}
