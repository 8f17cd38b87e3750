/*
 * Checks how request values are read, against fixed tables. `decimal` answers with a number or
 * undefined, while `transactionDate` answers with a UTC instant or throws. Dates are judged
 * against a fixed `now`, so the future limit does not move with the day of the run.
 */
import { ApiError } from '../http';
import { decimal, FUTURE_LEEWAY_MS, transactionDate } from './parse';

test.each([
  ['2.5', 2.5],
  [' 10 ', 10],
  ['.5', 0.5],
  ['-3.25', -3.25],
  [7, 7],
  ['2,5', undefined],
  ['1e3', undefined],
  ['12abc', undefined],
  ['', undefined],
  ['0x10', undefined],
  [Number.NaN, undefined],
  [Infinity, undefined],
  [null, undefined],
  [true, undefined],
])('decimal(%p) is %p', (value, expected) => {
  expect(decimal(value)).toBe(expected);
});

describe('transaction dates', () => {
  const now = new Date('2025-03-10T12:00:00.000Z');

  test.each([
    ['an instant in UTC', '2024-02-29T15:04:05.123Z', '2024-02-29T15:04:05.123Z'],
    ['an instant with an offset', '2024-03-01T01:00:00+02:00', '2024-02-29T23:00:00.000Z'],
    ['a calendar date', '2024-03-01', '2024-03-01T00:00:00.000Z'],
    ['an instant without an offset, read as UTC', '2024-03-01T10:30', '2024-03-01T10:30:00.000Z'],
    [
      'a device clock slightly ahead',
      new Date(now.getTime() + 60_000).toISOString(),
      '2025-03-10T12:01:00.000Z',
    ],
  ])('%s is taken', (_case, value, expected) => {
    expect(transactionDate(value, now)).toBe(expected);
  });

  // The rows fail at different checks: 2023-02-29 matches the pattern, but `Date.UTC` turns it
  // into 1 March and the month no longer agrees; hour 25 is no time to `Date.parse`. The last row
  // lies one second past the leeway.
  test.each([
    ['a day that does not exist', '2023-02-29'],
    ['a month that does not exist', '2024-13-01'],
    ['an hour that does not exist', '2024-03-01T25:00:00Z'],
    ['a text of another form', 'March 1, 2024'],
    ['a number', 1709251200000],
    ['nothing', undefined],
    ['a date in the future', new Date(now.getTime() + FUTURE_LEEWAY_MS + 1000).toISOString()],
  ])('%s is refused', (_case, value) => {
    expect(() => transactionDate(value, now)).toThrow(new ApiError(400, 'INVALID_DATE'));
  });
});
