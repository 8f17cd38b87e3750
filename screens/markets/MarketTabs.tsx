import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { useMemo } from 'react';
import { View } from 'react-native';

import type { MarketQuote } from '@/net/records';
import { useTranslation } from '@/i18n/TranslationProvider';
import type { MarketTabParamList } from '@/screens/routes';
import { useTheme } from '@/ui/theme';

import { Overview } from './Overview';
import { isCryptoOrIndex } from './priceCardRules';

const Tab = createMaterialTopTabNavigator<MarketTabParamList>();

/** Stands in a tab while it mounts on its first visit. */
function LazyPlaceholder() {
  const { theme } = useTheme();
  return <View style={{ flex: 1, backgroundColor: theme.backgroundColor }} />;
}

/**
 * The instrument page's top tabs, each built on its first visit. The tabs keep the parameters
 * they were first mounted with; they read their live data themselves.
 */
export function MarketTabs({ market }: { market: MarketQuote }) {
  const { theme, isTablet } = useTheme();
  const { translate } = useTranslation();

  const screenOptions = useMemo(
    () => ({
      lazy: true,
      lazyPlaceholder: () => <LazyPlaceholder />,
      sceneStyle: { backgroundColor: theme.backgroundColor, paddingHorizontal: 20 },
      tabBarStyle: { backgroundColor: theme.backgroundColor, elevation: 0, shadowOpacity: 0 },
      tabBarLabelStyle: {
        fontFamily: 'SFPro',
        fontWeight: '500' as const,
        fontSize: isTablet ? 18 : 14,
        textTransform: 'none' as const,
        marginBottom: -10,
      },
      tabBarActiveTintColor: theme.textColor,
      tabBarInactiveTintColor: theme.subTextColor,
      tabBarIndicatorStyle: { height: 1, backgroundColor: theme.primaryColor },
      tabBarPressColor: 'transparent',
      tabBarPressOpacity: 1,
    }),
    [theme, isTablet],
  );

  return (
    <Tab.Navigator initialRouteName="Overview" screenOptions={screenOptions}>
      <Tab.Screen
        name="Overview"
        component={Overview}
        options={{ title: translate('marketScreen.navigation.overview') }}
        initialParams={{ market, isCrypto: isCryptoOrIndex(market) }}
      />
    </Tab.Navigator>
  );
}
