import type { TranslateFn } from '@/i18n/types';

type NewYorkTime = { weekday: string; minutes: number };

let newYorkFormat: Intl.DateTimeFormat | undefined;

/**
 * The current wall-clock time in New York. The US session follows New York's own calendar and
 * daylight-saving dates, whatever the device's zone (a fixed UTC offset picked from the device's
 * own summer time is wrong for most of the world and for the weeks when the US and Europe
 * switch on different dates).
 */
function nowInNewYork(): NewYorkTime {
  newYorkFormat ??= new Intl.DateTimeFormat('en-US', {
    timeZone: 'America/New_York',
    weekday: 'short',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  });
  const parts = newYorkFormat.formatToParts(new Date());
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    parts.find((candidate) => candidate.type === type)?.value ?? '';
  // Some engines write midnight as hour 24 even when asked for 0-23.
  const hour = Number(part('hour')) % 24;
  return { weekday: part('weekday'), minutes: hour * 60 + Number(part('minute')) };
}

const weekdays = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri'];
const openingMinute = 9 * 60 + 30;
const closingMinute = 16 * 60;
const preMarketMinute = 5 * 60;

/** True on Monday to Friday from 09:30 to 15:59 New York time; holidays are not known here. */
export function isWeekdayTradingHours(): boolean {
  const { weekday, minutes } = nowInNewYork();
  return weekdays.includes(weekday) && minutes >= openingMinute && minutes < closingMinute;
}

/**
 * The label for the time outside regular trading: pre-market from 05:00 to 09:29 New York
 * time (on any day), after-hours at every other time.
 */
export function getStockMarketSession(translate: TranslateFn): string {
  const { minutes } = nowInNewYork();
  return minutes >= preMarketMinute && minutes < openingMinute
    ? translate('marketScreen.marketSession.preMarket')
    : translate('marketScreen.marketSession.afterHours');
}
