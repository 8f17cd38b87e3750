/*
 * Pins the exact output of the date labels, with the clock frozen at a known Wednesday noon so
 * that ages and day names can be written as literals. Two translators feed the cases: one returns
 * the key with its values as JSON and so shows which text was chosen, the other fills in English
 * texts and shows the final wording. Days are built from local date parts or from text without a
 * zone, so the expected days do not depend on the zone of the machine running the tests.
 */
import type { TranslateFn } from '@/i18n/types';

import {
  formatDate,
  formatDateToApiDate,
  formatFutureDate,
  getQuarter,
  timeAgoLabel,
} from './dates';

// Echoes the key and its values, so the cases don't hang on the catalogue's wording.
const echo: TranslateFn = (key, params) => (params ? key + JSON.stringify(params) : key);

// The few English texts whose exact output the screens show.
const englishTexts: Record<string, string> = {
  'time.secondAgo': 'a second ago',
  'time.secondsAgo': '{seconds} seconds ago',
  'time.minuteAgo': 'a minute ago',
  'time.minutesAgo': '{minutes} minutes ago',
  'time.hourAgo': 'an hour ago',
  'time.hoursAgo': '{hours} hours ago',
  'time.today': 'Today',
  'time.tomorrow': 'Tomorrow',
  'time.yesterday': 'Yesterday',
  ...Object.fromEntries(
    ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'].map(
      (month, index) => [`time.month.${index}`, month],
    ),
  ),
  ...Object.fromEntries(
    ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'].map((day, index) => [
      `time.day.${index}`,
      day,
    ]),
  ),
};
/**
 * A key missing from the table comes back as the key itself, and a placeholder without a matching
 * value is written as "undefined", so either slip shows up in the compared text.
 */
const english: TranslateFn = (key, params) =>
  (englishTexts[key] ?? key).replace(/\{(\w+)\}/g, (_, name: string) => String(params?.[name]));

// Local wall-clock "now": Wednesday 10 January 2024, 12:00.
const now = new Date(2024, 0, 10, 12, 0, 0);
/**
 * A negative argument gives a time ahead of now; the future cases rely on that.
 */
const msAgo = (ms: number) => new Date(now.getTime() - ms);

// The labels read the clock themselves through Date.now() and new Date(). Both must see the same
// frozen instant, and the fake timers have to be installed before the system time can be set.
beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(now);
});

afterEach(() => {
  jest.useRealTimers();
});

// The unit is chosen from the raw age and the rounding comes after. An age of 59500 ms is still
// under 60000, so it reads as 60 seconds and not as a minute; likewise 3599999 ms reads as 60
// minutes. From 24 hours on the calendar decides: 36 hours before Wednesday noon is the midnight
// that starts Tuesday, so one second less is yesterday and one second more is Monday's date.
describe('timeAgoLabel', () => {
  test.each([
    [300, 'time.secondsAgo{"seconds":0}'],
    [1000, 'time.secondAgo'],
    [1499, 'time.secondAgo'],
    [1500, 'time.secondsAgo{"seconds":2}'],
    [59499, 'time.secondsAgo{"seconds":59}'],
    [59500, 'time.secondsAgo{"seconds":60}'],
    [60000, 'time.minuteAgo'],
    [89999, 'time.minuteAgo'],
    [90000, 'time.minutesAgo{"minutes":2}'],
    [3599999, 'time.minutesAgo{"minutes":60}'],
    [3600000, 'time.hourAgo'],
    [5400000, 'time.hoursAgo{"hours":2}'],
    [23.5 * 3600000, 'time.hoursAgo{"hours":24}'],
    [24 * 3600000, 'time.yesterday'],
    [36 * 3600000 - 1000, 'time.yesterday'],
    [36 * 3600000 + 1000, 'time.day.1, time.month.0 8, 2024'],
  ])('an age of %d ms gives %s', (age, expected) => {
    expect(timeAgoLabel(msAgo(age), echo)).toBe(expected);
  });

  test.each([
    ['a few seconds ahead', 5000],
    ['an hour ahead', 3600000],
    ['two days ahead', 2 * 86400000],
  ])('a time %s reads as now, never as a negative age', (_, ahead) => {
    expect(timeAgoLabel(msAgo(-ahead), echo)).toBe('time.secondsAgo{"seconds":0}');
  });

  test('reads ISO text, epoch milliseconds and date values alike', () => {
    const fiveSecondsAgo = msAgo(5000);
    for (const time of [fiveSecondsAgo, fiveSecondsAgo.getTime(), fiveSecondsAgo.toISOString()]) {
      expect(timeAgoLabel(time, english)).toBe('5 seconds ago');
    }
    // A time of day without a zone is local time.
    expect(timeAgoLabel('2024-01-10T11:00:00', english)).toBe('an hour ago');
  });

  test('shows the date once the time is older than yesterday', () => {
    // 36 hours and one minute old, yet two calendar days back, so the date appears instead of
    // "Yesterday".
    expect(timeAgoLabel(new Date(2024, 0, 8, 23, 59), english)).toBe('Mon, Jan 8, 2024');
    expect(timeAgoLabel(new Date(2023, 11, 25, 9), english)).toBe('Mon, Dec 25, 2023');
  });

  test('an unreadable time gives the empty text', () => {
    expect(timeAgoLabel('not a date', echo)).toBe('');
    expect(timeAgoLabel(undefined, echo)).toBe('');
  });
});

