import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';

import type { MarketProfile, MarketQuote } from '@/net/records';
import { useTranslation } from '@/i18n/TranslationProvider';
import { AnalysisScreen } from '@/screens/analysis/AnalysisScreen';
import type { MarketTabParamList } from '@/screens/routes';
import { StatsScreen } from '@/screens/stats/StatsScreen';
import { useTopTabOptions } from '@/screens/topTabs';

import { Overview } from './Overview';
import { isCryptoOrIndex } from './priceCardRules';

const Tab = createMaterialTopTabNavigator<MarketTabParamList>();

// The instrument page's labels sit lower in their bar.
const instrumentTabs = () => ({ tabBarLabelStyle: { marginBottom: -10 } });

/** Company tabs are left out for crypto, indices and funds; a missing profile hides nothing. */
export function shouldHide(
  market: MarketQuote,
  profile: MarketProfile | null | undefined,
): boolean {
  return isCryptoOrIndex(market) || profile?.is_etf === true;
}

/**
 * The instrument page's top tabs, each built on its first visit. The tabs keep the parameters
 * they were first mounted with; they read their live data themselves.
 */
export function MarketTabs({
  market,
  profile,
}: {
  market: MarketQuote;
  profile: MarketProfile | null | undefined;
}) {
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
      {!shouldHide(market, profile) && (
        <Tab.Screen
          name="Stats"
          component={StatsScreen}
          options={{ title: translate('marketScreen.navigation.stats') }}
          initialParams={{ market }}
        />
      )}
      {!shouldHide(market, profile) && (
        <Tab.Screen
          name="Analysis"
          component={AnalysisScreen}
          options={{ title: translate('marketScreen.navigation.analysis') }}
          initialParams={{ market }}
        />
      )}
    </Tab.Navigator>
  );
}
