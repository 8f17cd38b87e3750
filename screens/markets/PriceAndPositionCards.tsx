/*
 * Stacks the price card on a second card that shows what the user holds: value, profit and units.
 * The position is computed on each render from the transactions and the displayed price, so it
 * follows the currency toggle together with the price card above. Nothing here checks that units
 * are held, so the caller decides when this pair is shown instead of the lone price card.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo } from 'react';
import { Text, View } from 'react-native';

import type { AfterHoursQuote, MarketQuote, PortfolioTransaction } from '@/net/records';
import { useTranslation } from '@/i18n/TranslationProvider';
import { useMarketCurrencyToggle } from '@/state/MarketCurrencyToggleProvider';
import { useUserCurrency } from '@/state/UserCurrencyProvider';
import { formatAmount, getCurrencySymbol } from '@/ui/format';
import { useResponsiveStyles } from '@/ui/responsiveStyles';
import { useTheme } from '@/ui/theme';

import { PriceAndPerformanceCard } from './PriceAndPerformanceCard';
import {
  amountText,
  amountWithPercentText,
  displayedPrice,
  positionFigures,
} from './priceCardRules';
import { makePriceCardStyles } from './priceCardStyles';
import { PriceMetricRow } from './PriceMetricRow';

type Props = {
  market: MarketQuote;
  /**
   * Required, unlike in the page above, where it may still be undefined: a caller needs the loaded
   * list first.
   */
  transactions: PortfolioTransaction[];
  /**
   * Passed through to the price card; the position does not use it.
   */
  marketAfterHours: AfterHoursQuote | null | undefined;
  isCrypto: boolean;
  isIndex: boolean;
};

/** The price card with the user's position in the instrument beneath it. */
export function PriceAndPositionCards({
  market,
  transactions,
  marketAfterHours,
  isCrypto,
  isIndex,
}: Props) {
  const { theme } = useTheme();
  const styles = useResponsiveStyles(useMemo(() => makePriceCardStyles(theme), [theme]));
  const { translate } = useTranslation();
  const { currency } = useUserCurrency();
  const { useMarketCurrency } = useMarketCurrencyToggle();
  // The position amounts share this sign, so it must be built with the same toggle value as the
  // price below.
  const sign = getCurrencySymbol(currency, market.symbol, useMarketCurrency);
  // With 2 units bought at 80 and 1 at 60, a price of 100 gives holdings of 300 and a profit of
  // 80, or 36.36% of the 220 paid. A profit of exactly 0 gets the rise colour, since the row tests
  // for >= 0.
  const position = positionFigures(transactions, displayedPrice(market, useMarketCurrency));

  return (
    <View style={styles.pair}>
      <PriceAndPerformanceCard
        market={market}
        marketAfterHours={marketAfterHours}
        isCrypto={isCrypto}
        isIndex={isIndex}
      />
      <View testID="position-card" style={[styles.card, styles.secondCard]}>
        <View style={styles.header}>
          <Ionicons name="wallet" size={20} color={theme.textColor} />
          <Text style={styles.title}>{translate('marketScreen.yourPosition')}</Text>
        </View>
        <View style={styles.columns}>
          <View style={styles.column}>
            <PriceMetricRow
              label={translate('marketScreen.holdings')}
              value={amountText(sign, position.holdingsValue)}
              styles={styles}
            />
            <PriceMetricRow
              label={translate('marketScreen.holdingsProfit')}
              value={amountWithPercentText(sign, position.profit, position.profitPercent)}
              isPositive={position.profit >= 0}
              styles={styles}
            />
          </View>
          <View style={styles.rightColumn}>
            <PriceMetricRow
              label={translate('marketScreen.totalUnits')}
              value={formatAmount(position.units, true)}
              styles={styles}
              alignEnd
            />
          </View>
        </View>
      </View>
    </View>
  );
}
