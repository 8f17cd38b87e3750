/*
 * Checks that the price generator is repeatable and that its views of the market agree: daily
 * history, intraday bars, live price and extended-hours price. Nearly every test first pins "now"
 * through setMarketClock, then reads several of these for one symbol and compares them exactly.
 * The series and half-hour caches of the imported module live on from test to test, so results
 * must not depend on which test ran before.
 */
import {
  closeOn,
  dailyHistory,
  extendedHoursPrice,
  HISTORY_START,
  intradayBars,
  livePrice,
  setMarketClock,
} from './prices';
import { at } from './testHelpers';
import { instruments } from './universe';

/** Wednesday 12 March 2025, 17:00 UTC: New York is in session, Europe too, Tokyo has closed. */
const WEDNESDAY_AFTERNOON = at('2025-03-12T17:00');

// Puts the real clock back, so a pinned time cannot leak into the next test.
afterEach(() => setMarketClock());

/**
 * Both the parsing and the weekday are in UTC, so the machine's own time zone cannot shift the
 * day.
 */
const isWeekend = (date: string) => [0, 6].includes(new Date(`${date}T00:00:00Z`).getUTCDay());

describe('determinism', () => {
  test('closes are fixed numbers, the same on every machine', () => {
    setMarketClock(() => WEDNESDAY_AFTERNOON);
    // These numbers change with the seeds, the order of the random draws in a day, the rounding or
    // an instrument's market parameters. A failure here means that published past prices have
    // moved.
    expect([
      closeOn('AAPL', '2016-05-02'),
      closeOn('BTCUSD', '2016-05-02'),
      closeOn('SAP.DE', '2024-11-29'),
      closeOn('^GSPC', '2024-11-29'),
    ]).toEqual([35.01, 3889.65, 233.89, 5422.85]);
  });

  test('a past day does not depend on when, or in which order, the history is computed', () => {
    const load = () => {
      let prices: typeof import('./prices') | undefined;
      // Each isolated load gets a module registry of its own, and with it an empty series cache.
      // The callback runs synchronously, so prices is set before load returns.
      jest.isolateModules(() => {
        prices = jest.requireActual<typeof import('./prices')>('./prices');
      });
      return prices!;
    };
    // One instance extends its cached series from 2025 to 2026; the other starts in 2026.
    const extended = load();
    extended.setMarketClock(() => WEDNESDAY_AFTERNOON);
    // Simulates the series only up to 12 March 2025, so the later call has to resume from the
    // stored deviation and log close.
    extended.dailyHistory('NVDA');
    extended.setMarketClock(() => at('2026-06-01T12:00'));
    const fresh = load();
    fresh.setMarketClock(() => at('2026-06-01T12:00'));

    // Both clocks stand in June 2026, so the cut at the end of 2025 yields complete days only,
    // most of them after the point where the first instance resumed.
    const a = extended.dailyHistory('NVDA', '2025-12-31');
    const b = fresh.dailyHistory('NVDA', '2025-12-31');
    expect(a.dates).toEqual(b.dates);
    expect(Array.from(a.close)).toEqual(Array.from(b.close));
    expect(Array.from(a.high)).toEqual(Array.from(b.high));
    expect(Array.from(a.volume)).toEqual(Array.from(b.volume));
  });
});

