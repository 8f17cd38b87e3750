import type { WatchlistSort } from '@/state/storage';
import { moveItem } from '@/ui/listMoves';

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

/** The saved order after a drop: the symbols of every row, in their new order. */
export function reorderedSymbols(display: readonly Sortable[], from: number, to: number): string[] {
  return moveItem(display, from, to).map((market) => market.symbol);
}
