/**
 * Exchange hours kept in each exchange's own clock. A session opens at the same local time all
 * year, so in UTC it moves by an hour when its zone switches to or from daylight saving; a day
 * of trading is the exchange's local calendar date, not the UTC one.
 */

/** A regular session in the exchange's local time. */
export type TradingHours = {
  /** IANA zone of the exchange, e.g. "America/New_York". */
  timeZone: string;
  /** Minutes after local midnight. */
  open: number;
  /** Minutes after local midnight; 1440 with an `open` of 0 trades all day. */
  close: number;
};

/** A moment as the exchange's clock reads it. */
export type LocalTime = {
  /** Days since 1970-01-01 of the local calendar date. */
  day: number;
  /** Minutes after local midnight. */
  minute: number;
};

const DAY_MS = 86_400_000;
const MINUTE_MS = 60_000;
/** Zone offsets only change on quarter hours, so one look-up serves a whole quarter hour. */
const QUARTER_MS = 15 * MINUTE_MS;

const formatters = new Map<string, Intl.DateTimeFormat>();
const offsets = new Map<string, number>();

function formatterOf(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
    });
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

/** Minutes the zone's clock runs ahead of UTC at that moment (negative west of Greenwich). */
export function zoneOffsetMinutes(ms: number, timeZone: string): number {
  const quarter = Math.floor(ms / QUARTER_MS);
  const key = `${timeZone}|${quarter}`;
  const cached = offsets.get(key);
  if (cached !== undefined) return cached;
  const at = quarter * QUARTER_MS;
  const part: Record<string, number> = {};
  for (const { type, value } of formatterOf(timeZone).formatToParts(at)) {
    if (type !== 'literal') part[type] = Number(value);
  }
  const wall = Date.UTC(part.year, part.month - 1, part.day, part.hour, part.minute);
  const offset = Math.round((wall - at) / MINUTE_MS);
  if (offsets.size > 20_000) offsets.clear();
  offsets.set(key, offset);
  return offset;
}

/** The local date and minute of a moment in the zone. */
export function localTime(ms: number, timeZone: string): LocalTime {
  const wall = ms + zoneOffsetMinutes(ms, timeZone) * MINUTE_MS;
  const day = Math.floor(wall / DAY_MS);
  return { day, minute: Math.floor((wall - day * DAY_MS) / MINUTE_MS) };
}

/**
 * The moment at which the zone's clock shows that local date and minute. A local time that a
 * spring switch skips has no such moment and gives one an hour off; no session opens or closes
 * inside one.
 */
export function instantOf(day: number, minute: number, timeZone: string): number {
  const wall = day * DAY_MS + minute * MINUTE_MS;
  // The offset at the guess can differ from the one at the answer near a switch: a second
  // look-up at the first answer settles it.
  const first = wall - zoneOffsetMinutes(wall, timeZone) * MINUTE_MS;
  return wall - zoneOffsetMinutes(first, timeZone) * MINUTE_MS;
}

/** Whether the hours cover the whole day, as crypto's do. */
export function tradesAroundTheClock(hours: TradingHours): boolean {
  return hours.open <= 0 && hours.close >= 1440;
}
