/*
 * Lays out the markets page: a top bar with back and search above the tabbed lists, which do their
 * own reading. The screen itself holds no list state.
 */
import { useMemo } from 'react';
import { SafeAreaView } from 'react-native-safe-area-context';

import { topBarSearch, type RootScreenProps } from '@/screens/routes';
import { HeaderComponent } from '@/ui/HeaderComponent';
import { useResponsiveStyles } from '@/ui/responsiveStyles';
import { useTheme, type ThemePalette } from '@/ui/theme';

import { MarketsTabs } from './MarketsTabs';

const makeStyles = (theme: ThemePalette) => ({
  screen: { flex: 1, backgroundColor: theme.backgroundColor },
});

/**
 * Fills the bar's openDrawer prop, which has nothing to open with hasDrawer set to false.
 */
const doNothing = () => {};

/** The seven ready-made lists of the data service under a top bar without the drawer. */
export function MarketsScreen({ navigation }: RootScreenProps<'Markets'>) {
  const { theme } = useTheme();
  // The memo keeps the style object the same until the theme changes.
  const styles = useResponsiveStyles(useMemo(() => makeStyles(theme), [theme]));
  return (
    <SafeAreaView style={styles.screen} edges={['left', 'right']}>
      <HeaderComponent
        hasGoBack
        hasDrawer={false}
        goBack={() => navigation.goBack()}
        openSearch={topBarSearch(navigation)}
        openDrawer={doNothing}
      />
      <MarketsTabs />
    </SafeAreaView>
  );
}
