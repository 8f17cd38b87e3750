/*
 * Draws a pressable card for one market and exports the two text helpers it uses for names and
 * percentages. The currency switch picks both the price field and the currency sign, so the two
 * have to be changed together. A press hands the whole record back to the caller, which decides
 * where to go.
 */
import { useMemo } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { MarketRecord } from '@/net/records';
import { useMarketCurrencyToggle } from '@/state/MarketCurrencyToggleProvider';
import { useUserCurrency } from '@/state/UserCurrencyProvider';
import { formatAmount, formatMarketName, formatMarketSymbol, getCurrencySymbol } from '@/ui/format';
import { MarketLogo } from '@/ui/MarketLogo';
import { useResponsiveStyles } from '@/ui/responsiveStyles';
import { useTheme, type ThemePalette } from '@/ui/theme';

/** What every market opener is handed: the record under `market`. */
export type GoToMarketScreen = (params: { market: MarketRecord }) => void;

type MarketRowProps = {
  market: MarketRecord;
  goToMarketScreen: GoToMarketScreen;
  onLongPress?: () => void;
  delayLongPress?: number;
};

/**
 * Counted on the formatted name, before the three dots are added.
 */
const NAME_MAX_LENGTH = 25;
const DEFAULT_LONG_PRESS_MS = 500;

/** A long name cut to its first `max` characters followed by "...". */
export function truncateName(name: string, max: number): string {
  // A name of exactly 25 characters stays whole at that limit; one of 26 becomes 25 plus the dots,
  // 28 in all.
  return name.length > max ? `${name.slice(0, max)}...` : name;
}

/** A percentage with exactly two decimals, a minus sign for falls and no plus sign. */
export function formatPercentChange(change: number | null | undefined): string {
  // A missing change reads as 0.00%, and -1.5 becomes -1.50%.
  return `${Number(change ?? 0).toFixed(2)}%`;
}

/**
 * The left side and its names may shrink while the right side does not, so a long name gives way
 * before the price does.
 */
const makeStyles = (theme: ThemePalette) => ({
  card: {
    flexDirection: 'row' as const,
    justifyContent: 'space-between' as const,
    borderRadius: 16,
    backgroundColor: theme.secondaryColor,
    marginTop: 7,
    paddingVertical: 12,
    paddingRight: 12,
  },
  left: { flexDirection: 'row' as const, alignItems: 'center' as const, flexShrink: 1 },
  names: { marginLeft: 10, flexShrink: 1 },
  name: { fontSize: 14, color: theme.textColor },
  symbol: { fontSize: 12, color: theme.subTextColor, marginTop: 2 },
  right: { alignItems: 'flex-end' as const, justifyContent: 'flex-end' as const, marginLeft: 10 },
  price: { fontSize: 14, color: theme.textColor },
  change: { fontSize: 12, marginTop: 2 },
});

/** The one-line card of a market: logo, name, symbol, price and day change. */
export function MarketRow({
  market,
  goToMarketScreen,
  onLongPress,
  delayLongPress = DEFAULT_LONG_PRESS_MS,
}: MarketRowProps) {
  const { theme } = useTheme();
  const { currency } = useUserCurrency();
  const { useMarketCurrency } = useMarketCurrencyToggle();
  const styles = useResponsiveStyles(useMemo(() => makeStyles(theme), [theme]));

  // A market without a name gets an empty line here; its symbol is still shown below.
  const name = truncateName(formatMarketName(market.name) ?? '', NAME_MAX_LENGTH);
  const price = useMarketCurrency ? market.current_price_original_currency : market.current_price;
  // A missing change counts as 0, and 0 takes the positive colour.
  const change = Number(market.day_pe_change ?? 0);

  // Without an onLongPress from the caller, holding the card has no action of its own, and the
  // delay then has no bearing.
  return (
    <Pressable
      testID={`market-row-${market.symbol}`}
      style={styles.card}
      onPress={() => goToMarketScreen({ market })}
      onLongPress={onLongPress}
      delayLongPress={delayLongPress}
    >
      <View style={styles.left}>
        <MarketLogo market={market} />
        <View style={styles.names}>
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
          <Text style={styles.symbol}>{formatMarketSymbol(market.symbol)}</Text>
        </View>
      </View>
      <View style={styles.right}>
        <Text style={styles.price}>
          {getCurrencySymbol(currency, market.symbol, useMarketCurrency)}
          {formatAmount(price, true)}
        </Text>
        <Text
          style={[
            styles.change,
            { color: change >= 0 ? theme.positiveColor : theme.negativeColor },
          ]}
        >
          {formatPercentChange(change)}
        </Text>
      </View>
    </Pressable>
  );
}