describe('daily history', () => {
  beforeEach(() => setMarketClock(() => WEDNESDAY_AFTERNOON));

  test('every instrument has sound bars from the first trading days of 2014 up to today', () => {
    for (const { symbol, tradesWeekends } of instruments) {
      const history = dailyHistory(symbol);
      const n = history.dates.length;
      // ISO dates sort as text, so plain string comparison is enough here and in the order check
      // below.
      expect(history.dates[0] >= HISTORY_START && history.dates[0] <= '2014-01-03').toBe(true);
      // Holds for Tokyo too: its clock already shows the 13th, but that session has not opened, so
      // the history still ends with the 12th.
      expect(history.dates[n - 1]).toBe('2025-03-12');
      for (let i = 0; i < n; i++) {
        const { open, high, low, close, volume } = history;
        const ok =
          low[i] > 0 &&
          low[i] <= Math.min(open[i], close[i]) &&
          high[i] >= Math.max(open[i], close[i]) &&
          volume[i] > 0 &&
          (i === 0 || history.dates[i - 1] < history.dates[i]) &&
          (tradesWeekends || !isWeekend(history.dates[i]));
        // One throw per bad bar names the symbol and the day, which a bare failed expectation on a
        // boolean would not.
        if (!ok) throw new Error(`${symbol} has a bad bar on ${history.dates[i]}`);
      }
      // Crypto trades every calendar day, the rest on weekdays.
      const lastWeek = history.dates.slice(-7);
      // Seven calendar days in a row must include a weekend, here 8 and 9 March; seven weekday
      // bars, here 4 to 12 March, include none.
      expect(lastWeek.filter(isWeekend).length > 0).toBe(tradesWeekends);
    }
  });

  test('closeOn takes the last trading day on or before the date', () => {
    const history = dailyHistory('AAPL');
    const friday = history.dates.indexOf('2025-03-07');
    // 9 March 2025 is a Sunday, so the answer falls back to Friday the 7th. The lower-case symbol
    // must find the same instrument.
    expect(closeOn('aapl', '2025-03-09')).toBe(history.close[friday]);
    expect(closeOn('AAPL', '2025-03-07')).toBe(history.close[friday]);
    expect(closeOn('AAPL', '2013-12-31')).toBeUndefined();
    // closeOn answers undefined for an unknown symbol, whereas dailyHistory and livePrice throw.
    expect(closeOn('NOPE', '2024-01-02')).toBeUndefined();
  });

  test('a history up to a past date ends with that day, complete', () => {
    const full = dailyHistory('MSFT');
    const cut = dailyHistory('MSFT', '2025-03-10');
    expect(cut.dates[cut.dates.length - 1]).toBe('2025-03-10');
    // The cut must carry the full day's close, not a partial one, although the clock stands in the
    // middle of a later session.
    expect(cut.close[cut.close.length - 1]).toBe(full.close[full.dates.indexOf('2025-03-10')]);
  });

  test('an unknown symbol is refused', () => {
    expect(() => dailyHistory('NOPE')).toThrow('Unknown symbol');
    expect(() => livePrice('NOPE')).toThrow('Unknown symbol');
  });
});

