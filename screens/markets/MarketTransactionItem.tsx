/*
 * Draws one transaction as a card: a heading with its kind and date, then three lines of two
 * figures each. The currency toggle picks both the sign and the current price,
 * `transactionFigures` turns the transaction and that price into units, totals and profit, and a
 * buy or a sell decides the labels and the last cell. When the transaction route exists, pressing
 * the heading passes the transaction and quote to the app-wide sheet, which is opened through
 * `useBottomSheet`.
 */
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { MarketQuote, PortfolioTransaction } from '@/net/records';
import { useTranslation } from '@/i18n/TranslationProvider';
import { hasRoute } from '@/screens/routes';
import { useMarketCurrencyToggle } from '@/state/MarketCurrencyToggleProvider';
import { useUserCurrency } from '@/state/UserCurrencyProvider';
import { useBottomSheet } from '@/ui/BottomSheetProvider';
import { formatAmount, getCurrencySymbol } from '@/ui/format';
import { sharedResponsiveStyles } from '@/ui/responsiveStyles';
import { useTheme, type ThemePalette } from '@/ui/theme';

import { MoreDrawing } from './MarketDrawings';
import { transactionDateText, transactionFigures } from './transactionItemRules';

/** What a transaction card hands to the app-wide sheet: the transaction and the page's quote. */
export type TransactionSheetData = { transaction: PortfolioTransaction; market: MarketQuote };

type Props = { transaction: PortfolioTransaction; market: MarketQuote };

/**
 * The two cells of a line share its width as 1 to 0.7: of 340 points the wide one gets 200 and the
 * narrow one 140. Each line uses the same pair, which keeps the second column aligned down the
 * card.
 */
const makeStyles = (theme: ThemePalette) => ({
  card: { marginTop: 10, marginHorizontal: 20, marginBottom: 20 },
  header: {
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    borderBottomWidth: 1,
    borderBottomColor: theme.separatorColor,
    paddingBottom: 12,
  },
  badge: { backgroundColor: theme.tertiaryColor, borderRadius: 8, padding: 12 },
  badgeText: { fontSize: 14, fontWeight: '500' as const },
  date: {
    flex: 1,
    marginLeft: 10,
    fontSize: 14,
    fontWeight: '400' as const,
    color: theme.subTextColor,
  },
  line: { flexDirection: 'row' as const, marginTop: 20 },
  wideCell: { flex: 1 },
  narrowCell: { flex: 0.7 },
  label: { fontSize: 12, color: theme.subTextColor },
  value: { fontSize: 14, fontWeight: '500' as const, color: theme.textColor, marginTop: 8 },
});

// One sheet for every card of the list, per palette and device size.
const useCardStyles = sharedResponsiveStyles(makeStyles);

/**
 * One of the user's transactions in the instrument; its header opens the detail sheet. The sheet
 * and its edit arrive with the transaction form, so until that route is there the header is a
 * plain heading, without the mark that offers more. Memoised: a long list draws each card once,
 * and again only when its transaction or the quote changes.
 */
export const MarketTransactionItem = memo(function MarketTransactionItem({
  transaction,
  market,
}: Props) {
  // Memoising compares the two props by identity, so the list has to pass the same objects again
  // for a card to be skipped. The values read through these hooks are not covered by that
  // comparison: a change of theme or currency they report still redraws the card.
  const { theme } = useTheme();
  const styles = useCardStyles();
  const { translate } = useTranslation();
  const { currency } = useUserCurrency();
  const { useMarketCurrency } = useMarketCurrencyToggle();
  const { handleOpenSheet } = useBottomSheet<TransactionSheetData>();
  // The sign and the price below must follow the same toggle; otherwise an amount would stand
  // beside the sign of another currency.
  const sign = getCurrencySymbol(currency, market.symbol, useMarketCurrency);
  const price = useMarketCurrency ? market.current_price_original_currency : market.current_price;
  // Works with the current price in the chosen currency, so the figures are worked out again when
  // the toggle changes.
  const figures = transactionFigures(transaction, price);
  // Puts the sign directly before the number; the units and the percentage do not go through here.
  const amount = (value: number) => `${sign}${formatAmount(value, true)}`;

  // Called as a plain function rather than used as a component, so being created anew on each draw
  // does not remount the cells. Without `valueColor` the value keeps the theme's text colour; with
  // it, the later style entry wins.
  const cell = (label: string, value: string, wide: boolean, valueColor?: string) => (
    <View style={wide ? styles.wideCell : styles.narrowCell}>
      <Text style={styles.label}>{label}</Text>
      <Text style={[styles.value, valueColor ? { color: valueColor } : null]}>{value}</Text>
    </View>
  );

  // A percentage that is NaN or infinite, as a division by zero would give, is shown as a dash.
  // The colour below depends on `profitPercent < 0` alone, so NaN, like a profit of exactly 0, is
  // drawn in the primary colour.
  const profitText = Number.isFinite(figures.profitPercent)
    ? `${formatAmount(figures.profitPercent)}%`
    : '-';

  // One answer decides both the mark in the heading and whether the heading can be pressed, so the
  // two cannot disagree.
  const canOpenDetail = hasRoute('Transaction');
  // Built once and placed in either wrapper below. Both wrappers carry the same style and test id,
  // so the card looks the same apart from the mark and can be found the same way.
  const heading = (
    <>
      <View style={styles.badge}>
        <Text
          style={[
            styles.badgeText,
            { color: figures.isSell ? theme.negativeColor : theme.primaryColor },
          ]}
        >
          {translate(figures.isSell ? 'transactionsScreen.sell' : 'transactionsScreen.buy')}
        </Text>
      </View>
      <Text style={styles.date}>{transactionDateText(transaction.date)}</Text>
      {canOpenDetail && <MoreDrawing theme={theme} />}
    </>
  );

  // The closing price is read for a sell alone. A buy puts an empty narrow cell in its place,
  // because without it the profit cell would stretch across the whole line.
  return (
    <View style={styles.card}>
      {canOpenDetail ? (
        <Pressable
          testID="transaction-header"
          style={styles.header}
          onPress={() => handleOpenSheet({ transaction, market })}
        >
          {heading}
        </Pressable>
      ) : (
        <View testID="transaction-header" style={styles.header}>
          {heading}
        </View>
      )}
      <View style={styles.line}>
        {cell(translate('marketScreen.buyPrice'), amount(transaction.open_price), true)}
        {cell(translate('marketScreen.amount'), String(figures.units), false)}
      </View>
      <View style={styles.line}>
        {cell(translate('marketScreen.boughtFor'), amount(figures.boughtFor), true)}
        {cell(
          translate(figures.isSell ? 'marketScreen.soldFor' : 'marketScreen.worth'),
          amount(figures.worth),
          false,
        )}
      </View>
      <View style={styles.line}>
        {cell(
          translate('marketScreen.profit'),
          profitText,
          true,
          figures.profitPercent < 0 ? theme.negativeColor : theme.primaryColor,
        )}
        {figures.isSell ? (
          cell(translate('marketScreen.sellPrice'), amount(transaction.close_price), false)
        ) : (
          <View style={styles.narrowCell} />
        )}
      </View>
    </View>
  );
});
