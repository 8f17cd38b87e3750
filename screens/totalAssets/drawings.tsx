import Svg, { Circle, Path, Rect } from 'react-native-svg';

import type { ThemePalette } from '@/ui/theme';

// The card's drawings take their colours from the palette, so each theme gets its own variant.

type Drawing = { theme: ThemePalette; scale?: number };

function Eye({ theme, struck }: Drawing & { struck: boolean }) {
  return (
    <Svg width={20} height={20} viewBox="0 0 20 20">
      <Path
        d="M1.5 10S4.6 4 10 4s8.5 6 8.5 6-3.1 6-8.5 6-8.5-6-8.5-6z"
        stroke={theme.subTextColor}
        strokeWidth={1.5}
        fill="none"
      />
      {struck ? (
        <Path d="M3 17L17 3" stroke={theme.subTextColor} strokeWidth={1.5} strokeLinecap="round" />
      ) : (
        <Circle cx={10} cy={10} r={2.6} fill={theme.subTextColor} />
      )}
    </Svg>
  );
}

/** The amounts switch while amounts are shown: an open eye. */
export const AmountsShownDrawing = ({ theme }: Drawing) => <Eye theme={theme} struck={false} />;

/** The amounts switch while amounts are hidden: a struck-through eye. */
export const AmountsHiddenDrawing = ({ theme }: Drawing) => <Eye theme={theme} struck />;

/** Beside a gain (or no change): an arrow up. */
export function GainDrawing({ theme }: Drawing) {
  return (
    <Svg width={12} height={12} viewBox="0 0 12 12">
      <Path d="M6 2l4 6H2z" fill={theme.positiveColor} />
    </Svg>
  );
}

/** Beside a loss: an arrow down. */
export function LossDrawing({ theme }: Drawing) {
  return (
    <Svg width={12} height={12} viewBox="0 0 12 12">
      <Path d="M6 10L2 4h8z" fill={theme.negativeColor} />
    </Svg>
  );
}

/** The first-transaction tile: a plus over a small chart line. */
export function FirstTransactionDrawing({ theme }: Drawing) {
  return (
    <Svg width={20} height={20} viewBox="0 0 20 20">
      <Path
        d="M10 3v14M3 10h14"
        stroke={theme.primaryColor}
        strokeWidth={2}
        strokeLinecap="round"
      />
    </Svg>
  );
}

/** The chart's options button: three sliders. */
export function OptionsDrawing({ theme, scale = 1 }: Drawing) {
  const size = 24 * scale;
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={0} y={0} width={24} height={24} rx={6} fill={theme.tertiaryColor} />
      {[7, 12, 17].map((y) => (
        <Path
          key={y}
          d={`M6 ${y}h12`}
          stroke={theme.subTextColor}
          strokeWidth={1.5}
          strokeLinecap="round"
        />
      ))}
      {[9, 15, 11].map((x, index) => (
        <Circle key={index} cx={x} cy={7 + index * 5} r={1.8} fill={theme.primaryColor} />
      ))}
    </Svg>
  );
}
