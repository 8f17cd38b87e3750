/*
 * Draws the market insights as a looping carousel of tappable cards under a heading. The section
 * fetches the insights and shows a spinner while they load; after that it hands the data, which
 * may be missing, to the carousel, which swaps in an empty-state card for a null or empty list.
 * The carousel builds one set of styles and passes it to its cards. A tap runs from the card to
 * the `goToMarketScreen` callback, which is handed down unchanged from the section.
 */
import { useCallback, useMemo } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import { useGetMarketInsights } from '@/clients/markets';
import type { MarketInsight, MarketRecord } from '@/net/records';
import { useTranslation } from '@/i18n/TranslationProvider';
import type { GoToMarketScreen } from '@/screens/markets/MarketRow';
import { formatPercentChange, truncateName } from '@/screens/markets/MarketRow';
import { timeAgoLabel } from '@/ui/dates';
import { EmptyStateCard } from '@/ui/EmptyStateCard';
import { formatMarketSymbol } from '@/ui/format';
import { LoopingCarousel, useCarouselPress } from '@/ui/LoopingCarousel';
import { MarketLogo } from '@/ui/MarketLogo';
import { useResponsiveStyles } from '@/ui/responsiveStyles';
import { SectionHeading } from '@/ui/SectionHeading';
import { useTheme, type ThemePalette } from '@/ui/theme';

/**
 * Applies to the name before layout; the text is also held to one line, so a name within this
 * limit can still be cut by a narrow card.
 */
const NAME_MAX_LENGTH = 22;
const INSIGHTS_MOVE_MS = 800;

/**
 * The page and card sizes depend on each other: the card's height of 180 plus its top margin of 10
 * fills the page's 190. The gap between cards is the page's right margin, which the carousel adds
 * to the width to get its step, 304 + 12 = 316 before any responsive scaling.
 */
const makeStyles = (theme: ThemePalette) => ({
  description: { fontSize: 12, color: theme.subTextColor, marginTop: 2 },
  spinner: { marginTop: 40 },
  empty: { marginTop: 20 },
  page: { width: 304, height: 190, marginRight: 12 },
  card: {
    height: 180,
    marginTop: 10,
    borderRadius: 16,
    backgroundColor: theme.secondaryColor,
    padding: 15,
  },
  header: { flexDirection: 'row' as const, alignItems: 'flex-start' as const },
  headerText: { marginLeft: 10, flexShrink: 1 },
  titleLine: { flexDirection: 'row' as const },
  symbol: { fontSize: 14, color: theme.subTextColor },
  name: { fontSize: 14, color: theme.textColor, marginLeft: 6, flexShrink: 1 },
  change: { fontSize: 12, marginTop: 2 },
  reason: { fontSize: 13, color: theme.textColor, marginTop: 15, flex: 1 },
  time: { fontSize: 12, color: theme.subTextColor },
});

type Styles = ReturnType<typeof makeStyles>;

type MarketInsightCardProps = {
  item: MarketInsight;
  goToMarketScreen: GoToMarketScreen;
  /**
   * Given by the carousel so that its cards share one style object; a card rendered without it
   * uses styles it builds itself.
   */
  styles?: Styles;
};

/** One market mover: logo, symbol and name, the day change, the reason and how long ago. */
export function MarketInsightCard({
  item,
  goToMarketScreen,
  styles: given,
}: MarketInsightCardProps) {
  const { theme } = useTheme();
  const { translate } = useTranslation();
  // Runs even when styles are given, because hooks must be called in the same order on every
  // render.
  const own = useResponsiveStyles(useMemo(() => makeStyles(theme), [theme]));
  const styles = given ?? own;
  // A null or missing change counts as 0, and the `>= 0` test below gives 0 the positive colour.
  const change = Number(item.day_change ?? 0);
  // The instrument page reads the market by its symbol, so the insight itself is handed on.
  const open = useCarouselPress(() =>
    goToMarketScreen({ market: item as unknown as MarketRecord }),
  );
  return (
    <Pressable testID={`insight-card-${item.symbol}`} style={styles.card} onPress={open}>
      <View style={styles.header}>
        <MarketLogo market={item} marginLeft={0} />
        <View style={styles.headerText}>
          <View style={styles.titleLine}>
            <Text style={styles.symbol}>{formatMarketSymbol(item.symbol)}</Text>
            <Text style={styles.name} numberOfLines={1}>
              {truncateName(item.market ?? '', NAME_MAX_LENGTH)}
            </Text>
          </View>
          <Text
            style={[
              styles.change,
              { color: change >= 0 ? theme.positiveColor : theme.negativeColor },
            ]}
          >
            {formatPercentChange(change)}
          </Text>
        </View>
      </View>
      <Text style={styles.reason}>{item.reason}</Text>
      <Text style={styles.time}>{timeAgoLabel(item.created_at, translate)}</Text>
    </Pressable>
  );
}

type MarketInsightsCarouselProps = {
  marketInsights: readonly MarketInsight[] | null | undefined;
  goToMarketScreen: GoToMarketScreen;
};

/** The market movers one card at a time, in the service's order, wrapping around. */
export function MarketInsightsCarousel({
  marketInsights,
  goToMarketScreen,
}: MarketInsightsCarouselProps) {
  const { theme } = useTheme();
  const styles = useResponsiveStyles(useMemo(() => makeStyles(theme), [theme]));
  // The function's identity changes only with the callback or the styles. The page wrapper carries
  // the right margin, so a rendered item takes up the same width as the `pageWidth` passed below.
  const renderItem = useCallback(
    (item: MarketInsight) => (
      <View style={styles.page}>
        <MarketInsightCard item={item} goToMarketScreen={goToMarketScreen} styles={styles} />
      </View>
    ),
    [goToMarketScreen, styles],
  );
  // This return has to stay below the hooks, or the hook order would change when an empty list
  // fills up.
  if (!marketInsights || marketInsights.length === 0) {
    return (
      <View style={styles.empty}>
        <EmptyStateCard text="No events available" />
      </View>
    );
  }
  // The page size is read from the responsive styles and not from the raw numbers, so it follows
  // the scaling of the cards. Keys join symbol and creation time, so two insights on one symbol
  // stay distinct as long as their times differ.
  return (
    <LoopingCarousel
      testID="insights-carousel"
      data={marketInsights}
      pageWidth={Number(styles.page.width) + Number(styles.page.marginRight)}
      pageHeight={Number(styles.page.height)}
      moveDuration={INSIGHTS_MOVE_MS}
      keyOf={(item) => `${item.symbol}-${item.created_at}`}
      renderItem={renderItem}
    />
  );
}

/** The Market Movers section: the service's market insights as a carousel of cards. */
export function MarketMoversSection({ goToMarketScreen }: { goToMarketScreen: GoToMarketScreen }) {
  const { theme } = useTheme();
  const { translate } = useTranslation();
  const styles = useResponsiveStyles(useMemo(() => makeStyles(theme), [theme]));
  // No error state is read here: once loading ends, missing data looks the same as an empty list.
  const { data, isLoading } = useGetMarketInsights();
  return (
    <View>
      <SectionHeading title={translate('marketsScreen.marketMovers')} />
      <Text style={styles.description}>{translate('marketsScreen.marketMoversDescription')}</Text>
      {isLoading ? (
        <ActivityIndicator style={styles.spinner} size="small" color={theme.primaryColor} />
      ) : (
        <MarketInsightsCarousel marketInsights={data} goToMarketScreen={goToMarketScreen} />
      )}
    </View>
  );
}
