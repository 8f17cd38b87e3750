import type { Text } from 'react-native';

/** What the platform does itself to keep a text inside its box. */
export type TextFitSupport = {
  /** The text view shrinks its font to its lines by itself (`adjustsFontSizeToFit`). */
  shrinksItself: boolean;
  /** How far the text's lines reach beyond its box, where the platform can say. */
  measure: (text: Text | null) => TextExtent | undefined;
};

/** The box of a text and the extent of its lines, both in points. */
export type TextExtent = { boxWidth: number; boxHeight: number; width: number; height: number };

/** Phones shrink a text to its box themselves; nothing is measured here. */
export const textFitSupport: TextFitSupport = {
  shrinksItself: true,
  measure: () => undefined,
};
