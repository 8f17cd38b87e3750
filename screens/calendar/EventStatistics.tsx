/*
 * Turns one event into label and value lines, picked by its type, and draws them in order. The
 * calendar rules format the amounts; this code adds the translated labels, the dollar sign and
 * unit of the revenue, and the fallback text where a revenue or a release name is absent.
 */
import { useMemo } from 'react';
import { Text, View } from 'react-native';

import { useTranslation } from '@/i18n/TranslationProvider';
import type { CalendarEvent } from '@/net/records';
import { useResponsiveStyles } from '@/ui/responsiveStyles';
import { useTheme, type ThemePalette } from '@/ui/theme';

import {
  asReceived,
  dividendLine,
  epsLine,
  figureOrNotAvailable,
  NOT_AVAILABLE,
  revenueLine,
} from './calendarRules';

const makeStyles = (theme: ThemePalette) => ({
  label: { color: theme.subTextColor, fontSize: 13, marginTop: 10 },
  value: { color: theme.textColor, fontSize: 15, fontWeight: '500' as const, marginTop: 2 },
});

/**
 * A line without a label draws its value alone, as a release's name does.
 */
type Line = { label?: string; value: string };

/** The figures of an event's card, label above value, chosen by the kind of event. */
export function EventStatistics({ item }: { item: CalendarEvent }) {
  const { theme } = useTheme();
  const { translate } = useTranslation();
  const styles = useResponsiveStyles(useMemo(() => makeStyles(theme), [theme]));
  const lines = useMemo((): Line[] => {
    const perShare = translate('calendarScreen.eventModal.paymentPerShare');
    switch (item.type) {
      // No payment date line is needed here, because the card's heading already shows the payment
      // day. An ex-dividend card is dated by the item's own date and so lists the payment date
      // separately.
      case 'dividend payment':
        return [{ label: perShare, value: dividendLine(item) }];
      case 'ex-dividend':
        return [
          {
            label: translate('calendarScreen.eventModal.paymentDate'),
            value: asReceived(item.payment_date),
          },
          { label: perShare, value: dividendLine(item) },
        ];
      case 'earnings': {
        // 2.5 billion reads "$2.5 Billions". 999 has no unit key and reads "$999.00", without a
        // trailing space because the space belongs to the unit. An absent revenue gives undefined
        // here and "N/A" below.
        const revenue = revenueLine(item.revenue_estimated);
        const unit = revenue?.unitKey ? ` ${translate(revenue.unitKey)}` : '';
        return [
          { label: translate('calendarScreen.eventModal.epsEstimated'), value: epsLine(item) },
          {
            label: translate('calendarScreen.eventModal.revenueEstimated'),
            value: revenue ? `$${revenue.amount}${unit}` : NOT_AVAILABLE,
          },
        ];
      }
      case 'economic':
        return [
          { value: typeof item.event === 'string' && item.event ? item.event : NOT_AVAILABLE },
          {
            label: translate('calendarScreen.eventModal.forecast'),
            value: figureOrNotAvailable(item.estimate),
          },
          {
            label: translate('calendarScreen.eventModal.previous'),
            value: figureOrNotAvailable(item.previous),
          },
        ];
      // A type outside the four draws an empty view instead of failing.
      default:
        return [];
    }
  }, [item, translate]);
  return (
    <View>
      {lines.map(({ label, value }, index) => (
        <View key={index}>
          {label !== undefined && <Text style={styles.label}>{label}</Text>}
          <Text style={styles.value}>{value}</Text>
        </View>
      ))}
    </View>
  );
}
