/*
 * Confirms and carries out the deletion of one transaction. Submitting first takes the row out of
 * the cached list, and only if that succeeds sends the request and closes the detail sheet; the
 * dialog itself is hidden in either case. Cancelling changes no data.
 */
import { useQueryClient } from '@tanstack/react-query';
import { Keyboard, Text, View } from 'react-native';

import { removeCachedTransaction, useDeleteTransaction } from '@/clients/transactions';
import type { PortfolioTransaction } from '@/net/records';
import { useTranslation } from '@/i18n/TranslationProvider';
import { useMarketCurrencyToggle } from '@/state/MarketCurrencyToggleProvider';
import { AlertModal } from '@/ui/AlertModal';
import { useBottomSheet } from '@/ui/BottomSheetProvider';
import { useTheme } from '@/ui/theme';

/**
 * The parent owns `visible`; this component can only ask for a change through `toggle`.
 */
type Props = { visible: boolean; toggle: () => void; transaction: PortfolioTransaction };

/** Asks before deleting a transaction; the row leaves the page before the service answers. */
export function DeleteTxModal({ visible, toggle, transaction }: Props) {
  const { theme } = useTheme();
  const { translate } = useTranslation();
  const queryClient = useQueryClient();
  // The same switch value goes to the cache edit and to the mutation, so both refer to the same
  // one of the symbol's two cached lists.
  const { useMarketCurrency } = useMarketCurrencyToggle();
  const { handleCloseSheet } = useBottomSheet();
  const deletion = useDeleteTransaction();

  const cancel = () => {
    Keyboard.dismiss();
    toggle();
  };
  const submit = () => {
    // Without a cached list there is no row on the page to delete.
    if (removeCachedTransaction(queryClient, transaction, useMarketCurrency)) {
      // Not awaited: the sheet closes and the dialog hides while the request is still on its way.
      deletion.mutate({
        transaction_id: transaction.transaction_id,
        portfolio_id: transaction.portfolio_id,
        symbol: transaction.symbol,
        useMarketCurrency,
      });
      handleCloseSheet();
    }
    // Runs outside the condition, so the dialog also goes away when there was no cached list.
    toggle();
  };

  return (
    <AlertModal visible={visible} onSubmit={submit} onCancel={cancel}>
      <View style={{ paddingTop: 20, paddingHorizontal: 20, paddingBottom: 10 }}>
        <Text
          style={{ fontSize: 15, fontWeight: '500', color: theme.textColor, textAlign: 'center' }}
        >
          {translate('transactionsScreen.modal.deleteTitle')}
        </Text>
        <Text
          style={{ fontSize: 13, color: theme.subTextColor, textAlign: 'center', marginTop: 10 }}
        >
          {translate('transactionsScreen.modal.deleteWarning')}
        </Text>
      </View>
    </AlertModal>
  );
}
