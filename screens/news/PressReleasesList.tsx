import { Fragment, useMemo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { useGetPressReleases } from '@/clients/news';
import { useTranslation } from '@/i18n/TranslationProvider';
import type { MarketQuote } from '@/net/records';
import { timeAgoLabel } from '@/ui/dates';
import { EmptyStateCard } from '@/ui/EmptyStateCard';
import { SectionHeading } from '@/ui/SectionHeading';
import { Skeleton } from '@/ui/Skeleton';
import { useResponsiveStyles } from '@/ui/responsiveStyles';
import { useTheme, type ThemePalette } from '@/ui/theme';

/** Opens one release on "Content". */
export type GoToContentScreen = (
  title: string,
  text: string,
  date: string,
  market: MarketQuote,
) => void;

const PLACEHOLDER_ROWS = [0, 1, 2];

const makeStyles = (theme: ThemePalette) => ({
  section: { marginTop: 10 },
  description: { color: theme.subTextColor, fontSize: 14, marginTop: 4, marginBottom: 12 },
  box: { backgroundColor: theme.secondaryColor, borderRadius: 12, paddingHorizontal: 14 },
  row: { paddingVertical: 12 },
  placeholder: { marginVertical: 8 },
  title: { color: theme.textColor, fontSize: 15, fontWeight: '500' as const, lineHeight: 20 },
  age: { color: theme.subTextColor, fontSize: 12, marginTop: 6 },
  separator: { height: 1, backgroundColor: theme.separatorColor },
});

/**
 * The instrument's press releases, all of them in the service's order, each opening on
 * "Content". A failed read leaves the box empty; an empty list says there are none.
 */
export function PressReleasesList({
  market,
  goToContentScreen,
}: {
  market: MarketQuote;
  goToContentScreen: GoToContentScreen;
}) {
  const { theme } = useTheme();
  const { translate } = useTranslation();
  const styles = useResponsiveStyles(useMemo(() => makeStyles(theme), [theme]));
  const read = useGetPressReleases(market.symbol);
  const releases = read.data;

  const content = read.isLoading ? (
    PLACEHOLDER_ROWS.map((row) => (
      <View key={row} style={styles.placeholder} testID="press-release-placeholder">
        <Skeleton />
      </View>
    ))
  ) : releases?.length === 0 ? (
    <EmptyStateCard
      text={translate('marketScreen.feed.noPressReleases', { symbol: market.symbol })}
    />
  ) : (
    releases?.map((release, index) => (
      <Fragment key={`${release.date}#${index}`}>
        {index > 0 && <View style={styles.separator} />}
        <Pressable
          style={styles.row}
          testID="press-release"
          accessibilityRole="button"
          onPress={() => goToContentScreen(release.title, release.text, release.date, market)}
        >
          <Text style={styles.title}>{release.title}</Text>
          <Text style={styles.age}>{timeAgoLabel(release.date, translate)}</Text>
        </Pressable>
      </Fragment>
    ))
  );

  return (
    <View style={styles.section} testID="press-releases">
      <SectionHeading title={translate('newsScreen.pressReleases')} />
      <Text style={styles.description}>
        {translate('marketScreen.feed.pressReleasesDescription')}
      </Text>
      <View style={styles.box} testID="press-releases-box">
        {content}
      </View>
    </View>
  );
}
