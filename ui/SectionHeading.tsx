/*
 * Draws a section title in the theme's text colour, passing its styles through the shared
 * responsive hook.
 */
import { useMemo } from 'react';
import { Text } from 'react-native';

import { useResponsiveStyles } from '@/ui/responsiveStyles';
import { useTheme, type ThemePalette } from '@/ui/theme';

const makeStyles = (theme: ThemePalette) => ({
  title: { fontFamily: 'SFPro', fontSize: 18, fontWeight: '500' as const, color: theme.textColor },
});

/** The title above a section of a screen. */
export function SectionHeading({ title }: { title: string }) {
  const { theme } = useTheme();
  // The memo hands the hook the same style object on each render until the theme changes.
  const styles = useResponsiveStyles(useMemo(() => makeStyles(theme), [theme]));
  return <Text style={styles.title}>{title}</Text>;
}
