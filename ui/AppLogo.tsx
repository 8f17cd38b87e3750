import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { useTheme } from '@/ui/theme';

/**
 * The app's mark: a rising line inside a ring, on a rounded tile in the accent colour. Drawn
 * from the palette, so the dark theme gets its own variant. Its size is its own and does not
 * scale on tablets.
 */
export function AppLogo({ size = 72 }: { size?: number }) {
  const { theme, isDark } = useTheme();
  const mark = theme.buttonTextColor;
  return (
    <Svg
      testID={isDark ? 'app-logo-dark' : 'app-logo-light'}
      width={size}
      height={size}
      viewBox="0 0 72 72"
    >
      <Rect x={0} y={0} width={72} height={72} rx={18} fill={theme.primaryColor} />
      <Circle cx={34} cy={34} r={19} fill="none" stroke={mark} strokeWidth={5} opacity={0.9} />
      <Path
        d="M22 41 L30 33 L36 38 L46 27"
        fill="none"
        stroke={mark}
        strokeWidth={5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Path d="M47 47 L56 56" stroke={mark} strokeWidth={6} strokeLinecap="round" />
    </Svg>
  );
}
