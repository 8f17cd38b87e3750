import type { MaterialTopTabNavigationOptions } from '@react-navigation/material-top-tabs';
import { useMemo } from 'react';
import { View } from 'react-native';

import { useTheme } from '@/ui/theme';

/** Stands in a top tab until its first visit builds it. */
export function LazyPlaceholder() {
  const { theme } = useTheme();
  return <View style={{ flex: 1, backgroundColor: theme.backgroundColor }} />;
}

/**
 * The bar of a screen of lists: label-wide items that scroll on phones, sharing the bar's width
 * on tablets, the bar kept to the lists' side margins.
 */
export const listTabBar = (isTablet: boolean) => ({
  tabBarScrollEnabled: !isTablet,
  tabBarItemStyle: isTablet ? { flex: 1 } : { width: 'auto' as const, paddingHorizontal: 12 },
  tabBarStyle: { marginHorizontal: 20 },
});

/**
 * The look of every top-tab bar: lazy pages on the background colour with 20 of side margin,
 * labels as written, a 1-point indicator in the accent colour and no press feedback. `extra`
 * is merged over it, for what one bar does its own way.
 */
export function useTopTabOptions(
  extra: (isTablet: boolean) => MaterialTopTabNavigationOptions = () => ({}),
): MaterialTopTabNavigationOptions {
  const { theme, isTablet } = useTheme();
  return useMemo(() => {
    const own = extra(isTablet);
    return {
      lazy: true,
      lazyPlaceholder: () => <LazyPlaceholder />,
      sceneStyle: { backgroundColor: theme.backgroundColor, paddingHorizontal: 20 },
      tabBarActiveTintColor: theme.textColor,
      tabBarInactiveTintColor: theme.subTextColor,
      tabBarIndicatorStyle: { height: 1, backgroundColor: theme.primaryColor },
      tabBarPressColor: 'transparent',
      tabBarPressOpacity: 1,
      ...own,
      tabBarStyle: [
        { backgroundColor: theme.backgroundColor, elevation: 0, shadowOpacity: 0 },
        own.tabBarStyle,
      ],
      tabBarLabelStyle: [
        {
          fontFamily: 'SFPro',
          fontWeight: '500',
          fontSize: isTablet ? 18 : 14,
          textTransform: 'none',
        },
        own.tabBarLabelStyle,
      ],
    };
    // `extra` is a module-level function at every call site.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [theme, isTablet]);
}
