import { useId } from 'react';

/**
 * An id for an SVG definition (gradient, clip path) that no other drawing on the page shares:
 * in the browser every drawing lives in one document, where `url(#id)` finds the first element
 * of that id, so two drawings with the same id would take each other's definitions. The ids
 * React makes carry characters that `url(#...)` references do not accept, so only letters and
 * digits are kept.
 */
export function useSvgId(prefix: string): string {
  return `${prefix}${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
}
