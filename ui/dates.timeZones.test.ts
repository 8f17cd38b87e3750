/*
 * Runs the date helpers under several device time zones to show that a date without a time keeps
 * its calendar day everywhere, while a full timestamp still follows its zone. The zones lie on
 * both sides of UTC, because a day read as midnight UTC slips back only west of it. The second
 * group covers month steps, UTC day keys and the headings for coming days, and it uses the real
 * clock.
 */
import type { TranslateFn } from '@/i18n/types';
import { onDeviceInTimeZone } from '@/jest/timeZone';

import {
  formatDate,
  formatDateToApiDate,
  formatFutureDate,
  formatUtcMonthDay,
  getQuarter,
  oneMonthLater,
  readLocalDate,
  utcDayKey,
} from './dates';

/**
 * Drops the values, so the expected texts hold bare keys; the day of the month and the year are
 * added by the formatter itself.
 */
const echo: TranslateFn = (key) => key;

// West of UTC, midnight UTC is the evening before; east of it, the morning of the same day.
describe.each(['America/Los_Angeles', 'Asia/Tokyo'])('on a device in %s', (zone) => {
  onDeviceInTimeZone(zone);

  // Guards the rest of the group: if the zone did not take effect, the cases below would run in
  // the machine's own zone and prove little.
  it('runs in that zone', () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
  });

  it.each([
    ['2025-04-01', 'time.day.2, time.month.3 1, 2025'],
    ['2024-01-01', 'time.day.1, time.month.0 1, 2024'],
    ['2023-12-31', 'time.day.0, time.month.11 31, 2023'],
  ])('formatDate reads %s as that calendar day', (day, expected) => {
    expect(formatDate(day, echo)).toBe(expected);
    // The round trip: the same text must come back after passing through a local Date.
    expect(formatDateToApiDate(day)).toBe(day);
  });

  it.each([
    // The first day of a quarter stays in it.
    ['2024-04-01', 'Q1 24'],
    ['2024-01-01', 'Q4 23'],
    ['2024-10-01', 'Q3 24'],
  ])('getQuarter of %s is %s', (day, quarter) => {
    // Read as midnight UTC, 2024-04-01 would be 31 March in Los Angeles and land in "Q4 23".
    expect(getQuarter(day)).toBe(quarter);
  });

  it.each([
    ['2025-04-01', 'Apr 1'],
    ['2024-12-31', 'Dec 31'],
  ])('a chart label of %s shows its own UTC date', (day, label) => {
    expect(formatUtcMonthDay(day)).toBe(label);
  });

  it('still reads a time of day with its zone as the instant it names', () => {
    // 03:00 UTC is noon on 1 April in Tokyo but 20:00 on 31 March in Los Angeles, so here the two
    // devices rightly differ.
    const local = formatDate('2025-04-01T03:00:00.000Z', echo);
    expect(local).toBe(
      zone === 'Asia/Tokyo'
        ? 'time.day.2, time.month.3 1, 2025'
        : 'time.day.1, time.month.2 31, 2025',
    );
  });
});

describe.each(['Africa/Johannesburg', 'America/New_York', 'Asia/Tokyo'])(
  'calendar dates on a device in %s',
  (zone) => {
    onDeviceInTimeZone(zone);

    it.each([
      // A day the later month lacks runs on into the month after it.
      ['2024-01-31', '2024-03-02'],
      ['2023-01-31', '2023-03-03'],
      ['2024-05-31', '2024-07-01'],
      ['2024-03-02', '2024-04-02'],
      ['2024-12-15', '2025-01-15'],
      // The night the clocks move in spring and in autumn.
      ['2024-03-10', '2024-04-10'],
      ['2024-10-27', '2024-11-27'],
      ['2024-02-30', ''],
    ])('one month after %s is %s', (day, later) => {
      // 31 January 2024 asks for 31 February, two days past the 29th, which gives 2 March.
      // 2024-02-30 names no real day and is refused before any month is added.
      expect(oneMonthLater(day)).toBe(later);
    });

    it('steps three windows from 2024-05-01 month by month', () => {
      const windows = [{ from: '2024-05-01', to: '2024-06-01' }];
      for (let i = 0; i < 3; i++) {
        const { from, to } = windows[windows.length - 1];
        // Both ends are stepped separately. They stay joined because the first of a month exists
        // in every month, so no step runs over.
        windows.push({ from: oneMonthLater(from), to: oneMonthLater(to) });
      }
      expect(windows.map(({ from, to }) => `${from}/${to}`)).toEqual([
        '2024-05-01/2024-06-01',
        '2024-06-01/2024-07-01',
        '2024-07-01/2024-08-01',
        '2024-08-01/2024-09-01',
      ]);
    });

    it.each([
      // 23:30 UTC is already the next day in every zone east of UTC.
      ['2024-05-01T23:30:00.000Z', '2024-05-01'],
      ['2024-05-01T00:15:00Z', '2024-05-01'],
      ['2024-05-02T01:30:00+02:00', '2024-05-01'],
      ['not a date', undefined],
      [undefined, undefined],
    ])('the UTC day key of %s is %s', (time, key) => {
      // 01:30 at +02:00 is 23:30 UTC on the day before, hence the key 2024-05-01.
      expect(utcDayKey(time)).toBe(key);
    });

    it('heads the days from today by their local dates', () => {
      const now = new Date();
      // Adding the offset to the day of the month lets the constructor carry it over the end of a
      // month or a year.
      const day = (offset: number) =>
        formatDateToApiDate(new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset));
      const later = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 3);
      expect(formatFutureDate(day(0), echo)).toBe('time.today');
      expect(formatFutureDate(day(1), echo)).toBe('time.tomorrow');
      // Three days ahead is past both "today" and "tomorrow", so the weekday form without a year
      // is expected.
      expect(formatFutureDate(day(3), echo)).toBe(
        `time.day.${later.getDay()}, time.month.${later.getMonth()} ${later.getDate()}`,
      );
      expect(readLocalDate(day(3))?.getDate()).toBe(later.getDate());
    });
  },
);
