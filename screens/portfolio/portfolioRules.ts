import { formatAmount } from '@/ui/format';

/** How a card's figure reads and which colour it takes. */
export type CardFigure = { text: string; gain: boolean };

/**
 * A card's day or all-time figure, from its amount change `a` and percent change `q`: a blank,
 * the currency sign, the amount, a blank, then the percentage in parentheses with "+" before a
 * gain (a loss's percentage carries its own minus). A change of 0 counts as a gain.
 */
export function cardFigure(sign: string, amount: number, percent: number): CardFigure {
  const open = amount > 0 ? '(+' : '(';
  return {
    text: ` ${sign}${formatAmount(amount)} ${open}${formatAmount(percent)}%)`,
    gain: amount >= 0,
  };
}

/** A portfolio worth exactly 0 shows its figure labels without figures. */
export function showsCardFigures(totalAmount: number): boolean {
  return totalAmount !== 0;
}

/** The drawing beside a figure: by the sign of the change alone, none for 0 or nothing. */
export function changeDrawing(amount: number | null | undefined): 'gain' | 'loss' | null {
  if (typeof amount !== 'number' || Number.isNaN(amount) || amount === 0) return null;
  return amount > 0 ? 'gain' : 'loss';
}

/**
 * The card index to keep when the list changes: an index the list no longer reaches (after a
 * deletion) goes back to the first card, so the table never stands without a portfolio while
 * one exists.
 */
export function indexInRange(index: number, length: number): number {
  return index >= 0 && index < length ? index : 0;
}

/** The title a create or rename dialog sends: trimmed, and nothing for one of only blanks. */
export function titleToSend(typed: string): string | undefined {
  const title = typed.trim();
  return title === '' ? undefined : title;
}
