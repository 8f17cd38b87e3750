/*
 * Charts the day's larger moves among the markets a user holds or watches. BigMovers merges
 * portfolios and watchlist, splits the result into rises and falls, and picks the side to draw.
 * BigMoversBarChart turns that side's changes into coordinates, draws the bars as SVG, and lays
 * ordinary views for taps and logos over them with the same coordinates. Bars and markets are
 * matched by index alone, so the geometry must keep the order of the data. When neither side has a
 * market, blank columns take the chart's place.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop, Text as SvgText } from 'react-native-svg';

import type { MarketRecord, TrackedMarket, UserPortfolio, UserWatchlist } from '@/net/records';
import { useTranslation } from '@/i18n/TranslationProvider';
import type { GoToMarketScreen } from '@/screens/markets/MarketRow';
import { formatMarketSymbol } from '@/ui/format';
import { MarketLogo } from '@/ui/MarketLogo';
import { useResponsiveStyles } from '@/ui/responsiveStyles';
import { SectionHeading } from '@/ui/SectionHeading';
import { useSvgId } from '@/ui/svgId';
import { useTheme, type ThemePalette } from '@/ui/theme';

import {
  barChartMetrics,
  bigMoversGeometry,
  skeletonColumnHeights,
  splitBigMovers,
} from './bigMoversGeometry';
import { buildTrackedMarkets } from './trackedMarkets';

/**
 * Shared by the blank bars, their blank logos and the placeholder columns, so that they all look
 * equally faint.
 */
const SKELETON_OPACITY = 0.7;
const BAR_RADIUS = 8;
// An SVG text takes no font from the app's text styles: without one the browser draws a serif.
const APP_FONT = 'SFPro';

/**
 * The chart card leaves 190 - 2 * 10 = 170 for the drawing at the plain values. The badge has the
 * card's own background colour, so its padding reads as a gap between the icon and the logo below
 * it.
 */
const makeStyles = (theme: ThemePalette) => ({
  description: { fontSize: 12, color: theme.subTextColor, marginTop: 2 },
  chartCard: {
    height: 190,
    marginTop: 10,
    borderRadius: 16,
    backgroundColor: theme.secondaryColor,
    paddingVertical: 10,
  },
  // The drawing's inset from the card's edge lies inside the sideways scroll, so that the first
  // logo slot, wider than its bar, is not clipped by the scroll's edge.
  drawingInset: { paddingLeft: 20 },
  symbol: { fontSize: 10, color: theme.subTextColor, textAlign: 'center' as const },
  badge: {
    position: 'absolute' as const,
    borderRadius: 20,
    padding: 2,
    backgroundColor: theme.secondaryColor,
  },
  switch: {
    position: 'absolute' as const,
    top: 10,
    right: 10,
    flexDirection: 'row' as const,
    borderRadius: 12,
    padding: 3,
    backgroundColor: theme.backgroundColor,
  },
  switchButton: { borderRadius: 8, padding: 4 },
  switchButtonActive: { backgroundColor: theme.secondaryColor },
  placeholderCard: {
    height: 170,
    marginTop: 10,
    borderRadius: 16,
    backgroundColor: theme.secondaryColor,
  },
  skeletonRow: {
    flexDirection: 'row' as const,
    alignItems: 'flex-end' as const,
    marginHorizontal: 20,
    marginTop: 20,
  },
  skeletonColumn: { alignItems: 'center' as const },
  skeletonBar: { width: 25, borderRadius: 8, backgroundColor: theme.tertiaryColor },
  skeletonLogo: {
    width: 24,
    height: 24,
    marginTop: 8,
    borderRadius: 6,
    backgroundColor: theme.tertiaryColor,
  },
  skeletonLogoTablet: { width: 28, height: 28 },
});

/** One blank bar of the drawing, standing where a real bar would. */
export function SkeletonBar({ x, y, height }: { x: number; y: number; height: number }) {
  // Draws an SVG Rect, so it has to sit inside an Svg element. SVG's y grows downwards: y is the
  // top of the bar and y + height its foot.
  const { theme, isTablet } = useTheme();
  return (
    <Rect
      x={x}
      y={y}
      width={barChartMetrics(isTablet).barWidth}
      height={height}
      rx={BAR_RADIUS}
      fill={theme.tertiaryColor}
      opacity={SKELETON_OPACITY}
    />
  );
}

/** The placeholder when no market moved more than 1 %: blank bars falling from left to right. */
export function SkeletonBarChart() {
  const { theme, isTablet } = useTheme();
  const styles = useResponsiveStyles(useMemo(() => makeStyles(theme), [theme]));
  // The device kind decides how many columns there are, and skeletonColumnHeights gives the height
  // of each. The gap is a left margin on every column but the first, so three columns on a phone
  // have two gaps of 30, before any drawing of the logos.
  const columns = barChartMetrics(isTablet).slots;
  const gap = isTablet ? 40 : 30;
  return (
    <View style={styles.skeletonRow} testID="skeleton-bar-chart">
      {skeletonColumnHeights(columns).map((height, i) => (
        <View
          key={i}
          testID="skeleton-column"
          style={[
            styles.skeletonColumn,
            { opacity: SKELETON_OPACITY },
            i > 0 && { marginLeft: gap },
          ]}
        >
          <View style={[styles.skeletonBar, { height }]} />
          <View style={[styles.skeletonLogo, isTablet && styles.skeletonLogoTablet]} />
        </View>
      ))}
    </View>
  );
}

