/*
 * Renders the section of individual price targets: a heading, a caption and one of three bodies,
 * namely a spinner, an empty state or the rating cards. The ratings arrive complete through the
 * props and nothing here requests more. The one piece of state is the shown count from the paging
 * hook, which decides both how many cards are cut from the list and whether the button under them
 * is offered.
 */
import { useMemo } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';

import { useTranslation } from '@/i18n/TranslationProvider';
import type { PriceTargetRating } from '@/net/records';
import { timeAgoLabel } from '@/ui/dates';
import { formatAmount } from '@/ui/format';
import { hasFullPageLeft, shownPage, usePaging } from '@/ui/paging';
import { useResponsiveStyles } from '@/ui/responsiveStyles';
import { SectionHeading } from '@/ui/SectionHeading';
import { TextButton } from '@/ui/TextButton';
import { useTheme, type ThemePalette } from '@/ui/theme';

import { AnalystDrawing } from './AnalysisDrawings';
import { AnalysisEmptyState } from './AnalysisEmptyState';
import { ANALYSIS_PAGE_SIZE } from './analysisRules';

/**
 * Built from the theme outside the component, so the sheet depends on the palette alone. The `as
 * const` marks keep values such as 'row' as literal types; widened to string they would not fit
 * the style types.
 */
const makeStyles = (theme: ThemePalette) => ({
  list: { marginTop: 20 },
  latest: { fontSize: 14, color: theme.subTextColor, marginTop: 10, marginBottom: 10 },
  rating: {
    borderRadius: 16,
    backgroundColor: theme.secondaryColor,
    padding: 15,
    marginBottom: 10,
  },
  topLine: { flexDirection: 'row' as const, alignItems: 'center' as const },
  analyst: { flex: 1, marginLeft: 5, marginRight: 10 },
  analystName: { fontSize: 14, fontWeight: '500' as const, color: theme.textColor },
  company: { fontSize: 12, color: theme.subTextColor },
  prices: { alignItems: 'flex-end' as const, flexShrink: 1 },
  price: { fontSize: 12, color: theme.subTextColor, textAlign: 'right' as const },
  title: { fontSize: 14, fontWeight: '500' as const, color: theme.textColor, marginTop: 10 },
  time: { fontSize: 12, color: theme.subTextColor, marginTop: 5 },
  spinner: { marginTop: 10 },
});

type Props = {
  /**
   * Null and undefined are both shown as an empty list; waiting is told apart by the loading flag
   * alone.
   */
  priceTargetRatings: readonly PriceTargetRating[] | null | undefined;
  isPriceTargetRatingsLoading: boolean;
  /**
   * Printed beside both prices of a card as given; the amounts are not converted here.
   */
  currencySymbol: string;
  symbol: string;
};

/** The latest individual price targets, three at a time. */
export function PriceTargetRatingsList({
  priceTargetRatings,
  isPriceTargetRatingsLoading,
  currencySymbol,
  symbol,
}: Props) {
  const { theme, isTablet } = useTheme();
  // The memo hands the hook the same style object until the theme changes, instead of a new one on
  // each render.
  const styles = useResponsiveStyles(useMemo(() => makeStyles(theme), [theme]));
  const { translate } = useTranslation();
  const { shownCount, showMore } = usePaging(ANALYSIS_PAGE_SIZE);
  const ratings = priceTargetRatings ?? [];

  const body = () => {
    // Loading is tested first, so a list that is still empty while it loads does not flash the
    // empty state, and ratings already at hand give way to the spinner.
    if (isPriceTargetRatingsLoading) {
      return <ActivityIndicator size="small" color={theme.primaryColor} style={styles.spinner} />;
    }
    if (ratings.length === 0) {
      return <AnalysisEmptyState text={translate('marketScreen.analysis.noRatings', { symbol })} />;
    }
    // The index is part of the key because two ratings can carry the same publishing date. The
    // button needs a whole page left: 7 ratings show 3, then 6, and then it goes.
    return (
      <>
        {shownPage(ratings, shownCount).map((rating, index) => (
          <View
            key={`${rating.publishedDate}#${index}`}
            style={styles.rating}
            testID="target-rating"
          >
            <View style={styles.topLine}>
              <AnalystDrawing theme={theme} size={isTablet ? 33 : 25} />
              <View style={styles.analyst}>
                <Text style={styles.analystName}>{` ${rating.analystName}`}</Text>
                <Text style={styles.company}>{` ${rating.analystCompany}`}</Text>
              </View>
              <View style={styles.prices}>
                <Text style={styles.price}>
                  {translate('marketScreen.analysis.publishedPrice', {
                    price: formatAmount(rating.priceWhenPosted),
                    symbol: currencySymbol,
                  })}
                </Text>
                <Text style={styles.price}>
                  {translate('marketScreen.analysis.targetPrice', {
                    price: formatAmount(rating.priceTarget),
                    symbol: currencySymbol,
                  })}
                </Text>
              </View>
            </View>
            <Text style={styles.title}>{rating.newsTitle}</Text>
            <Text style={styles.time}>{timeAgoLabel(rating.publishedDate, translate)}</Text>
          </View>
        ))}
        {hasFullPageLeft(ratings.length, shownCount, ANALYSIS_PAGE_SIZE) && (
          <TextButton text={translate('common.loadMore')} onPress={showMore} marginBottom={0} />
        )}
      </>
    );
  };

  return (
    <View style={styles.list} testID="target-ratings">
      <SectionHeading title={translate('marketScreen.analysis.ratings')} />
      <Text style={styles.latest}>{translate('marketScreen.analysis.latestRatings')}</Text>
      {body()}
    </View>
  );
}
