import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo } from 'react';
import { Pressable, View } from 'react-native';

import { useResponsiveStyles } from '@/ui/responsiveStyles';
import { useTheme, type ThemePalette } from '@/ui/theme';

const ICON_SIZE = 24;

const makeStyles = (theme: ThemePalette) => ({
  // A full-width strip along the bottom centres the button; touches beside it pass through.
  anchor: {
    position: 'absolute' as const,
    left: 0,
    right: 0,
    bottom: 10,
    alignItems: 'center' as const,
    pointerEvents: 'box-none' as const,
  },
  button: {
    width: 50,
    height: 50,
    borderRadius: 50,
    backgroundColor: theme.primaryColor,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
  },
});

/** The round search button floating at the bottom centre of a screen. */
export function OpenSearch({ onPress }: { onPress: () => void }) {
  const { theme } = useTheme();
  const styles = useResponsiveStyles(useMemo(() => makeStyles(theme), [theme]));
  return (
    <View style={styles.anchor}>
      <Pressable testID="open-search" style={styles.button} onPress={() => onPress()}>
        <Ionicons name="search" size={ICON_SIZE} color={theme.buttonTextColor} />
      </Pressable>
    </View>
  );
}
