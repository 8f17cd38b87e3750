/**
 * The economic releases of ten currency areas. There is no release feed, so each release falls
 * on a fixed rule of the calendar (the first Friday, a day of the month moved off the weekend,
 * every six weeks from a known meeting...) at its usual UTC time, and its figures come from a
 * series seeded by the release and its period. Any day, past or future, always gives the same
 * releases with the same figures.
 */
import { unitHash } from '../market/earnings';
import { dayText } from '../portfolio/snapshots';

export type EconomicEvent = {
  currency: string;
  country: string;
  /** The instant of the release, ISO 8601 in UTC. */
  date: string;
  event: string;
  estimate?: number;
  previous?: number;
  impact: 'Low' | 'Medium' | 'High';
  unit: string;
};

/** The day numbers (days since 1970-01-01) a rule puts a release on, in one UTC month. */
type DayRule = (year: number, month: number) => number[];

type Release = {
  currency: string;
  country: string;
  /** The name before its period, such as "CPI (YoY)". */
  name: string;
  /** What the period in brackets names: the month before the release, its quarter, or none. */
  period: 'lastMonth' | 'lastQuarter' | 'none';
  /** UTC time of day, "HH:MM". */
  time: string;
  on: DayRule;
  /** The series: its level, how far it wanders either way, its decimals and unit. */
  level: number;
  spread: number;
  decimals: number;
  unit: string;
  impact: EconomicEvent['impact'];
};

const DAY_MS = 86_400_000;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const dayOf = (year: number, month: number, date: number) =>
  Date.UTC(year, month - 1, date) / DAY_MS;
/** 0 for Sunday to 6 for Saturday; 1970-01-01 was a Thursday. */
export const weekdayOf = (day: number) => (((day + 4) % 7) + 7) % 7;

/** The `n`th (1-based; -1 for the last) given weekday of a month. */
const nthWeekday =
  (n: number, weekday: number): DayRule =>
  (year, month) => {
    if (n > 0) {
      const first = dayOf(year, month, 1);
      return [first + ((weekday - weekdayOf(first) + 7) % 7) + (n - 1) * 7];
    }
    const last = dayOf(year, month + 1, 0);
    return [last - ((weekdayOf(last) - weekday + 7) % 7)];
  };

/** A day of the month, moved on to the Monday when it falls on a weekend. */
const dayOfMonth =
  (date: number): DayRule =>
  (year, month) => {
    const day = dayOf(year, month, date);
    const weekday = weekdayOf(day);
    return [weekday === 6 ? day + 2 : weekday === 0 ? day + 1 : day];
  };

/** A meeting every six weeks from a known one, in whichever month it falls. */
const everySixWeeks =
  (anchor: string): DayRule =>
  (year, month) => {
    const start = Date.parse(`${anchor}T00:00:00Z`) / DAY_MS;
    const first = dayOf(year, month, 1);
    const last = dayOf(year, month + 1, 0);
    const days: number[] = [];
    let day = start + Math.ceil((first - start) / 42) * 42;
    for (; day <= last; day += 42) days.push(day);
    return days;
  };

/** Only in the given months. */
const inMonths =
  (months: number[], rule: DayRule): DayRule =>
  (year, month) =>
    months.includes(month) ? rule(year, month) : [];

const QUARTER_FIRST_MONTHS = [1, 4, 7, 10];

type Area = Pick<Release, 'currency' | 'country'>;
const area = (currency: string, country: string): Area => ({ currency, country });
const US = area('USD', 'US');
const EU = area('EUR', 'EU');
const UK = area('GBP', 'UK');
const JP = area('JPY', 'JP');
const CN = area('CNY', 'CN');
const IN = area('INR', 'IN');
const CA = area('CAD', 'CA');
const CH = area('CHF', 'CH');
const AU = area('AUD', 'AU');
const NZ = area('NZD', 'NZ');

type Figures = Pick<Release, 'level' | 'spread' | 'decimals' | 'unit' | 'impact'>;
const percent = (level: number, spread: number, impact: Release['impact'] = 'Medium'): Figures => ({
  level,
  spread,
  decimals: 1,
  unit: '%',
  impact,
});
const rate = (level: number): Figures => ({
  level,
  spread: 0.25,
  decimals: 2,
  unit: '%',
  impact: 'High',
});
const count = (level: number, spread: number, unit: string): Figures => ({
  level,
  spread,
  decimals: 0,
  unit,
  impact: 'High',
});

