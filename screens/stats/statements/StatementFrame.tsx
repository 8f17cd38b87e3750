/*
 * Supplies the shell around the statement charts: the choice between placeholders, a no-data card
 * and the real cards, the card itself, and two tooltip boxes. A statement passes its read to the
 * frame and its cards as children; each card puts a title and help above the chart and a legend
 * below. The tooltips do not work out their position, which the caller passes in as an offset. All
 * of them draw on one set of themed styles.
 */
import { useMemo, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import { useTranslation } from '@/i18n/TranslationProvider';
import { EmptyStateCard } from '@/ui/EmptyStateCard';
import { scaleUnitKey, type AmountSuffix } from '@/ui/format';
import { useResponsiveStyles } from '@/ui/responsiveStyles';
import { Skeleton } from '@/ui/Skeleton';
import { TooltipComponent } from '@/ui/TooltipComponent';
import { useTheme, type ThemePalette } from '@/ui/theme';

import type { SeriesValue } from './statementRules';

/**
 * `as const` keeps values such as 'row' as literal types; as plain strings they would not fit
 * React Native's style types. The card's hidden overflow keeps content within the rounded corners,
 * so whatever a chart draws past the card's edge is cut off.
 */
const makeStyles = (theme: ThemePalette) => ({
  column: { gap: 10, paddingBottom: 20 },
  card: {
    backgroundColor: theme.secondaryColor,
    borderRadius: 16,
    paddingVertical: 15,
    overflow: 'hidden' as const,
  },
  titleRow: {
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    paddingHorizontal: 15,
  },
  title: { fontSize: 14, fontWeight: '500' as const, color: theme.textColor, marginRight: 4 },
  legend: {
    flexDirection: 'row' as const,
    flexWrap: 'wrap' as const,
    justifyContent: 'space-between' as const,
    rowGap: 4,
    columnGap: 8,
    paddingHorizontal: 10,
    marginTop: 12,
  },
  legendItem: { flexDirection: 'row' as const, alignItems: 'center' as const },
  legendText: { fontSize: 10, color: theme.subTextColor },
  square: { width: 7, height: 7, marginLeft: 4 },
  tooltipBox: {
    backgroundColor: theme.backgroundColor,
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 4,
    gap: 2,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.2,
    shadowRadius: 3,
    elevation: 4,
  },
  tooltipRow: { flexDirection: 'row' as const, alignItems: 'center' as const, gap: 4 },
  tooltipSquare: { width: 6, height: 6 },
  tooltipText: { fontSize: 9, color: theme.subTextColor },
});

/**
 * The memo hands `useResponsiveStyles` the same object until the theme changes, rather than a new
 * one at each render.
 */
function useFrameStyles() {
  const { theme } = useTheme();
  return useResponsiveStyles(useMemo(() => makeStyles(theme), [theme]));
}

type FrameProps = {
  /** The statement list; undefined until the read has answered (or when it failed). */
  rows: readonly unknown[] | undefined;
  /**
   * Checked before `rows`: while it is true, placeholders show whatever the list holds.
   */
  isLoading: boolean;
  /**
   * A translation key, not a text: the frame translates it, whereas a card's title and help arrive
   * translated.
   */
  noDataKey: string;
  /**
   * The base of three ids: 'income-charts' marks the cards, 'income-charts-loading' the
   * placeholders and 'income-charts-empty' the no-data card.
   */
  testID: string;
  children: ReactNode;
};

/** Placeholders while the first answer is awaited, the no-data card, or the column of cards. */
export function StatementFrame({ rows, isLoading, noDataKey, testID, children }: FrameProps) {
  const { isTablet } = useTheme();
  const { translate } = useTranslation();
  const styles = useFrameStyles();
  // This test has to come first, since a list that is still awaited is undefined and would
  // otherwise show the no-data card.
  if (isLoading) {
    // There are three placeholders for every statement, even for the income statement with its
    // four cards.
    return (
      <View style={styles.column} testID={`${testID}-loading`}>
        {[0, 1, 2].map((index) => (
          <Skeleton
            key={index}
            height={isTablet ? 195 : 150}
            containerStyles={{ borderRadius: 16 }}
          />
        ))}
      </View>
    );
  }
  // A failed read has no list and shows the same card as an empty one.
  if (!rows || rows.length === 0) {
    return (
      // The selector above already leaves 10 below itself.
      <View testID={`${testID}-empty`}>
        <EmptyStateCard text={translate(noDataKey)} />
      </View>
    );
  }
  return (
    <View style={styles.column} testID={testID}>
      {children}
    </View>
  );
}

/**
 * Line series fit this type as well, because their extra points do no harm. The name is the React
 * key in the legend, so it must be unique within a card.
 */
export type LegendEntry = { name: string; color: string };

type CardProps = {
  title: string;
  help: string;
  /** The chart's scale; absent for charts of percentages and ratios. */
  suffix?: AmountSuffix;
  /**
   * May be empty, as for a chart with one series; the row below the chart then holds at most the
   * units.
   */
  legend: readonly LegendEntry[];
  testID: string;
  children: ReactNode;
};

/** A chart with its title, help bubble and legend (the units first, then the series). */
export function ChartCard({ title, help, suffix, legend, testID, children }: CardProps) {
  const { translate } = useTranslation();
  const styles = useFrameStyles();
  // No suffix means no key, and the units line is left out.
  const unitKey = suffix === undefined ? undefined : scaleUnitKey(suffix);
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.titleRow}>
        <Text style={styles.title}>{title}</Text>
        <TooltipComponent content={help} />
      </View>
      {children}
      <View style={styles.legend}>
        {unitKey !== undefined && (
          <Text style={styles.legendText} testID={`${testID}-units`}>
            {`${translate('common.units')} ${translate(unitKey)}`}
          </Text>
        )}
        {legend.map((entry) => (
          <View key={entry.name} style={styles.legendItem}>
            <Text style={styles.legendText}>{entry.name}</Text>
            <View style={[styles.square, { backgroundColor: entry.color }]} />
          </View>
        ))}
      </View>
    </View>
  );
}

