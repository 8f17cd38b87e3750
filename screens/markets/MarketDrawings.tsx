import Svg, { Circle, Line, Path, Rect } from 'react-native-svg';

import type { ThemePalette } from '@/ui/theme';

// The small drawings of the instrument page. Their colours come from the palette, so each has
// a light and a dark variant.

type DrawingProps = { theme: ThemePalette; size?: number };

/** The price-alert bell; with alerts it carries a dot in the primary colour. */
export function BellDrawing({
  theme,
  size = 22,
  hasAlerts,
}: DrawingProps & { hasAlerts: boolean }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M12 3a6 6 0 0 0-6 6v4.2L4.3 16.4A1 1 0 0 0 5.2 18h13.6a1 1 0 0 0 .9-1.6L18 13.2V9a6 6 0 0 0-6-6Z"
        fill={hasAlerts ? theme.textColor : 'none'}
        stroke={theme.textColor}
        strokeWidth={1.6}
      />
      <Path d="M9.5 20a2.5 2.5 0 0 0 5 0" stroke={theme.textColor} strokeWidth={1.6} fill="none" />
      {hasAlerts && <Circle cx={18.5} cy={5.5} r={3.5} fill={theme.primaryColor} />}
    </Svg>
  );
}

/** A plus in a rounded square: add to the watchlist. */
export function AddToWatchlistDrawing({ theme, size = 40 }: DrawingProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 40 40">
      <Rect width={40} height={40} rx={13} fill={theme.tertiaryColor} />
      <Path d="M20 13v14M13 20h14" stroke={theme.textColor} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/** A filled star in a rounded square: the instrument is on the watchlist. */
export function InWatchlistDrawing({ theme, size = 40 }: DrawingProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 40 40">
      <Rect width={40} height={40} rx={13} fill={theme.tertiaryColor} />
      <Path
        d="M20 11.5l2.6 5.3 5.9.9-4.3 4.1 1 5.8-5.2-2.7-5.2 2.7 1-5.8-4.3-4.1 5.9-.9Z"
        fill={theme.primaryColor}
      />
    </Svg>
  );
}

export function CandleDrawing({ theme, size = 15 }: DrawingProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16">
      <Line x1={4.5} y1={1} x2={4.5} y2={15} stroke={theme.textColor} strokeWidth={1.2} />
      <Rect x={2.5} y={4} width={4} height={7} fill={theme.textColor} />
      <Line x1={11.5} y1={2} x2={11.5} y2={13} stroke={theme.textColor} strokeWidth={1.2} />
      <Rect x={9.5} y={5} width={4} height={5} fill={theme.textColor} />
    </Svg>
  );
}

export function LineDrawing({ theme, size = 15 }: DrawingProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16">
      <Path
        d="M1 12l4-5 3 3 4-6 3 3"
        stroke={theme.textColor}
        strokeWidth={1.4}
        fill="none"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** An arrow up (a rise) or down (a fall) in the given colour. */
export function TrendDrawing({
  color,
  rise,
  size = 12,
}: {
  color: string;
  rise: boolean;
  size?: number;
}) {
  return (
    <Svg width={size} height={size} viewBox="0 0 12 12">
      <Path d={rise ? 'M6 2 L10.5 8.5 H1.5 Z' : 'M6 10 L10.5 3.5 H1.5 Z'} fill={color} />
    </Svg>
  );
}

/** A chevron pointing up while the block is open, down while it is closed. */
export function ChevronDrawing({ theme, open, size = 18 }: DrawingProps & { open: boolean }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 18 18">
      <Path
        d={open ? 'M4 11.5 L9 6.5 L14 11.5' : 'M4 6.5 L9 11.5 L14 6.5'}
        stroke={theme.textColor}
        strokeWidth={1.8}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** Three dots: more about this transaction. */
export function MoreDrawing({ theme, size = 18 }: DrawingProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 18 18">
      <Circle cx={3.5} cy={9} r={1.6} fill={theme.subTextColor} />
      <Circle cx={9} cy={9} r={1.6} fill={theme.subTextColor} />
      <Circle cx={14.5} cy={9} r={1.6} fill={theme.subTextColor} />
    </Svg>
  );
}

/** A plus for the add-transaction tile. */
export function PlusDrawing({ theme, size = 18 }: DrawingProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 18 18">
      <Path d="M9 3v12M3 9h12" stroke={theme.primaryColor} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}
