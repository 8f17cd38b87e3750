/*
 * Lists one checkbox row for all portfolios together and one for each funded portfolio, with its
 * title and amount. The list holds no state: a tap works out the whole next selection from the
 * current one and hands it to the parent, and the checkmarks move when the parent passes that
 * selection back.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { UserPortfolio } from '@/net/records';
import type { PortfolioSelection } from '@/state/storage';
import { useUserCurrency } from '@/state/UserCurrencyProvider';
import { formatAmount, getCurrencySymbol } from '@/ui/format';
import { useResponsiveStyles } from '@/ui/responsiveStyles';
import { useTheme, type ThemePalette } from '@/ui/theme';

import { ALL, fundedPortfolios, nextSelection, totalOf } from './totalAssetsRules';

const makeStyles = (theme: ThemePalette) => ({
  row: {
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    paddingVertical: 10,
    paddingHorizontal: 20,
    borderBottomWidth: 1,
    borderBottomColor: theme.separatorColor,
  },
  texts: { flex: 1 },
  text: { fontSize: 14, color: theme.textColor },
});

// A fixed English text in every language.
const ALL_PORTFOLIOS = 'All Portfolios';

type Props = {
  portfolios: readonly UserPortfolio[] | null | undefined;
  /** The effective selection: its ids all name funded portfolios, or it is [-1]. */
  selectedPortfolios: PortfolioSelection;
  /**
   * Gets the complete next selection, not the tapped id.
   */
  setSelectedPortfolios: (selection: PortfolioSelection) => void;
};

/**
 * The sheet's choice of the portfolios the card counts: all, or any of the funded ones. Its
 * amounts show even while amounts are hidden elsewhere; it stays open after a tap.
 */
export function PortfolioSelectionList({
  portfolios,
  selectedPortfolios,
  setSelectedPortfolios,
}: Props) {
  const { theme } = useTheme();
  const styles = useResponsiveStyles(useMemo(() => makeStyles(theme), [theme]));
  const { currency } = useUserCurrency();
  const sign = getCurrencySymbol(currency);
  // Portfolios that are not funded get no row, and a missing list is passed on as it is.
  const funded = fundedPortfolios(portfolios);
  // The row for all comes first and sums the same funded list as the rows below, so portfolios of
  // 100 and 50 put 150 on top. It has an id like the others, so marking and tapping need no
  // special case. `Number` makes sure the formatter gets a number.
  const rows = [
    { id: ALL, title: ALL_PORTFOLIOS, amount: totalOf(funded) },
    ...funded.map((p) => ({ id: p.portfolio_id, title: p.title, amount: Number(p.total_amount) })),
  ];
  // The checked state and the icon use the same test, so what a screen reader announces matches
  // what is drawn.
  return (
    <View>
      {rows.map(({ id, title, amount }) => (
        <Pressable
          key={String(id)}
          testID={`portfolio-selection-${id}`}
          accessibilityRole="checkbox"
          accessibilityState={{ checked: selectedPortfolios.includes(id) }}
          style={styles.row}
          onPress={() => setSelectedPortfolios(nextSelection(selectedPortfolios, id))}
        >
          <View style={styles.texts}>
            <Text style={styles.text}>{title}</Text>
            <Text style={styles.text}>{`${sign}${formatAmount(amount)}`}</Text>
          </View>
          {selectedPortfolios.includes(id) && (
            <Ionicons name="checkmark-outline" size={20} color={theme.primaryColor} />
          )}
        </Pressable>
      ))}
    </View>
  );
}
