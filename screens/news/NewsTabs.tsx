/*
 * Builds the tabs of the News screen from one table and places a single article sheet beside them.
 * A pressed card calls the opener its list was given, which stores the article and presents the
 * sheet; the stored article then reaches the sheet's content as `sheetData`.
 */
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import type { ComponentType } from 'react';
import { View } from 'react-native';

import { useTranslation } from '@/i18n/TranslationProvider';
import type { NewsTabParamList } from '@/screens/routes';
import { listTabBar, useTopTabOptions } from '@/screens/topTabs';
import { BottomSheet } from '@/ui/BottomSheet';
import { useTheme } from '@/ui/theme';

import { NewsBottomSheet, useNewsSheet } from './NewsBottomSheet';
import {
  CryptoNewsList,
  FeaturedNewsList,
  ForYouNewsList,
  GeneralNewsList,
  StockNewsList,
  type NewsListProps,
} from './NewsLists';

/**
 * The order here is the order of the tabs. Labels are catalogue keys, translated while rendering
 * because a constant cannot use the translation hook. The name serves as route name, React key and
 * part of the page's test id.
 */
const TABS: readonly {
  name: keyof NewsTabParamList;
  label: string;
  testID: string;
  List: ComponentType<NewsListProps>;
}[] = [
  { name: 'For You', label: 'newsScreen.forYou', testID: 'news-tab-ForYou', List: ForYouNewsList },
  {
    name: 'General',
    label: 'newsScreen.general',
    testID: 'news-tab-General',
    List: GeneralNewsList,
  },
  {
    name: 'Featured',
    label: 'newsScreen.featured',
    testID: 'news-tab-Featured',
    List: FeaturedNewsList,
  },
  { name: 'Stocks', label: 'newsScreen.stocks', testID: 'news-tab-Stocks', List: StockNewsList },
  { name: 'Crypto', label: 'newsScreen.crypto', testID: 'news-tab-Crypto', List: CryptoNewsList },
];

/**
 * Made once, outside the component: a navigator created during render would be a new component
 * type each time and would remount every list.
 */
const Tab = createMaterialTopTabNavigator<NewsTabParamList>();

const styles = { page: { flex: 1 } };

/**
 * The five news lists, each built on its first visit, "For You" first, and the one article
 * sheet they open. The sheet keeps the last article opened when it closes.
 */
export function NewsTabs() {
  const { theme } = useTheme();
  const { translate } = useTranslation();
  const screenOptions = useTopTabOptions(listTabBar);
  // All lists share this one opener. It does nothing until `sheetRef` has been filled by the
  // mounted sheet below.
  const { sheetRef, sheetData, handleOpenBottomSheet } = useNewsSheet();

  // The sheet is a sibling of the navigator, not part of a tab, so switching tabs neither remounts
  // it nor loses its article.
  return (
    <>
      <Tab.Navigator initialRouteName="For You" screenOptions={screenOptions}>
        {TABS.map(({ name, label, testID, List }) => (
          <Tab.Screen
            key={name}
            name={name}
            options={{ title: translate(label), tabBarButtonTestID: testID }}
          >
            {() => (
              <View style={styles.page} testID={`news-tab-page-${name}`}>
                <List handleOpenBottomSheet={handleOpenBottomSheet} />
              </View>
            )}
          </Tab.Screen>
        ))}
      </Tab.Navigator>
      <BottomSheet theme={theme} bottomSheetRef={sheetRef}>
        <NewsBottomSheet sheetData={sheetData} />
      </BottomSheet>
    </>
  );
}
