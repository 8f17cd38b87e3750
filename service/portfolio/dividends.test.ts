/*
 * Checks the dividend sums on schedules written out by hand, and the derived schedules by the
 * rules they must keep. `scheduleOf` turns payment dates and amounts into profiles, so the
 * expected figures can be added up from the tables below without the symbol hashes. The portfolio
 * test looks those profiles up by symbol for `portfolioDividends`; the last group calls
 * `dividendProfile` itself and compares counts, weekdays and amounts. The day is passed in as
 * text, so no result depends on the clock.
 */
import {
  BASE_YEAR,
  dividendProfile,
  dividendYield,
  nextPayments,
  paidPerUnit,
  portfolioDividends,
  yearlyPerUnit,
  type DividendInstrument,
  type DividendProfile,
} from './dividends';

/** A schedule written out: a payment on each date, declared four weeks and ex two weeks before. */
function scheduleOf(frequency: number, payments: [string, number][]): DividendProfile {
  // Counts from midnight UTC, so the machine's time zone cannot shift the date: 28 days before
  // 2025-09-19 is 2025-08-22.
  const before = (date: string, days: number) =>
    new Date(Date.parse(`${date}T00:00:00Z`) - days * 86_400_000).toISOString().slice(0, 10);
  return {
    frequency,
    payments: payments.map(([paymentDate, perUnit]) => ({
      declared: before(paymentDate, 28),
      exDate: before(paymentDate, 14),
      paymentDate,
      perUnit,
    })),
  };
}

/**
 * Must stay in date order: `nextPayments` takes the first `frequency` later payments without
 * sorting them.
 */
const quarterly = scheduleOf(4, [
  ['2024-05-15', 0.9],
  ['2024-08-15', 0.9],
  ['2024-11-15', 0.9],
  ['2025-02-14', 1],
  ['2025-05-15', 1],
  ['2025-08-15', 1],
  ['2025-11-14', 1],
  ['2026-02-16', 1.1],
  ['2026-05-15', 1.1],
]);
/**
 * The 2026 payment tests the limit of one year's worth: seen from 2025-07-20, a frequency of 1
 * takes only the 3 of 2025-09-19.
 */
const yearly = scheduleOf(1, [
  ['2024-09-20', 2.8],
  ['2025-09-19', 3],
  ['2026-09-21', 3.2],
]);
/**
 * PAY2 shares PAY's schedule, so only its zero units can keep it out of the result. A symbol not
 * listed here, such as NONE, gets undefined and counts as a non-payer.
 */
const profiles: Record<string, DividendProfile | undefined> = {
  PAY: quarterly,
  PAY2: quarterly,
  ONCE: yearly,
};

