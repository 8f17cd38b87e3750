import { useMemo } from 'react';
import { Text, View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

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
  text: { color: theme.subTextColor, fontSize: 14, marginTop: 10, textAlign: 'center' as const },
});

/** An empty open tray. Its colours come from the palette, so the dark theme gets its own variant. */
function EmptyTrayDrawing({ theme }: { theme: ThemePalette }) {
  return (
    <Svg width={72} height={56} viewBox="0 0 72 56">
      <Path d="M14 8 H58 L68 32 H4 Z" fill={theme.tertiaryColor} />
      <Path
        d="M4 32 H24 L28 40 H44 L48 32 H68 V48 A4 4 0 0 1 64 52 H8 A4 4 0 0 1 4 48 Z"
        fill={theme.subTextColor}
        opacity={0.45}
      />
      <Rect x={30} y={16} width={12} height={3} rx={1.5} fill={theme.primaryColor} />
    </Svg>
  );
}

/** The card shown in place of an empty section, with its own picture. */
export function EmptyStateCard({ text }: { text: string }) {
  const { theme } = useTheme();
  const styles = useResponsiveStyles(useMemo(() => makeStyles(theme), [theme]));
  return (
    <View style={styles.card}>
      <EmptyTrayDrawing theme={theme} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}
