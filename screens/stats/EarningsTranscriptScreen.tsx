/*
 * Draws one earnings call from its route parameters alone. The market feeds the header, whose
 * watchlist button is switched off, and the date appears twice: formatted in the title and as
 * received under the text. The content is drawn unchanged, so whoever navigates here must pass a
 * record that has text.
 */
import { useMemo } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTranslation } from '@/i18n/TranslationProvider';
import { MarketHeader } from '@/screens/markets/MarketHeader';
import type { RootScreenProps } from '@/screens/routes';
import { formatDate } from '@/ui/dates';
import { useResponsiveStyles } from '@/ui/responsiveStyles';
import { useTheme, type ThemePalette } from '@/ui/theme';

/**
 * The const casts keep 'right' and '500' as literal types; widened to string they would not fit
 * React Native's text styles.
 */
const makeStyles = (theme: ThemePalette) => ({
  screen: { flex: 1, backgroundColor: theme.backgroundColor },
  block: {
    marginHorizontal: 20,
    marginTop: 35,
    paddingBottom: 20,
    borderBottomWidth: 1,
    borderBottomColor: theme.tertiaryColor,
  },
  title: { fontSize: 16, fontWeight: '500' as const, color: theme.textColor, marginBottom: 15 },
  content: { fontSize: 14, lineHeight: 18, color: theme.textColor },
  date: { marginTop: 15, textAlign: 'right' as const, color: theme.subTextColor },
});

/** The whole text of an earnings call, under the instrument's header; it makes no request. */
export function EarningsTranscriptScreen({
  navigation,
  route,
}: RootScreenProps<'EarningsTranscript'>) {
  // The Stats tab also sends quarter and year, which are not read here.
  const { market, date, content } = route.params;
  const { theme } = useTheme();
  // The memo hands useResponsiveStyles the same object until the theme changes, instead of a new
  // one on each render.
  const styles = useResponsiveStyles(useMemo(() => makeStyles(theme), [theme]));
  const { translate } = useTranslation();
  return (
    <SafeAreaView style={styles.screen}>
      <ScrollView showsVerticalScrollIndicator={false}>
        <MarketHeader
          goBack={() => navigation.goBack()}
          market={market}
          isWatchlistButton={false}
        />
        <View style={styles.block}>
          <Text style={styles.title}>
            {`${translate('marketScreen.callFrom')} ${formatDate(date, translate)}`}
          </Text>
          <Text style={styles.content} testID="transcript-content">
            {content}
          </Text>
          <Text style={styles.date}>{date}</Text>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}
