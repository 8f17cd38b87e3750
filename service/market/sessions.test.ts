/*
 * Checks the two opposite conversions, from a UTC moment to an exchange's local day and minute and
 * back, on fixed dates around daylight-saving switches and on dates where the local day differs
 * from the UTC one.
 */
import { dayNumber } from './prices';
import { instantOf, localTime } from './sessions';
import { at } from './testHelpers';

describe('local time of an exchange', () => {
  // The two New York rows are one minute apart but lie in different quarter hours, so each needs
  // its own offset: 06:59 less 300 minutes gives 119, 07:00 less 240 gives 180.
  it.each([
    // The hour after New York's spring switch at 07:00 UTC reads 03:00, not 02:00.
    [
      'New York just before its spring switch',
      '2025-03-09T06:59',
      'America/New_York',
      '2025-03-09',
      60 + 59,
    ],
    [
      'New York just after its spring switch',
      '2025-03-09T07:00',
      'America/New_York',
      '2025-03-09',
      180,
    ],
    // Sydney in its summer is 11 hours ahead: its Monday starts on Sunday in UTC.
    ['Sydney on a UTC Sunday evening', '2025-01-05T23:30', 'Australia/Sydney', '2025-01-06', 630],
    ['Tokyo at UTC midnight', '2025-07-01T00:00', 'Asia/Tokyo', '2025-07-01', 540],
  ])('%s', (_, utc, timeZone, date, minute) => {
    expect(localTime(at(utc), timeZone)).toEqual({ day: dayNumber(date), minute });
  });

  // Minute 1440 is accepted and rolls over to the next day's midnight, so a close at the end of
  // the day needs no special case.
  it.each([
    [
      'Sydney opens on a UTC Sunday in its summer',
      'Australia/Sydney',
      '2025-01-06',
      600,
      '2025-01-05T23:00',
    ],
    [
      'Sydney opens on the same date in its winter',
      'Australia/Sydney',
      '2025-07-07',
      600,
      '2025-07-07T00:00',
    ],
    [
      'New York opens an hour earlier in UTC after its spring switch',
      'America/New_York',
      '2025-03-10',
      570,
      '2025-03-10T13:30',
    ],
    ["crypto's day ends at the next UTC midnight", 'UTC', '2025-03-09', 1440, '2025-03-10T00:00'],
  ])('%s', (_, timeZone, date, minute, utc) => {
    expect(instantOf(dayNumber(date), minute, timeZone)).toBe(at(utc));
  });
});
