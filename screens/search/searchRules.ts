import type { MarketSearchResult } from '@/net/records';
import { normalizeSearchResults } from '@/ui/format';

import { popularMarkets } from './popularMarkets';

/** What one of the two searches holds for its current key. */
export type SearchState = { isLoading: boolean; data: readonly MarketSearchResult[] | undefined };

type ShownListInputs = {
  settledQuery: string;
  nameSearch: SearchState;
  isinSearch: SearchState;
  isIsinMode: boolean;
};

/**
 * The rows under the second heading after an answer changed. The popular list is handed back
 * itself, not a copy: the widget is in its home state exactly while it shows that very list.
 * While a search runs the rows already shown stay, so typing never blanks the list.
 */
export function nextShownList(
  shown: readonly MarketSearchResult[],
  { settledQuery, nameSearch, isinSearch, isIsinMode }: ShownListInputs,
): readonly MarketSearchResult[] {
  if (settledQuery === '') return popularMarkets;
  if (nameSearch.isLoading || isinSearch.isLoading) return shown;
  const answer = isIsinMode ? isinSearch.data : nameSearch.data;
  return answer ? normalizeSearchResults(settledQuery, answer) : popularMarkets;
}

export const isHomeState = (shown: readonly MarketSearchResult[]) => shown === popularMarkets;

/** More than two characters, blanks included, make a search worth recording. */
export const isRecordedQuery = (text: string) => text.length > 2;
