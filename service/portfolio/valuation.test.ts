/*
 * Checks the portfolio arithmetic against figures worked out by hand, with no real market or
 * database behind it. A shared ledger of buys and sales, built once when the module loads, goes
 * through the replay, the valuation and the transaction records in turn. A stub supplies quotes
 * and conversion from fixed prices and a chosen rate table, so the same holdings can be valued in
 * pounds or dollars. The tests read the ledger without changing it, and some pick its entries by
 * index, so its order matters.
 */
import type { MarketQuote } from '../market/quotes';
import {
  replay,
  transactionRecords,
  valuePortfolio,
  type Pricing,
  type StoredTransaction,
} from './valuation';

/**
 * Shared by the ledger and the case tables, so no two transactions have the same id. Sale averages
 * are keyed by id, and a repeated one would overwrite another sale's entry.
 */
let nextId = 1;
function tx(
  symbol: string,
  type: 'BUY' | 'SELL',
  units: number,
  price: number,
  date: string,
): StoredTransaction {
  // Callers pass positive units for both types. The sign is set here because the replay adds
  // `units` for a sale too: selling 20 of 40 is 40 + -20.
  return {
    transaction_id: nextId++,
    portfolio_id: 1,
    symbol,
    type,
    units: type === 'BUY' ? units : -units,
    price,
    date: `${date}T12:00:00.000Z`,
  };
}

/** AAA is quoted in US dollars, BBB in euros; the user sees pounds. */
const currencyOf: Record<string, string> = { AAA: 'USD', BBB: 'EUR', CCC: 'USD' };
/**
 * Display currency per unit of the instrument's currency, so amounts are multiplied by it: 140 USD
 * × 0.8 = 112 GBP.
 */
const toPounds: Record<string, number> = { USD: 0.8, EUR: 0.9 };
const toDollars: Record<string, number> = { USD: 1, EUR: 1.1 };

/** Current and previous close in the instrument's own currency. */
const prices: Record<string, [number, number]> = {
  AAA: [140, 130],
  BBB: [320, 325],
  CCC: [60, 60],
};

/**
 * Both members use the same rate for a symbol, so a holding's cost and its current price land in
 * one currency and can be subtracted. A symbol must be in `currencyOf` and `prices` to be quoted;
 * X is in neither, and its cases only go through `replay`.
 */
function pricing(rates: Record<string, number>): Pricing {
  const rate = (symbol: string) => rates[currencyOf[symbol]];
  return {
    quote: (symbol): MarketQuote => {
      const [price, previous] = prices[symbol];
      // Only the amounts take the rate. BBB falls from 325 to 320 EUR, which is -5 × 0.9 = -4.5
      // GBP, while the percentage comes from the unconverted prices.
      return {
        symbol,
        name: `${symbol} Inc.`,
        exchange: 'NASDAQ',
        exchange_short_name: 'NASDAQ',
        current_price: price * rate(symbol),
        current_price_original_currency: price,
        day_amount_change: (price - previous) * rate(symbol),
        day_amount_change_original_currency: price - previous,
        day_pe_change: ((price - previous) / previous) * 100,
        volume: 1000,
        market_cap: 1e9,
      };
    },
    toDisplay: (amount, symbol) => amount * rate(symbol),
  };
}

// AAA: 10 at 100 and 30 at 120 average 115; selling 20 keeps 115; 20 more at 135 average 125.
// BBB: sold off completely, then bought again at 300, a fresh average.
// CCC: bought and sold off, so it is no holding at all.
const ledger = [
  tx('AAA', 'BUY', 10, 100, '2024-01-02'),
  tx('BBB', 'BUY', 5, 200, '2024-01-03'),
  tx('AAA', 'BUY', 30, 120, '2024-01-04'),
  tx('CCC', 'BUY', 1, 50, '2024-01-05'),
  tx('AAA', 'SELL', 20, 150, '2024-02-01'),
  tx('BBB', 'SELL', 5, 210, '2024-02-02'),
  tx('CCC', 'SELL', 1, 55, '2024-02-03'),
  tx('AAA', 'BUY', 20, 135, '2024-03-01'),
  tx('BBB', 'BUY', 2, 300, '2024-03-02'),
];

