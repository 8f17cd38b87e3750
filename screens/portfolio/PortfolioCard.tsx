/*
 * Draws one portfolio as a pressable card whose figures come straight from the record.
 * PortfolioCard reads the theme, currency and amount visibility, decides once whether the change
 * figures appear, and passes that with the currency sign to two FigureRow instances. FigureRow
 * leaves the wording and the gain or loss verdict to cardFigure, and the choice of drawing to
 * changeDrawing. A tap hands the whole record to handleOpenSheet.
 */
import { useMemo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { useTranslation } from '@/i18n/TranslationProvider';
import type { UserPortfolio } from '@/net/records';
import { GainDrawing, LossDrawing } from '@/screens/totalAssets/drawings';
import { useShowAmount } from '@/state/ShowAmountProvider';
import { useUserCurrency } from '@/state/UserCurrencyProvider';
import { formatAmount, getCurrencySymbol } from '@/ui/format';
import { useCarouselPress } from '@/ui/LoopingCarousel';
import { useResponsiveStyles } from '@/ui/responsiveStyles';
import { useTheme, type ThemePalette } from '@/ui/theme';

import { OptionsDrawing } from './PortfolioDrawings';
import { cardFigure, changeDrawing, showsCardFigures } from './portfolioRules';

/** The mask of a card's total while amounts are hidden; the total-assets card has its own. */
const HIDDEN_TOTAL = '*******';

/**
 * The as const marks keep the literal types that style props require; without them the values
 * would widen to string. flexShrink lets a long title or label give way instead of pushing its
 * neighbour out of the row.
 */
const makeStyles = (theme: ThemePalette) => ({
  card: {
    backgroundColor: theme.tertiaryColor,
    borderRadius: 16,
    minHeight: 125,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  titleRow: {
    flexDirection: 'row' as const,
    justifyContent: 'space-between' as const,
    alignItems: 'center' as const,
  },
  title: { fontFamily: 'SFPro', fontSize: 18, color: theme.textColor, flexShrink: 1 },
  total: { fontFamily: 'SFPro', fontSize: 28, color: theme.textColor, marginTop: 6 },
  row: {
    flexDirection: 'row' as const,
    justifyContent: 'space-between' as const,
    alignItems: 'center' as const,
    marginTop: 6,
  },
  allTimeRow: { marginTop: 2 },
  label: { fontFamily: 'SFPro', fontSize: 11, color: theme.subTextColor, flexShrink: 1 },
  figureArea: { flexDirection: 'row' as const, alignItems: 'center' as const, flexShrink: 1 },
  figure: { fontSize: 11, marginRight: 2 },
});

/**
 * Derived from the factory, so a style added or renamed there reaches FigureRow's props without a
 * second declaration.
 */
type Styles = ReturnType<typeof makeStyles>;

type FigureRowProps = {
  label: string;
  amount: number;
  percent: number;
  sign: string;
  /**
   * False leaves out only the text; the gain or loss drawing still follows the amount.
   */
  showFigure: boolean;
  styles: Styles;
  theme: ThemePalette;
  testID: string;
  /**
   * Applied after the shared row style, so the all-time row's marginTop of 2 replaces the usual 6.
   */
  rowStyle?: Styles['allTimeRow'];
};

function FigureRow({
  label,
  amount,
  percent,
  sign,
  showFigure,
  styles,
  theme,
  testID,
  rowStyle,
}: FigureRowProps) {
  // A missing value becomes 0 and a numeric string becomes a number, so cardFigure gets numbers
  // even where the record does not hold them.
  const figure = cardFigure(sign, Number(amount ?? 0), Number(percent ?? 0));
  // This gets the raw amount, not the converted one above. Neither branch below draws for a result
  // other than 'gain' or 'loss'.
  const drawing = changeDrawing(amount);
  return (
    <View style={[styles.row, rowStyle]} testID={testID}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.figureArea}>
        {showFigure && (
          <Text
            testID={`${testID}-figure`}
            style={[
              styles.figure,
              { color: figure.gain ? theme.positiveColor : theme.negativeColor },
            ]}
          >
            {figure.text}
          </Text>
        )}
        {drawing === 'gain' && <GainDrawing theme={theme} />}
        {drawing === 'loss' && <LossDrawing theme={theme} />}
      </View>
    </View>
  );
}

type PortfolioCardProps = {
  portfolio: UserPortfolio;
  handleOpenSheet: (portfolio: UserPortfolio) => void;
};

/** One portfolio's card: its title, total and day and all-time figures; a tap opens its options. */
export function PortfolioCard({ portfolio, handleOpenSheet }: PortfolioCardProps) {
  const { theme } = useTheme();
  const { translate } = useTranslation();
  const { currency } = useUserCurrency();
  const { showAmount } = useShowAmount();
  const styles = useResponsiveStyles(useMemo(() => makeStyles(theme), [theme]));
  const sign = getCurrencySymbol(currency);
  // One decision for both rows, based on the total alone: with a total of 0, even an all-time
  // change of -3 gets no figure.
  const showFigures = showsCardFigures(portfolio.total_amount);
  // The card is also drawn outside a carousel when there is a single portfolio, so this press
  // handler has to work in both places.
  const openSheet = useCarouselPress(() => handleOpenSheet(portfolio));
  return (
    <Pressable
      testID={`portfolio-card-${portfolio.portfolio_id}`}
      style={styles.card}
      onPress={openSheet}
    >
      <View style={styles.titleRow}>
        <Text style={styles.title} numberOfLines={1}>
          {portfolio.title}
        </Text>
        <OptionsDrawing theme={theme} />
      </View>
      <Text style={styles.total} numberOfLines={1} adjustsFontSizeToFit>
        {sign}
        {showAmount ? formatAmount(portfolio.total_amount) : HIDDEN_TOTAL}
      </Text>
      <FigureRow
        testID="card-day"
        label={translate('portfolioScreen.currentDayPnl')}
        amount={portfolio.day_amount_change}
        percent={portfolio.day_pe_change}
        sign={sign}
        showFigure={showFigures}
        styles={styles}
        theme={theme}
      />
      <FigureRow
        rowStyle={styles.allTimeRow}
        testID="card-all-time"
        label={translate('portfolioScreen.allTimePnl')}
        amount={portfolio.total_amount_change}
        percent={portfolio.total_pe_change}
        sign={sign}
        showFigure={showFigures}
        styles={styles}
        theme={theme}
      />
    </Pressable>
  );
}
