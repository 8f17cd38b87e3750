import { useMemo } from 'react';
import { Pressable, Text, type TextStyle } from 'react-native';

import { useResponsiveStyles } from '@/ui/responsiveStyles';
import { useTheme, type ThemePalette } from '@/ui/theme';

type TextButtonProps = {
  onPress: () => void;
  text: string;
  marginBottom?: number;
  marginTop?: number;
  fontWeight?: TextStyle['fontWeight'];
};

// The margins are given per call, outside the style table, so the button enlarges them itself.
const TABLET_MARGIN_FACTOR = 1.3;

const makeStyles = (theme: ThemePalette) => ({
  text: { color: theme.primaryColor, fontSize: 14, textAlign: 'center' as const },
});

/** A link-like button: its text centred in the accent colour, with no press feedback. */
export function TextButton({
  onPress,
  text,
  marginBottom = 30,
  marginTop = 10,
  fontWeight = '500',
}: TextButtonProps) {
  const { theme, isTablet } = useTheme();
  const styles = useResponsiveStyles(useMemo(() => makeStyles(theme), [theme]));
  const factor = isTablet ? TABLET_MARGIN_FACTOR : 1;
  return (
    <Pressable
      style={{ marginTop: marginTop * factor, marginBottom: marginBottom * factor }}
      onPress={() => onPress()}
    >
      <Text style={[styles.text, { fontWeight }]}>{text}</Text>
    </Pressable>
  );
}
