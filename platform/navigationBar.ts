import * as NavigationBar from 'expo-navigation-bar';
import { Platform } from 'react-native';

/**
 * Colours the system navigation bar for the theme: light buttons on a dark theme, dark buttons on
 * a light one. Only Android has such a bar. The app draws edge to edge, so the bar has no
 * background of its own and the screen's background (the theme's `backgroundColor`) shows
 * through it.
 */
export function colourNavigationBar(isDark: boolean): void {
  if (Platform.OS !== 'android') return;
  try {
    NavigationBar.setStyle(isDark ? 'dark' : 'light');
  } catch (error) {
    console.warn('Navigation bar: could not set its style', error);
  }
}
