/*
 * Draws the card with an instrument's price figures in two columns: price, day change and an
 * optional out-of-hours row on the left, volume and market cap on the right. The amounts come from
 * the helpers in priceCardRules, and PriceMetricRow draws each one. The currency toggle picks the
 * sign as well as the amounts, so both must be given the same toggle value or a number would stand
 * beside the wrong currency.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo } from 'react';
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { AfterHoursQuote, MarketQuote } from '@/net/records';
import { useTranslation } from '@/i18n/TranslationProvider';
import { useMarketCurrencyToggle } from '@/state/MarketCurrencyToggleProvider';
import { useUserCurrency } from '@/state/UserCurrencyProvider';
import { getCurrencySymbol } from '@/ui/format';
import { useResponsiveStyles } from '@/ui/responsiveStyles';
import { useTheme } from '@/ui/theme';

import {
  amountText,
  amountWithPercentText,
  displayedDayChange,
  displayedPrice,
  largeAmountText,
  marketCapText,
  sessionRow,
} from './priceCardRules';
import { makePriceCardStyles } from './priceCardStyles';
import { PriceMetricRow } from './PriceMetricRow';

type Props = {
  market: MarketQuote;
  /**
   * undefined while the read has no data, null when it answered without a quote. Both are passed
   * to sessionRow as they are.
   */
  marketAfterHours: AfterHoursQuote | null | undefined;
  /**
   * Matters only to the out-of-hours row.
   */
  isCrypto: boolean;
  /**
   * true leaves out the market cap row; the volume stays.
   */
  isIndex: boolean;
  /**
   * Applied after the card's own style, so it wins where both set the same property.
   */
  style?: StyleProp<ViewStyle>;
};

/** The quote's price, day change, out-of-hours price, volume and market capitalisation. */
export function PriceAndPerformanceCard({
  market,
  marketAfterHours,
  isCrypto,
  isIndex,
  style,
}: Props) {
  const { theme } = useTheme();
  const styles = useResponsiveStyles(useMemo(() => makePriceCardStyles(theme), [theme]));
  const { translate } = useTranslation();
  const { currency } = useUserCurrency();
  const { useMarketCurrency } = useMarketCurrencyToggle();
  // Goes with price, change and the out-of-hours row. The volume is a count and takes no sign:
  // 12,300,000 reads 12.3 M. The market cap gets the currency and the toggle instead of this sign.
  const sign = getCurrencySymbol(currency, market.symbol, useMarketCurrency);
  const price = displayedPrice(market, useMarketCurrency);
  // Worked out from the displayed price, so it has to follow the line above. A falsy result means
  // the row is not drawn.
  const session = sessionRow(marketAfterHours, price, isCrypto, sign, translate);

  return (
    <View testID="price-card" style={[styles.card, style]}>
      <View style={styles.header}>
        <Ionicons name="stats-chart" size={20} color={theme.textColor} />
        <Text style={styles.title}>{translate('marketScreen.priceAndPerformance')}</Text>
      </View>
      <View style={styles.columns}>
        <View style={styles.column}>
          <PriceMetricRow
            label={translate('marketScreen.price')}
            value={amountText(sign, price)}
            styles={styles}
          />
          <PriceMetricRow
            label={translate('marketScreen.change')}
            value={amountWithPercentText(
              sign,
              displayedDayChange(market, useMarketCurrency),
              market.day_pe_change,
            )}
            // The display-currency change decides the colour, whichever amount is shown.
            isPositive={market.day_amount_change >= 0}
            styles={styles}
          />
          {session && (
            <PriceMetricRow
              label={session.label}
              value={session.value}
              isPositive={session.isPositive}
              styles={styles}
            />
          )}
        </View>
        <View style={styles.rightColumn}>
          <PriceMetricRow
            label={translate('marketScreen.volume24h')}
            value={largeAmountText(market.volume)}
            styles={styles}
            alignEnd
          />
          {!isIndex && (
            <PriceMetricRow
              label={translate('marketScreen.marketCap')}
              value={marketCapText(market, currency, useMarketCurrency)}
              styles={styles}
              alignEnd
            />
          )}
        </View>
      </View>
    </View>
  );
}