/**
 * isPositive chooses the colour and gradient of the bars, while showingPositive chooses which
 * switch button looks active. BigMovers passes the same value for both, so the two agree.
 */
type BigMoversBarChartProps = {
  data: readonly TrackedMarket[];
  isPositive: boolean;
  onToggle: (showPositive: boolean) => void;
  showingPositive: boolean;
  canToggle: boolean;
  goToMarketScreen: GoToMarketScreen;
};

/** The bar chart of the big movers, scrolling sideways with the logo row under it. */
export function BigMoversBarChart({
  data,
  isPositive,
  onToggle,
  showingPositive,
  canToggle,
  goToMarketScreen,
}: BigMoversBarChartProps) {
  const { theme, isTablet } = useTheme();
  const styles = useResponsiveStyles(useMemo(() => makeStyles(theme), [theme]));
  const metrics = barChartMetrics(isTablet);
  // The memo compares data and metrics by identity, so it saves work only while both remain the
  // same objects. The result holds one entry in bars for each market drawn, plus fillers, the
  // blank positions that have no market and cannot be pressed.
  const geometry = useMemo(
    () =>
      bigMoversGeometry(
        data.map((market) => market.day_pe_change),
        metrics,
      ),
    [data, metrics],
  );
  const color = isPositive ? theme.positiveColor : theme.negativeColor;
  // The gradient's definition and the fill of each bar must use this same id, since an SVG fill
  // finds its gradient by name.
  const gradientId = useSvgId(isPositive ? 'bigMoversRise' : 'bigMoversFall');
  // Used by the tap area over a bar and by the logo under it, so both lead to the same market. The
  // cast changes only the type, not the object.
  const open = (market: TrackedMarket) => goToMarketScreen({ market: market as MarketRecord });

  // Later siblings lie on top, so the transparent tap areas must follow the Svg to receive the
  // press. An area runs from the top of the label to the base line: with labelY 30, font size 12
  // and baseLine 130 it starts at 18 and is 112 high. With labelY 8 the start is held at 0 and the
  // height becomes 130; the same limit in both sums keeps the foot on the base line. Blank logos
  // are centred under their bars. The switch stands outside the scroll view, so it stays put while
  // the bars move.
  return (
    <View style={styles.chartCard} testID="big-movers-chart">
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.drawingInset}
      >
        <View style={{ width: geometry.width, height: geometry.height }}>
          <Svg width={geometry.width} height={geometry.height}>
            <Defs>
              <LinearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
                <Stop offset="0" stopColor={color} stopOpacity={1} />
                <Stop offset="1" stopColor={color} stopOpacity={0.5} />
              </LinearGradient>
            </Defs>
            {geometry.bars.map((bar, i) => (
              <Rect
                key={`bar-${data[i].symbol}`}
                testID={`big-mover-bar-${data[i].symbol}`}
                x={bar.x}
                y={bar.y}
                width={metrics.barWidth}
                height={bar.height}
                rx={BAR_RADIUS}
                fill={`url(#${gradientId})`}
              />
            ))}
            {geometry.bars.map((bar, i) => (
              <SvgText
                key={`label-${data[i].symbol}`}
                x={bar.labelX}
                y={bar.labelY}
                fill={color}
                fontFamily={APP_FONT}
                fontSize={metrics.labelFontSize}
                fontWeight="500"
                textAnchor="middle"
              >
                {bar.label}
              </SvgText>
            ))}
            {geometry.fillers.map((filler, j) => (
              <SkeletonBar key={`filler-${j}`} x={filler.x} y={filler.y} height={filler.height} />
            ))}
          </Svg>
          {/* Tap targets over the bars and their labels. */}
          {geometry.bars.map((bar, i) => (
            <Pressable
              key={`tap-${data[i].symbol}`}
              testID={`big-mover-${data[i].symbol}`}
              onPress={() => open(data[i])}
              style={{
                position: 'absolute',
                left: bar.x,
                top: Math.max(0, bar.labelY - metrics.labelFontSize),
                width: metrics.barWidth,
                height: geometry.baseLine - Math.max(0, bar.labelY - metrics.labelFontSize),
              }}
            />
          ))}
          <View
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              height: metrics.logoRowHeight,
            }}
          >
            {geometry.bars.map((bar, i) => (
              <Pressable
                key={`logo-${data[i].symbol}`}
                testID={`big-mover-logo-${data[i].symbol}`}
                onPress={() => open(data[i])}
                style={{
                  position: 'absolute',
                  left: bar.logoSlotX,
                  bottom: 0,
                  width: metrics.logoSlotWidth,
                  alignItems: 'center',
                }}
              >
                <View>
                  <MarketLogo market={data[i]} size={metrics.logoSize} marginLeft={1} />
                  {data[i].isPortfolioMarket && (
                    <View
                      testID="portfolio-badge"
                      style={[styles.badge, { right: -4, bottom: -4 }]}
                    >
                      <Ionicons
                        name="pie-chart-sharp"
                        size={metrics.badgeIconSize}
                        color={theme.subTextColor}
                      />
                    </View>
                  )}
                </View>
                <Text style={styles.symbol}>{formatMarketSymbol(data[i].symbol)}</Text>
              </Pressable>
            ))}
            {geometry.fillers.map((filler, j) => (
              <View
                key={`filler-logo-${j}`}
                style={{
                  position: 'absolute',
                  left: filler.x + (metrics.barWidth - metrics.fillerLogoSize) / 2,
                  bottom: 12,
                  width: metrics.fillerLogoSize,
                  height: metrics.fillerLogoSize,
                  borderRadius: 6,
                  backgroundColor: theme.tertiaryColor,
                  opacity: SKELETON_OPACITY,
                }}
              />
            ))}
          </View>
        </View>
      </ScrollView>
      {canToggle && (
        <View style={styles.switch}>
          <Pressable
            testID="show-rises"
            style={[styles.switchButton, showingPositive && styles.switchButtonActive]}
            onPress={() => onToggle(true)}
          >
            <Ionicons
              name="trending-up"
              size={metrics.switchIconSize}
              color={showingPositive ? theme.positiveColor : theme.subTextColor}
            />
          </Pressable>
          <Pressable
            testID="show-falls"
            style={[styles.switchButton, !showingPositive && styles.switchButtonActive]}
            onPress={() => onToggle(false)}
          >
            <Ionicons
              name="trending-down"
              size={metrics.switchIconSize}
              color={showingPositive ? theme.subTextColor : theme.negativeColor}
            />
          </Pressable>
        </View>
      )}
    </View>
  );
}