describe('the live session', () => {
  // "ThirtyMin" answers the session so far and the whole one before it (the last 24 hours for
  // crypto), so the mini chart has a day of points also before the open.
  test.each([
    ['a stock in session', 'AAPL', WEDNESDAY_AFTERNOON, '2025-03-12', 8, 13 + 8, 10],
    ['a stock before its open', 'AAPL', at('2025-03-12T09:00'), '2025-03-11', 13, 26, 10],
    ['a stock on a Saturday', 'SAP.DE', at('2025-03-15T12:00'), '2025-03-14', 17, 34, 10],
    // 02:00 on Thursday in Tokyo: Wednesday's session is the last one.
    ['a Tokyo stock after its close', '7203.T', WEDNESDAY_AFTERNOON, '2025-03-12', 12, 24, 10],
    ['crypto in the afternoon', 'BTCUSD', WEDNESDAY_AFTERNOON, '2025-03-12', 35, 48, 42],
    ['crypto on a Saturday', 'ETHUSD', at('2025-03-15T00:10'), '2025-03-15', 1, 48, 42],
  ])(
    '%s: live price = last intraday close = last daily close',
    (_, symbol, now, sessionDate, halfHours, points, minFourHours) => {
      setMarketClock(() => now);
      const history = dailyHistory(symbol);
      const last = history.dates.length - 1;
      const thirty = intradayBars(symbol, 'ThirtyMin');
      // The half hours begun in the session are the tail of the list. For AAPL at 17:00 UTC it is
      // 13:00 in New York, 210 minutes after the open, so 210 / 30 + 1 = 8 bars have begun, after
      // 13 of the day before.
      const session = thirty.slice(-halfHours);
      const before = thirty.slice(0, -halfHours);
      const four = intradayBars(symbol, 'FourHours');
      const { price, previousClose } = livePrice(symbol);

      expect(history.dates[last]).toBe(sessionDate);
      expect(thirty).toHaveLength(points);
      // Bar dates are in UTC while sessionDate is the exchange's date. The two match because each
      // session in the table stays within one UTC day; Tokyo opens at 00:00 UTC.
      expect(session.every((bar) => bar.date.startsWith(sessionDate))).toBe(true);
      expect(before.every((bar) => bar.date.startsWith(history.dates[last - 1]))).toBe(true);
      // A lower bound from the complete days alone: five earlier stock sessions of at least two
      // four-hour bars make 10, seven earlier crypto days of six make 42.
      expect(four.length).toBeGreaterThanOrEqual(minFourHours);
      expect(thirty[thirty.length - 1].close).toBe(price);
      expect(four[four.length - 1].close).toBe(price);
      expect(history.close[last]).toBe(price);
      expect(previousClose).toBe(history.close[last - 1]);
      // Today's bar so far spans exactly the half-hour bars that have begun.
      expect(history.open[last]).toBe(session[0].open);
      // Also holds once the session has closed, because barsOfDay lifts one bar to the day's high
      // and lowers one to its low.
      expect(history.high[last]).toBe(Math.max(...session.map((bar) => bar.high)));
      expect(history.low[last]).toBe(Math.min(...session.map((bar) => bar.low)));
      // Every bar begins no later than now, and each after the one before.
      const times = thirty.map((bar) => Date.parse(bar.date));
      expect(times.every((time, i) => i === 0 || times[i - 1] < time)).toBe(true);
      expect(times[times.length - 1]).toBeLessThanOrEqual(now);
    },
  );

  test("crypto's half-hour bars are the last 24 hours without a gap", () => {
    setMarketClock(() => WEDNESDAY_AFTERNOON);
    const times = intradayBars('BTCUSD', 'ThirtyMin').map((bar) => Date.parse(bar.date));
    expect(times.every((time, i) => i === 0 || time - times[i - 1] === 1_800_000)).toBe(true);
    // The bar starting at 17:00 counts as begun, so the first of the 48 starts at 17:30 the day
    // before, 23.5 hours back.
    expect(WEDNESDAY_AFTERNOON - times[0]).toBeLessThanOrEqual(24 * 3_600_000);
  });

  test('the four-hour bars of each complete day add up to its daily bar', () => {
    setMarketClock(() => WEDNESDAY_AFTERNOON);
    for (const symbol of ['AAPL', 'BTCUSD', 'RELIANCE.NS']) {
      const history = dailyHistory(symbol);
      const byDay = new Map<string, ReturnType<typeof intradayBars>>();
      for (const bar of intradayBars(symbol, 'FourHours')) {
        // Grouping by the UTC date works only for sessions that do not cross midnight UTC; keep
        // that in mind when adding symbols.
        const day = bar.date.slice(0, 10);
        byDay.set(day, [...(byDay.get(day) ?? []), bar]);
      }
      // 12 March is still in progress for AAPL and BTCUSD, and only complete days are compared
      // here.
      byDay.delete('2025-03-12');
      expect(byDay.size).toBeGreaterThanOrEqual(5);
      for (const [day, bars] of byDay) {
        const i = history.dates.indexOf(day);
        expect([bars[0].open, bars[bars.length - 1].close]).toEqual([
          history.open[i],
          history.close[i],
        ]);
        expect(Math.max(...bars.map((bar) => bar.high))).toBe(history.high[i]);
        expect(Math.min(...bars.map((bar) => bar.low))).toBe(history.low[i]);
        // Exact equality is possible because bar volumes are whole numbers and the last bar takes
        // whatever the rounding of the others left over.
        expect(bars.reduce((sum, bar) => sum + bar.volume, 0)).toBe(history.volume[i]);
      }
    }
  });

  test('the price moves in half-hour steps', () => {
    setMarketClock(() => WEDNESDAY_AFTERNOON);
    const first = livePrice('AAPL').price;
    setMarketClock(() => WEDNESDAY_AFTERNOON + 29 * 60_000);
    expect(livePrice('AAPL').price).toBe(first);
    // Passes the time as an argument instead of moving the clock. Only one of the three steps has
    // to differ, since a rounded close may happen to repeat.
    const later = [1, 2, 3].map((k) =>
      livePrice('AAPL', new Date(WEDNESDAY_AFTERNOON + k * 1_800_000)),
    );
    expect(later.some(({ price }) => price !== first)).toBe(true);
  });

  test('outside the session the extended-hours price lies near the last price', () => {
    setMarketClock(() => WEDNESDAY_AFTERNOON);
    expect(extendedHoursPrice('AAPL')).toBe(livePrice('AAPL').price);
    // 19:00 in New York, three hours after the close.
    setMarketClock(() => at('2025-03-12T23:00'));
    const closed = livePrice('AAPL').price;
    const after = extendedHoursPrice('AAPL');
    expect(after).not.toBe(closed);
    // The sum of four uniforms is limited to 2 * sqrt(3), about 3.46 deviations, so the move is at
    // most 0.004 * 3.46, about 1.4 percent.
    expect(Math.abs(after / closed - 1)).toBeLessThan(0.03);
  });
});

