/*
 * Runs ThemeProvider against the mocked AsyncStorage and covers how the palette is chosen,
 * switched and stored. Each test prepares the stored text, device scheme or window width first,
 * then mounts, since the provider reads them while starting up. A probe inside the provider shows
 * what is drawn, and a hook result exposes the shared value. Storage failures are simulated on
 * keyValueStore and must never keep the palette from being published.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { ActivityIndicator, Appearance, Dimensions, Text } from 'react-native';

import { keyValueStore } from '@/platform/keyValueStore';

import { DarkPalette, LightPalette, ThemeProvider, useTheme, type ThemeState } from './theme';

function Probe() {
  const { isDark } = useTheme();
  return <Text testID="probe">{isDark ? 'dark' : 'light'}</Text>;
}

const wrapper = ({ children }: { children: ReactNode }) => (
  <ThemeProvider>
    <Probe />
    {children}
  </ThemeProvider>
);
// The probe shows what is drawn; `result.current` is the shared value a reader gets.
let result: { current: ThemeState | null };
/**
 * Has to run before `latest`, which reads through the `result` set here and so sees the value of
 * the newest render.
 */
const mount = () => {
  const view = renderHook(() => useTheme(), { wrapper });
  result = view.result;
  return view;
};
/**
 * Waits for the probe to appear, which happens only once the palette is known and the spinner is
 * gone.
 */
const shown = async () => (await screen.findByTestId('probe')).props.children as string;
const latest = () => result.current!;
const deviceScheme = (scheme: 'light' | 'dark') =>
  jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(scheme);
const windowWidth = (width: number) =>
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height: 1024, scale: 2, fontScale: 1 });

beforeEach(async () => {
  await AsyncStorage.clear();
  deviceScheme('light');
});
afterEach(() => jest.restoreAllMocks());

describe('ThemeProvider', () => {
  it('shows only a spinner until the stored theme is read, then its children', async () => {
    await AsyncStorage.setItem('appTheme', 'dark');
    mount();
    expect(screen.queryByTestId('probe')).toBeNull();
    // The hook's component is a child of the provider, so it has not rendered yet and the result
    // is still null.
    expect(result.current).toBeNull();
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();

    expect(await shown()).toBe('dark');
    expect(latest().theme).toBe(DarkPalette);
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
  });

  // The match is exact and case-sensitive, so "Dark" selects the light palette.
  it.each([
    ['light', LightPalette],
    ['Dark', LightPalette],
    ['anything', LightPalette],
    ['dark', DarkPalette],
  ])('a stored "%s" selects its palette whatever the device scheme', async (stored, palette) => {
    // The device is set to the opposite scheme, so a fallback to it would give the wrong palette
    // and fail the test.
    deviceScheme(palette === LightPalette ? 'dark' : 'light');
    await AsyncStorage.setItem('appTheme', stored);
    mount();
    await shown();
    expect(latest().theme).toBe(palette);
    expect(latest().isDark).toBe(palette === DarkPalette);
    // A stored text is left as it is; only a first start or a switch writes to the store.
    expect(await AsyncStorage.getItem('appTheme')).toBe(stored);
  });

  it('follows a dark device on first start, stores "dark" and stays dark after the device turns light', async () => {
    deviceScheme('dark');
    const first = mount();
    expect(await shown()).toBe('dark');
    await waitFor(async () => expect(await AsyncStorage.getItem('appTheme')).toBe('dark'));

    deviceScheme('light');
    // Rendering again does not repeat the startup effect, so the changed device scheme is not
    // looked at.
    first.rerender(undefined);
    expect(await shown()).toBe('dark');

    // A restart reads the stored choice, not the device.
    first.unmount();
    mount();
    expect(await shown()).toBe('dark');
  });

  it('treats an empty stored text as no choice yet', async () => {
    deviceScheme('dark');
    await AsyncStorage.setItem('appTheme', '');
    mount();
    expect(await shown()).toBe('dark');
    await waitFor(async () => expect(await AsyncStorage.getItem('appTheme')).toBe('dark'));
  });

  it('falls back to the device scheme when the read fails, and still leaves the spinner when the write fails', async () => {
    deviceScheme('dark');
    jest.spyOn(keyValueStore, 'getItem').mockRejectedValue(new Error('disk'));
    // This throws synchronously instead of rejecting. The provider makes the call inside a promise
    // chain, which turns the throw into a rejection that it swallows.
    const setItem = jest.spyOn(keyValueStore, 'setItem').mockImplementation(() => {
      throw new Error('disk full');
    });
    mount();
    expect(await shown()).toBe('dark');
    expect(setItem).toHaveBeenCalledWith('appTheme', 'dark');
  });

  it('switches at once and stores each choice; two switches end where they started', async () => {
    await AsyncStorage.setItem('appTheme', 'light');
    mount();
    await shown();

    // The promise is kept rather than awaited, so the probe can be checked while the write is
    // still pending; awaiting it afterwards ensures the store is read only once the write is done.
    let pending: Promise<void> | undefined;
    act(() => {
      pending = latest().toggleTheme();
    });
    // Published before the store has answered.
    expect(screen.getByTestId('probe').props.children).toBe('dark');
    await act(() => pending!);
    expect(latest().theme).toBe(DarkPalette);
    expect(await AsyncStorage.getItem('appTheme')).toBe('dark');

    await act(() => latest().toggleTheme());
    expect(latest().theme).toBe(LightPalette);
    expect(latest().isDark).toBe(false);
    expect(await AsyncStorage.getItem('appTheme')).toBe('light');
  });

  it('keeps the new palette when storing a switch fails', async () => {
    mount();
    await shown();
    jest.spyOn(keyValueStore, 'setItem').mockRejectedValue(new Error('disk full'));
    // The palette is published before the write and the rejection is swallowed, so this await
    // resolves and the dark palette stays.
    await act(() => latest().toggleTheme());
    expect(latest().theme).toBe(DarkPalette);
  });

  // The limit itself still counts as a phone: 768 is not greater than 768, while 769 is.
  it.each([
    [768, false],
    [769, true],
  ])('a window %i points wide gives isTablet %s', async (width, isTablet) => {
    // Set before mounting because the width is read when the theme value is built, not on later
    // resizes.
    windowWidth(width);
    mount();
    await shown();
    expect(latest().isTablet).toBe(isTablet);
  });
});