type BigMoversProps = {
  portfolios: readonly UserPortfolio[] | null | undefined;
  watchlist: UserWatchlist | null | undefined;
  goToMarketScreen: GoToMarketScreen;
};

/** The user's own markets that moved more than 1 % today, rises or falls at a time. */
export function BigMovers({ portfolios, watchlist, goToMarketScreen }: BigMoversProps) {
  const { theme } = useTheme();
  const { translate } = useTranslation();
  const styles = useResponsiveStyles(useMemo(() => makeStyles(theme), [theme]));
  // Memoised so that the arrays stay the same between renders, which in turn lets the chart keep
  // its geometry until the portfolios or the watchlist change.
  const { positiveMarkets, negativeMarkets } = useMemo(
    () => splitBigMovers(buildTrackedMarkets(portfolios, watchlist)),
    [portfolios, watchlist],
  );
  const hasPositive = positiveMarkets.length > 0;
  const hasNegative = negativeMarkets.length > 0;
  const canToggle = hasPositive && hasNegative;

  // When only one kind of move is left, the chart switches to it; with both the choice stays.
  const [showingPositive, setShowingPositive] = useState(hasPositive || !hasNegative);
  // Remembers which sides had markets at the last check, so that a change in the data can be told
  // apart from an ordinary render.
  const [seen, setSeen] = useState({ hasPositive, hasNegative });
  // State is set during render on purpose: React runs the component again at once, before the
  // children draw the outdated side. The comparison is what ends this, as setting seen on every
  // render would loop forever. Example: the user looks at rises and the last one disappears while
  // falls remain, so the choice becomes falls. If rises come back later, both flags are true,
  // neither branch applies, and falls stay on view. The choice is also left alone when both sides
  // become empty.
  if (seen.hasPositive !== hasPositive || seen.hasNegative !== hasNegative) {
    setSeen({ hasPositive, hasNegative });
    if (hasNegative && !hasPositive) setShowingPositive(false);
    else if (hasPositive && !hasNegative) setShowingPositive(true);
  }

  // With a single side there is nothing to switch to, so the call is ignored and the stored choice
  // cannot point at an empty list.
  const toggleView = (showPositive: boolean) => {
    if (canToggle) setShowingPositive(showPositive);
  };

  // The side really drawn, which can differ from the stored choice. Rises chosen but none present,
  // with falls present, gives false; falls chosen but none present gives true. So whenever the
  // chart is drawn, the list it gets has at least one market. With both lists empty this is true,
  // but the placeholder is drawn and the value goes unused.
  const showRises = (showingPositive && hasPositive) || !hasNegative;

  // The chart gets showRises rather than the stored choice, so the active button matches the bars
  // on view.
  return (
    <View>
      <SectionHeading title={translate('bigMoversScreen.title')} />
      <Text style={styles.description}>{translate('bigMoversScreen.description')}</Text>
      {!hasPositive && !hasNegative ? (
        <View style={styles.placeholderCard}>
          <SkeletonBarChart />
        </View>
      ) : (
        <BigMoversBarChart
          data={showRises ? positiveMarkets : negativeMarkets}
          isPositive={showRises}
          onToggle={toggleView}
          showingPositive={showRises}
          canToggle={canToggle}
          goToMarketScreen={goToMarketScreen}
        />
      )}
    </View>
  );
}
