import Svg, { Circle, Path } from 'react-native-svg';

const MARK_SIZE = 22;
const EYE_SIZE = 22;

// The eye's own two variants, picked by the theme's dark flag.
const EYE_COLORS = { light: '#787A8D', dark: '#9A9A9A' } as const;

/** A blue disc with a white "f". */
export function FacebookMark({ size = MARK_SIZE }: { size?: number }) {
  return (
    <Svg testID="facebook-mark" width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={12} fill="#1877F2" />
      <Path
        d="M14.6 24 V10.6 C14.6 8.7 15.4 7.8 17.4 7.8"
        fill="none"
        stroke="#FFFFFF"
        strokeWidth={3.2}
        strokeLinecap="round"
      />
      <Path d="M10.2 13.4 H17.6" stroke="#FFFFFF" strokeWidth={3} strokeLinecap="round" />
    </Svg>
  );
}

/** A "G" drawn as a ring in four colours with a bar. */
export function GoogleMark({ size = MARK_SIZE }: { size?: number }) {
  const ring = { fill: 'none', strokeWidth: 4.2 } as const;
  return (
    <Svg testID="google-mark" width={size} height={size} viewBox="0 0 24 24">
      <Path d="M19.1 5.6 A9.6 9.6 0 0 0 4.1 6.6" stroke="#EA4335" {...ring} />
      <Path d="M4.1 6.6 A9.6 9.6 0 0 0 4.1 17.4" stroke="#FBBC05" {...ring} />
      <Path d="M4.1 17.4 A9.6 9.6 0 0 0 20.9 15.6" stroke="#34A853" {...ring} />
      <Path d="M20.9 15.6 A9.6 9.6 0 0 0 21.6 12 H12" stroke="#4285F4" {...ring} />
    </Svg>
  );
}

/**
 * The eye of a password field: open while the text shows, struck through while it is hidden,
 * each in a light and a dark variant.
 */
export function EyeDrawing({ shown, isDark }: { shown: boolean; isDark: boolean }) {
  const color = isDark ? EYE_COLORS.dark : EYE_COLORS.light;
  const variant = `${shown ? 'eye-shown' : 'eye-hidden'}-${isDark ? 'dark' : 'light'}`;
  return (
    <Svg testID={variant} width={EYE_SIZE} height={EYE_SIZE} viewBox="0 0 24 24">
      <Path
        d="M2 12 C4.5 7 8 5 12 5 C16 5 19.5 7 22 12 C19.5 17 16 19 12 19 C8 19 4.5 17 2 12 Z"
        fill="none"
        stroke={color}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
      <Circle
        cx={12}
        cy={12}
        r={3.2}
        fill={shown ? color : 'none'}
        stroke={color}
        strokeWidth={1.8}
      />
      {shown ? null : (
        <Path d="M4 20 L20 4" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
      )}
    </Svg>
  );
}
