/*
 * Lists the markets that pay dividends, each with its logo, symbol and one figure. The entries
 * come from the same incomeEntries rule as the income donut, so both show the same shares. A
 * choice in the heading switches the figure between amount and percentage; it is kept in this
 * component's state and begins at the amount again after a remount.
 */
import { useMemo, useState } from 'react';
import { Text, View } from 'react-native';

import type { PortfolioDividends } from '@/net/records';
import { useUserCurrency } from '@/state/UserCurrencyProvider';
import { formatAmount, formatMarketSymbol, getCurrencySymbol } from '@/ui/format';
import { MarketLogo } from '@/ui/MarketLogo';
import { useResponsiveStyles } from '@/ui/responsiveStyles';
import { useTheme, type ThemePalette } from '@/ui/theme';

import { incomeEntries } from './insightRules';
import { RankingHeading } from './RankingHeading';

type RankingOption = 'Amount' | 'Percentage';
/**
 * Here satisfies checks each option against RankingOption while as const keeps the exact key
 * texts, so a misspelt option fails to compile.
 */
const OPTIONS = [
  { option: 'Amount', labelKey: 'common.amount' },
  { option: 'Percentage', labelKey: 'common.percentage' },
] as const satisfies readonly { option: RankingOption; labelKey: string }[];

const makeStyles = (theme: ThemePalette) => ({
  section: { marginTop: 20 },
  row: {
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    backgroundColor: theme.secondaryColor,
    borderRadius: 16,
    paddingVertical: 10,
    paddingRight: 12,
    marginBottom: 8,
  },
  symbol: { flex: 1, fontSize: 14, color: theme.textColor, marginLeft: 10 },
  figure: { fontSize: 14, color: theme.textColor },
});

/** The paying markets ranked by income, as an amount or as a share; the rows do not react. */
export function DividendsRanking({ dividendsData }: { dividendsData: PortfolioDividends }) {
  const { theme } = useTheme();
  const styles = useResponsiveStyles(useMemo(() => makeStyles(theme), [theme]));
  const sign = getCurrencySymbol(useUserCurrency().currency);
  // The choice changes only the text of each row. The order stays as incomeEntries gives it, and
  // nothing is read or computed again.
  const [option, setOption] = useState<RankingOption>('Amount');
  const entries = useMemo(() => incomeEntries(dividendsData), [dividendsData]);
  // The symbol can serve as the row key because the record holds income by symbol, one figure for
  // each. The percentage is already formatted, so only the sign is added: 96 of 120 shows as
  // 80.00%.
  return (
    <View style={styles.section}>
      <RankingHeading
        titleKey="dividendsScreen.ranking"
        options={OPTIONS}
        selected={option}
        onSelect={setOption}
      />
      {entries.map((entry) => (
        <View key={entry.symbol} style={styles.row} testID="dividends-ranking-row">
          <MarketLogo market={{ symbol: entry.symbol }} size={42} />
          <Text style={styles.symbol}>{formatMarketSymbol(entry.symbol)}</Text>
          <Text style={styles.figure}>
            {option === 'Amount'
              ? `${sign}${formatAmount(entry.value)}`
              : `${entry.percentage}%`}
          </Text>
        </View>
      ))}
    </View>
  );
}