const monthly = (
  where: Area,
  name: string,
  time: string,
  on: DayRule,
  figures: Figures,
): Release => ({ ...where, name, period: 'lastMonth', time, on, ...figures });
const meeting = (
  where: Area,
  name: string,
  time: string,
  anchor: string,
  level: number,
): Release => ({
  ...where,
  name,
  period: 'none',
  time,
  on: everySixWeeks(anchor),
  ...rate(level),
});
const quarterly = (
  where: Area,
  name: string,
  time: string,
  on: DayRule,
  figures: Figures,
): Release => ({
  ...where,
  name,
  period: 'lastQuarter',
  time,
  on: inMonths(QUARTER_FIRST_MONTHS, on),
  ...figures,
});

// In the order a day lists them when they share a minute.
const RELEASES: readonly Release[] = [
  monthly(US, 'Non Farm Payrolls', '12:30', nthWeekday(1, 5), count(180, 90, 'K')),
  monthly(US, 'Unemployment Rate', '12:30', nthWeekday(1, 5), percent(3.9, 0.3, 'High')),
  monthly(US, 'CPI (YoY)', '12:30', dayOfMonth(13), percent(3, 0.6, 'High')),
  monthly(US, 'Core Inflation Rate YoY', '12:30', dayOfMonth(13), percent(3.3, 0.5, 'High')),
  monthly(US, 'Retail Sales MoM', '12:30', dayOfMonth(16), percent(0.2, 0.5)),
  quarterly(US, 'GDP Growth Rate QoQ Adv', '12:30', nthWeekday(-1, 4), percent(2.2, 1.2, 'High')),
  meeting(US, 'Fed Interest Rate Decision', '18:00', '2024-01-31', 5.25),
  monthly(EU, 'Inflation Rate YoY Flash', '09:00', dayOfMonth(2), percent(2.5, 0.5, 'High')),
  monthly(EU, 'Unemployment Rate', '09:00', dayOfMonth(3), percent(6.5, 0.2)),
  monthly(EU, 'HCOB Manufacturing PMI', '08:00', dayOfMonth(23), count(47, 3, '')),
  meeting(EU, 'ECB Interest Rate Decision', '12:15', '2024-01-25', 4.5),
  monthly(UK, 'CPI (YoY)', '06:00', nthWeekday(3, 3), percent(3.5, 0.8, 'High')),
  monthly(UK, 'GDP MoM', '06:00', dayOfMonth(12), percent(0.1, 0.3)),
  meeting(UK, 'BoE Interest Rate Decision', '11:00', '2024-02-01', 5.25),
  monthly(JP, 'Industrial Production MoM', '23:50', dayOfMonth(28), percent(0, 1.5)),
  monthly(JP, 'Balance of Trade', '23:50', dayOfMonth(18), count(-300, 500, 'B JPY')),
  meeting(JP, 'BoJ Interest Rate Decision', '03:00', '2024-01-23', 0.1),
  monthly(CN, 'CPI (YoY)', '01:30', dayOfMonth(9), percent(0.3, 0.6)),
  monthly(CN, 'Caixin Manufacturing PMI', '01:45', dayOfMonth(1), count(50, 2, '')),
  monthly(IN, 'Inflation Rate YoY', '10:30', dayOfMonth(12), percent(5, 0.8)),
  meeting(IN, 'RBI Interest Rate Decision', '04:30', '2024-02-08', 6.5),
  monthly(CA, 'Employment Change', '12:30', nthWeekday(1, 5), count(25, 30, 'K')),
  monthly(CA, 'CPI (YoY)', '12:30', nthWeekday(3, 2), percent(2.8, 0.6)),
  meeting(CA, 'BoC Interest Rate Decision', '14:45', '2024-01-24', 5),
  monthly(CH, 'CPI (YoY)', '06:30', dayOfMonth(3), percent(1.2, 0.4)),
  meeting(CH, 'SNB Interest Rate Decision', '07:30', '2024-03-21', 1.5),
  monthly(AU, 'Employment Change', '00:30', nthWeekday(3, 4), count(30, 25, 'K')),
  meeting(AU, 'RBA Interest Rate Decision', '03:30', '2024-02-06', 4.35),
  quarterly(NZ, 'GDP Growth Rate QoQ', '21:45', dayOfMonth(19), percent(0.4, 0.6)),
  meeting(NZ, 'RBNZ Interest Rate Decision', '01:00', '2024-02-28', 5.5),
];

