/*
 * Draws the income part of the dividends view: a card with two income figures and two yields, and
 * a donut of income by market. Both take the same dividends record and print amounts with the sign
 * of the user's currency. The income totals are printed as the record gives them, while the yields
 * and the donut's entries are worked out by insightRules. The card also needs the portfolio, whose
 * totals are the bases of the yields.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo } from 'react';
import { Text, View } from 'react-native';

import { useTranslation } from '@/i18n/TranslationProvider';
import type { PortfolioDividends, UserPortfolio } from '@/net/records';
import { useUserCurrency } from '@/state/UserCurrencyProvider';
import { formatAmount, getCurrencySymbol } from '@/ui/format';
import { useResponsiveStyles } from '@/ui/responsiveStyles';
import { useTheme, type ThemePalette } from '@/ui/theme';

import { DonutCard } from './DonutCard';
import { incomeEntries, yieldPercent } from './insightRules';

// Shown where no yield can be computed (a base of 0 or none).
const NO_FIGURE = '–';

/**
 * The metric row may wrap, so a value can drop below a long translated label on a narrow screen.
 * Both columns may shrink, which keeps the two side by side.
 */
const makeStyles = (theme: ThemePalette) => ({
  card: { backgroundColor: theme.secondaryColor, borderRadius: 16, padding: 15 },
  header: { flexDirection: 'row' as const, alignItems: 'center' as const, marginBottom: 10 },
  title: { fontSize: 14, fontWeight: '600' as const, color: theme.textColor, marginLeft: 8 },
  columns: { flexDirection: 'row' as const, justifyContent: 'space-between' as const },
  column: { flexShrink: 1 },
  right: { flexShrink: 1, alignItems: 'flex-end' as const },
  row: {
    flexDirection: 'row' as const,
    flexWrap: 'wrap' as const,
    alignItems: 'center' as const,
    marginVertical: 3,
  },
  label: { fontSize: 12, color: theme.subTextColor, marginRight: 5 },
  value: { fontSize: 12, fontWeight: '500' as const, color: theme.textColor },
});

/**
 * Shared by the card and its rows. Each component that calls it keeps its own memo, and the styles
 * are rebuilt when the theme changes.
 */
function useIncomeStyles() {
  const { theme } = useTheme();
  return useResponsiveStyles(useMemo(() => makeStyles(theme), [theme]));
}

/** One labelled figure of the income card. */
export function DividendMetricRow({ label, value }: { label: string; value: string }) {
  // The row reads its styles itself, so a caller has to pass only the two texts, already
  // translated and formatted.
  const styles = useIncomeStyles();
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{`${label}:`}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

/** The yearly and monthly income as the service reports them, and the two yields. */
export function DividendIncomeCard({
  dividendStats,
  portfolio,
}: {
  dividendStats: PortfolioDividends;
  /**
   * Used only for total_invested_amount and total_amount, the bases of the two yields.
   */
  portfolio: UserPortfolio;
}) {
  const { theme } = useTheme();
  const styles = useIncomeStyles();
  const { translate } = useTranslation();
  const sign = getCurrencySymbol(useUserCurrency().currency);
  // The test is for undefined and not for a falsy value, so a yield of 0 is still printed as a
  // percentage and only a yield that cannot be computed becomes a dash.
  const percent = (value: number | undefined) =>
    value === undefined ? NO_FIGURE : `${formatAmount(value)}%`;
  // A missing income is printed as zero, unlike a missing yield. Number also turns an income that
  // arrives as numeric text into a number before it is formatted. The two yields share the yearly
  // income and differ in their base: 120 a year is 4.00% of 3000 invested, but 3.00% of a present
  // value of 4000.
  return (
    <View style={styles.card} testID="dividend-income-card">
      <View style={styles.header}>
        <Ionicons name="cash" size={20} color={theme.textColor} />
        <Text style={styles.title}>{translate('dividendsScreen.income')}</Text>
      </View>
      <View style={styles.columns}>
        <View style={styles.column}>
          <DividendMetricRow
            label={translate('dividendsScreen.yearlyIncome')}
            value={`${sign}${formatAmount(Number(dividendStats.yearly_income ?? 0), true)}`}
          />
          <DividendMetricRow
            label={translate('dividendsScreen.monthlyIncome')}
            value={`${sign}${formatAmount(Number(dividendStats.monthly_income ?? 0), true)}`}
          />
        </View>
        <View style={styles.right}>
          <DividendMetricRow
            label={translate('dividendsScreen.portfolioYieldOnCost')}
            value={percent(
              yieldPercent(dividendStats.yearly_income, portfolio.total_invested_amount),
            )}
          />
          <DividendMetricRow
            label={translate('dividendsScreen.portfolioYield')}
            value={percent(yieldPercent(dividendStats.yearly_income, portfolio.total_amount))}
          />
        </View>
      </View>
    </View>
  );
}

/** The yearly income over a donut of each market's part of it. */
export function DividendIncomePie({ dividendStats }: { dividendStats: PortfolioDividends }) {
  const { translate } = useTranslation();
  const sign = getCurrencySymbol(useUserCurrency().currency);
  // The entries stay the same array while the record does, so a render for another reason does not
  // compute the shares again.
  const entries = useMemo(() => incomeEntries(dividendStats), [dividendStats]);
  // The amount above the donut is the record's own yearly income and not the sum of the entries,
  // so the two agree only as far as the service's figures do.
  return (
    <DonutCard
      testID="dividend-income-pie"
      label={translate('dividendsScreen.yearlyIncome')}
      amount={`${sign}${formatAmount(Number(dividendStats.yearly_income ?? 0), true)}`}
      entries={entries}
    />
  );
}
