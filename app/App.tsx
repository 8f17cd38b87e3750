import { QueryClientProvider } from '@tanstack/react-query';
import { useFonts } from 'expo-font';
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { configureReanimatedLogger, ReanimatedLogLevel } from 'react-native-reanimated';

import { connectAppFocus, queryClient } from '@/clients/queryClient';
import { preloadStartupCatalogue, TranslationProvider } from '@/i18n/TranslationProvider';
import { initializeAudioPlayer } from '@/platform/audioPlayback';
import { AuthProvider, useAuth } from '@/state/AuthProvider';
import { UseMarketCurrencyToggleProvider } from '@/state/MarketCurrencyToggleProvider';
import { NotificationProvider } from '@/state/NotificationProvider';
import { ShowAmountProvider } from '@/state/ShowAmountProvider';
import { UserCurrencyProvider } from '@/state/UserCurrencyProvider';
import { VisitCountProvider } from '@/state/VisitCountProvider';
import { BottomSheetProvider } from '@/ui/BottomSheetProvider';
import { ThemeProvider } from '@/ui/theme';
import { ToastHost } from '@/ui/toast';

import { MainContainer } from './MainContainer';

/** How long the splash waits for the font before the app goes on with the system font. */
export const FONT_WAIT_MS = 10000;

const appFonts = { SFPro: require('../assets/fonts/Inter-Regular.ttf') };

/**
 * Whether the app may be drawn: once the font has loaded, or has failed to load, or has not
 * loaded in time. The last two are logged, and the text falls back to the system font.
 */
export function useAppFont(): boolean {
  const [loaded, error] = useFonts(appFonts);
  const [timedOut, setTimedOut] = useState(false);

  useEffect(() => {
    if (error) console.error('Font "SFPro" failed to load; using the system font:', error);
  }, [error]);

  useEffect(() => {
    if (loaded || error) return;
    const timer = setTimeout(() => {
      console.error(`Font "SFPro" not loaded after ${FONT_WAIT_MS} ms; using the system font`);
      setTimedOut(true);
    }, FONT_WAIT_MS);
    return () => clearTimeout(timer);
  }, [loaded, error]);

  return loaded || error !== null || timedOut;
}

/**
 * Whether the start-up language's catalogue has been fetched (or has failed, or has not come
 * within the font's wait): fetched beside the font, so the splash covers both at once.
 */
export function useStartupCatalogue(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let mounted = true;
    const done = () => {
      if (mounted) setReady(true);
    };
    const timer = setTimeout(done, FONT_WAIT_MS);
    void preloadStartupCatalogue().then(done);
    return () => {
      mounted = false;
      clearTimeout(timer);
    };
  }, []);
  return ready;
}

/** The display currency is read only for a signed-in user. */
function SignedInUserCurrency({ children }: { children: ReactNode }) {
  const { isAuthenticated } = useAuth();
  return <UserCurrencyProvider isAuthenticated={isAuthenticated}>{children}</UserCurrencyProvider>;
}

/** The root widget: the app-wide state, outside in, around the root container. */
export default function App() {
  configureReanimatedLogger({ level: ReanimatedLogLevel.error, strict: true });
  const fontReady = useAppFont();
  const catalogueReady = useStartupCatalogue();

  useEffect(() => connectAppFocus(), []);

  useEffect(() => {
    void initializeAudioPlayer();
  }, []);

  // Until then the native splash stays up.
  if (!fontReady || !catalogueReady) return null;

  return (
    <QueryClientProvider client={queryClient}>
      <GestureHandlerRootView style={styles.root}>
        <ToastHost>
          <ThemeProvider>
            <TranslationProvider>
              <AuthProvider>
                <ShowAmountProvider>
                  <SignedInUserCurrency>
                    <NotificationProvider>
                      <VisitCountProvider>
                        <UseMarketCurrencyToggleProvider>
                          <BottomSheetProvider>
                            <MainContainer />
                          </BottomSheetProvider>
                        </UseMarketCurrencyToggleProvider>
                      </VisitCountProvider>
                    </NotificationProvider>
                  </SignedInUserCurrency>
                </ShowAmountProvider>
              </AuthProvider>
            </TranslationProvider>
          </ThemeProvider>
        </ToastHost>
      </GestureHandlerRootView>
    </QueryClientProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