/** The period a release names: "(Apr)" for the month before, "(Q1)" for the last quarter. */
function periodOf(release: Release, year: number, month: number): { key: string; label: string } {
  if (release.period === 'none') return { key: `${year}-${month}`, label: '' };
  const [periodYear, periodMonth] = monthsBefore(year, month, 1);
  if (release.period === 'lastMonth') {
    return { key: `${periodYear}-${periodMonth}`, label: ` (${MONTHS[periodMonth - 1]})` };
  }
  const quarter = Math.ceil(periodMonth / 3);
  return { key: `${periodYear}-Q${quarter}`, label: ` (Q${quarter})` };
}

function monthsBefore(year: number, month: number, months: number): [number, number] {
  const index = year * 12 + month - 1 - months;
  return [Math.floor(index / 12), (index % 12) + 1];
}

const roundTo = (value: number, decimals: number) => {
  const f = 10 ** decimals;
  // Adding 0 turns a rounded -0 into 0.
  return Math.round(value * f) / f + 0;
};

/** The series value of a release for one period; about one in eight comes out exactly 0. */
function valueOf(release: Release, period: string): number {
  const seed = `${release.currency}:${release.name}:${period}`;
  if (release.spread >= release.level && unitHash(`zero:${seed}`) < 0.125) return 0;
  return roundTo(
    release.level + release.spread * (unitHash(`value:${seed}`) * 2 - 1),
    release.decimals,
  );
}

function eventOf(release: Release, day: number, year: number, month: number): EconomicEvent {
  const { key, label } = periodOf(release, year, month);
  // The release before: a month earlier, or a quarter earlier for a quarterly one.
  const back = release.period === 'lastQuarter' ? 3 : 1;
  const before = periodOf(release, ...monthsBefore(year, month, back));
  const seed = `${release.currency}:${release.name}:${key}`;
  const actual = valueOf(release, key);
  // The forecast misses the outcome by a little; about one release in six has none.
  const estimate =
    unitHash(`no-estimate:${seed}`) < 1 / 6
      ? undefined
      : roundTo(
          actual + release.spread * 0.2 * (unitHash(`miss:${seed}`) * 2 - 1),
          release.decimals,
        );
  const previous = valueOf(release, before.key);
  return {
    currency: release.currency,
    country: release.country,
    date: `${dayText(day)}T${release.time}:00.000Z`,
    event: `${release.name}${label}`,
    ...(estimate === undefined ? {} : { estimate }),
    previous,
    impact: release.impact,
    unit: release.unit,
  };
}

/**
 * The releases from `fromDay` to `toDay` (day numbers, both included) by their UTC day, in time
 * order; releases of the same minute keep the order of the table.
 */
export function economicEvents(fromDay: number, toDay: number): EconomicEvent[] {
  const found: { day: number; order: number; event: EconomicEvent }[] = [];
  const start = new Date(fromDay * DAY_MS);
  // From the month before: a day moved off a weekend can run into the next month.
  let [year, month] = monthsBefore(start.getUTCFullYear(), start.getUTCMonth() + 1, 1);
  while (dayOf(year, month, 1) <= toDay) {
    RELEASES.forEach((release, order) => {
      for (const day of release.on(year, month)) {
        if (day >= fromDay && day <= toDay) {
          found.push({ day, order, event: eventOf(release, day, year, month) });
        }
      }
    });
    [year, month] = month === 12 ? [year + 1, 1] : [year, month + 1];
  }
  found.sort((a, b) => a.event.date.localeCompare(b.event.date) || a.order - b.order);
  return found.map(({ event }) => event);
}
