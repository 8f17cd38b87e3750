/*
 * Shows the portfolios as cards and keeps the holdings table in step with the card in view.
 * heldIndex links the two: the carousel reports progress, handleProgressChange turns it into an
 * index, and the table gets the portfolio at that index. When the list shrinks below it, the index
 * is corrected during render and the carousel is moved afterwards through its ref. Zero, one and
 * several portfolios take separate branches, and only the last mounts a carousel.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { useTranslation } from '@/i18n/TranslationProvider';
import type { UserPortfolio } from '@/net/records';
import type { GoToMarketScreen } from '@/screens/markets/MarketRow';
import {
  LoopingCarousel,
  nearestCardIndex,
  type LoopingCarouselHandle,
} from '@/ui/LoopingCarousel';
import { useResponsiveStyles } from '@/ui/responsiveStyles';
import { useTheme, type ThemePalette } from '@/ui/theme';

import { AddPortfolio } from './AddPortfolio';
import { PortfolioCard } from './PortfolioCard';
import { PortfolioHoldingsTable } from './PortfolioHoldingsTable';
import { indexInRange } from './portfolioRules';

type PortfolioCarouselProps = {
  portfolios: readonly UserPortfolio[] | null | undefined;
  goToMarketScreen: GoToMarketScreen;
  goToPortfolioInsightScreen?: (portfolio?: UserPortfolio) => void;
  handleOpenSheet: (portfolio: UserPortfolio) => void;
};

const MOVE_MS = 800;
// Page sizes are given per device and not scaled again.
const pageSize = (isTablet: boolean) =>
  isTablet ? { width: 395, height: 221 } : { width: 304, height: 170 };
const CARD_GAP = 20;

const makeStyles = (theme: ThemePalette) => ({
  empty: { alignItems: 'center' as const, marginVertical: 50 },
  createFirst: {
    fontSize: 14,
    color: theme.subTextColor,
    marginTop: 10,
    textAlign: 'center' as const,
  },
  single: { marginHorizontal: 20, marginBottom: 20 },
  page: { paddingLeft: CARD_GAP },
});

/**
 * The portfolio cards (the create-first invitation, one card, or a looping carousel of them)
 * over the holdings table of the card in view.
 */
export function PortfolioCarousel({
  portfolios,
  goToMarketScreen,
  goToPortfolioInsightScreen,
  handleOpenSheet,
}: PortfolioCarouselProps) {
  const { theme, isTablet } = useTheme();
  const { translate } = useTranslation();
  const styles = useResponsiveStyles(useMemo(() => makeStyles(theme), [theme]));
  const carouselRef = useRef<LoopingCarouselHandle>(null);
  const [heldIndex, setHeldIndex] = useState(0);
  // A count rather than a flag, so each further reset changes the value and runs the effect again;
  // 0 keeps the effect idle after the first render.
  const [resets, setResets] = useState(0);
  // Memoised so that a missing list does not become a new empty array on every render.
  const list = useMemo(() => portfolios ?? [], [portfolios]);
  const length = list.length;
  const index = indexInRange(heldIndex, length);
  // After a deletion the held index may lie beyond the list: back to the first card, at once
  // for the table and, once drawn, for the carousel.
  if (index !== heldIndex) {
    // Setting state during render makes React run this component again before its children, so
    // they do not see the stale index. indexInRange has to leave its own result unchanged for the
    // same length; otherwise this condition would hold again on each pass and rendering would
    // never settle.
    setHeldIndex(index);
    setResets((count) => count + 1);
  }
  useEffect(() => {
    // The ref is empty when the list has shrunk to one card or none, hence the optional call.
    if (resets > 0) carouselRef.current?.showFirst();
  }, [resets]);

  // Returning the current value while the nearest card is unchanged lets React skip the update.
  // length is a dependency because the wrap depends on it: progress 2.5 is card 0 of three.
  const handleProgressChange = useCallback(
    (progress: number) => {
      const nearest = nearestCardIndex(progress, length);
      setHeldIndex((current) => (current === nearest ? current : nearest));
    },
    [length],
  );

  const page = pageSize(isTablet);
  const renderItem = useCallback(
    (portfolio: UserPortfolio) => (
      <View style={[styles.page, { width: page.width }]}>
        <PortfolioCard portfolio={portfolio} handleOpenSheet={handleOpenSheet} />
      </View>
    ),
    [handleOpenSheet, page.width, styles.page],
  );

  return (
    <View>
      {length === 0 && (
        <View style={styles.empty}>
          <AddPortfolio />
          <Text style={styles.createFirst}>{translate('portfolioScreen.createFirst')}</Text>
        </View>
      )}
      {length === 1 && (
        <View style={[styles.single, isTablet && { marginBottom: 30 }]}>
          <PortfolioCard portfolio={list[0]} handleOpenSheet={handleOpenSheet} />
        </View>
      )}
      {length > 1 && (
        <LoopingCarousel
          ref={carouselRef}
          testID="portfolio-carousel"
          data={list}
          pageWidth={page.width}
          pageHeight={page.height}
          moveDuration={MOVE_MS}
          keyOf={(portfolio) => String(portfolio.portfolio_id)}
          renderItem={renderItem}
          onProgressChange={handleProgressChange}
        />
      )}
      <PortfolioHoldingsTable
        portfolio={length > 0 ? list[index] : undefined}
        goToMarketScreen={goToMarketScreen}
        goToPortfolioInsightScreen={goToPortfolioInsightScreen}
      />
    </View>
  );
}