describe('holdings by moving average cost', () => {
  test('a sale keeps the average and a holding sold to zero disappears', () => {
    const { positions, overdrawn } = replay(ledger);
    expect(overdrawn).toBeUndefined();
    // Spreading the map checks the order as well as the figures: AAA was opened first, and BBB's
    // entry was deleted and set anew by its second buy.
    expect([...positions]).toEqual([
      ['AAA', { units: 40, averagePrice: 125 }],
      ['BBB', { units: 2, averagePrice: 300 }],
    ]);
  });

  test('transactions count in time order, whatever order they come in', () => {
    // The ledger's dates all differ, so the date alone restores the order and the id tie-break
    // plays no part.
    expect(replay([...ledger].reverse()).positions).toEqual(replay(ledger).positions);
  });

  // The tolerance is 1e-9 units for holdings this small. 0.1 + 0.2 - 0.3 leaves about 5.6e-17,
  // which closes the holding, while selling 0.31 leaves about -0.01, far past the limit. A sale
  // dated before its buy meets a holding of 0 units and so goes below zero.
  test.each([
    [
      'a sale of more than is held',
      [tx('X', 'BUY', 2, 10, '2024-01-01'), tx('X', 'SELL', 3, 10, '2024-01-02')],
      true,
    ],
    [
      'a sale dated before the buy',
      [tx('X', 'BUY', 2, 10, '2024-01-02'), tx('X', 'SELL', 1, 10, '2024-01-01')],
      true,
    ],
    [
      'a sale of exactly what is held',
      [tx('X', 'BUY', 2, 10, '2024-01-01'), tx('X', 'SELL', 2, 10, '2024-01-02')],
      false,
    ],
    [
      'a sale of 0.3 after buys of 0.1 and 0.2 is not',
      [
        tx('X', 'BUY', 0.1, 10, '2024-01-01'),
        tx('X', 'BUY', 0.2, 10, '2024-01-02'),
        tx('X', 'SELL', 0.3, 10, '2024-01-03'),
      ],
      false,
    ],
    [
      'a sale of 0.31 after buys of 0.1 and 0.2 is overdrawn',
      [
        tx('X', 'BUY', 0.1, 10, '2024-01-01'),
        tx('X', 'BUY', 0.2, 10, '2024-01-02'),
        tx('X', 'SELL', 0.31, 10, '2024-01-03'),
      ],
      true,
    ],
  ])('%s', (_case, transactions, overdrawn) => {
    const result = replay(transactions);
    // `overdrawn` holds the offending transaction rather than a flag, hence the comparison with
    // undefined.
    expect(result.overdrawn !== undefined).toBe(overdrawn);
    // The accepted cases sell everything: the holding is gone, rounding dust included.
    if (!overdrawn) expect(result.positions.has('X')).toBe(false);
  });
});

