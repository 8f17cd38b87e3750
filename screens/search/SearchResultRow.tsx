/*
 * Draws one market with its logo, name, symbol and exchange flag, and a button at the right. It
 * keeps no state: the record, the watchlist and the context come in as props, and a choice goes
 * out through one of two callbacks. The context flag steers both the press on the row and the kind
 * of button, so in portfolio context the two lead to the same callback.
 */
import { useMemo } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { MarketSearchResult, UserWatchlist } from '@/net/records';
import { AddMarket } from '@/screens/markets/AddMarket';
import { RemoveMarket } from '@/screens/markets/RemoveMarket';
import { formatMarketName, formatMarketSymbol } from '@/ui/format';
import { MarketLogo } from '@/ui/MarketLogo';
import { useResponsiveStyles } from '@/ui/responsiveStyles';
import { useTheme, type ThemePalette } from '@/ui/theme';

import { AddTransaction } from './AddTransaction';
import { ExchangeFlag } from './ExchangeFlag';

/**
 * The `void` result also admits async handlers, such as those of `SearchMarket`; the row starts
 * them and does not wait.
 */
export type ChooseResult = (market: MarketSearchResult) => void;

type Props = {
  market: MarketSearchResult;
  goToMarketScreen: ChooseResult;
  goToTransactionScreen: ChooseResult;
  watchlist: UserWatchlist | undefined;
  isPortfolioContext: boolean;
  /**
   * Leaves out the bottom line, so a card does not end in a separator.
   */
  isLast: boolean;
};

const makeStyles = (theme: ThemePalette) => ({
  row: {
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    paddingTop: 16,
    paddingRight: 12,
  },
  content: {
    flex: 1,
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    paddingBottom: 13,
  },
  separator: { borderBottomWidth: 1, borderBottomColor: theme.separatorColor },
  texts: { flex: 1, marginLeft: 8, marginRight: 8 },
  name: { fontSize: 14, color: theme.textColor },
  symbolLine: { flexDirection: 'row' as const, alignItems: 'center' as const, marginTop: 2 },
  symbol: { fontSize: 12, color: theme.subTextColor, marginRight: 5 },
});

/**
 * One search hit. The right-hand button answers its own presses: in portfolio context it starts
 * a transaction, otherwise it adds to or removes from the watchlist, following the cached list.
 */
export function SearchResultRow({
  market,
  goToMarketScreen,
  goToTransactionScreen,
  watchlist,
  isPortfolioContext,
  isLast,
}: Props) {
  const { theme } = useTheme();
  const styles = useResponsiveStyles(useMemo(() => makeStyles(theme), [theme]));
  // Undefined when there is no watchlist or it has no `markets`, and false when no symbol matches.
  // All these cases show the add button; only a match shows the remove button.
  const isInWatchlist = watchlist?.markets?.some((entry) => entry.symbol === market.symbol);
  // Picks the callback first, then calls it with the market, so a press runs exactly one of them.
  const choose = () => (isPortfolioContext ? goToTransactionScreen : goToMarketScreen)(market);

  return (
    <Pressable
      testID={`search-row-${market.symbol}`}
      style={[styles.row, !isLast && styles.separator]}
      onPress={choose}
    >
      <View style={styles.content}>
        <MarketLogo market={market} />
        <View style={styles.texts}>
          <Text style={styles.name} numberOfLines={1}>
            {formatMarketName(market.name)}
          </Text>
          <View style={styles.symbolLine}>
            <Text style={styles.symbol} numberOfLines={1}>
              {formatMarketSymbol(market.symbol)}
            </Text>
            <ExchangeFlag
              exchange={market.exchange_short_name}
              exchangeFullName={market.exchange}
            />
          </View>
        </View>
        {isPortfolioContext ? (
          <AddTransaction onPress={() => goToTransactionScreen(market)} />
        ) : isInWatchlist ? (
          <RemoveMarket market={market} watchlist={watchlist} />
        ) : (
          <AddMarket market={market} watchlist={watchlist} />
        )}
      </View>
    </Pressable>
  );
}
