import { LinearGradient } from 'expo-linear-gradient';
import { memo, useEffect, useRef, type ReactNode } from 'react';
import {
  Animated,
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useTheme } from '@/ui/theme';

type SkeletonProps = {
  height?: number;
  containerStyles?: StyleProp<ViewStyle>;
  gradientStyles?: StyleProp<ViewStyle>;
  customColors?: readonly string[];
  children?: ReactNode;
};

type GradientColors = readonly [string, string, ...string[]];

const SHINE_MOVE_MS = 1000;

const AnimatedGradient = Animated.createAnimatedComponent(LinearGradient);

/** The shine's colours: the caller's (a single one drawn flat), else accent, clear, accent. */
export function shineColors(
  tertiaryColor: string,
  customColors?: readonly string[],
): GradientColors {
  if (!customColors || customColors.length === 0) {
    return [tertiaryColor, 'rgba(255,255,255,0)', tertiaryColor];
  }
  const [first, ...rest] = customColors;
  return rest.length > 0 ? [first, ...(rest as [string, ...string[]])] : [first, first];
}

/**
 * One pass of the shine over a window of the given width: jump to −2w, glide to 0, then to +2w.
 * The jump is a zero-length step of the sequence itself, so every repetition starts from −2w.
 */
export function shineAnimation(offset: Animated.Value, windowWidth: number) {
  const step = (toValue: number, duration: number) =>
    Animated.timing(offset, { toValue, duration, useNativeDriver: true });
  return Animated.loop(
    Animated.sequence([
      step(-2 * windowWidth, 0),
      step(0, SHINE_MOVE_MS),
      step(2 * windowWidth, SHINE_MOVE_MS),
    ]),
  );
}

/**
 * A loading placeholder with a diagonal shine moving across it. The animation system moves the
 * shine, so the widget is not drawn again per frame, and it is drawn again only when its inputs
 * change (screens show many at once).
 */
export const Skeleton = memo(function Skeleton({
  height = 30,
  containerStyles,
  gradientStyles,
  customColors,
  children,
}: SkeletonProps) {
  const { theme } = useTheme();
  const { width } = useWindowDimensions();
  const offset = useRef(new Animated.Value(-2 * width)).current;

  // Restarts from −2w whenever the window width changes (rotation, split screen).
  useEffect(() => {
    offset.setValue(-2 * width);
    const shine = shineAnimation(offset, width);
    shine.start();
    return () => shine.stop();
  }, [offset, width]);

  return (
    <View
      style={[
        { height, backgroundColor: theme.tertiaryColor, overflow: 'hidden' },
        containerStyles,
      ]}
    >
      <AnimatedGradient
        colors={shineColors(theme.tertiaryColor, customColors)}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[StyleSheet.absoluteFill, gradientStyles, { transform: [{ translateX: offset }] }]}
      />
      {children}
    </View>
  );
});