describe('formatDate', () => {
  test.each([
    [new Date(2024, 0, 5, 15, 30), 'Fri, Jan 5, 2024'],
    ['2024-01-05T00:00:00', 'Fri, Jan 5, 2024'],
    [new Date(2023, 11, 31, 23, 59), 'Sun, Dec 31, 2023'],
    [new Date(2024, 1, 29).getTime(), 'Thu, Feb 29, 2024'],
  ])('%s gives %s', (time, expected) => {
    expect(formatDate(time, english)).toBe(expected);
  });

  test('takes weekday and month names from the catalogue by number, counted from 0', () => {
    // 7 July 2024 is a Sunday: weekday 0 and month 6, while the day of the month stays an ordinary
    // 7.
    expect(formatDate(new Date(2024, 6, 7), echo)).toBe('time.day.0, time.month.6 7, 2024');
  });

  test('splits at ", " into weekday, month with day, and year', () => {
    expect(formatDate(new Date(2024, 0, 5), english).split(', ')).toEqual(['Fri', 'Jan 5', '2024']);
  });

  test('an unreadable time gives the empty text', () => {
    // The text has the shape of a date, but month 13 would roll over into the next year. The parts
    // read back then differ from those given, which makes it unreadable.
    expect(formatDate('2024-13-45', echo)).toBe('');
  });
});

// The day is compared with its year: 10 January 2025 matches today's day and month but still gets
// the weekday form. That form carries no year, so it reads just like a date in the current year.
describe('formatFutureDate', () => {
  test.each([
    [new Date(2024, 0, 10, 0, 0), 'Today'],
    [new Date(2024, 0, 10, 23, 59), 'Today'],
    [new Date(2024, 0, 11, 0, 0), 'Tomorrow'],
    [new Date(2024, 0, 11, 23, 59), 'Tomorrow'],
    [new Date(2024, 0, 12, 8, 0), 'Fri, Jan 12'],
    [new Date(2024, 0, 9, 8, 0), 'Tue, Jan 9'],
    [new Date(2025, 0, 10, 12, 0), 'Fri, Jan 10'],
  ])('%s gives %s', (time, expected) => {
    expect(formatFutureDate(time, english)).toBe(expected);
  });

  test('tomorrow crosses the end of a month', () => {
    // Replaces the frozen time for this test alone. Tomorrow is asked for as 32 January, which the
    // Date constructor turns into 1 February.
    jest.setSystemTime(new Date(2024, 0, 31, 22, 0));
    expect(formatFutureDate(new Date(2024, 1, 1, 9, 0), english)).toBe('Tomorrow');
  });
});

describe('formatDateToApiDate', () => {
  test.each([
    [new Date(2024, 0, 5, 15, 30), '2024-01-05'],
    [new Date(2023, 11, 31, 23, 59), '2023-12-31'],
    [new Date(2024, 9, 10, 0, 0), '2024-10-10'],
    ['2024-03-09T23:30:00', '2024-03-09'],
  ])('%s gives %s', (time, expected) => {
    expect(formatDateToApiDate(time)).toBe(expected);
  });
});

// Labels run one quarter behind the calendar. February 2024 lies in calendar quarter 0 and takes
// Q4 of the year before, while May lies in quarter 1 and gives "Q1 24". The cases at 31 March and
// 1 April hold the edge between the two branches.
describe('getQuarter', () => {
  test.each([
    [new Date(2024, 1, 15), 'Q4 23'],
    [new Date(2024, 2, 31, 23, 59), 'Q4 23'],
    [new Date(2024, 3, 1), 'Q1 24'],
    [new Date(2024, 5, 30), 'Q1 24'],
    [new Date(2024, 6, 1), 'Q2 24'],
    [new Date(2024, 8, 30), 'Q2 24'],
    [new Date(2024, 9, 1), 'Q3 24'],
    // The year has no leading zero.
    [new Date(2009, 11, 30), 'Q3 9'],
    [new Date(2005, 6, 15), 'Q2 5'],
    [new Date(2000, 3, 15), 'Q1 0'],
    [new Date(2001, 1, 15), 'Q4 0'],
    [new Date(2010, 0, 15), 'Q4 9'],
    // The quarter before 2000 is that of 1999, not a year of -1.
    [new Date(2000, 0, 15), 'Q4 99'],
    ['2024-05-20T12:00:00', 'Q1 24'],
  ])('%s gives %s', (date, expected) => {
    expect(getQuarter(date)).toBe(expected);
  });

  test('an unreadable date gives no label', () => {
    expect(getQuarter('soon')).toBeUndefined();
    expect(getQuarter(undefined)).toBeUndefined();
  });
});
