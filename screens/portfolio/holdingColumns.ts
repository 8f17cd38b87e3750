import type { Holding, PortfolioDividends } from '@/net/records';
import type { PortfolioColumn } from '@/state/storage';
import { formatAmount, getCurrencySymbol } from '@/ui/format';
import { moveItem } from '@/ui/listMoves';

/** The table shows the first three columns of the stored order. */
export const VISIBLE_COLUMN_COUNT = 3;
/** What the table shows until the stored order has been read. */
export const FIRST_COLUMNS: PortfolioColumn[] = ['change', 'pl', 'value'].map((key) => ({ key }));

const fieldOfKey: Record<string, string> = {
  change: 'total_pe_change',
  pl: 'total_amount_change',
  value: 'total_value',
  dayGain: 'day_amount_change',
  currentDayPnl: 'day_pe_change',
  units: 'units',
  averagePrice: 'average_price',
  yearlyDividend: 'yearlyDividend',
  dividendYield: 'dividendYield',
};

/** The holding field a column shows; a key outside the nine maps to itself. */
export function getKeyFromHeader(key: string): string {
  return fieldOfKey[key] ?? key;
}

/** The visible columns of a stored order. */
export function visibleColumns(order: readonly PortfolioColumn[]): PortfolioColumn[] {
  return order.slice(0, VISIBLE_COLUMN_COUNT);
}

const DIVIDEND_KEYS = new Set(['yearlyDividend', 'dividendYield']);

/** Dividends are read only while one of their columns shows. */
export function needsDividends(columns: readonly PortfolioColumn[]): boolean {
  return columns.some((column) => DIVIDEND_KEYS.has(column.key));
}

/** A holding's yearly dividend income; 0 when the record, its map or the entry is missing. */
export function yearlyDividendOf(
  dividends: PortfolioDividends | null | undefined,
  symbol: string,
): number {
  const income = dividends?.income_by_market?.[symbol];
  return typeof income === 'number' && Number.isFinite(income) ? income : 0;
}

export type CellTone = 'gain' | 'loss' | 'plain';
export type Cell = { kind: 'spinner' } | { kind: 'text'; text: string; tone: CellTone };

export type CellContext = {
  holding: Holding;
  /** The user's display currency. */
  currency: string | undefined;
  useMarketCurrency: boolean;
  yearlyDividend: number;
  isDividendsLoading: boolean;
};

const number = (value: unknown) => (typeof value === 'number' ? value : Number(value ?? 0));
const toneOf = (value: number): CellTone => (value >= 0 ? 'gain' : 'loss');
const text = (value: string, tone: CellTone = 'plain'): Cell => ({
  kind: 'text',
  text: value,
  tone,
});
/** A signed amount writes its minus before the currency sign. */
const signedAmount = (sign: string, value: number) =>
  `${value < 0 ? '-' : ''}${sign}${formatAmount(Math.abs(value))}`;

/** The cell of one column for one holding, given the field `getKeyFromHeader` maps it to. */
export function renderColumnValue(field: string, context: CellContext): Cell {
  const { holding, currency, useMarketCurrency, yearlyDividend, isDividendsLoading } = context;
  const sign = getCurrencySymbol(currency);
  switch (field) {
    case 'total_pe_change': {
      const value = number(holding.total_pe_change);
      return text(`${formatAmount(value)}%`, toneOf(value));
    }
    case 'total_amount_change': {
      const value = number(holding.total_amount_change);
      return text(signedAmount(sign, value), toneOf(value));
    }
    case 'total_value':
      return text(`${sign}${formatAmount(number(holding.total_value))}`);
    case 'day_amount_change': {
      const change = number(holding.day_amount_change);
      const shown = useMarketCurrency
        ? signedAmount(
            getCurrencySymbol(currency, holding.symbol, true),
            number(holding.day_amount_change_original_currency),
          )
        : signedAmount(sign, change);
      // The colour follows the change in the user's currency in both displays.
      return text(shown, toneOf(change));
    }
    case 'day_pe_change': {
      const value = number(holding.day_pe_change);
      return text(`${formatAmount(value)}%`, toneOf(value));
    }
    case 'units':
      return text(formatAmount(number(holding.units)));
    case 'average_price':
      return text(`${sign}${formatAmount(number(holding.average_price))}`);
    case 'yearlyDividend':
      if (isDividendsLoading) return { kind: 'spinner' };
      return text(yearlyDividend === 0 ? `${sign}0` : `${sign}${formatAmount(yearlyDividend)}`);
    case 'dividendYield': {
      if (isDividendsLoading) return { kind: 'spinner' };
      const value = number(holding.total_value);
      // A position worth nothing yields nothing, rather than an endless percentage.
      if (yearlyDividend === 0 || !(value > 0)) return text('0%');
      return text(`${formatAmount((yearlyDividend / value) * 100)}%`);
    }
    default:
      return text('');
  }
}

/** The order after a drop, in its stored form: records with the single field `key`. */
export function columnsAfterDrop(
  columns: readonly PortfolioColumn[],
  from: number,
  to: number,
): PortfolioColumn[] {
  return moveItem(columns, from, to).map(({ key }) => ({ key }));
}
