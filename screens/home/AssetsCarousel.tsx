/*
 * Merges the user's portfolios and watchlist into one list of markets and shows it as a looping
 * carousel of pressable cards. The carousel reports its progress back to AssetsCarousel, which
 * turns it into the index of the nearest card. That index feeds the next renderItem, so each card
 * learns whether it lies close enough to the current one to draw its chart or shows a spinner
 * instead. Prices follow the shared currency toggle, and a press leads to the market screen
 * through goToMarketScreen.
 */
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import type {
  MarketQuote,
  MarketRecord,
  TrackedMarket,
  UserPortfolio,
  UserWatchlist,
} from '@/net/records';
import { useTranslation } from '@/i18n/TranslationProvider';
import type { GoToMarketScreen } from '@/screens/markets/MarketRow';
import { truncateName } from '@/screens/markets/MarketRow';
import { useMarketCurrencyToggle } from '@/state/MarketCurrencyToggleProvider';
import { useUserCurrency } from '@/state/UserCurrencyProvider';
import { formatAmount, formatMarketName, formatMarketSymbol, getCurrencySymbol } from '@/ui/format';
import { LoopingCarousel, nearestCardIndex, useCarouselPress } from '@/ui/LoopingCarousel';
import { MarketLogo } from '@/ui/MarketLogo';
import { useResponsiveStyles } from '@/ui/responsiveStyles';
import { SectionHeading } from '@/ui/SectionHeading';
import { useTheme, type ThemePalette } from '@/ui/theme';

import { chartWindowReach, isInChartWindow } from './carouselRules';
import { MarketMiniChart } from './MarketMiniChart';
import { buildTrackedMarkets } from './trackedMarkets';

type AssetsCarouselProps = {
  portfolios: readonly UserPortfolio[] | null | undefined;
  watchlist: UserWatchlist | null | undefined;
  goToMarketScreen: GoToMarketScreen;
  fallbackMarkets: readonly MarketQuote[] | null | undefined;
};

/**
 * Cards may come from either source, so AssetCard can read only fields that both types have.
 */
type CardMarket = TrackedMarket | MarketQuote;

const NAME_MAX_LENGTH = 22;
const ASSETS_MOVE_MS = 1300;

/**
 * The card's right margin is part of the carousel's page width, so the gap between cards is
 * changed here and nowhere else.
 */
const makeStyles = (theme: ThemePalette) => ({
  description: { fontSize: 12, color: theme.subTextColor, marginTop: 2, marginBottom: 10 },
  card: {
    width: 300,
    height: 180,
    marginRight: 16,
    borderRadius: 16,
    backgroundColor: theme.secondaryColor,
    paddingVertical: 15,
    justifyContent: 'space-between' as const,
  },
  header: {
    flexDirection: 'row' as const,
    justifyContent: 'space-between' as const,
    paddingHorizontal: 20,
  },
  names: { flexShrink: 1 },
  name: { fontSize: 14, color: theme.textColor },
  symbol: { fontSize: 12, color: theme.subTextColor, marginTop: 2 },
  spinnerArea: {
    height: 90,
    marginTop: 15,
    marginHorizontal: 20,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
  },
  footer: {
    flexDirection: 'row' as const,
    justifyContent: 'space-between' as const,
    alignItems: 'flex-end' as const,
    paddingHorizontal: 20,
  },
  price: { fontSize: 16, color: theme.textColor },
  change: { fontSize: 11 },
});

type Styles = ReturnType<typeof makeStyles>;

type AssetCardProps = {
  market: CardMarket;
  showChart: boolean;
  goToMarketScreen: GoToMarketScreen;
  styles: Styles;
  theme: ThemePalette;
};

