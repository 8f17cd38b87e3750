import type { AssistantConversation } from '@/net/records';

type Translate = (key: string, params?: Record<string, string>) => string;

const DAY_MS = 86_400_000;

/** Whole periods of 24 hours from `earlier` to `later`, not calendar days. */
export function calculateDayDifference(earlier: Date, later: Date): number {
  return Math.floor((later.getTime() - earlier.getTime()) / DAY_MS);
}

type AgeRow = { upTo: number; key: string; params?: Record<string, string> };

// The first row whose bound is not below the age gives the label; past a year, one group.
const ageTable: AgeRow[] = [
  { upTo: 0, key: 'time.today' },
  { upTo: 1, key: 'time.yesterday' },
  ...[2, 3, 4, 5].map((days) => ({ upTo: days, key: 'time.daysAgo', params: { days: `${days}` } })),
  { upTo: 6, key: 'time.weekAgo' },
  { upTo: 14, key: 'time.weeksAgo', params: { weeks: '2' } },
  { upTo: 30, key: 'time.monthAgo' },
  ...[2, 3, 4, 5, 6, 7, 8, 9, 10, 11].map((months) => ({
    upTo: months * 30,
    key: 'time.monthsAgo',
    params: { months: `${months}` },
  })),
  { upTo: 365, key: 'time.yearAgo' },
];
const OVER_A_YEAR: AgeRow = { upTo: Infinity, key: 'time.overYearAgo' };

function rowOf(age: number): AgeRow {
  // An unreadable date has no age; it joins the oldest group rather than vanishing.
  if (Number.isNaN(age)) return OVER_A_YEAR;
  return ageTable.find((row) => row.upTo >= age) ?? OVER_A_YEAR;
}

/**
 * The conversations by age, labelled in the current language. Groups stand in the order their
 * first member comes in the list, and each keeps the list's order: nothing is sorted.
 */
export function groupByTime(
  conversations: readonly AssistantConversation[] | undefined,
  translate: Translate,
  now: Date = new Date(),
): Map<string, AssistantConversation[]> {
  const groups = new Map<string, AssistantConversation[]>();
  for (const conversation of conversations ?? []) {
    const row = rowOf(calculateDayDifference(new Date(conversation.updated_at), now));
    const label = translate(row.key, row.params);
    const group = groups.get(label);
    if (group) group.push(conversation);
    else groups.set(label, [conversation]);
  }
  return groups;
}
