/*
 * Checks how conversations are sorted into age labels, against a fixed current time so that no
 * result depends on the day of the run. Single conversations of a chosen age test the bounds of
 * the label table, a mixed list tests the order of groups and members, and the day count is tested
 * on its own at its edges.
 */
import type { AssistantConversation } from '@/net/records';

import { calculateDayDifference, groupByTime } from './groupByTime';

const NOW = new Date('2026-06-15T12:00:00Z');
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** Changed `ms` before now; a text stands as the date itself, null leaves the date out. */
const aged = (id: string, ms: number | string | null): AssistantConversation => ({
  conversation_id: id,
  title: id,
  updated_at:
    ms === null
      ? (undefined as never)
      : typeof ms === 'string'
        ? ms
        : new Date(NOW.getTime() - ms).toISOString(),
  messages: [],
});

// Labels show the key and its params, so a row is told apart from its neighbours.
const translate = (key: string, params?: Record<string, string>) =>
  params ? `${key} ${Object.values(params).join()}` : key;

/**
 * One conversation makes exactly one group, so the first key is the label it was given.
 */
const labelOf = (conversation: AssistantConversation) =>
  [...groupByTime([conversation], translate, NOW).keys()][0];

describe('the age groups', () => {
  // Ages sit on both sides of the bounds, which are inclusive: 330 days still meets the 11 × 30
  // bound, while 331 passes it and falls to the 365 row. Likewise 61 is over 60 and so reads as 3
  // months.
  it.each<[string, number | string | null, string]>([
    // Whole periods of 24 hours, whatever the calendar dates.
    ['23 hours', 23 * HOUR, 'time.today'],
    ['25 hours', 25 * HOUR, 'time.yesterday'],
    ['2 days', 2 * DAY, 'time.daysAgo 2'],
    ['5 days', 5 * DAY, 'time.daysAgo 5'],
    ['6 days', 6 * DAY, 'time.weekAgo'],
    ['7 days', 7 * DAY, 'time.weeksAgo 2'],
    ['14 days', 14 * DAY, 'time.weeksAgo 2'],
    ['15 days', 15 * DAY, 'time.monthAgo'],
    ['30 days', 30 * DAY, 'time.monthAgo'],
    ['31 days', 31 * DAY, 'time.monthsAgo 2'],
    ['61 days', 61 * DAY, 'time.monthsAgo 3'],
    ['330 days', 330 * DAY, 'time.monthsAgo 11'],
    ['331 days', 331 * DAY, 'time.yearAgo'],
    ['365 days', 365 * DAY, 'time.yearAgo'],
    ['366 days', 366 * DAY, 'time.overYearAgo'],
    ['a change in the future', -3 * DAY, 'time.today'],
    // Decided: a date that does not read joins the oldest group instead of vanishing.
    ['an unreadable date', 'not a date', 'time.overYearAgo'],
    ['no date', null, 'time.overYearAgo'],
  ])('%s', (_row, age, label) => {
    expect(labelOf(aged('c', age))).toBe(label);
  });

  it('groups stand in the order of their first members, each in the list order', () => {
    const list = [
      aged('y1', 30 * HOUR),
      aged('t1', HOUR),
      aged('y2', 40 * HOUR),
      aged('old', 400 * DAY),
      aged('t2', 2 * HOUR),
    ];
    // 30 and 40 hours both floor to 1 day, so y1 opens the first group and y2 joins it later,
    // although t1 is newer than either.
    const groups = groupByTime(list, translate, NOW);
    expect([...groups].map(([label, members]) => [label, members.map((c) => c.title)])).toEqual([
      ['time.yesterday', ['y1', 'y2']],
      ['time.today', ['t1', 't2']],
      ['time.overYearAgo', ['old']],
    ]);
  });

  it('no list gives no groups', () => {
    expect(groupByTime(undefined, translate, NOW).size).toBe(0);
    expect(groupByTime([], translate, NOW).size).toBe(0);
  });

  it('counts whole days of 24 hours, floored', () => {
    expect(calculateDayDifference(new Date(NOW.getTime() - DAY + 1), NOW)).toBe(0);
    expect(calculateDayDifference(new Date(NOW.getTime() - DAY), NOW)).toBe(1);
    // One hour ahead is about -0.04 days, which floors to -1 rather than rounding to 0.
    expect(calculateDayDifference(new Date(NOW.getTime() + HOUR), NOW)).toBe(-1);
  });
});
