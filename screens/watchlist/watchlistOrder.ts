import type { WatchlistSort } from '@/state/storage';

type Sortable = { symbol: string; day_pe_change?: unknown };

/** A missing or non-numeric day change sorts as 0. */
function changeOf(market: Sortable): number {
  const value = market.day_pe_change;
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/**
 * The order the watchlist shows: the service's order, sorted by day change unless the sort is
 * "none" (ties keep the service's order); then the saved hand-made order in front, followed by
 * every market it does not name. Saved symbols no longer on the list are skipped.
 */
export function watchlistDisplayOrder<T extends Sortable>(
  markets: readonly T[] | null | undefined,
  savedOrder: readonly string[],
  sort: WatchlistSort,
): T[] {
  const sorted = Array.isArray(markets) ? [...markets] : [];
  if (sort === 'asc') sorted.sort((a, b) => changeOf(a) - changeOf(b));
  else if (sort === 'desc') sorted.sort((a, b) => changeOf(b) - changeOf(a));
  if (savedOrder.length === 0) return sorted;

  const bySymbol = new Map<string, T>();
  for (const market of sorted)
    if (!bySymbol.has(market.symbol)) bySymbol.set(market.symbol, market);
  const placed = new Set<string>();
  const front: T[] = [];
  for (const symbol of savedOrder) {
    const market = bySymbol.get(symbol);
    if (market && !placed.has(symbol)) {
      placed.add(symbol);
      front.push(market);
    }
  }
  const named = new Set(savedOrder);
  return [...front, ...sorted.filter((market) => !named.has(market.symbol))];
}

/** A copy of the list with the element at `from` taken out and put back in at `to`. */
export function moveItem<T>(list: readonly T[], from: number, to: number): T[] {
  const copy = [...list];
  if (from < 0 || from >= copy.length) return copy;
  const [moved] = copy.splice(from, 1);
  const target = Math.max(0, Math.min(to, copy.length));
  copy.splice(target, 0, moved);
  return copy;
}

/** The saved order after a drop: the symbols of every row, in their new order. */
export function reorderedSymbols(display: readonly Sortable[], from: number, to: number): string[] {
  return moveItem(display, from, to).map((market) => market.symbol);
}

/** The row position a dragged row lands on, from how far it was moved. */
export function dropIndex(from: number, translation: number, rowHeight: number, count: number) {
  if (count <= 0 || rowHeight <= 0) return from;
  const target = from + Math.round(translation / rowHeight);
  return Math.max(0, Math.min(count - 1, target));
}
