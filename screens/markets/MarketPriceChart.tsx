/*
 * Turns ticker points into a candlestick or area chart with price labels, a change figure and
 * range buttons. The selected interval decides which of two reads is on; its points pass through
 * one memo that yields candles, line points, price bounds and the change, so both chart kinds draw
 * the same data. Layout runs in a loop of its own: the card and the label column report their
 * widths, and the chart takes what remains. Interval and chart type are separate state, so
 * changing one keeps the other.
 */
import { useMemo, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { LineChart } from 'react-native-gifted-charts';
import { CandlestickChart, type TCandle } from 'react-native-wagmi-charts';

import { useGetDailyTicker, useGetTicker } from '@/clients/markets';
import type { MarketQuote, PortfolioTransaction, TickerPoint } from '@/net/records';
import { useTranslation } from '@/i18n/TranslationProvider';
import { useMarketCurrencyToggle } from '@/state/MarketCurrencyToggleProvider';
import { useAreaGradient } from '@/ui/areaGradient';
import { formatAmount } from '@/ui/format';
import { useResponsiveStyles } from '@/ui/responsiveStyles';
import { useTheme, type ThemePalette } from '@/ui/theme';

import { CandlestickHorizontalLine } from './CandlestickHorizontalLine';
import { LineChartHorizontalLine } from './LineChartHorizontalLine';
import { CandleDrawing, LineDrawing, TrendDrawing } from './MarketDrawings';
import {
  averageBuyPrice,
  candleDomain,
  changeSince,
  chartHeight,
  chartRanges,
  chartWidth,
  getClosePrice,
  isChangeShown,
  isIntradayInterval,
  isRise,
  LINE_ROOM_ABOVE,
  LINE_SECTIONS,
  lineDomain,
  lineSectionHeight,
  lineSpacing,
  plotFrame,
  plotSpan,
  priceBounds,
  priceLabelColumn,
  windowCandles,
  type ChartInterval,
  type ChartType,
} from './priceChartRules';

type Props = {
  market: MarketQuote;
  /** Absent while the user's transactions load: no dashed line until they arrive. */
  transactions?: PortfolioTransaction[];
};

/**
 * A fixed colour for the price labels and the range buttons, the same in every theme.
 */
const LABEL_COLOR = '#B8B8B8';
/** The chart's left margin in its row. */
const CHART_LEFT = 10;

/**
 * The component reads priceLabels.marginRight and label.lineHeight back for its own arithmetic, so
 * both must stay plain numbers.
 */
const makeStyles = (theme: ThemePalette) => ({
  card: { borderRadius: 16, backgroundColor: theme.secondaryColor, marginTop: 20 },
  changeRow: {
    flexDirection: 'row' as const,
    justifyContent: 'space-between' as const,
    alignItems: 'center' as const,
    margin: 10,
  },
  change: { flexDirection: 'row' as const, alignItems: 'center' as const, gap: 4 },
  changeText: { fontSize: 12 },
  toggle: { flexDirection: 'row' as const, marginLeft: 'auto' as const, gap: 4 },
  toggleButton: {
    width: 25,
    height: 25,
    borderRadius: 6,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
  },
  selected: { backgroundColor: theme.tertiaryColor },
  body: { flexDirection: 'row' as const },
  emptyText: { color: theme.subTextColor, textAlign: 'center' as const },
  // The labels keep their own width; the chart gives way instead (`chartWidth`).
  priceLabels: {
    marginLeft: 'auto' as const,
    marginRight: 10,
    flexShrink: 0,
    justifyContent: 'space-between' as const,
  },
  label: { color: LABEL_COLOR, fontSize: 10, lineHeight: 12, fontWeight: '400' as const },
  rangeRow: {
    width: '70%' as const,
    margin: 10,
    flexDirection: 'row' as const,
    justifyContent: 'space-between' as const,
  },
  rangeButton: { padding: 4, borderRadius: 6 },
});

/** Wagmi needs numeric times; a date it cannot read falls back to the candle's position. */
function toChartCandles(candles: readonly TickerPoint[]): TCandle[] {
  // An unreadable date on the fourth candle, for example, gives it the timestamp 3.
  return candles.map(({ open, high, low, close, date }, index) => {
    const time = Date.parse(date);
    return { timestamp: Number.isNaN(time) ? index : time, open, high, low, close };
  });
}

/**
 * The instrument's price over one of six ranges, as candles or as an area line, with the
 * change over the range above it and the user's average buy price as a dashed line.
 */
export function MarketPriceChart({ market, transactions }: Props) {
  const { theme, isTablet } = useTheme();
  const styles = useResponsiveStyles(useMemo(() => makeStyles(theme), [theme]));
  const { translate } = useTranslation();
  const { useMarketCurrency } = useMarketCurrencyToggle();
  const { width: windowWidth } = useWindowDimensions();
  // The chart opens on the 1D range, which is read at thirty-minute steps.
  const [interval, setSelectedInterval] = useState<ChartInterval>('ThirtyMin');
  const [chartType, setChartType] = useState<ChartType>('candle');
  // Both widths are undefined until the first layout event; the labels are measured only once a
  // chart has been drawn beside them.
  const [rowWidth, setRowWidth] = useState<number>();
  const [labelsWidth, setLabelsWidth] = useState<number>();

  // Both reads are called on every render, as hooks must be. The one not selected gets a fixed
  // interval of its own kind and is switched off.
  const intraday = isIntradayInterval(interval);
  // Exactly one read is on; each range, symbol and switch setting has its own cache entry.
  const intradayRead = useGetTicker(
    market.symbol,
    intraday ? interval : 'ThirtyMin',
    intraday,
    useMarketCurrency,
  );
  const dailyRead = useGetDailyTicker(
    market.symbol,
    intraday ? 'OneMonth' : interval,
    !intraday,
    useMarketCurrency,
  );
  // Only the selected range's read is taken in, so a late answer for another range is ignored.
  const activeRead = intraday ? intradayRead : dailyRead;
  // Hides the change row as well as the chart. It differs from pointsIn when a read is pending
  // without loading: the toggle row then shows while the body keeps its spinner.
  const firstLoad = intradayRead.isLoading || dailyRead.isLoading;
  // A read that ended without a value counts as an empty list, never as a lasting spinner.
  const pointsIn = activeRead.status !== 'pending';
  // Undefined when the read ended without a value; the steps below accept that and end in the
  // empty text.
  const rawPoints = activeRead.data;

  // The clock is read inside the memo, so the reference price is settled anew only when the
  // points, range, quote or currency switch change, not on a mere layout update.
  const drawn = useMemo(() => {
    const candles = windowCandles(rawPoints);
    const bounds = priceBounds(candles);
    // Takes the raw points, not the windowed candles, because the reference is looked up by
    // position in the newest-first list. Over 7D it is the tenth point: with a close of 80 there
    // and a current price of 100 the change is 25%.
    const reference = getClosePrice({
      interval,
      points: rawPoints,
      quote: market,
      now: new Date(),
    });
    // Must follow the same switch as the two reads, or the change would compare prices in two
    // currencies.
    const currentPrice = useMarketCurrency
      ? market.current_price_original_currency
      : market.current_price;
    // Candles and line points come from the same windowed list, so switching the chart type never
    // changes which points are shown.
    return {
      candles,
      chartCandles: toChartCandles(candles),
      linePoints: candles.map(({ close, date }) => ({ value: close, date })),
      bounds,
      change: changeSince(interval, market, currentPrice, reference),
    };
  }, [rawPoints, interval, market, useMarketCurrency]);

  // Until both widths are known, chartWidth has only the window width to go by. Afterwards it also
  // gets the margins, the chart's left 10 plus the label column's right margin after responsive
  // scaling.
  const width = chartWidth(
    windowWidth,
    rowWidth !== undefined && labelsWidth !== undefined
      ? { rowWidth, labelsWidth, margins: CHART_LEFT + styles.priceLabels.marginRight }
      : undefined,
  );
  const height = chartHeight(isTablet);
  const average = averageBuyPrice(transactions);
  // Sets both colours: a rise uses the positive colour for the text but the primary colour for the
  // line, while a fall uses the negative colour for both.
  const rise = isRise(drawn.change);
  const changeColor = rise ? theme.positiveColor : theme.negativeColor;
  const lineColor = rise ? theme.primaryColor : theme.negativeColor;
  const areaFill = useAreaGradient({
    startColor: lineColor,
    startOpacity: 0.9,
    endColor: theme.secondaryColor,
    endOpacity: 0.5,
  });
  // Builds a layout handler for either width. Reporting an unchanged width sets the same state,
  // which React drops, so measuring does not go round in circles.
  const measure = (set: (width: number) => void) => (event: LayoutChangeEvent) =>
    set(event.nativeEvent.layout.width);
  // find may return undefined as far as the types go, so the change label is drawn only when a
  // range was found.
  const range = chartRanges.find((candidate) => candidate.interval === interval);

  const handleTimeframeChange = (next: ChartInterval) => {
    if (next !== interval) setSelectedInterval(next);
  };

  // A plain function called during render, not a component, so it must hold no hooks. It runs only
  // once the points are in.
  const renderChart = () => {
    const { bounds } = drawn;
    // No bounds means there was no candle to draw, be it from an empty list or from a failed read.
    if (!bounds) {
      return (
        <View style={{ width, height, marginLeft: 10, marginTop: 10, justifyContent: 'center' }}>
          <Text testID="chart-empty" style={styles.emptyText}>
            No ticker data available
          </Text>
        </View>
      );
    }
    // Each chart kind has its own scale, and the label column must be placed with the scale of the
    // chart it stands beside.
    const domain = chartType === 'candle' ? candleDomain(bounds) : lineDomain(bounds);
    const column = priceLabelColumn(
      chartType,
      plotFrame(chartType, isTablet),
      domain,
      bounds,
      styles.label.lineHeight,
    );
    // Listed from top to bottom as high, middle and low, such as 13, 11 and 9. The index serves as
    // key because two of the values may be equal.
    const labels = (
      <View
        testID="price-labels"
        style={[styles.priceLabels, column]}
        onLayout={measure(setLabelsWidth)}
      >
        {[bounds.high, bounds.mid, bounds.low].map((value, index) => (
          <Text key={index} style={styles.label}>
            {formatAmount(value, true)}
          </Text>
        ))}
      </View>
    );
    // The average line is handed no scale here, unlike its counterpart in the area chart, so it
    // belongs inside the Provider that carries the domain.
    if (chartType === 'candle') {
      return (
        <CandlestickChart.Provider data={drawn.chartCandles} valueRangeY={domain}>
          <View testID="candle-chart">
            <CandlestickChart
              width={width}
              height={height}
              style={{ marginLeft: CHART_LEFT, marginTop: 10 }}
            >
              <CandlestickChart.Candles
                positiveColor={theme.positiveColor}
                negativeColor={theme.negativeColor}
              />
              <CandlestickChart.Crosshair>
                <CandlestickChart.Tooltip textStyle={{ fontSize: 10, color: theme.textColor }} />
              </CandlestickChart.Crosshair>
            </CandlestickChart>
            {average !== undefined && (
              <CandlestickHorizontalLine value={average} width={width} color={theme.subTextColor} />
            )}
          </View>
          {labels}
        </CandlestickChart.Provider>
      );
    }
    // The chart wants an offset and a height above it, not a top value: prices from 9 to 13 give
    // yAxisOffset 9 and maxValue 4. The average line gets the same span, so that it lands on the
    // same scale.
    const span = plotSpan(bounds);
    return (
      <>
        {/* The library's box reaches past the plot; cut to the chart's width, the labels keep
            their room beside it. */}
        <View testID="line-chart" style={{ marginTop: 10, width, height, overflow: 'hidden' }}>
          <LineChart
            areaChart
            data={drawn.linePoints}
            width={width}
            hideAxesAndRules
            hideYAxisText
            hideDataPoints
            yAxisLabelWidth={0}
            xAxisLabelsHeight={0}
            thickness={1}
            initialSpacing={0}
            spacing={lineSpacing(drawn.linePoints.length, width, isTablet)}
            noOfSections={LINE_SECTIONS}
            stepHeight={lineSectionHeight(isTablet)}
            yAxisExtraHeight={LINE_ROOM_ABOVE}
            xAxisThickness={0}
            yAxisOffset={span.low}
            maxValue={span.high - span.low}
            color={lineColor}
            {...areaFill}
            disableScroll
          />
          {average !== undefined && (
            <LineChartHorizontalLine
              value={average}
              width={width}
              color={theme.subTextColor}
              yAxis={span}
            />
          )}
        </View>
        {labels}
      </>
    );
  };

  // The card's width is measured from the first render on, even while loading. The placeholder
  // heights hold the room of the row and chart to come: on phones 210 is the chart's 200 plus its
  // top margin of 10, so the range buttons stay in place.
  return (
    // The chart row spans the card.
    <View style={styles.card} onLayout={measure(setRowWidth)}>
      {firstLoad ? (
        <View style={{ height: isTablet ? 52 : 45 }} />
      ) : (
        <View style={styles.changeRow}>
          {isChangeShown(drawn.change) && range && (
            <View testID="chart-change" style={styles.change}>
              <Text style={[styles.changeText, { color: changeColor }]}>
                {`${formatAmount(drawn.change.percent)}%`}
              </Text>
              <TrendDrawing color={changeColor} rise={rise} />
              <Text style={[styles.changeText, { color: changeColor }]}>
                {translate(range.changeLabelKey)}
              </Text>
            </View>
          )}
          <View style={styles.toggle}>
            {(['candle', 'line'] as const).map((type) => (
              <Pressable
                key={type}
                testID={`chart-type-${type}`}
                style={[styles.toggleButton, chartType === type && styles.selected]}
                onPress={() => setChartType(type)}
              >
                {type === 'candle' ? (
                  <CandleDrawing theme={theme} />
                ) : (
                  <LineDrawing theme={theme} />
                )}
              </Pressable>
            ))}
          </View>
        </View>
      )}
      {firstLoad || !pointsIn ? (
        <View style={{ height: isTablet ? 270 : 210, justifyContent: 'center' }}>
          <ActivityIndicator size="small" color={theme.primaryColor} />
        </View>
      ) : (
        <View style={styles.body}>{renderChart()}</View>
      )}
      <View style={styles.rangeRow}>
        {chartRanges.map(({ label, interval: value }) => (
          <Pressable
            key={value}
            testID={`chart-range-${label}`}
            style={[styles.rangeButton, interval === value && styles.selected]}
            onPress={() => handleTimeframeChange(value)}
          >
            <Text style={styles.label}>{label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}
