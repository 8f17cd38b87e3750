import { useCallback, type RefCallback } from 'react';
import type { View } from 'react-native';

/**
 * A browser scrolls a box that hides its overflow when something beyond its edge is focused or
 * brought into view, and the box stays scrolled. The ref this gives puts every such box inside
 * the element it is given straight back at its start, before the page is next painted, so what
 * the box places by offsets of its own stays where they put it.
 */
export function useUnscrolledBox(): RefCallback<View> | undefined {
  return useCallback((view: View | null) => {
    const node = view as unknown as HTMLElement | null;
    if (!node) return;
    const putBack = (event: Event) => {
      const target = event.target;
      if (!(target instanceof HTMLElement) || !node.contains(target)) return;
      const { overflowX, overflowY } = getComputedStyle(target);
      if (overflowX === 'hidden' && target.scrollLeft !== 0) target.scrollLeft = 0;
      if (overflowY === 'hidden' && target.scrollTop !== 0) target.scrollTop = 0;
    };
    // Scroll events do not bubble; a capturing listener hears those of every box inside.
    node.addEventListener('scroll', putBack, true);
    return () => node.removeEventListener('scroll', putBack, true);
  }, []);
}
