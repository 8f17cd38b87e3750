/*
 * Centres a drawing and the caller's message in a rounded box coloured from the current theme; the
 * wording is left to the caller.
 */
import { useMemo } from 'react';
import { Text, View } from 'react-native';

import { useResponsiveStyles } from '@/ui/responsiveStyles';
import { useTheme, type ThemePalette } from '@/ui/theme';

import { NoAnalysisDrawing } from './AnalysisDrawings';

const makeStyles = (theme: ThemePalette) => ({
  box: {
    borderRadius: 16,
    backgroundColor: theme.secondaryColor,
    marginVertical: 10,
    paddingVertical: 20,
    paddingHorizontal: 10,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
  },
  text: { marginTop: 10, fontSize: 14, color: theme.subTextColor, textAlign: 'center' as const },
});

/** The box every card of the Analysis tab shows when it has nothing to show. */
export function AnalysisEmptyState({ text }: { text: string }) {
  const { theme } = useTheme();
  // Styles are rebuilt only when the theme changes.
  const styles = useResponsiveStyles(useMemo(() => makeStyles(theme), [theme]));
  // Each instance carries the same test id, so when several cards are empty at once they can be
  // told apart only by their text.
  return (
    <View style={styles.box} testID="analysis-empty">
      <NoAnalysisDrawing theme={theme} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}
