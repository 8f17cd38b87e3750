import type { Text } from 'react-native';

import type { TextFitSupport } from './textFit';

export type { TextExtent, TextFitSupport } from './textFit';

// A browser has no font fitting of its own: the text's element says how far its lines reach
// beyond its box (its scrolling extent against its inner size), and the app shrinks the font.
export const textFitSupport: TextFitSupport = {
  shrinksItself: false,
  measure: (text: Text | null) => {
    const node = text as unknown as HTMLElement | null;
    if (!node || node.clientWidth === 0) return undefined;
    return {
      boxWidth: node.clientWidth,
      boxHeight: node.clientHeight,
      width: node.scrollWidth,
      height: node.scrollHeight,
    };
  },
};
