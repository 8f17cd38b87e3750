import { useMemo, useState } from 'react';
import { Pressable, View } from 'react-native';

import type { MarketQuote, PortfolioTransaction } from '@/net/records';
import { useTranslation } from '@/i18n/TranslationProvider';
import { formatMarketSymbol } from '@/ui/format';
import { useResponsiveStyles } from '@/ui/responsiveStyles';
import { SectionHeading } from '@/ui/SectionHeading';
import { useTheme, type ThemePalette } from '@/ui/theme';

import { AddTransactionButton } from './AddTransactionButton';
import { ChevronDrawing } from './MarketDrawings';
import { MarketTransactionItem } from './MarketTransactionItem';

type Props = {
  market: MarketQuote;
  /** Absent while the transaction form is not there: the add tile is left out. */
  goToTransactionScreen?: (market: MarketQuote) => void;
  /** Absent while loading or after a failed read: an empty box. */
  transactions: PortfolioTransaction[] | undefined;
};

const makeStyles = (theme: ThemePalette) => ({
  block: { marginTop: 40 },
  header: { flexDirection: 'row' as const, alignItems: 'center' as const },
  toggle: { padding: 10 },
  list: { marginTop: 20, backgroundColor: theme.secondaryColor, borderRadius: 16 },
});

/** The collapsible block with the add-transaction tile and the user's transactions. */
export function TransactionsAccordion({ market, goToTransactionScreen, transactions }: Props) {
  const { theme } = useTheme();
  const styles = useResponsiveStyles(useMemo(() => makeStyles(theme), [theme]));
  const { translate } = useTranslation();
  const [open, setOpen] = useState(true);
  const toggleAccordion = () => setOpen((current) => !current);

  return (
    <View style={styles.block}>
      <View style={styles.header}>
        <SectionHeading title={translate('marketScreen.transactions')} />
        <Pressable testID="transactions-toggle" style={styles.toggle} onPress={toggleAccordion}>
          <ChevronDrawing theme={theme} open={open} />
        </Pressable>
      </View>
      {open && (
        <>
          {goToTransactionScreen && (
            <AddTransactionButton
              text={translate('marketScreen.addTransaction', {
                symbol: formatMarketSymbol(market.symbol),
              })}
              goToTransactionScreen={goToTransactionScreen}
              market={market}
            />
          )}
          <View style={styles.list}>
            {(transactions ?? []).map((transaction) => (
              <MarketTransactionItem
                key={String(transaction.transaction_id)}
                transaction={transaction}
                market={market}
              />
            ))}
          </View>
        </>
      )}
    </View>
  );
}
