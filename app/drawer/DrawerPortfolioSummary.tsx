/*
 * Sums up the user's portfolios and shows three labelled figures. Data runs one way:
 * useGetPortfolios loads the list by user id, summarizePortfolios reduces it to totals, and the
 * pairs array turns those into text and colours that the markup loops over.
 */
import { useMemo } from 'react';
import { Text, View } from 'react-native';

import { useGetPortfolios } from '@/clients/portfolios';
import type { UserAccount } from '@/net/records';
import { useTranslation } from '@/i18n/TranslationProvider';
import { useUserCurrency } from '@/state/UserCurrencyProvider';
import { formatAmount, getCurrencySymbol } from '@/ui/format';
import { useResponsiveStyles } from '@/ui/responsiveStyles';
import { useTheme, type ThemePalette } from '@/ui/theme';

import { summarizePortfolios } from './portfolioSummary';

/**
 * The value style has no colour, because that depends on the figures; the loop adds it for each
 * pair.
 */
const makeStyles = (theme: ThemePalette) => ({
  card: {
    backgroundColor: theme.secondaryColor,
    borderRadius: 12,
    padding: 12,
    marginTop: 20,
  },
  pair: { marginBottom: 8 },
  label: { fontFamily: 'SFPro', fontSize: 12, color: theme.subTextColor },
  value: { fontFamily: 'SFPro', fontSize: 16, fontWeight: '600' as const, marginTop: 2 },
});

type Props = { user: UserAccount | null | undefined; isUserLoading: boolean };

/** All portfolios in one card: total value, total gain and today's gain. */
export function DrawerPortfolioSummary({ user, isUserLoading }: Props) {
  const { theme } = useTheme();
  const { translate } = useTranslation();
  const { currency } = useUserCurrency();
  const styles = useResponsiveStyles(useMemo(() => makeStyles(theme), [theme]));
  // The second argument turns true once the user has stopped loading, even if there is no user;
  // the id is then undefined.
  const { data: portfolios } = useGetPortfolios(user?.id, !isUserLoading);
  // The list is undefined until the query has data, so summarizePortfolios must turn that into
  // numbers too.
  const summary = useMemo(() => summarizePortfolios(portfolios), [portfolios]);
  // Only the symbol is looked up; this component converts no amounts.
  const sign = getCurrencySymbol(currency);

  // A gain of exactly zero counts as positive because of >=. Each key also ends the testID, so
  // 'day-gain' becomes drawer-day-gain.
  const pairs = [
    {
      key: 'total-value',
      label: translate('portfolioScreen.totalValue'),
      value: `${sign}${formatAmount(summary.totalValue)}`,
      color: theme.textColor,
    },
    {
      key: 'total-gain',
      label: translate('portfolioScreen.totalGain'),
      value: `${sign}${formatAmount(summary.totalGain)}(${formatAmount(summary.totalGainPercentage)}%)`,
      // The total gain takes its colour from the percentage, the day gain from the amount.
      color: summary.totalGainPercentage >= 0 ? theme.positiveColor : theme.negativeColor,
    },
    {
      key: 'day-gain',
      label: translate('portfolioScreen.dayGain'),
      value: `${sign}${formatAmount(summary.dayGain)}(${formatAmount(summary.dayGainPercentage)}%)`,
      color: summary.dayGain >= 0 ? theme.positiveColor : theme.negativeColor,
    },
  ];

  return (
    <View style={styles.card}>
      {pairs.map(({ key, label, value, color }) => (
        <View key={key} style={styles.pair}>
          <Text style={styles.label}>{label}</Text>
          <Text testID={`drawer-${key}`} style={[styles.value, { color }]}>
            {value}
          </Text>
        </View>
      ))}
    </View>
  );
}
