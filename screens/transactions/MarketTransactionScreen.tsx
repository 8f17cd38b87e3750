/*
 * Lays out the transaction page by passing the route's parameters to the header and the form
 * inside one scroll view. The form and the header share the same `goBack`, so both leave the page
 * the same way.
 */
import { useMemo } from 'react';
import { ScrollView } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MarketHeader } from '@/screens/markets/MarketHeader';
import type { RootScreenProps } from '@/screens/routes';
import { useResponsiveStyles } from '@/ui/responsiveStyles';
import { useTheme } from '@/ui/theme';

import { makeTransactionFormStyles } from './transactionFormStyles';
import { TransactionScreen } from './TransactionScreen';

/** The screen of route "Transaction": the instrument's header over the transaction form. */
export function MarketTransactionScreen({ navigation, route }: RootScreenProps<'Transaction'>) {
  const { market, portfolio_id, isEdit, transaction } = route.params;
  const { theme } = useTheme();
  // The memo keeps one style factory per theme, so its identity changes only when the theme does.
  const styles = useResponsiveStyles(useMemo(() => makeTransactionFormStyles(theme), [theme]));
  const goBack = () => navigation.goBack();
  // With `keyboardShouldPersistTaps="handled"` a press on a button works at once while the
  // keyboard is open, instead of only dismissing it.
  return (
    <SafeAreaView style={styles.page}>
      <ScrollView showsVerticalScrollIndicator={false} keyboardShouldPersistTaps="handled">
        <MarketHeader market={market} goBack={goBack} />
        <TransactionScreen
          market={market}
          portfolio_id={portfolio_id}
          isEdit={isEdit}
          transaction={transaction}
          goBack={goBack}
        />
      </ScrollView>
    </SafeAreaView>
  );
}
