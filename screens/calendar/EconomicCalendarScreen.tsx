/*
 * Draws the full calendar route: a safe area around one vertical scroll view that holds a header
 * row and the calendar body. The back button calls the navigation prop, while the body fetches and
 * holds its own data, so nothing is passed down to it. The header sits inside the scroll view and
 * therefore scrolls away with the days.
 */
import { useMemo } from 'react';
import { ScrollView, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTranslation } from '@/i18n/TranslationProvider';
import type { RootScreenProps } from '@/screens/routes';
import { BackButton } from '@/ui/BackButton';
import { useResponsiveStyles } from '@/ui/responsiveStyles';
import { SectionHeading } from '@/ui/SectionHeading';
import { useTheme, type ThemePalette } from '@/ui/theme';

import { EconomicCalendarView } from './EconomicCalendarView';

const makeStyles = (theme: ThemePalette) => ({
  screen: { flex: 1, backgroundColor: theme.backgroundColor },
  content: { flexGrow: 1, paddingHorizontal: 20, paddingBottom: 20 },
  header: { flexDirection: 'row' as const, alignItems: 'center' as const, marginVertical: 16 },
  title: { flex: 1, alignItems: 'center' as const },
});

/** The whole economic calendar, month by month. */
export function EconomicCalendarScreen({ navigation }: RootScreenProps<'EconomicCalendar'>) {
  const { theme } = useTheme();
  const { translate } = useTranslation();
  // The style table is rebuilt only when the theme object changes, so on other renders the hook
  // receives the same table.
  const styles = useResponsiveStyles(useMemo(() => makeStyles(theme), [theme]));
  return (
    <SafeAreaView style={styles.screen}>
      <ScrollView
        testID="calendar-screen"
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
      >
        <View style={styles.header}>
          <BackButton goBack={() => navigation.goBack()} />
          <View style={styles.title}>
            <SectionHeading title={translate('calendarScreen.title')} />
          </View>
        </View>
        <EconomicCalendarView />
      </ScrollView>
    </SafeAreaView>
  );
}
