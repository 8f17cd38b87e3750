/*
 * Draws a market's header from two sources: the record handed in by the caller and the quote read
 * for its symbol, which headerQuote merges into one price and change. The currency switch feeds
 * both that merge and the currency sign, so figure and sign stay in step. The hooks of
 * MarketHeader run before its early return for a missing market, and that order has to stay. The
 * alerts read sits in a small child component, so it starts only when the bell is drawn.
 */
import { useMemo } from 'react';
import { Text, View } from 'react-native';

import { useGetAlerts } from '@/clients/alerts';
import { useGetMarkets } from '@/clients/markets';
import type { MarketRecord, UserWatchlist } from '@/net/records';
import { useMarketCurrencyToggle } from '@/state/MarketCurrencyToggleProvider';
import { useUserCurrency } from '@/state/UserCurrencyProvider';
import { BackButton } from '@/ui/BackButton';
import { formatAmount, getCurrencySymbol } from '@/ui/format';
import { MarketLogo } from '@/ui/MarketLogo';
import { useResponsiveStyles } from '@/ui/responsiveStyles';
import { useTheme, type ThemePalette } from '@/ui/theme';

import { AddAlert } from './AddAlert';
import { AddMarket } from './AddMarket';
import { headerName, headerQuote } from './marketHeaderRules';
import { RemoveMarket } from './RemoveMarket';

type MarketHeaderProps = {
  goBack: () => void;
  /** Any record with a `symbol`; without one only the back button shows. */
  market?: MarketRecord;
  /** Shows the watchlist button (and the bell, when it has somewhere to go). */
  isWatchlistButton?: boolean;
  /**
   * Chooses between the remove and the add button, and has no effect unless isWatchlistButton is
   * set.
   */
  isAddedToWatchlist?: boolean;
  /**
   * Handed on as it is to the add or remove button, including when it is undefined.
   */
  watchlist?: UserWatchlist;
  /** Opens the alert screen; without it the bell is not shown. */
  goToAlertScreen?: () => void;
};

/**
 * The left, centre and right parts each take flex 1, so they share the row equally and the logo
 * and name stay centred whatever the buttons on the right measure.
 */
const makeStyles = (theme: ThemePalette) => ({
  row: {
    flexDirection: 'row' as const,
    justifyContent: 'space-between' as const,
    alignItems: 'center' as const,
    marginHorizontal: 20,
    marginTop: 5,
  },
  side: { flex: 1 },
  centre: { flex: 1, flexDirection: 'row' as const, justifyContent: 'center' as const },
  buttons: {
    flex: 1,
    flexDirection: 'row' as const,
    justifyContent: 'flex-end' as const,
    alignItems: 'center' as const,
  },
  bell: { marginRight: 10 },
  name: { fontSize: 15, fontWeight: '500' as const, color: theme.textColor, marginLeft: 5 },
  priceRow: { flexDirection: 'row' as const },
  price: { fontSize: 11, color: theme.textColor, marginLeft: 5 },
  change: { fontSize: 11, marginLeft: 3 },
});

/**
 * The top row of every screen about one instrument: back button, logo, name, live price and
 * day change, and on the instrument page the watchlist button. Prices the record lacks come
 * from the cached quote of its symbol.
 */
export function MarketHeader({
  goBack,
  market,
  isWatchlistButton = false,
  isAddedToWatchlist = false,
  watchlist,
  goToAlertScreen,
}: MarketHeaderProps) {
  const { theme } = useTheme();
  const styles = useResponsiveStyles(useMemo(() => makeStyles(theme), [theme]));
  const { currency } = useUserCurrency();
  // Despite its hook-like name, useMarketCurrency is a plain value here, true when prices are to
  // be shown in the market's own currency.
  const { useMarketCurrency } = useMarketCurrencyToggle();
  const symbol = market?.symbol;
  // Hooks cannot be skipped, so without a symbol the read is still called, with an empty list and
  // switched off.
  const { data: quotes } = useGetMarkets(symbol ? [symbol] : [], !!symbol);

  // This return must stay below the hooks above, because React needs the same hooks in the same
  // order when a market arrives later.
  if (!market) {
    return (
      <View style={styles.row}>
        <View style={styles.side}>
          <BackButton goBack={goBack} />
        </View>
      </View>
    );
  }

  // One symbol was asked for, so the first quote is the one wanted; it is undefined until the read
  // has data.
  const shown = headerQuote(market, quotes?.[0], useMarketCurrency);
  const sign = getCurrencySymbol(currency, market.symbol, useMarketCurrency);

  // Without the watchlist button an empty side view still fills the right third, otherwise the
  // centre part would slide to the right.
  return (
    <View style={styles.row}>
      <View style={styles.side}>
        <BackButton goBack={goBack} />
      </View>
      <View style={styles.centre}>
        <MarketLogo market={market} marginLeft={0} />
        <View>
          <Text style={styles.name} numberOfLines={1}>
            {headerName(market)}
          </Text>
          {shown && (
            <View style={styles.priceRow}>
              {typeof shown.price === 'number' && (
                <Text style={styles.price}>{`${sign}${formatAmount(shown.price, true)}`}</Text>
              )}
              {typeof shown.percent === 'number' && (
                <Text
                  testID="header-change"
                  style={[
                    styles.change,
                    { color: shown.isPositive ? theme.positiveColor : theme.negativeColor },
                  ]}
                >
                  {`(${formatAmount(shown.percent)}%)`}
                </Text>
              )}
            </View>
          )}
        </View>
      </View>
      {isWatchlistButton ? (
        <View style={styles.buttons}>
          {goToAlertScreen && (
            <View style={styles.bell}>
              <HeaderBell symbol={market.symbol} onClick={goToAlertScreen} />
            </View>
          )}
          {isAddedToWatchlist ? (
            <RemoveMarket watchlist={watchlist} market={market} />
          ) : (
            <AddMarket watchlist={watchlist} market={market} />
          )}
        </View>
      ) : (
        <View style={styles.side} />
      )}
    </View>
  );
}

/** The bell reads the instrument's alerts only while it is shown. */
function HeaderBell({ symbol, onClick }: { symbol: string; onClick: () => void }) {
  // A hook cannot be called conditionally inside MarketHeader, so mounting this component is what
  // turns the read on.
  const { data: alerts } = useGetAlerts(symbol);
  // While the alerts are loading there is no array, and the bell then shows as having no active
  // alerts.
  return (
    <AddAlert onClick={onClick} hasActiveAlerts={Array.isArray(alerts) && alerts.length > 0} />
  );
}