describe('portfolio valuation', () => {
  test('values holdings and the portfolio in the display currency', () => {
    const portfolio = valuePortfolio({ portfolio_id: 1, title: 'Main' }, ledger, pricing(toPounds));

    // Holdings follow the replay's order, so AAA comes first; the length of two shows that CCC,
    // sold off, is not valued.
    const [aaa, bbb] = portfolio.markets;
    expect(portfolio.markets).toHaveLength(2);
    // 40 units at an average of 125 USD = 100 GBP, worth 140 USD = 112 GBP each.
    expect(aaa).toMatchObject({
      symbol: 'AAA',
      name: 'AAA Inc.',
      units: 40,
      current_price_original_currency: 140,
      day_amount_change_original_currency: 10,
      volume: 1000,
      market_cap: 1e9,
    });
    expect(aaa.average_price).toBeCloseTo(100);
    expect(aaa.current_price).toBeCloseTo(112);
    expect(aaa.total_value).toBeCloseTo(4480);
    // 40 × 112 = 4480 less 40 × 100 = 4000 invested, and 480 / 4000 is the 12 percent below.
    expect(aaa.total_amount_change).toBeCloseTo(480);
    expect(aaa.total_pe_change).toBeCloseTo(12);
    expect(aaa.day_amount_change).toBeCloseTo(8);
    // 2 units at 300 EUR = 270 GBP, worth 320 EUR = 288 GBP each.
    expect(bbb.average_price).toBeCloseTo(270);
    expect(bbb.total_value).toBeCloseTo(576);
    expect(bbb.total_amount_change).toBeCloseTo(36);
    expect(bbb.total_pe_change).toBeCloseTo((36 / 540) * 100);

    expect(portfolio.portfolio_id).toBe(1);
    expect(portfolio.title).toBe('Main');
    expect(portfolio.total_amount).toBeCloseTo(5056);
    expect(portfolio.total_invested_amount).toBeCloseTo(4540);
    expect(portfolio.total_amount_change).toBeCloseTo(516);
    expect(portfolio.total_pe_change).toBeCloseTo((516 / 4540) * 100);
    // 40 × 8 GBP up, 2 × 4.5 GBP down, against the value at the day's start.
    expect(portfolio.day_amount_change).toBeCloseTo(311);
    // The value at the day's start is 5056 - 311 = 4745 GBP, which makes the rise about 6.55
    // percent.
    expect(portfolio.day_pe_change).toBeCloseTo((311 / (5056 - 311)) * 100);
  });

  test('another display currency converts every amount and leaves the percentages', () => {
    const pounds = valuePortfolio({ portfolio_id: 1, title: 'Main' }, ledger, pricing(toPounds));
    const dollars = valuePortfolio({ portfolio_id: 1, title: 'Main' }, ledger, pricing(toDollars));
    // 40 × 140 USD + 2 × 320 EUR × 1.1.
    expect(dollars.total_amount).toBeCloseTo(5600 + 704);
    expect(dollars.total_invested_amount).toBeCloseTo(5000 + 660);
    expect(dollars.markets[0].average_price).toBeCloseTo(125);
    // Within one holding the rate cancels out: 480 / 4000 in pounds and 600 / 5000 in dollars are
    // both 12 percent. The whole portfolio's percentage also depends on the rates between its
    // currencies, 516 / 4540 against 644 / 5660, so only the holdings are compared.
    expect(dollars.markets[0].total_pe_change).toBeCloseTo(pounds.markets[0].total_pe_change);
    expect(dollars.markets[1].total_pe_change).toBeCloseTo(pounds.markets[1].total_pe_change);
  });

  test('an empty portfolio is worth 0 with no percentages to divide by 0', () => {
    // With no holdings every sum stays 0, and both percentages would be 0 / 0, or NaN, without the
    // zero check in `percentOf`.
    expect(valuePortfolio({ portfolio_id: 2, title: 'Empty' }, [], pricing(toPounds))).toEqual({
      portfolio_id: 2,
      title: 'Empty',
      total_amount: 0,
      total_invested_amount: 0,
      total_amount_change: 0,
      total_pe_change: 0,
      day_amount_change: 0,
      day_pe_change: 0,
      markets: [],
    });
  });
});

describe('transaction records', () => {
  test("a sale's open price is the average of the holding it came from", () => {
    // Doubling stands for the conversion, so a price left unconverted would show: 115 becomes 230
    // and 150 becomes 300.
    const records = transactionRecords(ledger, (amount) => amount * 2);
    const byId = new Map(records.map((r) => [r.transaction_id, r]));
    // Records keep the order of the input, since the replay sorts a copy.
    expect(records.map((r) => r.transaction_id)).toEqual(ledger.map((t) => t.transaction_id));
    // The AAA sale came from a holding at 115, the BBB sale from one at 200.
    expect(byId.get(ledger[4].transaction_id)).toEqual({
      transaction_id: ledger[4].transaction_id,
      portfolio_id: 1,
      symbol: 'AAA',
      type: 'SELL',
      units: -20,
      open_price: 230,
      close_price: 300,
      date: '2024-02-01T12:00:00.000Z',
    });
    expect(byId.get(ledger[5].transaction_id)).toMatchObject({ open_price: 400, close_price: 420 });
    // A buy opens at its own price, 100 × 2, not at the later average, and its close price stays
    // 0.
    expect(byId.get(ledger[0].transaction_id)).toMatchObject({
      type: 'BUY',
      units: 10,
      open_price: 200,
      close_price: 0,
    });
  });
});
