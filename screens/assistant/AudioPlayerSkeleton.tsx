/*
 * Draws a card of placeholder blocks laid out like an audio player. It takes no props and holds no
 * state: the theme alone decides its styles, which are rebuilt only when the theme changes and
 * then handed to the blocks.
 */
import { useMemo } from 'react';
import { View } from 'react-native';

import { useResponsiveStyles } from '@/ui/responsiveStyles';
import { Skeleton } from '@/ui/Skeleton';
import { useTheme, type ThemePalette } from '@/ui/theme';

/**
 * The left margin of 52 under `times` is the button's width of 40 plus the bar's margin of 12, so
 * the first time starts under the bar's left end. Change either of those two and the 52 must
 * follow.
 */
const makeStyles = (theme: ThemePalette) => ({
  card: { backgroundColor: theme.secondaryColor, borderRadius: 16, padding: 15, marginTop: 10 },
  title: { width: '80%' as const, borderRadius: 4, marginBottom: 12 },
  row: { flexDirection: 'row' as const, alignItems: 'center' as const },
  button: { width: 40, borderRadius: 20 },
  bar: { flex: 1, marginLeft: 12, borderRadius: 2 },
  times: {
    flexDirection: 'row' as const,
    justifyContent: 'space-between' as const,
    marginTop: 8,
    marginLeft: 52,
  },
  time: { width: 32, borderRadius: 4 },
});

/** The player's place while the broadcasts are read: title, button, bar and the two times. */
export function AudioPlayerSkeleton() {
  const { theme } = useTheme();
  const styles = useResponsiveStyles(useMemo(() => makeStyles(theme), [theme]));
  return (
    <View style={styles.card} testID="recap-player-skeleton">
      <Skeleton height={18} containerStyles={styles.title} />
      <View style={styles.row}>
        <Skeleton height={40} containerStyles={styles.button} />
        <Skeleton height={4} containerStyles={styles.bar} />
      </View>
      <View style={styles.times}>
        <Skeleton height={12} containerStyles={styles.time} />
        <Skeleton height={12} containerStyles={styles.time} />
      </View>
    </View>
  );
}
