import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { useMemo } from 'react';
import { Pressable } from 'react-native';

import { useResponsiveStyles } from '@/ui/responsiveStyles';
import { useTheme, type ThemePalette } from '@/ui/theme';

const ICON_SIZE = 22;

const makeStyles = (theme: ThemePalette) => ({
  box: {
    width: 40,
    height: 40,
    borderRadius: 13,
    backgroundColor: theme.tertiaryColor,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
  },
});

type Props = {
  icon: ComponentProps<typeof Ionicons>['name'];
  onPress: () => void;
  testID?: string;
  /** What a screen reader says; the icon alone says nothing. */
  accessibilityLabel?: string;
};

/** The square icon button of the screens' top rows; it gives no press feedback. */
export function SquareIconButton({ icon, onPress, testID, accessibilityLabel }: Props) {
  const { theme } = useTheme();
  const styles = useResponsiveStyles(useMemo(() => makeStyles(theme), [theme]));
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      style={styles.box}
      onPress={() => onPress()}
    >
      <Ionicons name={icon} size={ICON_SIZE} color={theme.textColor} />
    </Pressable>
  );
}
