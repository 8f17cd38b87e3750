import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { createContext, useContext, useMemo } from 'react';

import type { MarketProfile, MarketQuote } from '@/net/records';
import { useTranslation } from '@/i18n/TranslationProvider';
import { MarketFeed } from '@/screens/news/MarketFeed';
import { NewsBottomSheet, useNewsSheet, type OpenNewsSheet } from '@/screens/news/NewsBottomSheet';
import { AnalysisScreen } from '@/screens/analysis/AnalysisScreen';
import type { MarketTabParamList, MarketTabScreenProps } from '@/screens/routes';
import { StatsScreen } from '@/screens/stats/StatsScreen';
import { useTopTabOptions } from '@/screens/topTabs';
import { BottomSheet } from '@/ui/BottomSheet';
import { useTheme } from '@/ui/theme';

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

/** What the Feed tab takes from its page; route params stay plain data. */
type FeedHost = { market: MarketQuote; handleOpenBottomSheet: OpenNewsSheet };

const FeedContext = createContext<FeedHost | null>(null);

// Declared once, so opening an article (which redraws the tabs) keeps the feed mounted, with
// its shown count and scroll position.
function FeedScreen({ navigation }: MarketTabScreenProps<'Feed'>) {
  const host = useContext(FeedContext);
  if (!host) return null;
  return (
    <MarketFeed
      market={host.market}
      handleOpenBottomSheet={host.handleOpenBottomSheet}
      navigation={navigation}
    />
  );
}

/**
 * The instrument page's top tabs, each built on its first visit, "Feed" last, and the page's
 * own article sheet that the feed opens. The tabs keep the parameters they were first mounted
 * with; they read their live data themselves.
 */
export function MarketTabs({
  market,
  profile,
}: {
  market: MarketQuote;
  profile: MarketProfile | null | undefined;
}) {
  const { translate } = useTranslation();
  const { theme } = useTheme();
  const { sheetRef, sheetData, handleOpenBottomSheet } = useNewsSheet();
  const feedHost = useMemo(
    () => ({ market, handleOpenBottomSheet }),
    [market, handleOpenBottomSheet],
  );

  const screenOptions = useTopTabOptions(instrumentTabs);

  const tabs = (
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
      <Tab.Screen
        name="Feed"
        component={FeedScreen}
        options={{ title: translate('marketScreen.navigation.feed') }}
      />
    </Tab.Navigator>
  );

  return (
    <FeedContext.Provider value={feedHost}>
      {tabs}
      <BottomSheet theme={theme} bottomSheetRef={sheetRef}>
        <NewsBottomSheet sheetData={sheetData} />
      </BottomSheet>
    </FeedContext.Provider>
  );
}
