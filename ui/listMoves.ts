// Moving one element of an ordered list: the rules every drag-to-reorder list shares.

/** A copy of the list with the element at `from` taken out and put back in at `to`. */
export function moveItem<T>(list: readonly T[], from: number, to: number): T[] {
  const copy = [...list];
  if (from < 0 || from >= copy.length) return copy;
  const [moved] = copy.splice(from, 1);
  const target = Math.max(0, Math.min(to, copy.length));
  copy.splice(target, 0, moved);
  return copy;
}

/** The row position a dragged row lands on, from how far it was moved. */
export function dropIndex(from: number, translation: number, rowHeight: number, count: number) {
  if (count <= 0 || rowHeight <= 0) return from;
  const target = from + Math.round(translation / rowHeight);
  return Math.max(0, Math.min(count - 1, target));
}
