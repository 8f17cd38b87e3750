import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';

import type { MarketQuote } from '@/net/records';
import { useTranslation } from '@/i18n/TranslationProvider';
import type { MarketTabParamList } from '@/screens/routes';
import { useTopTabOptions } from '@/screens/topTabs';

import { Overview } from './Overview';
import { isCryptoOrIndex } from './priceCardRules';

const Tab = createMaterialTopTabNavigator<MarketTabParamList>();

// The instrument page's labels sit lower in their bar.
const instrumentTabs = () => ({ tabBarLabelStyle: { marginBottom: -10 } });

/**
 * The instrument page's top tabs, each built on its first visit. The tabs keep the parameters
 * they were first mounted with; they read their live data themselves.
 */
export function MarketTabs({ market }: { market: MarketQuote }) {
  const { translate } = useTranslation();

  const screenOptions = useTopTabOptions(instrumentTabs);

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
