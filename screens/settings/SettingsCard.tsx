import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { useResponsiveStyles } from '@/ui/responsiveStyles';
import { useTheme, type ThemePalette } from '@/ui/theme';

const CHEVRON_SIZE = 18;

const makeStyles = (theme: ThemePalette) => ({
  card: { backgroundColor: theme.secondaryColor, borderRadius: 12, marginTop: 20 },
  row: {
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    justifyContent: 'space-between' as const,
    padding: 12,
  },
  separator: { borderBottomWidth: 1, borderBottomColor: theme.separatorColor },
  label: { fontFamily: 'SFPro', fontSize: 14, color: theme.textColor, flex: 1 },
});

function useCardStyles() {
  const { theme } = useTheme();
  return useResponsiveStyles(useMemo(() => makeStyles(theme), [theme]));
}

/** The rounded card that holds the rows of the settings and help screens. */
export function SettingsCard({ children }: { children: ReactNode }) {
  const styles = useCardStyles();
  return <View style={styles.card}>{children}</View>;
}

/** A row of a settings card around content of its own (a switch row); a line below unless last. */
export function SettingsRowFrame({
  isLast = false,
  children,
}: {
  isLast?: boolean;
  children: ReactNode;
}) {
  const styles = useCardStyles();
  return <View style={[styles.row, !isLast && styles.separator]}>{children}</View>;
}

type SettingsRowProps = { label: string; onPress: () => void; isLast?: boolean; testID?: string };

/** A text row with a chevron; the whole row is one touch target without press feedback. */
export function SettingsRow({ label, onPress, isLast = false, testID }: SettingsRowProps) {
  const { theme } = useTheme();
  const styles = useCardStyles();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      style={[styles.row, !isLast && styles.separator]}
      onPress={onPress}
    >
      <Text style={styles.label}>{label}</Text>
      <Ionicons name="chevron-forward" size={CHEVRON_SIZE} color={theme.textColor} />
    </Pressable>
  );
}
