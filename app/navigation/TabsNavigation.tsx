import Ionicons from '@expo/vector-icons/Ionicons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ComponentProps, ComponentType } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AssistantScreen } from '@/screens/assistant/AssistantScreen';
import { HomeScreen } from '@/screens/home/HomeScreen';
import { NewsScreen } from '@/screens/news/NewsScreen';
import { PortfolioScreen } from '@/screens/portfolio/PortfolioScreen';
import {
  registerRoutes,
  type TabParamList,
  type TabRoute,
  type TabScreenProps,
} from '@/screens/routes';
import { WatchlistScreen } from '@/screens/watchlist/WatchlistScreen';
import { useTheme } from '@/ui/theme';

import { tabBarStyling, tabIconSize } from './tabStyle';

type IconName = ComponentProps<typeof Ionicons>['name'];

/** Focused and unfocused icon of each tab; the label is the route name itself. */
const tabIcons: Record<TabRoute, [IconName, IconName]> = {
  Home: ['home', 'home-outline'],
  Ambrel: ['chatbubble', 'chatbubble-outline'],
  Watchlist: ['list', 'list-outline'],
  Portfolio: ['wallet', 'wallet-outline'],
  News: ['newspaper', 'newspaper-outline'],
};

/** The screen of each tab that has one so far, in the bar's order. */
type ScreenTable = { [Name in TabRoute]?: ComponentType<TabScreenProps<Name>> };

const tabScreens: ScreenTable = {
  Home: HomeScreen,
  Ambrel: AssistantScreen,
  Watchlist: WatchlistScreen,
  Portfolio: PortfolioScreen,
  News: NewsScreen,
};

const tabRoutes = Object.keys(tabScreens) as TabRoute[];
registerRoutes(tabRoutes);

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
      {tabRoutes.map((name) => (
        // Each entry's type ties its screen to its tab; the list of them cannot say so.
        <Tab.Screen key={name} name={name} component={tabScreens[name] as ComponentType} />
      ))}
    </Tab.Navigator>
  );
}
