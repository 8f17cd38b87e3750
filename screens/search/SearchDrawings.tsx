import Svg, { Path } from 'react-native-svg';

import type { ThemePalette } from '@/ui/theme';

/** A funnel; its colour follows the theme, which gives the dark variant. */
export function FilterDrawing({ theme, size = 20 }: { theme: ThemePalette; size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 20 20">
      <Path
        d="M2.5 4h15l-5.8 6.8v5.2l-3.4-1.7v-3.5z"
        fill="none"
        stroke={theme.textColor}
        strokeWidth={1.6}
        strokeLinejoin="round"
      />
    </Svg>
  );
}
