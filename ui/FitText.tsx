import { Children, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, type TextProps } from 'react-native';

import { textFitSupport, type TextExtent } from '@/platform/textFit';

/** Never smaller than this share of the style's font size. */
const SMALLEST_SCALE = 0.5;
const DEFAULT_FONT_SIZE = 14;

/**
 * The font scale to try next for a text that was laid out at `scale`: smaller, in proportion to
 * how far its lines reach beyond its box (a little under, so the next try fits); unchanged when
 * it fits or cannot shrink further.
 */
export function nextFontScale(scale: number, extent: TextExtent): number {
  const widthShare = extent.width > extent.boxWidth + 0.5 ? extent.boxWidth / extent.width : 1;
  const heightShare =
    extent.height > extent.boxHeight + 0.5 ? extent.boxHeight / extent.height : 1;
  const share = Math.min(widthShare, heightShare);
  if (share >= 1) return scale;
  const next = Math.floor(scale * Math.min(share, 0.97) * 100) / 100;
  return Math.max(SMALLEST_SCALE, Math.min(next, scale));
}

type FitTextProps = TextProps & { numberOfLines?: number };

/**
 * A text that keeps to its box: at most `numberOfLines` lines (one by default), its font made
 * smaller as far as needed rather than cut or running into its neighbours. It starts again from
 * the style's size whenever its text changes. Phones shrink it themselves; in a browser it is
 * measured after each layout.
 */
export function FitText({ style, numberOfLines = 1, children, onLayout, ...rest }: FitTextProps) {
  const ref = useRef<Text>(null);
  const fontSize = StyleSheet.flatten(style)?.fontSize ?? DEFAULT_FONT_SIZE;
  // A new text or size is fitted afresh from the full size. A box that changes later (the
  // window turned) only ever shrinks the text further: its box may follow the text's own width.
  const key = `${fontSize}|${Children.toArray(children).join('')}`;
  const [fitted, setFitted] = useState({ key, scale: 1 });
  const scale = fitted.key === key ? fitted.scale : 1;
  const fit = () => {
    if (textFitSupport.shrinksItself) return;
    const extent = textFitSupport.measure(ref.current);
    const next = extent ? nextFontScale(scale, extent) : scale;
    if (next !== scale || fitted.key !== key) setFitted({ key, scale: next });
  };

  // Measured once laid out, before the page is painted; each try shrinks until the text fits.
  useLayoutEffect(fit);

  if (textFitSupport.shrinksItself) {
    return (
      <Text
        {...rest}
        style={style}
        numberOfLines={numberOfLines}
        adjustsFontSizeToFit
        minimumFontScale={SMALLEST_SCALE}
        onLayout={onLayout}
      >
        {children}
      </Text>
    );
  }
  return (
    <Text
      {...rest}
      ref={ref}
      style={[style, scale < 1 && { fontSize: fontSize * scale }]}
      numberOfLines={numberOfLines}
      onLayout={(event) => {
        onLayout?.(event);
        fit();
      }}
    >
      {children}
    </Text>
  );
}
