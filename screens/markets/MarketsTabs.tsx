/*
 * Builds a row of top tabs from one table, where each entry pairs a route name and a translation
 * key with a component bound to one list read. The component runs its read when it mounts and
 * hands the whole query result to MarketListTab, which does the drawing. Adding a list means
 * adding an entry here and its name to MarketsTabParamList.
 */
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import type { UseQueryResult } from '@tanstack/react-query';

import {
  useGetMarketGainers,
  useGetMarketLosers,
  useGetMarketTopCrypto,
  useGetMarketTopETF,
  useGetMarketTopIndices,
  useGetMarketTopStocks,
  useGetMarketTrending,
} from '@/clients/markets';
import { useTranslation } from '@/i18n/TranslationProvider';
import type { MarketQuote } from '@/net/records';
import type { MarketsTabParamList, MarketsTabScreenProps } from '@/screens/routes';
import { listTabBar, useTopTabOptions } from '@/screens/topTabs';

import { MarketListTab } from './MarketListTab';

/**
 * A hook, so it must be called during render and may not be swapped between renders of one
 * component. listTab meets this by fixing it once per component.
 */
type ListRead = () => UseQueryResult<MarketQuote[]>;

/** A tab screen over one list read; each tab calls its own read, so a tab unseen sends nothing. */
function listTab(useRead: ListRead, emptyText: string) {
  return function ListTab({ navigation }: MarketsTabScreenProps<keyof MarketsTabParamList>) {
    return <MarketListTab read={useRead()} emptyText={emptyText} navigation={navigation} />;
  };
}

// The empty texts are fixed English texts, shown as they stand in every language.
const TABS: readonly {
  /**
   * Used as route name, React key and end of the tab button's test ID, as in markets-tab-Crypto,
   * so it must be unique.
   */
  name: keyof MarketsTabParamList;
  /**
   * A translation key, turned into text on render.
   */
  label: string;
  /**
   * Made once at module load. Calling listTab during render would give a new component type each
   * time, and React would remount the tab and lose its state.
   */
  component: ReturnType<typeof listTab>;
}[] = [
  {
    name: 'Stocks',
    label: 'marketsScreen.stocks',
    component: listTab(useGetMarketTopStocks, 'No stock markets available'),
  },
  {
    name: 'Crypto',
    label: 'marketsScreen.crypto',
    component: listTab(useGetMarketTopCrypto, 'No crypto markets available'),
  },
  {
    name: 'Indices',
    label: 'marketsScreen.indices',
    component: listTab(useGetMarketTopIndices, 'No Indices available'),
  },
  {
    name: 'ETFs',
    label: 'marketsScreen.etfs',
    component: listTab(useGetMarketTopETF, 'No ETF markets available'),
  },
  {
    name: 'Trending',
    label: 'marketsScreen.trending',
    component: listTab(useGetMarketTrending, 'No trending markets available'),
  },
  {
    name: 'Gainers',
    label: 'marketsScreen.gainers',
    component: listTab(useGetMarketGainers, 'No markets gainers available'),
  },
  {
    name: 'Losers',
    label: 'marketsScreen.losers',
    component: listTab(useGetMarketLosers, 'No markets losers available'),
  },
];

const Tab = createMaterialTopTabNavigator<MarketsTabParamList>();

/** The seven lists, each built on its first visit, "Stocks" first. */
export function MarketsTabs() {
  const { translate } = useTranslation();

  const screenOptions = useTopTabOptions(listTabBar);

  return (
    <Tab.Navigator initialRouteName="Stocks" screenOptions={screenOptions}>
      {TABS.map(({ name, label, component }) => (
        <Tab.Screen
          key={name}
          name={name}
          component={component}
          options={{ title: translate(label), tabBarButtonTestID: `markets-tab-${name}` }}
        />
      ))}
    </Tab.Navigator>
  );
}
