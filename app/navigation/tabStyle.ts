import type { ThemePalette } from '@/ui/theme';

/**
 * The look of the bottom tabs: the label below the icon at every width; on a tablet larger
 * labels and icons, with no space above the icon; the focused tab in the accent colour.
 */
export function tabBarStyling(theme: ThemePalette, isTablet: boolean, bottomInset = 0) {
  return {
    headerShown: false,
    tabBarActiveTintColor: theme.primaryColor,
    tabBarInactiveTintColor: theme.subTextColor,
    // Tall enough for the space above the icon and the label below it, above the home indicator.
    tabBarStyle: {
      backgroundColor: theme.secondaryColor,
      borderTopWidth: 0,
      height: (isTablet ? 72 : 60) + bottomInset,
    },
    tabBarIconStyle: { marginTop: isTablet ? 0 : 5 },
    // The navigator puts labels beside the icons on wide windows; here they stay below.
    tabBarLabelPosition: 'below-icon' as const,
    tabBarLabelStyle: { fontSize: isTablet ? 16 : 10, marginTop: 4 },
  };
}

/** The icon size for the size the navigator offers. */
export function tabIconSize(size: number, isTablet: boolean): number {
  return isTablet ? size * 1.2 : size;
}
