import { dailyTickers, intradayTickers, RANGE_BARS, type DailyRange } from './charts';
import { dailyHistory, dayNumber, setMarketClock, type Bar } from './prices';
import { quoteOf } from './quotes';
import { at } from './testHelpers';
import { instruments, type Instrument } from './universe';

const DAY_MS = 86_400_000;
const MINUTE_MS = 60_000;
const monthsOf: Record<DailyRange, number> = {
  OneMonth: 1,
  ThreeMonths: 3,
  SixMonths: 6,
  OneYear: 12,
};
const ranges = Object.keys(monthsOf) as DailyRange[];

/**
 * The dates the app tries for a range's reference bar on a device whose clock runs
 * `offsetMinutes` ahead of UTC: its local date and time moved back by the range's months (a day
 * the month lacks rolls over), that moment's UTC date, then each of the 12 days after it.
 */
function referenceDates(nowMs: number, months: number, offsetMinutes: number): string[] {
  const local = new Date(nowMs + offsetMinutes * MINUTE_MS);
  local.setUTCMonth(local.getUTCMonth() - months);
  const start = local.getTime() - offsetMinutes * MINUTE_MS;
  return Array.from({ length: 13 }, (_, step) =>
    new Date(start + step * DAY_MS).toISOString().slice(0, 10),
  );
}

/** Every device clock from UTC-12 to UTC+14, in quarter hours (Nepal's and Chatham's included). */
const OFFSETS = Array.from({ length: (26 * 60) / 15 + 1 }, (_, i) => -12 * 60 + i * 15);

/** One range back of the service's clock, in UTC. */
function rangeBack(nowMs: number, months: number): number {
  const date = new Date(nowMs);
  date.setUTCMonth(date.getUTCMonth() - months);
  return Math.floor(date.getTime() / DAY_MS);
}

/** What is wrong with one instrument's answer for one range, as texts; none when it is sound. */
function problemsOf(instrument: Instrument, range: DailyRange, nowMs: number): string[] {
  const bars = dailyTickers(instrument, range, instrument.currency);
  const dates = bars.map((bar) => bar.date);
  const days = dates.map(dayNumber);
  const problems: string[] = [];
  const say = (text: string) => problems.push(`${instrument.symbol} ${range}: ${text}`);

  if (range !== 'OneMonth' && bars.length !== RANGE_BARS) say(`${bars.length} bars`);
  days.forEach((day, i) => {
    if (i === 0) return;
    const gap = days[i - 1] - day;
    if (gap <= 0) say(`${dates[i - 1]} before ${dates[i]}`);
    if (gap > 12) say(`${gap} days from ${dates[i]} to ${dates[i - 1]}`);
  });
  const oldest = days[days.length - 1];
  const back = rangeBack(nowMs, monthsOf[range]);
  if (oldest - back > 11) say(`oldest bar ${dates[dates.length - 1]}, ${oldest - back} days late`);

  const dated = new Set(dates);
  const missed = OFFSETS.filter(
    (offset) => !referenceDates(nowMs, monthsOf[range], offset).some((d) => dated.has(d)),
  );
  if (missed.length > 0) say(`no reference bar at UTC offsets ${missed.join(', ')} minutes`);

  problems.push(...runProblems(instrument, range, bars));
  return problems;
}

/**
 * Each bar after the oldest is the run of trading days after the bar before it, up to and
 * including its date: the open of its first day, the close of its last, the highest high, the
 * lowest low, the volumes added up. The runs of a range differ in length by one day at most, and
 * a month's are single days.
 */
