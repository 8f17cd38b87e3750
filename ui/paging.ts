import { useCallback, useState } from 'react';

/** The entries a paged list shows for a shown count; a missing list shows none. */
export function shownPage<T>(list: readonly T[] | null | undefined, shownCount: number): T[] {
  return (list ?? []).slice(0, shownCount);
}

/**
 * "Load More" is offered only while a whole further page remains, so a remainder shorter than a
 * page stays unshown: with pages of 3, a list of 7 shows 3, then 6, and stops there.
 */
export function hasFullPageLeft(length: number, shownCount: number, pageSize: number): boolean {
  return length >= shownCount + pageSize;
}

/**
 * The shown count of a paged list: one page at first, one more per call of `showMore`; it lives
 * as long as the widget holding it and never shrinks.
 */
export function usePaging(pageSize: number) {
  const [shownCount, setShownCount] = useState(pageSize);
  const showMore = useCallback(() => setShownCount((count) => count + pageSize), [pageSize]);
  return { shownCount, showMore };
}
