/*
 * Puts a heading, a button to the whole calendar and a description above the calendar view in its
 * Home form. That form stops after the first few days and has no "Load More", so the button is the
 * way on to later days. Navigation is left to the caller's callback, and the calendar view fetches
 * its own data.
 */
import { useMemo } from 'react';
import { Text, View } from 'react-native';

import { useTranslation } from '@/i18n/TranslationProvider';
import { useResponsiveStyles } from '@/ui/responsiveStyles';
import { SectionHeading } from '@/ui/SectionHeading';
import { TextButton } from '@/ui/TextButton';
import { useTheme, type ThemePalette } from '@/ui/theme';

import { EconomicCalendarView } from './EconomicCalendarView';

/**
 * The `as const` marks keep values such as 'row' as literal types; widened to string they would
 * not fit React Native's style types.
 */
const makeStyles = (theme: ThemePalette) => ({
  titleRow: {
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    justifyContent: 'space-between' as const,
  },
  description: { color: theme.subTextColor, fontSize: 14, marginBottom: 12 },
});

/** Home's short calendar: the first days of the month ahead and a way to the whole calendar. */
export function UpcomingEventsSection({
  goToEconomicCalendarScreen,
}: {
  goToEconomicCalendarScreen: () => void;
}) {
  const { theme } = useTheme();
  const { translate } = useTranslation();
  const styles = useResponsiveStyles(useMemo(() => makeStyles(theme), [theme]));
  return (
    <View testID="upcoming-events">
      <View style={styles.titleRow}>
        <SectionHeading title={translate('eventsScreen.title')} />
        <TextButton
          text={translate('marketsScreen.viewAll')}
          onPress={goToEconomicCalendarScreen}
          marginTop={0}
          marginBottom={0}
        />
      </View>
      <Text style={styles.description}>{translate('eventsScreen.description')}</Text>
      <EconomicCalendarView isHomeScreenContext />
    </View>
  );
}
