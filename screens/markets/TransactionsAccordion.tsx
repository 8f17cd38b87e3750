import { useCallback, useMemo, useState, type ReactElement } from 'react';
import {
  FlatList,
  Pressable,
  View,
  type ListRenderItemInfo,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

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
  /** What the page shows above the block, scrolled with it (the price cards and the chart). */
  header?: ReactElement;
  refreshControl?: ReactElement<RefreshControlProps>;
  style?: StyleProp<ViewStyle>;
};

const BOX_RADIUS = 16;

const makeStyles = (theme: ThemePalette) => ({
  block: { marginTop: 40 },
  header: { flexDirection: 'row' as const, alignItems: 'center' as const },
  toggle: { padding: 10 },
  // The box of the cards, drawn a card at a time: its top on the first, its bottom on the last.
  boxRow: { backgroundColor: theme.secondaryColor },
  boxTop: { marginTop: 20, borderTopLeftRadius: BOX_RADIUS, borderTopRightRadius: BOX_RADIUS },
  boxBottom: { borderBottomLeftRadius: BOX_RADIUS, borderBottomRightRadius: BOX_RADIUS },
});

const keyOf = (transaction: PortfolioTransaction) => String(transaction.transaction_id);

/**
 * The collapsible block with the add-transaction tile and the user's transactions, as the
 * page's scrolling list: `header` and the block's own header above, then one card per
 * transaction, drawn as they come into view, so a long history costs no more to open than a
 * short one, and every card is still reached by scrolling.
 */
export function TransactionsAccordion({
  market,
  goToTransactionScreen,
  transactions,
  header,
  refreshControl,
  style,
}: Props) {
  const { theme } = useTheme();
  const styles = useResponsiveStyles(useMemo(() => makeStyles(theme), [theme]));
  const { translate } = useTranslation();
  const [open, setOpen] = useState(true);
  const toggleAccordion = () => setOpen((current) => !current);

  const shown = open ? (transactions ?? []) : [];
  const last = shown.length - 1;
  const renderCard = useCallback(
    ({ item, index }: ListRenderItemInfo<PortfolioTransaction>) => (
      <View
        style={[styles.boxRow, index === 0 && styles.boxTop, index === last && styles.boxBottom]}
      >
        <MarketTransactionItem transaction={item} market={market} />
      </View>
    ),
    [last, market, styles],
  );

  const listHeader = (
    <View>
      {header}
      <View style={styles.block}>
        <View style={styles.header}>
          <SectionHeading title={translate('marketScreen.transactions')} />
          <Pressable testID="transactions-toggle" style={styles.toggle} onPress={toggleAccordion}>
            <ChevronDrawing theme={theme} open={open} />
          </Pressable>
        </View>
        {open && goToTransactionScreen && (
          <AddTransactionButton
            text={translate('marketScreen.addTransaction', {
              symbol: formatMarketSymbol(market.symbol),
            })}
            goToTransactionScreen={goToTransactionScreen}
            market={market}
          />
        )}
      </View>
    </View>
  );

  return (
    <FlatList
      testID="market-overview"
      style={style}
      data={shown}
      keyExtractor={keyOf}
      renderItem={renderCard}
      ListHeaderComponent={listHeader}
      showsVerticalScrollIndicator={false}
      refreshControl={refreshControl}
    />
  );
}
