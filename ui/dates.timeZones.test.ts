import type { TranslateFn } from '@/i18n/types';
import { onDeviceInTimeZone } from '@/jest/timeZone';

import { formatDate, formatDateToApiDate, formatUtcMonthDay, getQuarter } from './dates';

const echo: TranslateFn = (key) => key;

// West of UTC, midnight UTC is the evening before; east of it, the morning of the same day.
describe.each(['America/Los_Angeles', 'Asia/Tokyo'])('on a device in %s', (zone) => {
  onDeviceInTimeZone(zone);

  it('runs in that zone', () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
  });

  it.each([
    ['2025-04-01', 'time.day.2, time.month.3 1, 2025'],
    ['2024-01-01', 'time.day.1, time.month.0 1, 2024'],
    ['2023-12-31', 'time.day.0, time.month.11 31, 2023'],
  ])('formatDate reads %s as that calendar day', (day, expected) => {
    expect(formatDate(day, echo)).toBe(expected);
    expect(formatDateToApiDate(day)).toBe(day);
  });

  it.each([
    // The first day of a quarter stays in it.
    ['2024-04-01', 'Q1 24'],
    ['2024-01-01', 'Q4 23'],
    ['2024-10-01', 'Q3 24'],
  ])('getQuarter of %s is %s', (day, quarter) => {
    expect(getQuarter(day)).toBe(quarter);
  });

  it.each([
    ['2025-04-01', 'Apr 1'],
    ['2024-12-31', 'Dec 31'],
  ])('a chart label of %s shows its own UTC date', (day, label) => {
    expect(formatUtcMonthDay(day)).toBe(label);
  });

  it('still reads a time of day with its zone as the instant it names', () => {
    const local = formatDate('2025-04-01T03:00:00.000Z', echo);
    expect(local).toBe(
      zone === 'Asia/Tokyo'
        ? 'time.day.2, time.month.3 1, 2025'
        : 'time.day.1, time.month.2 31, 2025',
    );
  });
});
