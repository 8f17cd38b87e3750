import { DrawerActions } from '@react-navigation/native';
import { useMemo } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { topBarSearch, type TabScreenProps } from '@/screens/routes';
import { HeaderComponent } from '@/ui/HeaderComponent';
import { useTheme } from '@/ui/theme';

import { NewsTabs } from './NewsTabs';

/** The News tab: the top bar, whose search opens instrument pages, over the five lists. */
export function NewsScreen({ navigation }: TabScreenProps<'News'>) {
  const { theme } = useTheme();
  const insets = useSafeAreaInsets();
  // Until the search screen is registered, the bar leaves its field out.
  const goToSearchScreen = useMemo(() => topBarSearch(navigation), [navigation]);

  return (
    <View
      style={{
        flex: 1,
        backgroundColor: theme.backgroundColor,
        paddingTop: insets.top,
        paddingLeft: insets.left,
        paddingRight: insets.right,
      }}
    >
      <HeaderComponent
        openDrawer={() => navigation.dispatch(DrawerActions.openDrawer())}
        openSearch={goToSearchScreen}
        goBack={() => navigation.goBack()}
      />
      <NewsTabs />
    </View>
  );
}
