/*
 * Lays out the earnings part of the stats under a heading with a collapse button. The reports pass
 * through the `earningsRules` helpers on each render, once as revenue bars with their unit and
 * once as EPS points, and each result feeds its own card. When either has nothing to draw, a
 * single notice replaces both cards. The transcript link below them hands its transcript back to
 * the caller, so the component does no navigation itself.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { EarningsCallTranscript, EarningsReport } from '@/net/records';
import { useTranslation } from '@/i18n/TranslationProvider';
import { ChevronDrawing } from '@/screens/markets/MarketDrawings';
import { Barchart } from '@/ui/Barchart';
import { scaleUnitKey } from '@/ui/format';
import { useResponsiveStyles } from '@/ui/responsiveStyles';
import { SectionHeading } from '@/ui/SectionHeading';
import { TooltipComponent } from '@/ui/TooltipComponent';
import { useTheme, type ThemePalette } from '@/ui/theme';

import { BulletChart } from './BulletChart';
import {
  epsPoints,
  hasDrawableEps,
  revenueBars,
  showableTranscript,
  type EpsPoint,
} from './earningsRules';
import { NoEarnings } from './NoEarnings';

type Props = {
  earnings: EarningsReport[] | undefined;
  /**
   * May come with fields missing; only what `showableTranscript` lets through reaches the
   * callback, which needs a complete one.
   */
  earningsTranscript: Partial<EarningsCallTranscript> | undefined;
  goToEarningsTranscriptScreen: (transcript: EarningsCallTranscript) => void;
};

/**
 * `as const` keeps values such as 'row' as literal types; widened to string they would not fit the
 * style props.
 */
const makeStyles = (theme: ThemePalette) => ({
  block: { marginTop: 30 },
  header: { flexDirection: 'row' as const, alignItems: 'center' as const, marginBottom: 10 },
  toggle: { padding: 10 },
  card: { backgroundColor: theme.secondaryColor, borderRadius: 16, padding: 15, marginBottom: 10 },
  titleRow: { flexDirection: 'row' as const, alignItems: 'center' as const },
  title: { fontSize: 14, fontWeight: '500' as const, color: theme.textColor },
  legend: {
    flexDirection: 'row' as const,
    flexWrap: 'wrap' as const,
    justifyContent: 'space-between' as const,
    rowGap: 4,
    marginTop: 12,
  },
  legendItem: { flexDirection: 'row' as const, alignItems: 'center' as const },
  legendText: { fontSize: 11, color: theme.subTextColor },
  square: { width: 7, height: 7, marginLeft: 4 },
  link: {
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    alignSelf: 'flex-end' as const,
    gap: 4,
    paddingVertical: 6,
  },
  linkText: { fontSize: 13, color: theme.primaryColor },
});

/** The collapsible earnings section: EPS against estimates, revenue bars, the transcript link. */
export function EarningsAccordion({
  earnings,
  earningsTranscript,
  goToEarningsTranscriptScreen,
}: Props) {
  const { theme, isTablet } = useTheme();
  // The styles are rebuilt only when the theme changes; other renders pass the same object on.
  const styles = useResponsiveStyles(useMemo(() => makeStyles(theme), [theme]));
  const { translate } = useTranslation();
  const [open, setOpen] = useState(true);

  // Undefined earnings are treated as an empty list. Bars and suffix come from one call, so the
  // unit named in the legend belongs to the scale of the bars drawn.
  const { bars, suffix } = revenueBars(earnings ?? [], theme, isTablet);
  const points: EpsPoint[] = epsPoints(earnings ?? []);
  // One missing half is enough: with revenue bars but no drawable EPS the section shows the
  // notice, and the transcript link goes with the cards.
  const empty = bars.length === 0 || !hasDrawableEps(points);
  const transcript = showableTranscript(earningsTranscript);
  // When the suffix has no unit name this is undefined, and the legend then leaves the units out.
  const unitKey = scaleUnitKey(suffix);

  // `empty` is tested before `open`, so the notice stays in a collapsed section. Collapsing
  // unmounts the cards rather than hiding them, which also drops an open popup of the EPS chart.
  // The legend's squares name their colours here, apart from the bars, so the two have to be kept
  // the same by hand.
  return (
    <View style={styles.block}>
      <View style={styles.header}>
        <SectionHeading title={translate('marketScreen.stats.earnings.title')} />
        <Pressable
          testID="earnings-toggle"
          style={styles.toggle}
          onPress={() => setOpen((current) => !current)}
        >
          <ChevronDrawing theme={theme} open={open} />
        </Pressable>
      </View>
      {empty ? (
        <NoEarnings />
      ) : (
        open && (
          <>
            <View style={styles.card}>
              <BulletChart
                data={points}
                title={translate('marketScreen.stats.earnings.eps')}
                tooltipContent={translate('marketScreen.stats.earnings.epsTooltip')}
              />
            </View>
            <View style={styles.card}>
              <View style={styles.titleRow}>
                <Text style={styles.title}>{translate('marketScreen.stats.earnings.revenue')}</Text>
                <TooltipComponent
                  content={translate('marketScreen.stats.earnings.revenueTooltip')}
                />
              </View>
              <Barchart
                bars={bars}
                barWidth={15}
                spacing={25}
                labelAllignment="flex-end"
                isGrouped
              />
              <View style={styles.legend}>
                {unitKey !== undefined && (
                  <Text style={styles.legendText} testID="revenue-units">
                    {translate('marketScreen.stats.earnings.unitsLabel', {
                      type: translate(unitKey),
                    })}
                  </Text>
                )}
                <View style={styles.legendItem}>
                  <Text style={styles.legendText}>
                    {translate('marketScreen.stats.earnings.revenue')}
                  </Text>
                  <View style={[styles.square, { backgroundColor: theme.primaryColor }]} />
                </View>
                <View style={styles.legendItem}>
                  <Text style={styles.legendText}>
                    {translate('marketScreen.stats.earnings.revenueEstimated')}
                  </Text>
                  <View style={[styles.square, { backgroundColor: theme.lightBlue }]} />
                </View>
              </View>
            </View>
            {transcript && (
              <Pressable
                testID="transcript-link"
                style={styles.link}
                onPress={() => goToEarningsTranscriptScreen(transcript)}
              >
                <Text style={styles.linkText}>
                  {translate('marketScreen.stats.earnings.latestTranscript')}
                </Text>
                <Ionicons
                  name="arrow-forward"
                  size={isTablet ? 15 : 12}
                  color={theme.primaryColor}
                />
              </Pressable>
            )}
          </>
        )
      )}
    </View>
  );
}
