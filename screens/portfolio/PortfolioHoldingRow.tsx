/*
 * Draws a single line of the holdings table: logo, symbol and price on the left, then one cell for
 * each header it is given, in the given order. The style factories are plain functions of the
 * theme, and the column part is exported separately so the table's header row can lay itself out
 * with the same flex values. For each header the row maps the key, hands the holding with its
 * currency and dividend inputs to renderColumnValue, and draws the returned cell as a spinner or
 * as coloured text. The row and its left part are memoised, so they skip a parent's render only
 * while their props keep the same identity.
 */
import { memo } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import type { Holding } from '@/net/records';
import type { GoToMarketScreen } from '@/screens/markets/MarketRow';
import { useMarketCurrencyToggle } from '@/state/MarketCurrencyToggleProvider';
import type { PortfolioColumn } from '@/state/storage';
import { useUserCurrency } from '@/state/UserCurrencyProvider';
import { FitText } from '@/ui/FitText';
import { formatAmount, formatMarketSymbol, getCurrencySymbol } from '@/ui/format';
import { MarketLogo } from '@/ui/MarketLogo';
import { useTheme, type ThemePalette } from '@/ui/theme';

import { getKeyFromHeader, renderColumnValue, type CellTone } from './holdingColumns';

/**
 * With flex the widths come from the ratio and not from the text: beside three cells the
 * instrument takes 1.6 of 4.6 parts, about 35% of the row. Changing a value here moves the header
 * cells and the row cells together.
 */
export const makeHoldingColumnStyles = (theme: ThemePalette) => ({
  instrument: {
    flex: 1.6,
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    minWidth: 0,
  },
  // A little room on each side keeps the texts of two columns apart however long they are.
  cell: {
    flex: 1,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
    paddingHorizontal: 2,
  },
  cellText: { fontSize: 12, fontWeight: '400' as const, textAlign: 'center' as const },
  separator: { height: 1, backgroundColor: theme.separatorColor },
});

/**
 * The column styles are spread first, so a key added below under the same name would replace the
 * shared one for rows only and pull them out of line with the header.
 */
export const makeHoldingRowStyles = (theme: ThemePalette) => ({
  ...makeHoldingColumnStyles(theme),
  row: {
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    paddingVertical: 12,
  },
  names: { marginLeft: 8, flexShrink: 1 },
  symbol: { fontSize: 13, fontWeight: '500' as const, color: theme.textColor },
  price: { fontSize: 11, color: theme.subTextColor, marginTop: 2 },
});

/**
 * Derived from the factory, so a style added there reaches the components below without a second
 * declaration.
 */
export type HoldingRowStyles = ReturnType<typeof makeHoldingRowStyles>;

/** The instrument and its price; apart, so that a change of columns does not redraw it. */
const HoldingInstrument = memo(function HoldingInstrument({
  market,
  styles,
  currency,
  useMarketCurrency,
}: {
  market: Holding;
  styles: HoldingRowStyles;
  currency: string | undefined;
  useMarketCurrency: boolean;
}) {
  // The same flag picks the amount here and goes to getCurrencySymbol below. Both must follow it
  // together, or the number of one currency would appear beside the symbol of another.
  const price = useMarketCurrency ? market.current_price_original_currency : market.current_price;
  return (
    <View style={styles.instrument}>
      <MarketLogo market={market} marginLeft={0} />
      <View style={styles.names}>
        <Text style={styles.symbol}>{formatMarketSymbol(market.symbol)}</Text>
        <Text style={styles.price}>
          {getCurrencySymbol(currency, market.symbol, useMarketCurrency)}
          {formatAmount(price, false, true)}
        </Text>
      </View>
    </View>
  );
});

type PortfolioHoldingRowProps = {
  market: Holding;
  /**
   * Compared by identity in the memo check, so an inline arrow passed here would make each row
   * render again with its parent.
   */
  goToMarketScreen: GoToMarketScreen;
  isLast: boolean;
  /**
   * The keys serve as React keys for the cells, so they must be unique within the list.
   */
  headers: readonly PortfolioColumn[];
  yearlyDividend: number;
  isDividendsLoading: boolean;
  /** Made once by the table for all its rows. */
  styles: HoldingRowStyles;
};

/** One holding: the instrument with its price, then one cell per visible column. */
export const PortfolioHoldingRow = memo(function PortfolioHoldingRow({
  market,
  goToMarketScreen,
  isLast,
  headers,
  yearlyDividend,
  isDividendsLoading,
  styles,
}: PortfolioHoldingRowProps) {
  const { theme } = useTheme();
  const { currency } = useUserCurrency();
  const { useMarketCurrency } = useMarketCurrencyToggle();
  // Typed as a Record over CellTone, so a tone added to that type fails the type check until it
  // has a colour here.
  const colours: Record<CellTone, string> = {
    gain: theme.positiveColor,
    loss: theme.negativeColor,
    plain: theme.textColor,
  };
  return (
    <View>
      <Pressable
        testID={`holding-row-${market.symbol}`}
        style={styles.row}
        onPress={() => goToMarketScreen({ market })}
      >
        <HoldingInstrument
          market={market}
          styles={styles}
          currency={currency}
          useMarketCurrency={useMarketCurrency}
        />
        {headers.map((header) => {
          // The result is told apart by its kind: text and tone are read only in the branch that
          // is not a spinner.
          const cell = renderColumnValue(getKeyFromHeader(header.key), {
            holding: market,
            currency,
            useMarketCurrency,
            yearlyDividend,
            isDividendsLoading,
          });
          return (
            <View key={header.key} style={styles.cell} testID={`holding-cell-${header.key}`}>
              {cell.kind === 'spinner' ? (
                <ActivityIndicator
                  size="small"
                  color={theme.primaryColor}
                  style={{ transform: [{ scale: 0.7 }] }}
                />
              ) : (
                // Long amounts (a yen or won total) take a smaller size rather than run into
                // the next column.
                <FitText style={[styles.cellText, { color: colours[cell.tone] }]}>
                  {cell.text}
                </FitText>
              )}
            </View>
          );
        })}
      </Pressable>
      {!isLast && <View style={styles.separator} />}
    </View>
  );
});
