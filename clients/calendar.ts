import { useQuery } from '@tanstack/react-query';

import { apiConfig } from '@/net/apiConfig';

import type { CalendarFeed, UserAccount } from '@/net/records';
import { failWhenNothing, readOrRefused, staleAfter, type ReadResult } from './request';

type UserId = UserAccount['id'] | undefined;

// The lists are read one by one later on, each missing one as empty; only the record is needed.
const feedOf = (answer: unknown): CalendarFeed | undefined =>
  typeof answer === 'object' && answer !== null && !Array.isArray(answer)
    ? (answer as CalendarFeed)
    : undefined;

/** One entry per user and window: each "Load More" window is an entry of its own. */
export const economicCalendarKey = (user_id: UserId, from: string, to: string) =>
  ['economicCalendar', user_id, from, to] as const;

/**
 * The calendar of the window from `from` to `to` (YYYY-MM-DD): the whole answer of a 200, and
 * nothing for any other status, so a refused window leaves what was shown. Without a loaded
 * user the id is left out of the body.
 */
export function fetchEconomicCalendar(
  user_id: UserId,
  from: string,
  to: string,
): Promise<ReadResult<CalendarFeed>> {
  return readOrRefused<CalendarFeed | undefined>(
    {
      what: 'Economic calendar read',
      url: `${apiConfig.API_URL}/v1/tracker/calendar`,
      method: 'POST',
      body: { user_id, from, to },
      pick: feedOf,
    },
    undefined,
  );
}

export function useGetEconomicCalendar(user_id: UserId, from: string, to: string, enabled = true) {
  return useQuery({
    queryKey: economicCalendarKey(user_id, from, to),
    queryFn: failWhenNothing('Economic calendar read', () =>
      fetchEconomicCalendar(user_id, from, to),
    ),
    staleTime: staleAfter.threeHours,
    enabled,
  });
}
