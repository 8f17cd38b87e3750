import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { ActivityIndicator, Appearance, Dimensions } from 'react-native';

import { keyValueStore } from '@/platform/keyValueStore';

export type ThemePalette = {
  primaryColor: string;
  secondaryColor: string;
  tertiaryColor: string;
  backgroundColor: string;
  positiveColor: string;
  negativeColor: string;
  textColor: string;
  subTextColor: string;
  separatorColor: string;
  lightBlue: string;
  salmon: string;
  liliac: string;
  yellow: string;
  green: string;
  buttonTextColor: string;
  overlay: string;
};

export const LightPalette: ThemePalette = Object.freeze({
  primaryColor: '#4766F9',
  secondaryColor: '#FFF',
  tertiaryColor: '#E8ECFC',
  backgroundColor: '#F5F8FE',
  positiveColor: '#4766F9',
  negativeColor: '#FF403B',
  textColor: '#1E1F4B',
  subTextColor: '#787A8D',
  separatorColor: '#F5F5F5',
  lightBlue: '#ADD8E6',
  salmon: '#ffa384',
  liliac: '#d3bbdd',
  yellow: '#E3D17A',
  green: '#06D001',
  buttonTextColor: '#FFF',
  overlay: 'rgba(0, 0, 0, 0.4)',
});

export const DarkPalette: ThemePalette = Object.freeze({
  primaryColor: '#4A90E2',
  secondaryColor: '#242424',
  tertiaryColor: '#343434',
  backgroundColor: '#151515',
  positiveColor: '#4A90E2',
  negativeColor: '#E74C3C',
  textColor: '#D0D0D0',
  subTextColor: '#9A9A9A',
  separatorColor: '#343434',
  lightBlue: '#525252',
  salmon: '#E67E22',
  liliac: '#8E44AD',
  yellow: '#F1C40F',
  green: '#27AE60',
  buttonTextColor: '#FFF',
  overlay: 'rgba(0, 0, 0, 0.4)',
});

export type ThemeState = {
  theme: ThemePalette;
  toggleTheme: () => Promise<void>;
  isDark: boolean;
  isTablet: boolean;
};

const THEME_KEY = 'appTheme';
const TABLET_MIN_WIDTH = 768;

const ThemeContext = createContext<ThemeState | undefined>(undefined);

/** "dark" picks the dark palette; any other non-empty text the light one. */
function paletteFromStored(value: string): ThemePalette {
  return value === 'dark' ? DarkPalette : LightPalette;
}

/** A window wider than 768 points is a tablet; exactly 768 is still a phone. */
function isTabletWidth(width: number): boolean {
  return width > TABLET_MIN_WIDTH;
}

// Store calls may throw synchronously as well as reject; both count as a failed call.
function readStoredTheme(): Promise<string | null> {
  return Promise.resolve()
    .then(() => keyValueStore.getItem(THEME_KEY))
    .catch(() => null);
}

function storeTheme(palette: ThemePalette): Promise<void> {
  const name = palette === DarkPalette ? 'dark' : 'light';
  return Promise.resolve()
    .then(() => keyValueStore.setItem(THEME_KEY, name))
    .catch(() => {});
}

/**
 * The app-wide theme. Nothing it wraps is mounted until the palette is known, so every reader
 * of `useTheme` gets a palette from its first render.
 */
export function ThemeProvider({ children }: { children: ReactNode }) {
  const [palette, setPalette] = useState<ThemePalette | null>(null);
  // The palette last published, so two toggles in a row each flip the one before.
  const current = useRef<ThemePalette | null>(null);

  useEffect(() => {
    let mounted = true;
    readStoredTheme().then((stored) => {
      if (!mounted) return;
      let chosen: ThemePalette;
      if (stored) {
        chosen = paletteFromStored(stored);
      } else {
        // First start: follow the device once, then the stored choice rules.
        chosen = Appearance.getColorScheme() === 'dark' ? DarkPalette : LightPalette;
        void storeTheme(chosen);
      }
      current.current = chosen;
      setPalette(chosen);
    });
    return () => {
      mounted = false;
    };
  }, []);

  const toggleTheme = useCallback(async () => {
    const next = current.current === LightPalette ? DarkPalette : LightPalette;
    current.current = next;
    setPalette(next);
    await storeTheme(next);
  }, []);

  const value = useMemo<ThemeState | undefined>(
    () =>
      palette
        ? {
            theme: palette,
            toggleTheme,
            isDark: palette === DarkPalette,
            // Read when the value is built (first palette and each switch), not on every resize.
            isTablet: isTabletWidth(Dimensions.get('window').width),
          }
        : undefined,
    [palette, toggleTheme],
  );

  if (!palette) return <ActivityIndicator />;
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

/** The app-wide theme; every screen and widget sits inside `ThemeProvider`. */
export function useTheme(): ThemeState {
  return useContext(ThemeContext) as ThemeState;
}
