import { useMemo } from 'react';
import { Pressable, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { useResponsiveStyles } from '@/ui/responsiveStyles';
import { useTheme, type ThemePalette } from '@/ui/theme';

const makeStyles = (theme: ThemePalette) => ({
  card: {
    backgroundColor: theme.secondaryColor,
    borderRadius: 16,
    paddingVertical: 20,
    paddingHorizontal: 10,
    marginTop: 20,
    marginBottom: 10,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
  },
  button: {
    width: 40,
    height: 40,
    borderRadius: 13,
    backgroundColor: theme.tertiaryColor,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
  },
  text: { fontSize: 14, color: theme.subTextColor, marginTop: 10, textAlign: 'center' as const },
});

/** A plus sign drawn in the palette's text colour, so light and dark themes each get theirs. */
function AddDrawing({ color }: { color: string }) {
  return (
    <Svg width={18} height={18} viewBox="0 0 18 18">
      <Path d="M9 2v14M2 9h14" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

type Props = {
  text: string;
  /** Absent while there is no search to add markets from: the card shows its text alone. */
  onPress?: () => void;
};

/** The card shown while the watchlist is empty; only its button is pressable. */
export function EmptyWatchlistCard({ text, onPress }: Props) {
  const { theme } = useTheme();
  const styles = useResponsiveStyles(useMemo(() => makeStyles(theme), [theme]));
  return (
    <View style={styles.card}>
      {onPress && (
        <Pressable
          testID="watchlist-add-markets"
          accessibilityRole="button"
          style={styles.button}
          onPress={() => onPress()}
        >
          <AddDrawing color={theme.textColor} />
        </Pressable>
      )}
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}
