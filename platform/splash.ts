import * as SplashScreen from 'expo-splash-screen';

const FADE_MS = 1000;

/** Keeps the native splash up until `releaseSplash`, which then fades it out over a second. */
export function holdSplash(): void {
  SplashScreen.setOptions({ duration: FADE_MS, fade: true });
  SplashScreen.preventAutoHideAsync().catch((error: unknown) => {
    console.warn('Splash screen: could not hold it', error);
  });
}

/** Hides the native splash; once it is gone further calls change nothing. */
export function releaseSplash(): void {
  SplashScreen.hideAsync().catch((error: unknown) => {
    console.warn('Splash screen: could not hide it', error);
  });
}
