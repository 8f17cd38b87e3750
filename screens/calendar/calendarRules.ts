import type {
  CalendarEvent,
  CalendarFeed,
  DividendEvent,
  EarningsEvent,
  EconomicEvent,
} from '@/net/records';
import {
  formatDateToApiDate,
  getQuarter,
  oneMonthLater,
  readLocalDate,
  utcDayKey,
} from '@/ui/dates';
import {
  determineSuffix,
  formatAmount,
  formatLargeAmounts,
  getEconomicEventSymbol,
  groupDigits,
  scaleUnitKey,
} from '@/ui/format';

export type CalendarMode = 'forYou' | 'popular';
export const calendarModes: readonly CalendarMode[] = ['forYou', 'popular'];

/** A day key (YYYY-MM-DD) to that day's items, in the order the days were added. */
export type DayMap = Map<string, CalendarEvent[]>;
export type HeldDays = Record<CalendarMode, DayMap>;
export type TaggedLists = Record<CalendarMode, CalendarEvent[]>;

/** The days asked for, both YYYY-MM-DD. */
export type CalendarWindow = { from: string; to: string };

/** Days drawn per mode on Home, where the section shows only the first days. */
export const homeDayLimit: Record<CalendarMode, number> = { forYou: 3, popular: 2 };

/** Today's window: from today's local date to the same date a month on. */
export function initialWindow(today: Date = new Date()): CalendarWindow {
  const from = formatDateToApiDate(today);
  return { from, to: oneMonthLater(from) };
}

/** The window a month on: each end moves a month from its own date. */
export function nextWindow({ from, to }: CalendarWindow): CalendarWindow {
  return { from: oneMonthLater(from), to: oneMonthLater(to) };
}

/**
 * The window "Load More" asks for: the month after the last one answered, so a window whose
 * read failed or gave nothing is asked for again rather than skipped. Before any answer it is
 * the first window again.
 */
export function loadMoreWindow(
  answered: CalendarWindow | undefined,
  first: CalendarWindow,
): CalendarWindow {
  return answered ? nextWindow(answered) : first;
}

export const sameWindow = (a: CalendarWindow, b: CalendarWindow) =>
  a.from === b.from && a.to === b.to;

/** The records of an answer's list with their kind; a missing list, or a non-record, is none. */
function tag(list: readonly object[] | undefined, type: CalendarEvent['type']): CalendarEvent[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter((item) => typeof item === 'object' && item !== null)
    .map((item) => ({ ...item, type }) as CalendarEvent);
}

// For You shows only the releases of the two largest currency areas.
const FOR_YOU_CURRENCIES = ['USD', 'EUR'];

/** The items of an answer tagged by kind, per mode: releases, ex-days, payments, earnings. */
export function tagCalendarFeed(feed: CalendarFeed): TaggedLists {
  const releases = Array.isArray(feed.economic_events) ? feed.economic_events : [];
  return {
    forYou: [
      ...tag(
        releases.filter((event: EconomicEvent) => FOR_YOU_CURRENCIES.includes(event?.currency)),
        'economic',
      ),
      ...tag(feed.dividends, 'ex-dividend'),
      ...tag(feed.dividends_payments, 'dividend payment'),
      ...tag(feed.earnings, 'earnings'),
    ],
    popular: [
      ...tag(releases, 'economic'),
      ...tag(feed.popular_dividends, 'ex-dividend'),
      ...tag(feed.popular_dividends_payments, 'dividend payment'),
      ...tag(feed.popular_earnings, 'earnings'),
    ],
  };
}

/**
 * The day an item is listed under: a payment's payment day, a release's UTC date, otherwise its
 * date. Nothing when that date is missing or does not read: the item is left out.
 */
export function dayKeyOf(item: CalendarEvent): string | undefined {
  if (item.type === 'economic') return utcDayKey(item.date);
  const day = item.type === 'dividend payment' ? item.payment_date : item.date;
  return typeof day === 'string' && readLocalDate(day) ? day : undefined;
}

/** Groups the items by day, each day in the items' order, the days ascending. */
export function transformCalendarData(items: readonly CalendarEvent[]): DayMap {
  const days = new Map<string, CalendarEvent[]>();
  for (const item of items) {
    const key = dayKeyOf(item);
    if (key === undefined) continue;
    const day = days.get(key);
    if (day) day.push(item);
    else days.set(key, [item]);
  }
  return new Map([...days.keys()].sort().map((key) => [key, days.get(key)!]));
}

