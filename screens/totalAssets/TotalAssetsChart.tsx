/*
 * Reduces the snapshots of the chosen portfolios to one series, cuts it to the held time frame and
 * draws it under a header with the change and the frame buttons. Data runs one way: the series
 * feeds the points, and the points feed both the value range and the change, so all three follow a
 * tap on a frame. The frame is the only state kept here; the selection belongs to the card, and
 * the options button merely asks the card to open its sheet.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { useTranslation } from '@/i18n/TranslationProvider';
import type { PortfolioSnapshot, UserPortfolio } from '@/net/records';
import type { PortfolioSelection } from '@/state/storage';
import { AreaChart } from '@/ui/AreaChart';
import { useResponsiveStyles } from '@/ui/responsiveStyles';
import { useTheme, type ThemePalette } from '@/ui/theme';

import { OptionsDrawing } from './drawings';
import {
  chartRange,
  daySnapshots,
  frameChange,
  frameChangeText,
  shownFrames,
  tickerData,
  TIME_FRAMES,
  TOTAL_ASSETS_CHART_FIGURES,
  type TimeFrame,
} from './totalAssetsChartRules';
import { fundedPortfolios } from './totalAssetsRules';

const FRAME_TEXT_COLOR = '#B8B8B8';

const makeStyles = (theme: ThemePalette) => ({
  panel: {
    backgroundColor: theme.secondaryColor,
    borderRadius: 16,
    marginTop: 15,
    paddingVertical: 12,
    paddingHorizontal: 10,
  },
  header: { flexDirection: 'row' as const, alignItems: 'flex-start' as const },
  change: { flex: 1, flexDirection: 'row' as const, flexWrap: 'wrap' as const },
  changeText: { fontSize: 11, marginRight: 5 },
  frames: { flexDirection: 'row' as const, alignItems: 'center' as const },
  frame: { padding: 4, borderRadius: 6 },
  heldFrame: { backgroundColor: theme.tertiaryColor },
  frameText: { fontSize: 10, fontWeight: '400' as const, color: FRAME_TEXT_COLOR },
  options: { marginLeft: 4 },
  body: { marginTop: 5 },
  empty: { height: 130, alignItems: 'center' as const, justifyContent: 'center' as const },
  emptyText: {
    marginTop: 10,
    fontSize: 14,
    color: theme.subTextColor,
    textAlign: 'center' as const,
  },
});

type Props = {
  /**
   * Holds the snapshots of all portfolios, not just the chosen ones; the selection is applied when
   * the series is built. The card mounts the chart only when there is at least one.
   */
  snapshots: readonly PortfolioSnapshot[];
  /** The card's total. */
  totalAmount: number;
  portfolios: readonly UserPortfolio[] | null | undefined;
  /** The card's effective selection. */
  selectedPortfolios: PortfolioSelection;
  openBottomSheet: () => void;
};

/** The value history of the chosen portfolios over a chosen time frame, closed by today. */
export function TotalAssetsChart({
  snapshots,
  totalAmount,
  portfolios,
  selectedPortfolios,
  openBottomSheet,
}: Props) {
  const { theme, isTablet } = useTheme();
  const { translate } = useTranslation();
  const styles = useResponsiveStyles(useMemo(() => makeStyles(theme), [theme]));
  // Lives as long as the chart is mounted, so a new mount starts with the full history again.
  const [frame, setFrame] = useState<TimeFrame>('all');

  // The card's total goes in as today's value, so a new total rebuilds the series even when the
  // snapshots are unchanged.
  const series = useMemo(
    () => daySnapshots(snapshots, portfolios, selectedPortfolios, totalAmount),
    [snapshots, portfolios, selectedPortfolios, totalAmount],
  );
  // Kept apart from the series, so that a tap on a frame does not group the snapshots again.
  const points = useMemo(() => tickerData(series, frame), [series, frame]);
  // Taken from the visible points alone, so the scale fits the held frame and not the full
  // history.
  const range = useMemo(() => chartRange(points), [points]);
  // Goes by the full series, not the visible points; otherwise holding a short frame would remove
  // the longer ones. Ten days and today make eleven entries, enough for "1W" and "All" but not for
  // "1M".
  const frames = shownFrames(series.length);
  // Compares the last visible point with the first: from 92 to 100 is 8 / 92, or 8.70%. The card's
  // own figure is measured against the invested amount, so the two can differ even over the full
  // history.
  const change = frameChange(points);
  // No change counts as positive, as it does in the card.
  const changeColor = change >= 0 ? theme.positiveColor : theme.negativeColor;
  // The assertion relies on `TIME_FRAMES` having an entry for every `TimeFrame`; a value added to
  // the type alone would make this line throw.
  const frameLabel = TIME_FRAMES.find((entry) => entry.frame === frame)!.labelKey;
  // Counts the funded portfolios of the whole list, so the button stays after the choice has been
  // narrowed to one. With a single funded portfolio there is nothing to choose.
  const hasOptions = fundedPortfolios(portfolios).length > 1;

  // A line needs two points, so with one or none the placeholder takes the chart's place, while
  // the header and its buttons stay usable.
  return (
    <View testID="total-assets-chart" style={styles.panel}>
      <View style={styles.header}>
        <View style={styles.change}>
          <Text
            testID="total-assets-chart-change"
            style={[styles.changeText, { color: changeColor }]}
          >
            {frameChangeText(change)}
          </Text>
          <Text style={[styles.changeText, { color: changeColor }]}>{translate(frameLabel)}</Text>
        </View>
        <View style={styles.frames}>
          {TIME_FRAMES.filter((entry) => frames.includes(entry.frame)).map((entry) => (
            <Pressable
              key={entry.frame}
              testID={`total-assets-frame-${entry.frame}`}
              accessibilityRole="button"
              accessibilityState={{ selected: entry.frame === frame }}
              style={[styles.frame, entry.frame === frame && styles.heldFrame]}
              onPress={() => setFrame(entry.frame)}
            >
              <Text style={styles.frameText}>{entry.text}</Text>
            </Pressable>
          ))}
          {hasOptions && (
            <Pressable
              testID="total-assets-options"
              accessibilityRole="button"
              style={styles.options}
              onPress={() => openBottomSheet()}
            >
              <OptionsDrawing theme={theme} scale={isTablet ? 1 : 0.8} />
            </Pressable>
          )}
        </View>
      </View>
      <View style={styles.body}>
        {points.length <= 1 ? (
          <View testID="total-assets-chart-empty" style={styles.empty}>
            <Ionicons name="bar-chart-outline" size={25} color={theme.subTextColor} />
            <Text style={styles.emptyText}>{translate('assetsScreen.noPerformance')}</Text>
          </View>
        ) : (
          <AreaChart
            testID="total-assets-area"
            data={points}
            lowest={range.lowest}
            highest={range.highest}
            decimals={range.decimals}
            figures={TOTAL_ASSETS_CHART_FIGURES}
          />
        )}
      </View>
    </View>
  );
}
