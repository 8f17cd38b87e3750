/*
 * Checks the earnings schedule for every stock at fixed moments, passed in as `now` instead of
 * setting the market clock. Order and lag are read from the returned dates, and EPS is recomputed
 * from the returned profit and shares. The later cases separate what the clock may change from
 * what it may not.
 */
import { earningsOfQuarter, reportedQuarters, upcomingQuarter } from './earnings';
import { at } from './testHelpers';
import { instruments } from './universe';

const now = at('2025-06-10T12:00');
const stocks = instruments.filter((i) => i.kind === 'stock').map((i) => i.symbol);

test.each(stocks)('%s: eight reported quarters in order, then the coming one', (symbol) => {
  const reported = reportedQuarters(symbol, 8, now)!;
  const coming = upcomingQuarter(symbol, now)!;
  const all = [...reported, coming];
  expect(reported).toHaveLength(8);
  for (let i = 1; i < all.length; i++) {
    expect(all[i].reportDate > all[i - 1].reportDate).toBe(true);
    // Numbers quarters without a gap over the year's end: 2024 Q4 is 8100, 2025 Q1 is 8101.
    expect(all[i].year * 4 + all[i].quarter).toBe(all[i - 1].year * 4 + all[i - 1].quarter + 1);
  }
  for (const q of all) {
    const lag = (Date.parse(q.reportDate) - Date.parse(q.periodEnd)) / 86_400_000;
    expect(lag).toBeGreaterThanOrEqual(20);
    // The draw gives 20 to 42 days; moving off a Saturday adds two and off a 1st one more, so 45.
    expect(lag).toBeLessThanOrEqual(45);
    expect(q.reportDate.endsWith('-01')).toBe(false);
    expect(q.revenue).toBeGreaterThan(0);
    expect(q.revenueEstimated).toBeGreaterThan(0);
    expect(Number.isFinite(q.epsEstimated)).toBe(true);
  }
  expect(reported.every((q) => q.reported && q.reportDate <= '2025-06-10')).toBe(true);
  expect(reported.every((q) => q.eps === Math.round((q.profit / q.shares) * 1e4) / 1e4)).toBe(true);
  expect(coming).toMatchObject({ reported: false, eps: null });
  expect(coming.reportDate > '2025-06-10').toBe(true);
});

test('the figures of a quarter never change with the clock, only whether it is reported', () => {
  // The quarter ends on 31 March, so one day later no report can be out.
  const before = earningsOfQuarter('AAPL', 2025, 1, at('2025-04-01T00:00'))!;
  const after = earningsOfQuarter('AAPL', 2025, 1, at('2025-09-01T00:00'))!;
  expect(before.eps).toBeNull();
  expect(after.eps).toBe(Math.round((after.profit / after.shares) * 1e4) / 1e4);
  // Both sides get the same `eps` and `reported`, leaving every other field to match exactly.
  expect({ ...before, eps: 0, reported: true }).toEqual({ ...after, eps: 0, reported: true });
});

test('estimates both beat and miss over the market', () => {
  const quarters = stocks.flatMap((s) => reportedQuarters(s, 8, now)!);
  expect(quarters.some((q) => q.eps! > q.epsEstimated)).toBe(true);
  expect(quarters.some((q) => q.eps! < q.epsEstimated)).toBe(true);
  expect(quarters.some((q) => q.eps! < 0)).toBe(true);
});

test.each(['BTCUSD', '^GSPC', 'SPY', 'GCUSD', 'NOPE'])('%s publishes no results', (symbol) => {
  // Anything but a stock gives undefined, not an empty list.
  expect(reportedQuarters(symbol, 8, now)).toBeUndefined();
  expect(upcomingQuarter(symbol, now)).toBeUndefined();
  expect(earningsOfQuarter(symbol, 2025, 1, now)).toBeUndefined();
});
