import {
  dividendProfile,
  dividendYield,
  portfolioDividends,
  type DividendProfile,
} from './dividends';

const quarterly: DividendProfile = { yearlyPerUnit: 4, frequency: 4, firstMonth: 2, day: 15 };
const yearly: DividendProfile = { yearlyPerUnit: 3, frequency: 1, firstMonth: 9, day: 20 };
const profiles: Record<string, DividendProfile | undefined> = {
  PAY: quarterly,
  PAY2: quarterly,
  ONCE: yearly,
};

test('income per payer and the payments of the twelve months before and after today', () => {
  const record = portfolioDividends(
    [
      { symbol: 'PAY', units: 10 },
      { symbol: 'NONE', units: 50 },
      { symbol: 'ONCE', units: 2 },
      // A payer sold off completely pays nothing more.
      { symbol: 'PAY2', units: 0 },
    ],
    (symbol) => profiles[symbol],
    '2025-06-01',
  );
  expect(record.yearly_income).toBe(46);
  expect(record.monthly_income).toBeCloseTo(46 / 12);
  // Only payers, in holdings order.
  expect(Object.entries(record.income_by_market)).toEqual([
    ['PAY', 40],
    ['ONCE', 6],
  ]);
  expect(record.upcoming_dividends).toEqual([
    { symbol: 'PAY', payment_date: '2025-08-15', confirmed: true, adj_dividend: 1 },
    { symbol: 'ONCE', payment_date: '2025-09-20', confirmed: true, adj_dividend: 3 },
    { symbol: 'PAY', payment_date: '2025-11-15', confirmed: false, adj_dividend: 1 },
    { symbol: 'PAY', payment_date: '2026-02-15', confirmed: false, adj_dividend: 1 },
    { symbol: 'PAY', payment_date: '2026-05-15', confirmed: false, adj_dividend: 1 },
  ]);
  expect(record.past_dividends.map((p) => [p.symbol, p.payment_date, p.confirmed])).toEqual([
    ['PAY', '2025-05-15', true],
    ['PAY', '2025-02-15', true],
    ['PAY', '2024-11-15', true],
    ['ONCE', '2024-09-20', true],
    ['PAY', '2024-08-15', true],
  ]);
});

test('a portfolio without payers has no income and no payments', () => {
  expect(portfolioDividends([{ symbol: 'NONE', units: 5 }], () => undefined, '2025-06-01')).toEqual(
    {
      yearly_income: 0,
      monthly_income: 0,
      income_by_market: {},
      upcoming_dividends: [],
      past_dividends: [],
    },
  );
});

describe('dividend schedules', () => {
  test.each([
    ['crypto', { symbol: 'BTCUSD', kind: 'crypto', currency: 'USD' }],
    ['an index', { symbol: '^GSPC', kind: 'index', currency: 'USD' }],
    ['a commodity', { symbol: 'GCUSD', kind: 'commodity', currency: 'USD' }],
  ] as const)('%s pays nothing', (_case, instrument) => {
    expect(dividendYield(instrument)).toBe(0);
    expect(dividendProfile(instrument, 100)).toBeUndefined();
  });

  test('funds pay quarterly on a yield applied to the reference price', () => {
    const fund = { symbol: 'VOO', kind: 'etf', currency: 'USD' } as const;
    const profile = dividendProfile(fund, 500)!;
    expect(profile.frequency).toBe(4);
    expect(profile.yearlyPerUnit).toBeCloseTo((500 * dividendYield(fund)) / 100);
    expect(profile.firstMonth).toBeGreaterThanOrEqual(1);
    expect(profile.firstMonth).toBeLessThanOrEqual(3);
    // The same symbol always gives the same schedule.
    expect(dividendProfile(fund, 500)).toEqual(profile);
  });
});
