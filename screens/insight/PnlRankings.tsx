/*
 * Lists a portfolio's holdings by all-time profit, with a heading that switches between amounts
 * and percentages. TotalPnlRanking holds the selected option and has both orders ready from
 * pnlRankings, so a switch only picks the other list. The option also tells each PnlRankingRow
 * which figure to print. A press on a row hands its holding to goToMarketScreen, which comes down
 * unchanged from the caller.
 */
import { useMemo, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { Holding, UserPortfolio } from '@/net/records';
import { formatPercentChange, type GoToMarketScreen } from '@/screens/markets/MarketRow';
import { useUserCurrency } from '@/state/UserCurrencyProvider';
import { formatAmount, formatMarketName, formatMarketSymbol, getCurrencySymbol } from '@/ui/format';
import { MarketLogo } from '@/ui/MarketLogo';
import { useResponsiveStyles } from '@/ui/responsiveStyles';
import { useTheme, type ThemePalette } from '@/ui/theme';

import { pnlRankings, shortName, type PnlRankingOption } from './insightRules';
import { RankingHeading } from './RankingHeading';

const makeStyles = (theme: ThemePalette) => ({
  section: { marginBottom: 20 },
  row: {
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    backgroundColor: theme.secondaryColor,
    borderRadius: 16,
    paddingVertical: 12,
    paddingRight: 12,
    marginBottom: 8,
  },
  names: { flex: 1, marginLeft: 8, marginRight: 8 },
  name: { fontSize: 14, color: theme.textColor },
  symbol: { fontSize: 12, color: theme.subTextColor, marginTop: 2 },
  figures: { alignItems: 'flex-end' as const },
  figure: { fontSize: 14 },
  value: { fontSize: 12, color: theme.subTextColor, marginTop: 2 },
});

/**
 * Each option value is also the key under which pnlRankings returns its list, so a new entry here
 * needs a list there. The satisfies check rejects an option outside PnlRankingOption, while as
 * const keeps the literal types.
 */
const OPTIONS = [
  { option: 'Profit', labelKey: 'common.profit' },
  { option: 'Percentage', labelKey: 'common.percentage' },
] as const satisfies readonly { option: PnlRankingOption; labelKey: string }[];

/** One holding of the ranking: its all-time profit as an amount or a percentage, and its value. */
export function PnlRankingRow({
  market,
  goToMarketScreen,
  isPercentage,
}: {
  market: Holding;
  goToMarketScreen: GoToMarketScreen;
  isPercentage: boolean;
}) {
  const { theme } = useTheme();
  const styles = useResponsiveStyles(useMemo(() => makeStyles(theme), [theme]));
  const { currency } = useUserCurrency();
  // Used for the figure in amount mode and for the holding's value in both modes.
  const sign = getCurrencySymbol(currency);
  // Kept as a number because it decides the colour as well as the text. The colour follows the
  // amount even when the percentage is shown, and a change of exactly 0 counts as positive.
  const change = Number(market.total_amount_change);
  // The currency sign goes before the formatted number, so a loss keeps its minus after it: -50
  // reads "$-50.00". In percentage mode the same holding shows its total_pe_change, such as
  // "-5.00%", without a currency sign.
  const figure = isPercentage
    ? formatPercentChange(market.total_pe_change)
    : `${sign}${formatAmount(change)}`;
  return (
    <Pressable
      testID="pnl-ranking-row"
      style={styles.row}
      onPress={() => goToMarketScreen({ market })}
    >
      <MarketLogo market={market} />
      <View style={styles.names}>
        <Text style={styles.name}>{shortName(formatMarketName(market.name ?? ''))}</Text>
        <Text style={styles.symbol}>{formatMarketSymbol(market.symbol)}</Text>
      </View>
      <View style={styles.figures}>
        <Text
          testID="pnl-figure"
          style={[
            styles.figure,
            { color: change >= 0 ? theme.positiveColor : theme.negativeColor },
          ]}
        >
          {figure}
        </Text>
        <Text style={styles.value}>{`${sign}${formatAmount(Number(market.total_value))}`}</Text>
      </View>
    </Pressable>
  );
}

/** Every holding ranked by its all-time profit, as an amount or as a percentage. */
export function TotalPnlRanking({
  portfolio,
  goToMarketScreen,
}: {
  portfolio: UserPortfolio;
  goToMarketScreen: GoToMarketScreen;
}) {
  const { theme } = useTheme();
  const styles = useResponsiveStyles(useMemo(() => makeStyles(theme), [theme]));
  // Local to this component, so the ranking starts with amounts again after a remount.
  const [option, setOption] = useState<PnlRankingOption>('Profit');
  // Depends on the markets array alone, so changing the option sorts nothing again. The fallback
  // to an empty list stands inside the callback; outside, it would be a new array on each render
  // and defeat the memo.
  const rankings = useMemo(() => pnlRankings(portfolio.markets ?? []), [portfolio.markets]);
  // The row keys join symbol and index, which keeps them unique even if a symbol is held twice.
  // The heading stays when the list is empty.
  return (
    <View style={styles.section}>
      <RankingHeading
        titleKey="portfolioScreen.totalPNLRanking"
        options={OPTIONS}
        selected={option}
        onSelect={setOption}
      />
      {rankings[option].map((market, index) => (
        <PnlRankingRow
          key={`${market.symbol}-${index}`}
          market={market}
          goToMarketScreen={goToMarketScreen}
          isPercentage={option === 'Percentage'}
        />
      ))}
    </View>
  );
}

/** The profit ranking section of the Overview tab. */
export function PnlRankings(props: {
  portfolio: UserPortfolio;
  goToMarketScreen: GoToMarketScreen;
}) {
  return <TotalPnlRanking {...props} />;
}
