import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { openAddress } from '@/platform/linking';
import {
  EmbeddedPage,
  type EmbeddedPageHandle,
  type PageLoadRequest,
  type PageNavigationState,
} from '@/platform/webView';
import type { RootScreenProps } from '@/screens/routes';
import { BackButton } from '@/ui/BackButton';
import { useTheme, type ThemePalette } from '@/ui/theme';

import { classifyNavigation } from './classifyNavigation';

function openInBrowser(url: string) {
  openAddress(url).catch((error) => console.error('Could not open the address:', url, error));
}

const makeStyles = (theme: ThemePalette) => ({
  screen: { flex: 1, backgroundColor: theme.backgroundColor },
  header: { paddingLeft: 20, paddingTop: 5, paddingBottom: 10 },
  page: { flex: 1 },
});

/**
 * A page of the maker's site inside the app. The back button steps back in the page's own
 * history first. Only the site is shown here: another web address, from a link in the page or
 * the route's own address, opens in the system browser, and every other scheme is refused.
 */
export function NewsWebView({ navigation, route }: RootScreenProps<'WebPage'>) {
  const { url } = route.params;
  const { theme } = useTheme();
  const windowSize = useWindowDimensions();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  const page = useRef<EmbeddedPageHandle>(null);
  const [canGoBack, setCanGoBack] = useState(false);
  const [loading, setLoading] = useState(true);
  // A link that asks for a new window and belongs to the site replaces the page shown.
  const [pageUrl, setPageUrl] = useState(url);
  const shownInApp = classifyNavigation(url) === 'inApp';

  useEffect(() => {
    if (shownInApp) return;
    if (classifyNavigation(url) === 'external') openInBrowser(url);
    else console.warn('Refused to open the address in the app:', url);
    navigation.goBack();
  }, [shownInApp, url, navigation]);

  const handleShouldStartLoad = ({ url: next, isTopFrame }: PageLoadRequest) => {
    const kind = classifyNavigation(next);
    if (kind === 'inApp') return true;
    // A frame inside the page never sends the user to the browser.
    if (kind === 'external' && isTopFrame) openInBrowser(next);
    return false;
  };

  const handleOpenWindow = (next: string) => {
    const kind = classifyNavigation(next);
    if (kind === 'inApp') setPageUrl(next);
    else if (kind === 'external') openInBrowser(next);
  };

  const handleNavigationStateChange = (state: PageNavigationState) => {
    setCanGoBack(state.canGoBack);
  };

  // Only the first load shows the spinner; later navigations inside the page show none.
  const handleLoadEnd = () => setLoading(false);

  const handleGoBack = () => {
    if (canGoBack) page.current?.goBack();
    else navigation.goBack();
  };

  const spinnerPlace = {
    position: 'absolute' as const,
    top: windowSize.height / 2,
    left: windowSize.width / 2,
  };

  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.header}>
        <BackButton goBack={handleGoBack} />
      </View>
      {shownInApp && (
        <EmbeddedPage
          ref={page}
          url={pageUrl}
          style={styles.page}
          onShouldStartLoad={handleShouldStartLoad}
          onOpenWindow={handleOpenWindow}
          onNavigationStateChange={handleNavigationStateChange}
          onLoadEnd={handleLoadEnd}
          allowsBackForwardNavigationGestures
        />
      )}
      {shownInApp && loading && (
        <ActivityIndicator testID="page-loading" color={theme.primaryColor} style={spinnerPlace} />
      )}
    </SafeAreaView>
  );
}
