/*
 * Draws a robot on a round disc from vector shapes in the palette's colours, so it follows the
 * theme without image files.
 */
import Svg, { Circle, Line, Rect } from 'react-native-svg';

import { useTheme } from '@/ui/theme';

/**
 * The shapes use a 50 by 50 viewBox, so a phone draws them one to one and a tablet scales them by
 * 65 / 50 = 1.3.
 */
const PHONE_SIZE = 50;
const TABLET_SIZE = 65;

/** The friendly robot beside the greeting. */
export function RobotPicture() {
  const { theme, isTablet } = useTheme();
  const size = isTablet ? TABLET_SIZE : PHONE_SIZE;
  return (
    <Svg testID="drawer-robot" width={size} height={size} viewBox="0 0 50 50">
      <Circle cx={25} cy={25} r={25} fill={theme.tertiaryColor} />
      <Line x1={25} y1={8} x2={25} y2={14} stroke={theme.primaryColor} strokeWidth={2} />
      <Circle cx={25} cy={7} r={2.5} fill={theme.primaryColor} />
      <Rect x={12} y={14} width={26} height={20} rx={7} fill={theme.primaryColor} />
      <Circle cx={20} cy={24} r={3} fill={theme.buttonTextColor} />
      <Circle cx={30} cy={24} r={3} fill={theme.buttonTextColor} />
      <Rect x={16} y={36} width={18} height={8} rx={3} fill={theme.primaryColor} opacity={0.7} />
    </Svg>
  );
}