function runProblems(instrument: Instrument, range: DailyRange, bars: Bar[]): string[] {
  const history = dailyHistory(instrument.symbol);
  const index = new Map(history.dates.map((date, i) => [date, i]));
  const problems: string[] = [];
  const say = (text: string) => problems.push(`${instrument.symbol} ${range}: ${text}`);
  const oldestFirst = [...bars].reverse();
  const strays = oldestFirst.filter((bar) => !index.has(bar.date));
  if (strays.length > 0)
    return [`${instrument.symbol} ${range}: ${strays[0].date} is no trading day`];
  const lengths = new Set<number>();
  for (let i = 1; i < oldestFirst.length; i++) {
    const bar = oldestFirst[i];
    const first = index.get(oldestFirst[i - 1].date)! + 1;
    const last = index.get(bar.date)!;
    lengths.add(last - first + 1);
    const slice = (values: Float64Array) => Array.from(values.subarray(first, last + 1));
    const expected: Bar = {
      date: bar.date,
      open: history.open[first],
      high: Math.max(...slice(history.high)),
      low: Math.min(...slice(history.low)),
      close: history.close[last],
      volume: slice(history.volume).reduce((sum, volume) => sum + volume, 0),
    };
    if (JSON.stringify(bar) !== JSON.stringify(expected)) say(`${bar.date} is not its days' bar`);
  }
  const runs = [...lengths].sort((a, b) => a - b);
  if (range === 'OneMonth' ? runs.some((n) => n !== 1) : runs[runs.length - 1] - runs[0] > 1) {
    say(`runs of ${runs.join(', ')} trading days`);
  }
  return problems;
}

// Mid-month in New York's session; month ends, where rolling a day over differs between zones;
// a leap day; a Saturday; the first days of a year.
const CLOCKS = [
  '2025-03-12T17:00',
  '2025-03-31T23:30',
  '2025-03-01T00:30',
  '2024-02-29T12:00',
  '2025-05-31T06:00',
  '2026-01-03T09:00',
];

describe.each(CLOCKS)('daily ranges at %s UTC', (clock) => {
  beforeAll(() => setMarketClock(() => at(clock)));
  afterAll(() => setMarketClock());

  test.each(ranges)(
    '%s of every instrument covers its range in every time zone, in runs of trading days',
    (range) => {
      const problems = instruments.flatMap((instrument) =>
        problemsOf(instrument, range, at(clock)),
      );
      expect(problems).toEqual([]);
    },
  );
});

// Before New York's open, in its session, after its close, on a Sunday, on a day Europe
// changes its clocks and a day before New York does.
test.each([
  '2025-03-12T13:10',
  '2025-03-12T17:40',
  '2025-03-12T22:05',
  '2025-03-16T12:00',
  '2025-03-30T09:20',
  '2025-03-08T23:50',
])('at %s UTC every last intraday bar ends at the quote', (clock) => {
  setMarketClock(() => at(clock));
  try {
    const wrong = instruments.flatMap((instrument) =>
      (['USD', 'JPY'] as const).flatMap((currency) => {
        const quote = quoteOf(instrument, currency).current_price;
        return (['ThirtyMin', 'FourHours'] as const)
          .map(
            (interval) => [interval, intradayTickers(instrument, interval, currency)[0]] as const,
          )
          .filter(([, newest]) => newest.close !== quote)
          .map(([interval, newest]) => `${instrument.symbol} ${interval} ${newest.close} ${quote}`);
      }),
    );
    expect(wrong).toEqual([]);
  } finally {
    setMarketClock();
  }
});

test('the longer ranges draw different first dates, and the newest bar ends with the live price', () => {
  setMarketClock(() => at('2025-03-12T17:00'));
  try {
    const answers = ranges.map((range) => dailyTickers(instruments[0], range, 'USD'));
    // The chart draws the 40 newest bars of each.
    const firstDrawn = answers.map((bars) => bars[Math.min(bars.length, 40) - 1].date);
    expect(new Set(firstDrawn).size).toBe(ranges.length);
    const history = dailyHistory(instruments[0].symbol);
    for (const bars of answers) {
      expect(bars[0].date).toBe(history.dates[history.dates.length - 1]);
      expect(bars[0].close).toBe(history.close[history.close.length - 1]);
    }
  } finally {
    setMarketClock();
  }
});
