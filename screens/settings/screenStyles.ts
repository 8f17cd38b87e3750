import type { ThemePalette } from '@/ui/theme';

/** The frame of the settings and help screens: content at least as tall as the screen, logo at the foot. */
export const makeScreenStyles = (theme: ThemePalette) => ({
  screen: { flex: 1, backgroundColor: theme.backgroundColor },
  content: { flexGrow: 1, paddingHorizontal: 20, paddingTop: 5, paddingBottom: 20 },
  heading: { marginTop: 40 },
  foot: { marginTop: 'auto' as const, paddingTop: 40, alignItems: 'center' as const },
});
