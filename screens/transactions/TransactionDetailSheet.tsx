/*
 * Lays out one recorded transaction as date, price and units rows above an edit and a delete
 * button. The transaction is read from the bottom sheet's shared data, while the instrument and
 * the navigation callback come in as props. Edit passes the transaction on to the form and then
 * closes the sheet. Delete changes nothing by itself: it only makes the confirmation modal
 * visible, and that modal receives the same transaction.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { MarketQuote, PortfolioTransaction } from '@/net/records';
import { useTranslation } from '@/i18n/TranslationProvider';
import type { TransactionSheetData } from '@/screens/markets/MarketTransactionItem';
import { useMarketCurrencyToggle } from '@/state/MarketCurrencyToggleProvider';
import { useUserCurrency } from '@/state/UserCurrencyProvider';
import { useBottomSheet } from '@/ui/BottomSheetProvider';
import { formatDate } from '@/ui/dates';
import { formatAmount, getCurrencySymbol } from '@/ui/format';
import { useResponsiveStyles } from '@/ui/responsiveStyles';
import { useTheme, type ThemePalette } from '@/ui/theme';

import { DeleteTxModal } from './DeleteTxModal';

/**
 * The second argument tells the receiving screen whether to change the given transaction or to
 * start a new one; this sheet passes true.
 */
export type GoToTransactionScreen = (
  portfolioId: PortfolioTransaction['portfolio_id'],
  isEdit: boolean,
  transaction: PortfolioTransaction,
) => void;

type Props = { market: MarketQuote; goToTransactionScreen: GoToTransactionScreen };

/**
 * The "as const" marks keep values such as 'row' as literal types; widened to string they would
 * not fit the React Native style types. Colours come from the theme, so the object has to be built
 * again when the theme changes.
 */
const makeStyles = (theme: ThemePalette) => ({
  sheet: { paddingHorizontal: 20 },
  row: {
    flexDirection: 'row' as const,
    justifyContent: 'space-between' as const,
    gap: 20,
    paddingVertical: 14,
    borderBottomWidth: 1,
    borderBottomColor: theme.separatorColor,
  },
  label: { flexShrink: 1, fontSize: 14, color: theme.textColor },
  value: { flexShrink: 1, fontSize: 14, color: theme.subTextColor, textAlign: 'right' as const },
  buttons: { flexDirection: 'row' as const, gap: 30, marginTop: 20 },
  button: {
    flex: 1,
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
    gap: 8,
    backgroundColor: theme.tertiaryColor,
    borderRadius: 8,
    paddingVertical: 12,
  },
  buttonText: { fontSize: 14, color: theme.textColor },
});

/** The app-wide sheet's content on an instrument page: one transaction, to edit or delete. */
export function TransactionDetailSheet({ market, goToTransactionScreen }: Props) {
  const { theme } = useTheme();
  // Memoised on the theme, so the hook is handed the same object on each render until the theme
  // changes.
  const styles = useResponsiveStyles(useMemo(() => makeStyles(theme), [theme]));
  const { translate } = useTranslation();
  const { currency } = useUserCurrency();
  const { useMarketCurrency } = useMarketCurrencyToggle();
  const { sheetData, handleCloseSheet } = useBottomSheet<TransactionSheetData>();
  const [confirming, setConfirming] = useState(false);
  const transaction = sheetData?.transaction;
  // Without a transaction in the shared data there is nothing to draw. This return must stay below
  // every hook call, because React needs the same hooks in the same order on each render.
  if (!transaction) return null;

  // Decides both the label and the price: a sale shows its close price under the close label,
  // anything else its open price. A sale opened at 100 and closed at 120 therefore shows 120.
  const isSale = transaction.type === 'SELL';
  const sign = getCurrencySymbol(currency, market.symbol, useMarketCurrency);
  // A plain function called while rendering, not a component, so its rows add no component of
  // their own to the tree and it can read the styles directly.
  const row = (label: string, value: string) => (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );

  return (
    <View style={styles.sheet} testID="transaction-detail-sheet">
      {row(translate('marketScreen.date'), formatDate(transaction.date, translate))}
      {row(
        translate(isSale ? 'marketScreen.averageClosePrice' : 'marketScreen.averageOpenPrice'),
        `${sign}${formatAmount(isSale ? transaction.close_price : transaction.open_price)}`,
      )}
      {row(translate('marketScreen.units'), String(transaction.units))}
      <View style={styles.buttons}>
        <Pressable
          testID="transaction-edit"
          style={styles.button}
          onPress={() => {
            // The handler holds the transaction from this render, so closing the sheet afterwards
            // cannot take it away from the form.
            goToTransactionScreen(transaction.portfolio_id, true, transaction);
            handleCloseSheet();
          }}
        >
          <Ionicons name="pencil" size={20} color={theme.textColor} />
          <Text style={styles.buttonText}>{translate('common.edit')}</Text>
        </Pressable>
        <Pressable
          testID="transaction-delete"
          style={styles.button}
          onPress={() => setConfirming(true)}
        >
          <Ionicons name="trash-outline" size={20} color={theme.textColor} />
          <Text style={styles.buttonText}>{translate('common.delete')}</Text>
        </Pressable>
      </View>
      <DeleteTxModal
        visible={confirming}
        toggle={() => setConfirming((shown) => !shown)}
        transaction={transaction}
      />
    </View>
  );
}
