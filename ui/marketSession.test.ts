import { runInThisContext } from 'vm';

import { getStockMarketSession, isWeekdayTradingHours } from './marketSession';

// The device sits in Berlin: the session must follow New York's clock, not the device's.
// Jest gives a test file its own copy of the environment variables, while the clock's zone
// follows the worker process's, so the zone is set there too and put back for the next file.
const hostEnv: NodeJS.ProcessEnv = runInThisContext('process').env;
const previousZone = hostEnv.TZ;
process.env.TZ = 'Europe/Berlin';
hostEnv.TZ = 'Europe/Berlin';

afterAll(() => {
  if (previousZone === undefined) delete hostEnv.TZ;
  else hostEnv.TZ = previousZone;
});

const translate = (key: string) => key;
const preMarket = 'marketScreen.marketSession.preMarket';
const afterHours = 'marketScreen.marketSession.afterHours';

function at(instant: string) {
  jest.setSystemTime(new Date(instant));
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

test('the test process runs in the Berlin time zone', () => {
  expect(new Date(Date.UTC(2024, 0, 15, 12)).getTimezoneOffset()).toBe(-60);
  expect(new Date(Date.UTC(2024, 6, 15, 12)).getTimezoneOffset()).toBe(-120);
});

// Instants in UTC; the comment gives New York's wall clock. 2024: the US moves to summer time
// on 10 March and back on 3 November, Europe on 31 March and 27 October, so in the weeks
// between, New York is 5 hours behind Berlin instead of 6 (and 4 or 5 behind UTC).
describe('isWeekdayTradingHours', () => {
  test.each([
    ['2024-01-15T14:29:00Z', false, 'Mon 09:29 EST'],
    ['2024-01-15T14:30:00Z', true, 'Mon 09:30 EST'],
    ['2024-01-15T20:59:00Z', true, 'Mon 15:59 EST'],
    ['2024-01-15T21:00:00Z', false, 'Mon 16:00 EST'],
    ['2024-01-13T17:00:00Z', false, 'Sat 12:00 EST'],
    ['2024-01-14T17:00:00Z', false, 'Sun 12:00 EST'],
    ['2024-01-19T20:59:00Z', true, 'Fri 15:59 EST'],
    ['2024-03-08T14:30:00Z', true, 'Fri 09:30 EST, before the March switch'],
    ['2024-03-11T13:30:00Z', true, 'Mon 09:30 EDT, first weekday after the March switch'],
    ['2024-03-11T13:29:00Z', false, 'Mon 09:29 EDT'],
    ['2024-03-11T19:59:00Z', true, 'Mon 15:59 EDT'],
    [
      '2024-03-11T20:00:00Z',
      false,
      'Mon 16:00 EDT (the device, still on winter time, reads 21:00)',
    ],
    ['2024-03-13T13:45:00Z', true, 'Wed 09:45 EDT, Berlin still on winter time'],
    ['2024-07-01T13:30:00Z', true, 'Mon 09:30 EDT'],
    ['2024-10-28T13:30:00Z', true, 'Mon 09:30 EDT, Berlin already back on winter time'],
    ['2024-11-01T19:59:00Z', true, 'Fri 15:59 EDT, before the November switch'],
    ['2024-11-04T14:29:00Z', false, 'Mon 09:29 EST, after the November switch'],
    ['2024-11-04T14:30:00Z', true, 'Mon 09:30 EST'],
    ['2024-11-04T13:30:00Z', false, 'Mon 08:30 EST'],
    ['2024-11-04T21:00:00Z', false, 'Mon 16:00 EST'],
  ])('%s gives %s (%s)', (instant, expected) => {
    at(instant);
    expect(isWeekdayTradingHours()).toBe(expected);
  });
});

describe('getStockMarketSession', () => {
  test.each([
    ['2024-01-15T09:59:00Z', afterHours, 'Mon 04:59 EST'],
    ['2024-01-15T10:00:00Z', preMarket, 'Mon 05:00 EST'],
    ['2024-01-15T14:29:00Z', preMarket, 'Mon 09:29 EST'],
    ['2024-01-15T14:30:00Z', afterHours, 'Mon 09:30 EST'],
    ['2024-01-13T12:00:00Z', preMarket, 'Sat 07:00 EST: any day'],
    ['2024-01-16T05:00:00Z', afterHours, 'Tue 00:00 EST'],
    ['2024-03-11T09:00:00Z', preMarket, 'Mon 05:00 EDT, after the March switch'],
    ['2024-03-11T08:59:00Z', afterHours, 'Mon 04:59 EDT'],
    ['2024-03-11T13:29:00Z', preMarket, 'Mon 09:29 EDT'],
    ['2024-11-01T09:00:00Z', preMarket, 'Fri 05:00 EDT, before the November switch'],
    ['2024-11-04T09:00:00Z', afterHours, 'Mon 04:00 EST, after the November switch'],
    ['2024-11-04T10:00:00Z', preMarket, 'Mon 05:00 EST'],
  ])('%s gives %s (%s)', (instant, expected) => {
    at(instant);
    expect(getStockMarketSession(translate)).toBe(expected);
  });
});
