import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { afterReadsSettle } from '@/clients/queryClient';
import { loadAllCatalogues } from '@/i18n/catalogues';
import { useTranslation } from '@/i18n/TranslationProvider';
import { AnalyticsProvider } from '@/platform/analytics';
import { colourNavigationBar } from '@/platform/navigationBar';
import { holdSplash, releaseSplash } from '@/platform/splash';
import { useAuth } from '@/state/AuthProvider';
import { AppLogo } from '@/ui/AppLogo';
import { BottomSheetHost } from '@/ui/BottomSheet';
import { useResponsiveStyles } from '@/ui/responsiveStyles';
import { TextButton } from '@/ui/TextButton';
import { useTheme, type ThemePalette } from '@/ui/theme';

import { createLinking } from './navigation/linking';
import { preloadScreens, RootStack } from './navigation/RootStack';
import { useBootstrap } from './useBootstrap';

// Held from the moment the app's code loads; released once the start-up wait is over.
holdSplash();

const linking = createLinking();

const COVER_ICON_SIZE = 120;
/** The background fetches wait for the first screen's reads at most this long. */
const BACKGROUND_FETCH_MAX_WAIT_MS = 10000;

/**
 * The root container: nothing (the native splash) during the start-up wait, then the system
 * bars, the navigation container and the root stack for the sign-in state, under the privacy
 * cover while the app is away or a face-ID check runs.
 */
export function MainContainer() {
  const { theme, isDark } = useTheme();
  const { isAuthenticated, showPrivacySplash, isBiometricLoading, lockUnavailable } = useAuth();
  const { isLoading } = useBootstrap();

  useEffect(() => {
    colourNavigationBar(isDark);
  }, [isDark]);

  useEffect(() => {
    if (isLoading) return;
    releaseSplash();
    // The start-up fetched only the language it shows and none of the screens fetched when
    // first opened; those follow in the background once the first screen has its data, so that
    // a change of language switches at once and the first instrument opened does not wait.
    return afterReadsSettle(() => {
      void loadAllCatalogues();
      preloadScreens();
    }, BACKGROUND_FETCH_MAX_WAIT_MS);
  }, [isLoading]);

  if (isLoading) return null;

  return (
    <SafeAreaProvider
      initialMetrics={initialWindowMetrics}
      style={[fixed.root, { backgroundColor: theme.backgroundColor }]}
    >
      <StatusBar style={isDark ? 'light' : 'dark'} />
      {lockUnavailable ? (
        <LockedScreen />
      ) : (
        <NavigationContainer linking={linking}>
          <AnalyticsProvider>
            {/* Inside both, so sheet content can navigate and record events. */}
            <BottomSheetHost>
              <RootStack isAuthenticated={isAuthenticated} />
            </BottomSheetHost>
          </AnalyticsProvider>
        </NavigationContainer>
      )}
      {(showPrivacySplash || isBiometricLoading) && (
        <View
          testID="privacy-cover"
          style={[fixed.cover, { backgroundColor: theme.backgroundColor }]}
        >
          <AppLogo size={COVER_ICON_SIZE} />
        </View>
      )}
    </SafeAreaProvider>
  );
}

const makeLockedStyles = (theme: ThemePalette) => ({
  screen: {
    flex: 1,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
    padding: 30,
  },
  message: {
    color: theme.textColor,
    fontSize: 16,
    textAlign: 'center' as const,
    marginTop: 30,
    marginBottom: 20,
  },
});

/**
 * Shown when the face-ID lock is on but the device has nothing left to check it with: the lock
 * stays shut, and signing out is the way on. Like the other face-ID texts, the message is
 * English as written.
 */
function LockedScreen() {
  const { theme } = useTheme();
  const { translate } = useTranslation();
  const { signOut } = useAuth();
  const styles = useResponsiveStyles(useMemo(() => makeLockedStyles(theme), [theme]));
  return (
    <View testID="locked-screen" style={styles.screen}>
      <AppLogo size={COVER_ICON_SIZE} />
      <Text style={styles.message}>
        Face ID is on, but this device can no longer check it. Sign out to continue.
      </Text>
      <TextButton text={translate('authScreen.signOut')} onPress={signOut} fontWeight="600" />
    </View>
  );
}

const fixed = StyleSheet.create({
  root: { flex: 1 },
  cover: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 1000,
    elevation: 1000,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
