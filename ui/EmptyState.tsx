import { useMemo } from 'react';
import { Text, View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { useResponsiveStyles } from '@/ui/responsiveStyles';
import { useTheme, type ThemePalette } from '@/ui/theme';

const makeStyles = (theme: ThemePalette) => ({
  card: {
    borderRadius: 16,
    paddingVertical: 20,
    paddingHorizontal: 10,
    marginBottom: 10,
    backgroundColor: theme.secondaryColor,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
  },
  text: { color: theme.subTextColor, fontSize: 14, marginTop: 5, textAlign: 'center' as const },
});

/**
 * A blank page under a magnifying glass. Its colours come from the palette, so the dark theme
 * gets its own variant.
 */
function NothingFoundDrawing({ theme }: { theme: ThemePalette }) {
  return (
    <Svg width={72} height={60} viewBox="0 0 72 60">
      <Rect x={8} y={4} width={40} height={50} rx={6} fill={theme.tertiaryColor} />
      <Path
        d="M16 18 H40 M16 27 H36 M16 36 H30"
        stroke={theme.subTextColor}
        strokeWidth={3}
        strokeLinecap="round"
        opacity={0.5}
      />
      <Circle cx={47} cy={36} r={11} fill="none" stroke={theme.primaryColor} strokeWidth={4} />
      <Path d="M55 44 L64 53" stroke={theme.primaryColor} strokeWidth={5} strokeLinecap="round" />
    </Svg>
  );
}

/** The card shown in place of an empty list; `textSpacing` is the gap under the picture. */
export function EmptyState({ text, textSpacing }: { text: string; textSpacing?: number }) {
  const { theme } = useTheme();
  const styles = useResponsiveStyles(useMemo(() => makeStyles(theme), [theme]));
  return (
    <View style={styles.card}>
      <NothingFoundDrawing theme={theme} />
      <Text style={[styles.text, textSpacing !== undefined && { marginTop: textSpacing }]}>
        {text}
      </Text>
    </View>
  );
}
