import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { useMemo } from 'react';
import { View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTranslation } from '@/i18n/TranslationProvider';
import type { UserPortfolio } from '@/net/records';
import type { PortfolioInsightTabParamList, RootScreenProps } from '@/screens/routes';
import { useTopTabOptions } from '@/screens/topTabs';
import { BackButton } from '@/ui/BackButton';
import { useResponsiveStyles } from '@/ui/responsiveStyles';
import { SectionHeading } from '@/ui/SectionHeading';
import { useTheme, type ThemePalette } from '@/ui/theme';

import { DividendsTab } from './DividendsTab';
import { PortfolioInsightOverview } from './PortfolioInsightOverview';
import { PortfolioProjection } from './PortfolioProjection';

const Tab = createMaterialTopTabNavigator<PortfolioInsightTabParamList>();

// The bar keeps to the pages' side margins.
const insightTabBar = () => ({ tabBarStyle: { marginHorizontal: 20 } });

const makeStyles = (theme: ThemePalette) => ({
  screen: { flex: 1, backgroundColor: theme.backgroundColor },
  header: {
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    marginHorizontal: 20,
    marginTop: 5,
    marginBottom: 10,
  },
  // The title is centred in the row beside the button.
  title: { flex: 1, alignItems: 'center' as const, marginRight: 40 },
});

/**
 * The three insight tabs, all on the one copy of the portfolio the screen was opened with; each
 * is built on its first visit, so a tab never opened reads nothing.
 */
export function PortfolioInsightTabs({ portfolio }: { portfolio: UserPortfolio | undefined }) {
  const { translate } = useTranslation();
  const screenOptions = useTopTabOptions(insightTabBar);
  const initialParams = { portfolio };
  return (
    <Tab.Navigator initialRouteName="Overview" screenOptions={screenOptions}>
      <Tab.Screen
        name="Overview"
        component={PortfolioInsightOverview}
        options={{ title: translate('portfolioScreen.overview') }}
        initialParams={initialParams}
      />
      <Tab.Screen
        name="Dividends"
        component={DividendsTab}
        options={{ title: translate('portfolioScreen.dividends') }}
        initialParams={initialParams}
      />
      <Tab.Screen
        name="Projection"
        component={PortfolioProjection}
        options={{ title: translate('portfolioScreen.projection') }}
        initialParams={initialParams}
      />
    </Tab.Navigator>
  );
}

/** Analyses of one portfolio as it stood when the screen was opened. */
export function PortfolioInsightScreen({ route, navigation }: RootScreenProps<'PortfolioInsight'>) {
  const { theme } = useTheme();
  const styles = useResponsiveStyles(useMemo(() => makeStyles(theme), [theme]));
  const { translate } = useTranslation();
  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.header}>
        <BackButton goBack={() => navigation.goBack()} />
        <View style={styles.title}>
          <SectionHeading title={translate('portfolioScreen.insights')} />
        </View>
      </View>
      <PortfolioInsightTabs portfolio={route.params?.portfolio} />
    </SafeAreaView>
  );
}
