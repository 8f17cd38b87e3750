import type { CompanyKeyMetrics } from '@/net/records';
import { formatAmount } from '@/ui/format';
import type { ThemePalette } from '@/ui/theme';

export type MetricId =
  | 'peRatio'
  | 'evToEbitda'
  | 'roic'
  | 'revenuePerShare'
  | 'netIncomePerShare'
  | 'currentRatio'
  | 'debtToEquity'
  | 'dividendYield'
  | 'fcfYield';

type Verdict = 'bad' | 'neutral' | 'good';

/** Each metric's bands, tested in order: the first that holds gives the verdict. */
const verdicts: Record<MetricId, (n: number) => Verdict> = {
  peRatio: (n) => (n < 0 || n > 45 ? 'bad' : n < 10 || n > 30 ? 'neutral' : 'good'),
  evToEbitda: (n) => (n > 18 ? 'bad' : n > 12 ? 'neutral' : 'good'),
  revenuePerShare: (n) => (n > 0 ? 'good' : 'bad'),
  netIncomePerShare: (n) => (n > 0 ? 'good' : 'bad'),
  roic: (n) => (n < 3 ? 'bad' : n < 8 ? 'neutral' : 'good'),
  currentRatio: (n) => (n < 1 ? 'bad' : n < 1.2 || n > 3 ? 'neutral' : 'good'),
  debtToEquity: (n) => (n > 2 ? 'bad' : n > 1 ? 'neutral' : 'good'),
  dividendYield: (n) => (n === 0 || n > 7 ? 'bad' : n < 1.5 || n > 5 ? 'neutral' : 'good'),
  fcfYield: (n) => (n < 3 ? 'bad' : n < 6 ? 'neutral' : 'good'),
};

const isMetricId = (id: string): id is MetricId => Object.hasOwn(verdicts, id);

/**
 * The colour of a metric's value. It judges the text the user sees, not the raw number: the
 * currency sign, separators and "%" fall away, so 45.004 shown as "45.00" is still neutral.
 * A value without digits (an absent field) gets the neutral colour rather than a verdict.
 */
export function getMetricColor(metric: string, value: string, palette: ThemePalette): string {
  const number = Number.parseFloat(value.replace(/[^\d.-]/g, ''));
  if (!isMetricId(metric) || Number.isNaN(number)) return palette.textColor;
  const verdict = verdicts[metric](number);
  return verdict === 'bad'
    ? palette.negativeColor
    : verdict === 'good'
      ? palette.primaryColor
      : palette.textColor;
}

export type MetricItem = { id: MetricId; label: string; value: string; tooltip: string };

type Translate = (key: string) => string;

/** The two cards' columns, in the order they show; `sign` goes before the per-share amounts. */
export function metricCards(metrics: CompanyKeyMetrics, sign: string, translate: Translate) {
  const item = (id: MetricId, value: string | undefined): MetricItem => ({
    id,
    label: translate(`marketScreen.stats.keyMetrics.${id}`),
    // An absent field shows a dash: formatAmount has no text for it.
    value: value ?? '–',
    tooltip: translate(`marketScreen.stats.keyMetrics.${id}Tooltip`),
  });
  const amount = (value: number | undefined) => formatAmount(value);
  const percent = (value: number | undefined) => {
    const text = amount(value);
    return text === undefined ? undefined : `${text}%`;
  };
  const perShare = (value: number | undefined) => {
    const text = amount(value);
    return text === undefined ? undefined : `${sign}${text}`;
  };
  return {
    valuation: {
      left: [
        item('peRatio', amount(metrics.PeRatio)),
        item('evToEbitda', amount(metrics.ValueToEbitda)),
        item('roic', percent(metrics.Roic)),
      ],
      right: [
        item('revenuePerShare', perShare(metrics.RevenuePerShare)),
        item('netIncomePerShare', perShare(metrics.NetIncomePerShare)),
      ],
    },
    health: {
      left: [
        item('currentRatio', amount(metrics.CurrentRatio)),
        item('debtToEquity', amount(metrics.DebtToEquity)),
      ],
      right: [
        item('dividendYield', percent(metrics.DividendYield)),
        item('fcfYield', percent(metrics.FreeCashFlowYield)),
      ],
    },
  };
}
