/*
 * Takes the market from the route's params and hands it to two children inside one scroll view:
 * the header, whose back action goes through the navigator, and the alerts content, which reads
 * its own data by the market's symbol.
 */
import { useMemo } from 'react';
import { ScrollView } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MarketHeader } from '@/screens/markets/MarketHeader';
import type { RootScreenProps } from '@/screens/routes';
import { useResponsiveStyles } from '@/ui/responsiveStyles';
import { useTheme, type ThemePalette } from '@/ui/theme';

import { AlertsScreen } from './AlertsScreen';

const makeStyles = (theme: ThemePalette) => ({
  screen: { flex: 1, backgroundColor: theme.backgroundColor },
});

/** The page of one instrument's price alerts (route "Alert"), opened from its page's bell. */
export function AlertScreen({ navigation, route }: RootScreenProps<'Alert'>) {
  const { market } = route.params;
  const { theme } = useTheme();
  // The memo gives the hook the same style object until the theme changes, instead of a new one on
  // each render.
  const styles = useResponsiveStyles(useMemo(() => makeStyles(theme), [theme]));
  return (
    <SafeAreaView style={styles.screen}>
      <ScrollView showsVerticalScrollIndicator={false} keyboardShouldPersistTaps="handled">
        <MarketHeader
          market={market}
          goBack={() => navigation.goBack()}
          isWatchlistButton={false}
        />
        <AlertsScreen market={market} />
      </ScrollView>
    </SafeAreaView>
  );
}
