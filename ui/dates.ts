import type { TranslateFn } from '@/i18n/types';

/**
 * An instant: ISO 8601 text (with a time of day and no zone it is local time; a date alone is
 * that calendar day, at local midnight), milliseconds since the epoch, or a date value.
 */
export type DateInput = string | number | Date;

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

function readDate(time: DateInput | null | undefined): Date | undefined {
  if (time === null || time === undefined) return undefined;
  // A date alone names a calendar day, not an instant: read as midnight UTC it would show the
  // day before on every device west of UTC.
  const dateOnly = typeof time === 'string' ? DATE_ONLY.exec(time) : null;
  if (dateOnly) return localCalendarDay(dateOnly);
  const date = new Date(time instanceof Date ? time.getTime() : time);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** Local midnight of the day; a month or day out of range ("2024-13-45") is unreadable. */
function localCalendarDay([, yearText, monthText, dayText]: RegExpExecArray): Date | undefined {
  const month = Number(monthText) - 1;
  const day = Number(dayText);
  const date = new Date(Number(yearText), month, day);
  return date.getMonth() === month && date.getDate() === day ? date : undefined;
}

function isSameLocalDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** The local calendar date `days` away from today's (the time of day does not matter). */
function localDayFromToday(days: number): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
}

function weekdayAndMonthDay(date: Date, translate: TranslateFn): string {
  return `${translate(`time.day.${date.getDay()}`)}, ${translate(`time.month.${date.getMonth()}`)} ${date.getDate()}`;
}

/**
 * How long ago the time was: seconds, minutes or hours under a day, "yesterday", then the date.
 * A time in the future (a clock running ahead of the service's) counts as now.
 * An unreadable time gives the empty text.
 */
export function timeAgoLabel(time: DateInput | null | undefined, translate: TranslateFn): string {
  const date = readDate(time);
  if (!date) return '';
  const age = Math.max(0, Date.now() - date.getTime());
  if (age < 60000) {
    const seconds = Math.round(age / 1000);
    return seconds === 1 ? translate('time.secondAgo') : translate('time.secondsAgo', { seconds });
  }
  if (age < 3600000) {
    const minutes = Math.round(age / 60000);
    return minutes === 1 ? translate('time.minuteAgo') : translate('time.minutesAgo', { minutes });
  }
  if (age < 86400000) {
    const hours = Math.round(age / 3600000);
    return hours === 1 ? translate('time.hourAgo') : translate('time.hoursAgo', { hours });
  }
  if (isSameLocalDay(date, localDayFromToday(-1))) return translate('time.yesterday');
  return formatDate(date, translate);
}

/**
 * Weekday, month, day of month and year in the current language, such as "Fri, Jan 5, 2024".
 * Callers split it at ", ", so both separators stay exactly a comma and a blank.
 * An unreadable time gives the empty text.
 */
export function formatDate(time: DateInput | null | undefined, translate: TranslateFn): string {
  const date = readDate(time);
  if (!date) return '';
  return `${weekdayAndMonthDay(date, translate)}, ${date.getFullYear()}`;
}

/** "Today", "Tomorrow", or weekday, month and day of month; for upcoming events. */
export function formatFutureDate(
  time: DateInput | null | undefined,
  translate: TranslateFn,
): string {
  const date = readDate(time);
  if (!date) return '';
  if (isSameLocalDay(date, localDayFromToday(0))) return translate('time.today');
  if (isSameLocalDay(date, localDayFromToday(1))) return translate('time.tomorrow');
  return weekdayAndMonthDay(date, translate);
}

/** The local calendar date as the service's query parameters take it: 2024-01-05. */
export function formatDateToApiDate(time: DateInput | null | undefined): string {
  const date = readDate(time);
  if (!date) return '';
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${date.getFullYear()}-${month}-${day}`;
}

/** The year within its century as a plain number: 2005 gives 5, 1999 gives 99. */
function shortYear(year: number): string {
  return String(((year % 100) + 100) % 100);
}

/**
 * The reporting quarter a report date belongs to, one behind its calendar quarter: a report
 * from February 2024 covers "Q4 23". The year has no leading zero ("Q1 5" for 2005); January
 * to March 2000 give "Q4 99", the quarter it reports on, rather than a year of -1.
 * An unreadable date gives no label.
 */
export function getQuarter(time: DateInput | null | undefined): string | undefined {
  const date = readDate(time);
  if (!date) return undefined;
  const year = date.getFullYear();
  const calendarQuarter = Math.floor(date.getMonth() / 3);
  if (calendarQuarter === 0) return `Q4 ${shortYear(year - 1)}`;
  return `Q${calendarQuarter} ${shortYear(year)}`;
}

const utcMonthDay = new Intl.DateTimeFormat('en-US', {
  month: 'short',
  day: 'numeric',
  timeZone: 'UTC',
});

/**
 * The month and day of a UTC calendar date ("2025-04-01" gives "Apr 1"), written in UTC so a
 * device west of UTC does not show the day before. An unreadable date gives the empty text.
 */
export function formatUtcMonthDay(day: string): string {
  const time = Date.parse(`${day}T00:00:00.000Z`);
  return Number.isNaN(time) ? '' : utcMonthDay.format(time);
}

/** The month and day of an instant on the device's own calendar ("Apr 1"), in the en-US form. */
export function formatLocalMonthDay(time: number): string {
  // Made at each call: the device's zone is read when a formatter is made.
  return new Date(time).toLocaleDateString('en-US', { month: 'short', day: 'numeric' });
}

/** The local calendar date a YYYY-MM-DD text names, at local midnight; nothing for another text. */
export function readLocalDate(day: string | null | undefined): Date | undefined {
  const dateOnly = typeof day === 'string' ? DATE_ONLY.exec(day) : null;
  return dateOnly ? localCalendarDay(dateOnly) : undefined;
}

/**
 * The YYYY-MM-DD date one calendar month after a YYYY-MM-DD date. A day the later month lacks
 * runs on into the month after it: 31 January gives 2 March in a leap year and 3 March
 * otherwise, 31 May gives 1 July. An unreadable date gives the empty text.
 */
export function oneMonthLater(day: string): string {
  const date = readLocalDate(day);
  if (!date) return '';
  return formatDateToApiDate(new Date(date.getFullYear(), date.getMonth() + 1, date.getDate()));
}

/**
 * The UTC calendar date (YYYY-MM-DD) of the instant a date-and-time text denotes, whatever the
 * device's zone; nothing when the text does not read as an instant.
 */
export function utcDayKey(time: string | null | undefined): string | undefined {
  if (typeof time !== 'string') return undefined;
  const instant = Date.parse(time);
  return Number.isNaN(instant) ? undefined : new Date(instant).toISOString().slice(0, 10);
}