/** The box of a grouped chart's own tooltip: every series of the pressed bar's period. */
export function GroupTooltip({
  group,
  shift,
  unit = '',
}: {
  group: readonly SeriesValue[];
  /**
   * Used as the box's `top`: a positive number moves it down, a negative one up.
   */
  shift: number;
  /**
   * Appended directly to each value, without a space.
   */
  unit?: string;
}) {
  const styles = useFrameStyles();
  return (
    <View style={[styles.tooltipBox, { top: shift }]} testID="statement-tooltip">
      {group.map((entry, index) => (
        <View key={index} style={styles.tooltipRow}>
          <View style={[styles.tooltipSquare, { backgroundColor: entry.color }]} />
          <Text style={styles.tooltipText}>{`${entry.value}${unit}`}</Text>
        </View>
      ))}
    </View>
  );
}

/** The box of a pressed stack: its parts bottom first, each as the service sent it. */
export function StackTooltip({
  parts,
  bottom,
}: {
  /**
   * Rows follow the list downwards, so the lowest part of the stack takes the top row of the box.
   * The text is `shown`, with no suffix or unit added.
   */
  parts: readonly { shown: number; color: string }[];
  /**
   * Used as the box's `bottom`, so here a larger number moves it up, the opposite of `shift` in
   * the grouped tooltip.
   */
  bottom: number;
}) {
  const styles = useFrameStyles();
  return (
    <View style={[styles.tooltipBox, { bottom }]} testID="statement-tooltip">
      {parts.map((part, index) => (
        <View key={index} style={styles.tooltipRow}>
          <View style={[styles.tooltipSquare, { backgroundColor: part.color }]} />
          <Text style={styles.tooltipText}>{String(part.shown)}</Text>
        </View>
      ))}
    </View>
  );
}
