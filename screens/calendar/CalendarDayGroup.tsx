/*
 * Draws one calendar day as a date header followed by a row for each event, in the order received.
 * The caller groups the events and says which day is last, since that one goes without the
 * separator line.
 */
import { useMemo } from 'react';
import { Text, View } from 'react-native';

import { useTranslation } from '@/i18n/TranslationProvider';
import type { CalendarEvent } from '@/net/records';
import { formatFutureDate } from '@/ui/dates';
import { useResponsiveStyles } from '@/ui/responsiveStyles';
import { useTheme, type ThemePalette } from '@/ui/theme';

import { CalendarEventRow } from './CalendarEventRow';

const makeStyles = (theme: ThemePalette) => ({
  group: { paddingVertical: 10 },
  separated: { borderBottomWidth: 1, borderBottomColor: theme.separatorColor },
  header: { color: theme.subTextColor, fontSize: 13, marginBottom: 4 },
});

type CalendarDayGroupProps = { date: string; data: readonly CalendarEvent[]; isLast: boolean };

/** One day: its header (Today, Tomorrow or the weekday and date) and its events. */
export function CalendarDayGroup({ date, data, isLast }: CalendarDayGroupProps) {
  const { theme } = useTheme();
  const { translate } = useTranslation();
  const styles = useResponsiveStyles(useMemo(() => makeStyles(theme), [theme]));
  // Rows are keyed by position, so a row's open or closed card belongs to its place in the list
  // and not to the event shown there.
  return (
    <View testID="calendar-day" style={[styles.group, !isLast && styles.separated]}>
      <Text style={styles.header}>{formatFutureDate(date, translate)}</Text>
      {data.map((item, index) => (
        <CalendarEventRow key={index} item={item} />
      ))}
    </View>
  );
}
