import Svg, { Circle, Path, Rect } from 'react-native-svg';

import type { ThemePalette } from '@/ui/theme';

/**
 * A chart sheet with a dashed trend and no figures, for a card with nothing to show. Its colours
 * come from the palette, so the dark theme gets its own variant.
 */
export function NoAnalysisDrawing({ theme }: { theme: ThemePalette }) {
  return (
    <Svg width={72} height={56} viewBox="0 0 72 56">
      <Rect x={6} y={4} width={60} height={44} rx={8} fill={theme.tertiaryColor} />
      <Path d="M14 40 V14 M14 40 H58" stroke={theme.subTextColor} strokeWidth={2} opacity={0.6} />
      <Path
        d="M18 34 L28 26 L36 30 L48 18 L56 22"
        fill="none"
        stroke={theme.primaryColor}
        strokeWidth={3}
        strokeLinecap="round"
        strokeLinejoin="round"
        strokeDasharray="4 4"
      />
      <Circle cx={36} cy={52} r={3} fill={theme.subTextColor} opacity={0.45} />
    </Svg>
  );
}

/** A person's head and shoulders beside a rating, filled in the text colour. */
export function AnalystDrawing({ theme, size }: { theme: ThemePalette; size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={8} r={4.5} fill={theme.textColor} />
      <Path d="M3 22 C3 16.5 7 14 12 14 C17 14 21 16.5 21 22 Z" fill={theme.textColor} />
    </Svg>
  );
}
