/*
 * Turns the portfolio list and the stored selection into a total, a percentage change, a chart and
 * a selection sheet. The raw selection is first resolved against the list; the resolved one marks
 * the sheet's rows and filters the chart, while the counted portfolios give the figures. A choice
 * in the sheet goes back through the selection hook, and the next render recomputes everything
 * from it. The snapshots are read for the whole list, so choosing other portfolios does not change
 * which cache entry is used.
 */
import type { BottomSheetModal } from '@gorhom/bottom-sheet';
import { useCallback, useMemo, useRef } from 'react';
import { Pressable, Text, View } from 'react-native';

import { useGetPortfolioSnapshots } from '@/clients/portfolios';
import { useTranslation } from '@/i18n/TranslationProvider';
import type { UserPortfolio } from '@/net/records';
import { useShowAmount } from '@/state/ShowAmountProvider';
import { useUserCurrency } from '@/state/UserCurrencyProvider';
import { BottomSheet } from '@/ui/BottomSheet';
import { formatAmount, getCurrencySymbol } from '@/ui/format';
import { useResponsiveStyles } from '@/ui/responsiveStyles';
import { SectionHeading } from '@/ui/SectionHeading';
import { useTheme, type ThemePalette } from '@/ui/theme';

import { AmountsHiddenDrawing, AmountsShownDrawing, GainDrawing, LossDrawing } from './drawings';
import { FirstTransactionCard } from './FirstTransactionCard';
import { PortfolioSelectionList } from './PortfolioSelectionList';
import { TotalAssetsChart } from './TotalAssetsChart';
import {
  changeOf,
  countedPortfolios,
  effectiveSelection,
  isAllZero,
  totalOf,
} from './totalAssetsRules';
import { usePortfolioSelection } from './usePortfolioSelection';

/**
 * Has a fixed length, so the mask does not give away how large the total is.
 */
const HIDDEN_TOTAL = '*********';

const makeStyles = (theme: ThemePalette) => ({
  heading: { flexDirection: 'row' as const, alignItems: 'center' as const },
  switch: { marginLeft: 5 },
  figures: {
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    flexWrap: 'wrap' as const,
    marginTop: 10,
  },
  total: { fontSize: 28, fontWeight: '500' as const, color: theme.textColor, marginRight: 16 },
  pill: {
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    backgroundColor: theme.secondaryColor,
    borderRadius: 9,
    paddingVertical: 4,
    paddingHorizontal: 8,
  },
  change: { fontSize: 12, marginRight: 4 },
});

/** A figure's text: the single digit 0 for nothing, not "0.00". */
const amountText = (value: number) => (value === 0 ? '0' : formatAmount(value));

type Props = {
  /** The cached portfolio list; none when its read failed. */
  portfolios: readonly UserPortfolio[] | null | undefined;
  /** Absent while the search screen is not there. */
  goToSearchScreen?: () => void;
  /**
   * When false, the chart goes and the button that opens the sheet goes with it; the stored
   * selection still decides the total.
   */
  displayChart?: boolean;
};

/**
 * What the chosen portfolios are worth together, their all-time change and, on Home, their
 * value history with the sheet that chooses them; the first-transaction card while nothing is
 * held.
 */
export function TotalAssetsCard({ portfolios, goToSearchScreen, displayChart = true }: Props) {
  const { theme } = useTheme();
  const { translate } = useTranslation();
  const { currency } = useUserCurrency();
  const { showAmount, toggleShowAmount } = useShowAmount();
  const styles = useResponsiveStyles(useMemo(() => makeStyles(theme), [theme]));
  const sheetRef = useRef<BottomSheetModal | null>(null);
  // `selection` may name portfolios that are gone or empty. It is resolved below for display only
  // and not written back, so a stored [99] stays until the user chooses again.
  const { selection, choose } = usePortfolioSelection();

  // The whole list's ids, whatever the selection: the entry Home and the start-up also read.
  const ids = useMemo(() => (portfolios ?? []).map((p) => p.portfolio_id), [portfolios]);
  // A hook cannot be skipped, so an empty list is signalled through the second argument instead.
  const snapshots = useGetPortfolioSnapshots(ids, ids.length > 0);

  const effective = useMemo(
    () => effectiveSelection(selection, portfolios),
    [selection, portfolios],
  );
  // Total and change come from the same portfolios, so the two figures always describe the same
  // choice.
  const counted = useMemo(() => countedPortfolios(portfolios, selection), [portfolios, selection]);
  const total = totalOf(counted);
  // The change is measured against the invested amounts: 100 and 50 on 80 and 50 invested give 20
  // / 130, or 15.38%. With nothing invested it is 0.
  const change = changeOf(counted);
  // The ref is null until the sheet is mounted, and a press before that does nothing. The callback
  // keeps its identity across renders.
  const openBottomSheet = useCallback(() => sheetRef.current?.present(), []);

  // Tests the whole list and not the selection, so choosing among portfolios cannot bring up this
  // card. An empty list counts as all zero. The return has to stay below every hook, because the
  // first funded portfolio makes the same instance go on past it.
  if (isAllZero(portfolios)) {
    return <FirstTransactionCard goToSearchScreen={goToSearchScreen} />;
  }

  const sign = getCurrencySymbol(currency);
  // Without ids the hook's data is ignored, whatever it holds.
  const snapshotList = ids.length > 0 ? snapshots.data : undefined;
  // Only the total is masked; the percentage stays readable. A change of exactly 0 takes the gain
  // colour and arrow. The sheet is mounted beside the chart and not inside it, so it does not
  // depend on there being any snapshots.
  return (
    <View testID="total-assets-card">
      <View style={styles.heading}>
        <SectionHeading title={translate('portfolioScreen.totalValue')} />
        <Pressable
          testID="total-assets-show-amount"
          accessibilityRole="switch"
          accessibilityState={{ checked: showAmount }}
          style={styles.switch}
          onPress={() => void toggleShowAmount()}
        >
          {showAmount ? (
            <AmountsShownDrawing theme={theme} />
          ) : (
            <AmountsHiddenDrawing theme={theme} />
          )}
        </Pressable>
      </View>
      <View style={styles.figures}>
        <Text testID="total-assets-total" style={styles.total}>
          {`${sign}${showAmount ? amountText(total) : HIDDEN_TOTAL}`}
        </Text>
        <View style={styles.pill}>
          <Text
            testID="total-assets-change"
            style={[
              styles.change,
              { color: change < 0 ? theme.negativeColor : theme.positiveColor },
            ]}
          >
            {`${amountText(change)}%`}
          </Text>
          {change < 0 ? <LossDrawing theme={theme} /> : <GainDrawing theme={theme} />}
        </View>
      </View>
      {displayChart && snapshotList && snapshotList.length > 0 && (
        <TotalAssetsChart
          snapshots={snapshotList}
          totalAmount={total}
          portfolios={portfolios}
          selectedPortfolios={effective}
          openBottomSheet={openBottomSheet}
        />
      )}
      <BottomSheet theme={theme} bottomSheetRef={sheetRef}>
        <PortfolioSelectionList
          portfolios={portfolios}
          selectedPortfolios={effective}
          setSelectedPortfolios={choose}
        />
      </BottomSheet>
    </View>
  );
}
