/*
 * Shows a portfolio's upcoming and past dividend payments as two looping carousels of cards. Each
 * exported carousel sorts its own list and picks its empty text, then hands both to a shared
 * carousel component. That component turns the holdings into a lookup of units by symbol and gives
 * each card its units, from which the card works out the amount. A press on a card goes back up
 * through the goToMarketScreen callback.
 */
import { useCallback, useMemo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { useTranslation } from '@/i18n/TranslationProvider';
import type { DividendPayment, Holding, PortfolioDividends } from '@/net/records';
import type { GoToMarketScreen } from '@/screens/markets/MarketRow';
import { useUserCurrency } from '@/state/UserCurrencyProvider';
import { formatDate } from '@/ui/dates';
import { EmptyStateCard } from '@/ui/EmptyStateCard';
import { formatAmount, formatMarketSymbol, getCurrencySymbol } from '@/ui/format';
import { LoopingCarousel, useCarouselPress } from '@/ui/LoopingCarousel';
import { MarketLogo } from '@/ui/MarketLogo';
import { useResponsiveStyles } from '@/ui/responsiveStyles';
import { useTheme, type ThemePalette } from '@/ui/theme';

import { paymentAmount, sortedPayments, unitsBySymbol } from './insightRules';

// The amount of a payment whose symbol the copy does not hold (sold since): no units, no sum.
const NO_AMOUNT = '–';
// A fixed English text in every language, unlike the previous payments' catalogue text.
const NO_UPCOMING_EVENTS = 'No events available';

/**
 * The tablet page is about 1.3 times the phone page (304 to 395, 120 to 156). These sizes go to
 * the carousel as they stand, whereas the card's styles pass through useResponsiveStyles, so a
 * change to the card's height or margin has to be checked against both.
 */
const PAGE = { phone: { width: 304, height: 120 }, tablet: { width: 395, height: 156 } };
const MOVE_MS = 800;

/**
 * The as const marks keep values such as 'row' from widening to string, which React Native's style
 * types would refuse.
 */
const makeStyles = (theme: ThemePalette) => ({
  card: {
    height: 100,
    marginRight: 10,
    backgroundColor: theme.secondaryColor,
    borderRadius: 16,
    paddingHorizontal: 12,
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
  },
  left: { flexDirection: 'row' as const, alignItems: 'center' as const, flexShrink: 1 },
  symbol: { fontSize: 14, color: theme.textColor, marginLeft: 8, flexShrink: 1 },
  right: { flex: 1, alignItems: 'flex-end' as const, marginLeft: 8 },
  label: { fontSize: 12, color: theme.subTextColor, textAlign: 'right' as const },
  value: { fontSize: 12, color: theme.textColor, textAlign: 'right' as const },
  empty: { marginTop: 10 },
});

/** One payment: when, how much, and whether the service calls it confirmed or an estimate. */
export function DividendCard({
  item,
  units,
  goToMarketScreen,
}: {
  item: DividendPayment;
  /**
   * Undefined when the portfolio copy has no holding of this symbol; the card then shows a dash
   * for the amount.
   */
  units: number | undefined;
  goToMarketScreen: GoToMarketScreen;
}) {
  const { theme } = useTheme();
  const styles = useResponsiveStyles(useMemo(() => makeStyles(theme), [theme]));
  const { translate } = useTranslation();
  // Only the sign is chosen here; this component does not convert the amount.
  const sign = getCurrencySymbol(useUserCurrency().currency);
  // The whole payment is passed on as the market, so the market screen receives the payment's
  // fields along with its symbol.
  const open = useCarouselPress(() => goToMarketScreen({ market: item }));
  // With 10 units and an adjusted dividend of 0.24 the amount is 2.4, printed as $2.400 for a user
  // with dollars. An undefined amount is tested for explicitly below, so an amount of 0 still
  // prints as a figure.
  const amount = paymentAmount(item, units);
  return (
    <Pressable style={styles.card} onPress={open} testID="dividend-card">
      <View style={styles.left}>
        <MarketLogo market={item} size={42} marginLeft={0} />
        <Text style={styles.symbol}>{formatMarketSymbol(item.symbol)}</Text>
      </View>
      <View style={styles.right}>
        <Text style={styles.label}>
          {translate(item.confirmed ? 'dividendsScreen.confirmedDate' : 'dividendsScreen.estimatedDate')}
        </Text>
        <Text style={styles.value}>{formatDate(item.payment_date, translate)}</Text>
        <Text style={styles.label}>
          {translate(
            item.confirmed ? 'dividendsScreen.confirmedAmount' : 'dividendsScreen.estimatedAmount',
          )}
        </Text>
        <Text style={styles.value} testID="dividend-card-amount">
          {amount === undefined ? NO_AMOUNT : `${sign}${formatAmount(amount, true)}`}
        </Text>
      </View>
    </Pressable>
  );
}

function PaymentsCarousel({
  payments,
  markets,
  goToMarketScreen,
  emptyText,
  testID,
}: {
  payments: DividendPayment[];
  markets: readonly Holding[] | undefined;
  goToMarketScreen: GoToMarketScreen;
  emptyText: string;
  testID: string;
}) {
  const { theme, isTablet } = useTheme();
  const styles = useResponsiveStyles(useMemo(() => makeStyles(theme), [theme]));
  // Built once for each holdings list, so a card needs one lookup instead of a search through the
  // holdings.
  const units = useMemo(() => unitsBySymbol(markets), [markets]);
  const page = isTablet ? PAGE.tablet : PAGE.phone;
  // The callback keeps its identity until the units or the press handler change, so an unrelated
  // render does not hand the carousel a new renderItem.
  const renderItem = useCallback(
    (payment: DividendPayment) => (
      <DividendCard
        item={payment}
        units={units.get(payment.symbol)}
        goToMarketScreen={goToMarketScreen}
      />
    ),
    [goToMarketScreen, units],
  );
  // This return has to stay below the hooks. The list can go from empty to filled between renders,
  // and React needs the same hooks in the same order each time.
  if (payments.length === 0) {
    return (
      <View style={styles.empty}>
        <EmptyStateCard text={emptyText} />
      </View>
    );
  }
  // The key joins symbol and date because one market can pay several times within the list.
  return (
    <LoopingCarousel
      testID={testID}
      data={payments}
      pageWidth={page.width}
      pageHeight={page.height}
      moveDuration={MOVE_MS}
      keyOf={(payment) => `${payment.symbol}|${payment.payment_date}`}
      renderItem={renderItem}
    />
  );
}

/**
 * Both carousels take dividendsData out and spread the rest, so a field added here reaches
 * PaymentsCarousel without further changes.
 */
type CarouselProps = {
  dividendsData: PortfolioDividends;
  markets: readonly Holding[] | undefined;
  goToMarketScreen: GoToMarketScreen;
};

/** The next payments, the earliest first. */
export function UpcomingDividendsCarousel({ dividendsData, ...rest }: CarouselProps) {
  // The memo depends on the list and not on the record, so a new record holding the same list does
  // not sort again.
  const payments = useMemo(
    () => sortedPayments(dividendsData.upcoming_dividends, 'earliestFirst'),
    [dividendsData.upcoming_dividends],
  );
  return (
    <PaymentsCarousel
      {...rest}
      payments={payments}
      emptyText={NO_UPCOMING_EVENTS}
      testID="upcoming-dividends"
    />
  );
}

/** The payments of the past twelve months, the latest first. */
export function PreviousDividendsCarousel({ dividendsData, ...rest }: CarouselProps) {
  const { translate } = useTranslation();
  // The order is the reverse of the upcoming list, so both carousels begin with the payment
  // nearest to today.
  const payments = useMemo(
    () => sortedPayments(dividendsData.past_dividends, 'latestFirst'),
    [dividendsData.past_dividends],
  );
  return (
    <PaymentsCarousel
      {...rest}
      payments={payments}
      emptyText={translate('dividendsScreen.noEvents')}
      testID="previous-dividends"
    />
  );
}
