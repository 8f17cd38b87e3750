/*
 * Chooses between two layouts for a market's price. With transactions that amount to a position it
 * hands everything to the combined price and position cards; otherwise it draws the price card
 * alone. The index check is made once here and passed to whichever is drawn.
 */
import { useMemo } from 'react';

import type { AfterHoursQuote, MarketQuote, PortfolioTransaction } from '@/net/records';
import { useResponsiveStyles } from '@/ui/responsiveStyles';
import { useTheme } from '@/ui/theme';

import { PriceAndPerformanceCard } from './PriceAndPerformanceCard';
import { PriceAndPositionCards } from './PriceAndPositionCards';
import { hasPosition, isIndexQuote } from './priceCardRules';
import { makePriceCardStyles } from './priceCardStyles';

type Props = {
  market: MarketQuote;
  transactions: PortfolioTransaction[] | undefined;
  marketAfterHours: AfterHoursQuote | null | undefined;
  isCrypto: boolean;
};

/** The price card, with the position card beneath it while the user holds units. */
export function MarketPriceSection({ market, transactions, marketAfterHours, isCrypto }: Props) {
  const { theme } = useTheme();
  const styles = useResponsiveStyles(useMemo(() => makePriceCardStyles(theme), [theme]));
  const isIndex = isIndexQuote(market);
  // Transactions that are still undefined count as no position, so the lone price card shows until
  // they arrive.
  if (transactions && hasPosition(transactions)) {
    return (
      <PriceAndPositionCards
        market={market}
        transactions={transactions}
        marketAfterHours={marketAfterHours}
        isCrypto={isCrypto}
        isIndex={isIndex}
      />
    );
  }
  // Only the lone card gets a style from here; the combined layout is passed none.
  return (
    <PriceAndPerformanceCard
      market={market}
      marketAfterHours={marketAfterHours}
      isCrypto={isCrypto}
      isIndex={isIndex}
      style={styles.loneCard}
    />
  );
}
