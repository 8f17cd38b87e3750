/*
 * Checks the column logic as plain functions, without rendering a component. One shared holding is
 * varied by overrides, and tables of cases compare the text and tone of each cell, the dividend
 * lookup and the order after a drop. The cell helper goes through getKeyFromHeader before
 * renderColumnValue, the same path a table row takes, so a wrong key mapping fails here too.
 */
import type { Holding } from '@/net/records';
import { DEFAULT_PORTFOLIO_COLUMNS } from '@/state/storage';

import {
  columnsAfterDrop,
  getKeyFromHeader,
  needsDividends,
  renderColumnValue,
  visibleColumns,
  yearlyDividendOf,
  type CellContext,
} from './holdingColumns';

/**
 * The figures do not agree with one another on purpose of no calculation: 2 units at 1200.5 are
 * not 400. Most amounts differ, so a cell that reads the wrong field shows a wrong text.
 */
const holding: Holding = {
  symbol: 'SAP.DE',
  name: 'SAP',
  exchange: 'XETRA',
  exchange_short_name: 'XETRA',
  current_price: 1200.5,
  current_price_original_currency: 1100.25,
  day_amount_change: -3.5,
  day_amount_change_original_currency: -3.2,
  day_pe_change: -0.29,
  volume: 1,
  market_cap: 1,
  units: 2,
  average_price: 150,
  total_value: 400,
  total_amount_change: -25.5,
  total_pe_change: 0,
};

/**
 * The overrides are spread last and replace whole fields. A case that changes one figure of the
 * holding must therefore spread the base holding itself, or the other figures would be lost.
 */
const context = (over: Partial<CellContext> = {}): CellContext => ({
  holding,
  currency: 'USD',
  useMarketCurrency: false,
  yearlyDividend: 0,
  isDividendsLoading: false,
  ...over,
});

const cell = (key: string, over: Partial<CellContext> = {}) =>
  renderColumnValue(getKeyFromHeader(key), context(over));

describe('the cells of a holding', () => {
  // The expected texts fix some edges: a change of exactly 0 counts as a gain, and a zero dividend
  // reads "$0" or "0%" without decimals. The yield is the yearly dividend over the total value, so
  // 12 / 400 gives 3.00%.
  it.each([
    // key, context, text, tone
    ['change', {}, '0.00%', 'gain'],
    ['pl', {}, '-$25.50', 'loss'],
    ['pl', { holding: { ...holding, total_amount_change: 1234.5 } }, '$1,234.50', 'gain'],
    ['value', {}, '$400.00', 'plain'],
    ['dayGain', {}, '-$3.50', 'loss'],
    // the instrument's own currency with the market-currency display on; colour by the user's
    ['dayGain', { useMarketCurrency: true, currency: 'EUR' }, '-€3.20', 'loss'],
    [
      'dayGain',
      {
        useMarketCurrency: true,
        holding: { ...holding, day_amount_change: 0.1, day_amount_change_original_currency: -1 },
      },
      '-€1.00',
      'gain',
    ],
    ['currentDayPnl', {}, '-0.29%', 'loss'],
    ['units', {}, '2.00', 'plain'],
    // P/L, value and average price stay in the user's currency whatever the switch
    ['averagePrice', { useMarketCurrency: true, currency: 'EUR' }, '€150.00', 'plain'],
    ['yearlyDividend', { yearlyDividend: 12.34 }, '$12.34', 'plain'],
    ['yearlyDividend', {}, '$0', 'plain'],
    ['dividendYield', { yearlyDividend: 12 }, '3.00%', 'plain'],
    ['dividendYield', {}, '0%', 'plain'],
    // a position worth nothing never yields an endless percentage
    [
      'dividendYield',
      { yearlyDividend: 5, holding: { ...holding, total_value: 0 } },
      '0%',
      'plain',
    ],
    ['somethingElse', {}, '', 'plain'],
  ] as const)('%s with %j reads %p (%s)', (key, over, text, tone) => {
    // The cast is needed because the const table gives each override its own narrow readonly type.
    expect(cell(key, over as Partial<CellContext>)).toEqual({ kind: 'text', text, tone });
  });

  it.each(['yearlyDividend', 'dividendYield'])('%s spins while dividends load', (key) => {
    // A dividend of 3 is supplied as well, which shows that loading takes precedence over a number
    // already there.
    expect(cell(key, { isDividendsLoading: true, yearlyDividend: 3 })).toEqual({
      kind: 'spinner',
    });
  });

  it('maps a key outside the nine to itself', () => {
    expect(getKeyFromHeader('change')).toBe('total_pe_change');
    expect(getKeyFromHeader('unknown')).toBe('unknown');
  });
});

describe('dividends', () => {
  // An absent symbol, an absent map and absent data each give 0, so the table can pass the result
  // straight on as a number.
  it.each([
    [{ income_by_market: { 'SAP.DE': 7.5 } }, 7.5],
    [{ income_by_market: { KO: 1 } }, 0],
    [{}, 0],
    [undefined, 0],
  ])('%j gives a yearly dividend of %p', (dividends, expected) => {
    expect(yearlyDividendOf(dividends, 'SAP.DE')).toBe(expected);
  });

  it.each([
    [['change', 'pl', 'value'], false],
    [['yearlyDividend', 'pl', 'value'], true],
    [['change', 'pl', 'dividendYield'], true],
  ])('columns %p read dividends: %p', (keys, expected) => {
    // One dividend column among the three is enough for true, whatever its position.
    expect(needsDividends(keys.map((key) => ({ key })))).toBe(expected);
  });
});

describe('a drop in the columns sheet', () => {
  const keys = (columns: { key: string }[]) => columns.map(({ key }) => key);

  it('moves the dropped column and stores records of the key alone', () => {
    // The copies carry an additional field to show that a drop keeps only the key. Index 7 is
    // yearlyDividend, and moving it to 0 shifts the seven columns before it down by one while
    // dividendYield stays last.
    const stored = [...DEFAULT_PORTFOLIO_COLUMNS.map((column) => ({ ...column, extra: 1 }))];
    const next = columnsAfterDrop(stored, 7, 0);
    expect(keys(next)).toEqual([
      'yearlyDividend',
      'change',
      'pl',
      'value',
      'dayGain',
      'currentDayPnl',
      'units',
      'averagePrice',
      'dividendYield',
    ]);
    // Compared as JSON because the list of keys above would not reveal a leftover field.
    expect(JSON.stringify(next.slice(0, 2))).toBe('[{"key":"yearlyDividend"},{"key":"change"}]');
    expect(keys(visibleColumns(next))).toEqual(['yearlyDividend', 'change', 'pl']);
    // The input list still starts with change, so the function returned a new order and left its
    // argument alone.
    expect(keys(stored)[0]).toBe('change');
  });

  // The target index counts in the finished list. From 0 to 2, taking out change leaves pl, value,
  // and putting it back at 2 gives pl, value, change. Dropping a column on its own place changes
  // nothing.
  it.each([
    [0, 2, ['pl', 'value', 'change']],
    [2, 0, ['value', 'change', 'pl']],
    [1, 1, ['change', 'pl', 'value']],
  ])('from %p to %p puts %p first', (from, to, first) => {
    expect(keys(visibleColumns(columnsAfterDrop(DEFAULT_PORTFOLIO_COLUMNS, from, to)))).toEqual(
      first,
    );
  });
});