// Both daylight-saving switches of 2025: New York on 9 March and 2 November, Europe on 30 March
// and 26 October; Tokyo keeps standard time all year. Each session opens and closes at the
// exchange's local hours, so its UTC times move with the switches.
describe.each([
  ['New York, winter', 'AAPL', '2025-03-07', '14:30', '21:00'],
  ['New York, after the spring switch', 'AAPL', '2025-03-10', '13:30', '20:00'],
  ['New York, before the autumn switch', 'AAPL', '2025-10-31', '13:30', '20:00'],
  ['New York, after the autumn switch', 'AAPL', '2025-11-03', '14:30', '21:00'],
  ['London, winter', 'AZN.L', '2025-03-28', '08:00', '16:30'],
  ['London, after the spring switch', 'AZN.L', '2025-03-31', '07:00', '15:30'],
  ['London, before the autumn switch', 'AZN.L', '2025-10-24', '07:00', '15:30'],
  ['London, after the autumn switch', 'AZN.L', '2025-10-27', '08:00', '16:30'],
  ['Frankfurt, winter', 'SAP.DE', '2025-03-28', '08:00', '16:30'],
  ['Frankfurt, after the spring switch', 'SAP.DE', '2025-03-31', '07:00', '15:30'],
  ['Frankfurt, before the autumn switch', 'SAP.DE', '2025-10-24', '07:00', '15:30'],
  ['Frankfurt, after the autumn switch', 'SAP.DE', '2025-10-27', '08:00', '16:30'],
  ['Tokyo, in March', '7203.T', '2025-03-10', '00:00', '06:00'],
  ['Tokyo, in April', '7203.T', '2025-03-31', '00:00', '06:00'],
  ['Tokyo, in November', '7203.T', '2025-11-03', '00:00', '06:00'],
])('%s: %s on %s trades from %s to %s UTC', (_, symbol, date, open, close) => {
  const opening = at(`${date}T${open}`);
  const closing = at(`${date}T${close}`);
  const minute = 60_000;
  // Moves the clock to the given time and leaves it there; afterEach resets it.
  const lastBarAt = (now: number) => {
    setMarketClock(() => now);
    const bars = intradayBars(symbol, 'ThirtyMin');
    return bars[bars.length - 1].date;
  };

  test('the first bar begins at the open, the last half hour before the close', () => {
    expect(lastBarAt(opening + minute)).toBe(new Date(opening).toISOString());
    // With a close at 21:00 the last bar starts at 20:30. One minute before the close still falls
    // in that bar.
    expect(lastBarAt(closing - minute)).toBe(new Date(closing - 30 * minute).toISOString());
  });

  test("a minute before the open the last bar is the previous session's", () => {
    // The smallest gap in the table is 16 hours, from a last European bar at 15:00 to an open at
    // 07:00 the next day, so 12 hours clearly separates the two sessions.
    expect(Date.parse(lastBarAt(opening - minute))).toBeLessThan(opening - 12 * 60 * minute);
  });

  test('the extended-hours price is the live price only inside the session', () => {
    for (const [now, inSession] of [
      [opening - minute, false],
      [opening + minute, true],
      [closing - minute, true],
      [closing + minute, false],
    ] as const) {
      setMarketClock(() => now);
      // Outside the session the two prices must differ after rounding. The half hour and symbol
      // seed the move, so the outcome is fixed, but new market parameters could make a pair
      // coincide.
      expect(extendedHoursPrice(symbol) === livePrice(symbol).price).toBe(inSession);
    }
  });
});
