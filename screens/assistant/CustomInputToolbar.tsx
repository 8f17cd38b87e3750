import { useMemo } from 'react';

import { useResponsiveStyles } from '@/ui/responsiveStyles';
import type { ThemePalette } from '@/ui/theme';

import { InputToolbar, type InputToolbarProps } from './ChatMessageList';
import { SendDrawing } from './SendDrawing';

const makeStyles = (theme: ThemePalette) => ({
  bar: {
    marginHorizontal: 12,
    marginBottom: 8,
    borderRadius: 16,
    borderTopWidth: 0,
    backgroundColor: theme.secondaryColor,
  },
});

/** The chat's input bar in the app's look: a rounded card without a top border, its own send drawing. */
export function CustomInputToolbar({
  theme,
  isDark,
  ...inputs
}: InputToolbarProps & { theme: ThemePalette; isDark: boolean }) {
  const styles = useResponsiveStyles(useMemo(() => makeStyles(theme), [theme]));
  return (
    <InputToolbar
      {...inputs}
      containerStyle={styles.bar}
      renderSend={() => <SendDrawing dark={isDark} />}
    />
  );
}
