import Ionicons from '@expo/vector-icons/Ionicons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ComponentProps } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HomeScreen } from '@/screens/home/HomeScreen';
import { WatchlistScreen } from '@/screens/watchlist/WatchlistScreen';
import { useTheme } from '@/ui/theme';

import { tabBarStyling, tabIconSize } from './tabStyle';
import type { TabParamList } from './types';

type IconName = ComponentProps<typeof Ionicons>['name'];

/** Focused and unfocused icon of each tab; the label is the route name itself. */
const tabIcons: Record<keyof TabParamList, [IconName, IconName]> = {
  Home: ['home', 'home-outline'],
  Watchlist: ['list', 'list-outline'],
};

const Tab = createBottomTabNavigator<TabParamList>();

/** The bottom tabs, "Home" first. */
export function TabsNavigation() {
  const { theme, isTablet } = useTheme();
  const { bottom } = useSafeAreaInsets();
  return (
    <Tab.Navigator
      initialRouteName="Home"
      screenOptions={({ route }) => ({
        ...tabBarStyling(theme, isTablet, bottom),
        tabBarIcon: ({ focused, color, size }) => (
          <Ionicons
            name={tabIcons[route.name][focused ? 0 : 1]}
            color={color}
            size={tabIconSize(size, isTablet)}
          />
        ),
      })}
    >
      <Tab.Screen name="Home" component={HomeScreen} />
      <Tab.Screen name="Watchlist" component={WatchlistScreen} />
    </Tab.Navigator>
  );
}