/**
 * The held days after a new answer: held days keep their place, a day in both takes the new
 * list whole, and the new days follow in ascending order. The held days are not sorted again.
 */
export function mergeDays(held: DayMap, fresh: DayMap): DayMap {
  const merged = new Map(held);
  for (const [key, items] of fresh) merged.set(key, items);
  return merged;
}

export type HeldState = { held: HeldDays; loaded: boolean };

export const nothingHeld = (): HeldState => ({
  held: { forYou: new Map(), popular: new Map() },
  loaded: false,
});

/**
 * What a new answer's tagged lists make of the held days. Both lists empty change nothing; the
 * first non-empty answer into empty held days turns the loaded flag on for good.
 */
export function takeAnswer(state: HeldState, tagged: TaggedLists): HeldState {
  if (tagged.forYou.length === 0 && tagged.popular.length === 0) return state;
  const forYou = transformCalendarData(tagged.forYou);
  const popular = transformCalendarData(tagged.popular);
  if (state.held.forYou.size === 0 && state.held.popular.size === 0) {
    return { held: { forYou, popular }, loaded: true };
  }
  return {
    held: {
      forYou: mergeDays(state.held.forYou, forYou),
      popular: mergeDays(state.held.popular, popular),
    },
    loaded: state.loaded,
  };
}

/** The days drawn: every held day, or on Home only the first few of the mode. */
export function drawnDays(
  days: DayMap,
  mode: CalendarMode,
  isHomeScreenContext: boolean,
): [string, CalendarEvent[]][] {
  const all = [...days];
  return isHomeScreenContext ? all.slice(0, homeDayLimit[mode]) : all;
}

// ---------------------------------------------------------------------------
// Rows and cards

/** The symbol of a row: a release's benchmark index, otherwise the record's symbol. */
export function eventSymbol(item: CalendarEvent): string {
  return item.type === 'economic' ? getEconomicEventSymbol(item.currency) : (item.symbol ?? '');
}

const dollars = (amount: number | null | undefined) => `$${formatAmount(amount) ?? ''}`;

/** The one-line summary under a row's badge. */
export function eventSummary(item: CalendarEvent): string {
  switch (item.type) {
    case 'economic':
      return (typeof item.event === 'string' ? item.event : '')
        .replace(/\([^)]*\)/g, '')
        .replace(/YoY/g, '')
        .trim();
    case 'ex-dividend':
    case 'dividend payment':
      return dollars(item.adj_dividend);
    case 'earnings':
      return getQuarter(readLocalDate(item.date)) ?? '';
    default:
      return '';
  }
}

/** The day a card is dated by: a payment's payment day, otherwise the item's date. */
export const cardDate = (item: CalendarEvent) =>
  item.type === 'dividend payment' ? item.payment_date : item.date;

/** A figure shown as received: a number in its shortest form, a text as it is. */
export function asReceived(value: number | string | null | undefined): string {
  if (value === null || value === undefined) return '';
  return String(value);
}

export const NOT_AVAILABLE = 'N/A';

/** A forecast or previous value; absent, empty and zero ones are not known. */
export function figureOrNotAvailable(value: number | string | null | undefined): string {
  const text = asReceived(value).trim();
  if (text === '' || Number(text) === 0) return NOT_AVAILABLE;
  return text;
}

/**
 * The parts of an earnings card's revenue line: the scaled amount after "$" and the catalogue
 * key of its unit. The catalogue has no word for trillions, so those are written in billions
 * ("$2,000 Billions"); under a thousand the amount stands alone, and an absent one is not known.
 */
export function revenueLine(
  revenue: number | null | undefined,
): { amount: string; unitKey?: string } | undefined {
  if (typeof revenue !== 'number' || !Number.isFinite(revenue)) return undefined;
  const found = determineSuffix(revenue);
  const suffix = found === 'T' ? 'B' : found;
  if (suffix === '') return { amount: formatAmount(revenue) };
  return {
    amount: groupDigits(formatLargeAmounts(revenue, suffix)),
    unitKey: scaleUnitKey(suffix),
  };
}

/** The card's EPS figure: "$" and the estimate as received, the sign alone without one. */
export const epsLine = (item: EarningsEvent) => `$${asReceived(item.eps_estimated)}`;

export const dividendLine = (item: DividendEvent) => dollars(item.adj_dividend);
