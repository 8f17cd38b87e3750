/*
 * Draws a pressable row around whatever content a picker list passes in, with a check mark when
 * selected. The row keeps no state; the list decides which one is selected and what a press does.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { ThemePalette } from '@/ui/theme';

type Props = {
  theme: ThemePalette;
  selected: boolean;
  onPress: () => void;
  testID?: string;
  children: ReactNode;
};

/** One row of the form's picker sheets: its content, and a check mark on the chosen one. */
export function PickerRow({ theme, selected, onPress, testID, children }: Props) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      style={[styles.row, { borderBottomColor: theme.separatorColor }]}
      onPress={onPress}
    >
      <View style={styles.content}>{children}</View>
      {selected && <Ionicons name="checkmark-outline" size={20} color={theme.primaryColor} />}
    </Pressable>
  );
}

/**
 * `content` has `flex: 1` and takes the free width, which pushes the check mark to the row's right
 * edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    marginHorizontal: 20,
    marginTop: 10,
    borderBottomWidth: 1,
  },
  content: { flex: 1, flexDirection: 'row', alignItems: 'center' },
});
