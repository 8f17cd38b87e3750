import { StyleSheet, View } from 'react-native';

import type { ThemePalette } from '@/ui/theme';

/** The drag handle at the top of every bottom sheet; sheet sizes do not scale on tablets. */
export function CustomHandle({ theme }: { theme: ThemePalette }) {
  return (
    <View style={styles.frame}>
      <View style={[styles.bar, { backgroundColor: theme.textColor }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignItems: 'center', paddingVertical: 10 },
  bar: { width: 40, height: 6, borderRadius: 3 },
});