function AssetCard({ market, showChart, goToMarketScreen, styles, theme }: AssetCardProps) {
  const { currency } = useUserCurrency();
  const { useMarketCurrency } = useMarketCurrencyToggle();
  // The same toggle also goes to getCurrencySymbol below. Both must use it, or an amount in one
  // currency would carry the sign of another.
  const price = useMarketCurrency ? market.current_price_original_currency : market.current_price;
  // A missing change counts as 0. The colour test is change < 0, so 0 and a missing value appear
  // in the positive colour, and -0.4 in the negative one.
  const change = Number(market.day_pe_change ?? 0);
  // The cast converts nothing at run time: the market screen receives the very object the card was
  // drawn from, with whatever fields its source gave it.
  const open = useCarouselPress(() => goToMarketScreen({ market: market as MarketRecord }));
  return (
    <Pressable testID={`asset-card-${market.symbol}`} style={styles.card} onPress={open}>
      <View style={styles.header}>
        <View style={styles.names}>
          <Text style={styles.name} numberOfLines={1}>
            {truncateName(formatMarketName(market.name) ?? '', NAME_MAX_LENGTH)}
          </Text>
          <Text style={styles.symbol}>{formatMarketSymbol(market.symbol)}</Text>
        </View>
        <MarketLogo market={market} />
      </View>
      {showChart ? (
        <MarketMiniChart market={market} />
      ) : (
        <View style={styles.spinnerArea}>
          <ActivityIndicator testID="asset-card-spinner" size="small" color={theme.primaryColor} />
        </View>
      )}
      <View style={styles.footer}>
        <Text style={styles.price}>
          {getCurrencySymbol(currency, market.symbol, useMarketCurrency)}
          {formatAmount(price, true)}
        </Text>
        <Text
          style={[styles.change, { color: change < 0 ? theme.negativeColor : theme.positiveColor }]}
        >
          {`${formatAmount(change)}%`}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The Assets section: the markets the user holds and watches, one card at a time, or the
 * default markets when the user follows none. Only the cards near the current one draw a chart.
 */
export function AssetsCarousel({
  portfolios,
  watchlist,
  goToMarketScreen,
  fallbackMarkets,
}: AssetsCarouselProps) {
  const { theme, isTablet } = useTheme();
  const { translate } = useTranslation();
  const styles = useResponsiveStyles(useMemo(() => makeStyles(theme), [theme]));
  const [currentIndex, setCurrentIndex] = useState(0);

  // The fallback is used only when the merged list is empty; one tracked market is enough to keep
  // the defaults out. A null fallback gives an empty list, so length is 0 and the carousel gets no
  // data.
  const markets = useMemo<readonly CardMarket[]>(() => {
    const tracked = buildTrackedMarkets(portfolios, watchlist);
    return tracked.length > 0 ? tracked : (fallbackMarkets ?? []);
  }, [portfolios, watchlist, fallbackMarkets]);

  const length = markets.length;
  const handleProgressChange = useCallback(
    (progress: number) => {
      const nearest = nearestCardIndex(progress, length);
      // Returning the unchanged number lets React skip the update, so progress that stays nearest
      // to the same card does not rebuild renderItem and redraw the cards.
      setCurrentIndex((current) => (current === nearest ? current : nearest));
    },
    [length],
  );

  const reach = chartWindowReach(isTablet);
  // currentIndex has to be a dependency: with a stale index the charts would stay around the card
  // that was current when the callback was made.
  const renderItem = useCallback(
    (market: CardMarket, index: number) => (
      <AssetCard
        market={market}
        showChart={isInChartWindow(currentIndex, index, length, reach)}
        goToMarketScreen={goToMarketScreen}
        styles={styles}
        theme={theme}
      />
    ),
    [currentIndex, length, reach, goToMarketScreen, styles, theme],
  );

  // The page size is read from the finished styles, so it follows any change useResponsiveStyles
  // makes to them. With the plain values a page is 300 + 16 = 316 wide and 180 high. Cards are
  // keyed by symbol, so a symbol must occur only once in markets.
  return (
    <View>
      <SectionHeading title={translate('assetsScreen.title')} />
      <Text style={styles.description}>{translate('assetsScreen.description')}</Text>
      <LoopingCarousel
        testID="assets-carousel"
        data={markets}
        pageWidth={Number(styles.card.width) + Number(styles.card.marginRight)}
        pageHeight={Number(styles.card.height)}
        moveDuration={ASSETS_MOVE_MS}
        keyOf={(market) => market.symbol}
        renderItem={renderItem}
        onProgressChange={handleProgressChange}
      />
    </View>
  );
}
