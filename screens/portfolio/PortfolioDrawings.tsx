import Svg, { Circle, Path } from 'react-native-svg';

import type { ThemePalette } from '@/ui/theme';

// The drawings take their colours from the palette, so each theme gets its own variant.

type Drawing = { theme: ThemePalette };

/** The card's options mark: three dots in a row. */
export function OptionsDrawing({ theme }: Drawing) {
  return (
    <Svg width={20} height={20} viewBox="0 0 20 20">
      {[4, 10, 16].map((cx) => (
        <Circle key={cx} cx={cx} cy={10} r={1.8} fill={theme.subTextColor} />
      ))}
    </Svg>
  );
}

/** The holdings header's columns mark: three sliders. */
export function FilterDrawing({ theme }: Drawing) {
  return (
    <Svg width={16} height={16} viewBox="0 0 16 16">
      <Path
        d="M2 4h12M2 8h12M2 12h12"
        stroke={theme.subTextColor}
        strokeWidth={1.4}
        strokeLinecap="round"
      />
      <Circle cx={5} cy={4} r={1.7} fill={theme.tertiaryColor} stroke={theme.textColor} />
      <Circle cx={11} cy={8} r={1.7} fill={theme.tertiaryColor} stroke={theme.textColor} />
      <Circle cx={7} cy={12} r={1.7} fill={theme.tertiaryColor} stroke={theme.textColor} />
    </Svg>
  );
}

/** The add button's plus, white on the primary colour in both themes. */
export function PlusDrawing({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16">
      <Path d="M8 3v10M3 8h10" stroke="#FFFFFF" strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}