test('income per payer is the next year of payments on the units held; a year back is paid', () => {
  const record = portfolioDividends(
    [
      { symbol: 'PAY', units: 10 },
      { symbol: 'NONE', units: 50 },
      { symbol: 'ONCE', units: 2 },
      // A payer sold off completely pays nothing more.
      { symbol: 'PAY2', units: 0 },
    ],
    (symbol) => profiles[symbol],
    '2025-07-20',
  );
  // PAY: 1 + 1 + 1.1 + 1.1 on 10 units; ONCE: 3 on 2 units.
  expect(record.yearly_income).toBeCloseTo(42 + 6, 9);
  expect(record.monthly_income).toBeCloseTo(48 / 12, 9);
  // Only payers, in holdings order.
  expect(Object.keys(record.income_by_market)).toEqual(['PAY', 'ONCE']);
  expect(record.income_by_market.PAY).toBeCloseTo(42, 9);
  // Confirmed once declared: PAY's August payment was declared on 18 July.
  expect(record.upcoming_dividends).toEqual([
    { symbol: 'PAY', payment_date: '2025-08-15', confirmed: true, adj_dividend: 1 },
    { symbol: 'ONCE', payment_date: '2025-09-19', confirmed: false, adj_dividend: 3 },
    { symbol: 'PAY', payment_date: '2025-11-14', confirmed: false, adj_dividend: 1 },
    { symbol: 'PAY', payment_date: '2026-02-16', confirmed: false, adj_dividend: 1.1 },
    { symbol: 'PAY', payment_date: '2026-05-15', confirmed: false, adj_dividend: 1.1 },
  ]);
  // Latest first. The window reaches back 365 days, to 2024-07-20 exclusive, so the payment of
  // 2024-05-15 is left out.
  expect(record.past_dividends.map((p) => [p.symbol, p.payment_date, p.adj_dividend])).toEqual([
    ['PAY', '2025-05-15', 1],
    ['PAY', '2025-02-14', 1],
    ['PAY', '2024-11-15', 0.9],
    ['ONCE', '2024-09-20', 2.8],
    ['PAY', '2024-08-15', 0.9],
  ]);
  expect(record.past_dividends.every((p) => p.confirmed)).toBe(true);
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

test('the next payments, the yearly dividend and what a quarter paid', () => {
  // A payment on the day itself no longer counts as a next one. Four would make a full year, but
  // the schedule ends after these three.
  expect(nextPayments(quarterly, '2025-08-15').map((p) => p.paymentDate)).toEqual([
    '2025-11-14',
    '2026-02-16',
    '2026-05-15',
  ]);
  expect(yearlyPerUnit(yearly, '2025-09-19')).toBe(3.2);
  // The start day is excluded and the end day included, so adjoining quarters never count a
  // payment twice; only 2025-02-14 falls in this one.
  expect(paidPerUnit(quarterly, '2024-12-31', '2025-03-31')).toBe(1);
  expect(paidPerUnit(yearly, '2025-03-31', '2025-06-30')).toBe(0);
});

describe('dividend schedules', () => {
  const weekday = (date: string) => new Date(`${date}T00:00:00Z`).getUTCDay();
  const daysBetween = (a: string, b: string) => (Date.parse(b) - Date.parse(a)) / 86_400_000;

  test.each([
    ['crypto', { symbol: 'BTCUSD', kind: 'crypto', currency: 'USD' }],
    ['an index', { symbol: '^GSPC', kind: 'index', currency: 'USD' }],
    ['a commodity', { symbol: 'GCUSD', kind: 'commodity', currency: 'USD' }],
  ] as const)('%s pays nothing', (_case, instrument) => {
    expect(dividendYield(instrument)).toBe(0);
    expect(dividendProfile(instrument, 100, 2024, 2026)).toBeUndefined();
  });

  // Each symbol has to be one whose hash makes it a payer, since the `!` below relies on a
  // profile. The number is the payments a year that follow from kind and currency.
  test.each<[string, DividendInstrument, number]>([
    ['a fund', { symbol: 'VOO', kind: 'etf', currency: 'USD' }, 4],
    ['an American company', { symbol: 'MSFT', kind: 'stock', currency: 'USD' }, 4],
    ['a German company', { symbol: 'BMW.DE', kind: 'stock', currency: 'EUR' }, 1],
    ['a British company', { symbol: 'SHEL.L', kind: 'stock', currency: 'GBP' }, 2],
  ])('%s pays on business days, a yield on its base price raised each year', (_c, payer, n) => {
    const profile = dividendProfile(payer, 500, BASE_YEAR, BASE_YEAR + 2)!;
    expect(profile.frequency).toBe(n);
    expect(profile.payments).toHaveLength(3 * n);
    // The first payment lies in BASE_YEAR, where the raise has exponent 0, so it is the bare yield
    // split into n parts. Rounding to hundredths moves it by 0.005 at most.
    const base = (500 * dividendYield(payer)) / 100 / n;
    // Whole cents, as declared.
    expect(Math.abs(profile.payments[0].perUnit - base)).toBeLessThanOrEqual(0.005 + 1e-9);
    // The price of 500 keeps the growth visible after rounding: a fund at the lowest yield, 1.2%,
    // pays 1.50 a quarter, and two raises of 1% make that 1.53.
    expect(profile.payments[3 * n - 1].perUnit).toBeGreaterThan(profile.payments[0].perUnit);
    for (const { declared, exDate, paymentDate, perUnit } of profile.payments) {
      for (const date of [declared, exDate, paymentDate])
        expect([0, 6]).not.toContain(weekday(date));
      expect(daysBetween(exDate, paymentDate)).toBe(14);
      expect(daysBetween(declared, paymentDate)).toBe(28);
      expect(Math.round(perUnit * 100) / 100).toBe(perUnit);
    }
    // The same symbol always gives the same schedule.
    expect(dividendProfile(payer, 500, BASE_YEAR, BASE_YEAR + 2)).toEqual(profile);
  });
});
