import { BottomSheetModal } from '@gorhom/bottom-sheet';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useRef } from 'react';
import { Pressable, Text } from 'react-native';

import { BottomSheet, BottomSheetHost } from './BottomSheet';
import { BottomSheetProvider } from './BottomSheetProvider';
import { ThemeProvider, useTheme } from './theme';

jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('@gorhom/bottom-sheet/mock'));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// This file starts as the app does: the sheets' code not fetched yet.
(globalThis as { sheetsFetchedAtStart?: boolean }).sheetsFetchedAtStart = false;

/** A screen with a sheet of its own, opened and closed by two buttons. */
function Screen() {
  const { theme } = useTheme();
  const ref = useRef<BottomSheetModal | null>(null);
  return (
    <>
      <Pressable onPress={() => ref.current?.present()}>
        <Text>open</Text>
      </Pressable>
      <Pressable onPress={() => ref.current?.close()}>
        <Text>close</Text>
      </Pressable>
      <BottomSheet theme={theme} bottomSheetRef={ref}>
        <Text>sheet content</Text>
      </BottomSheet>
    </>
  );
}

/** The screen in the app's providers, under the sheets' host. */
const mountScreen = () =>
  render(
    <ThemeProvider>
      <BottomSheetProvider>
        <BottomSheetHost>
          <Screen />
        </BottomSheetHost>
      </BottomSheetProvider>
    </ThemeProvider>,
  );

afterEach(() => jest.restoreAllMocks());

describe('the bottom sheets before their first opening', () => {
  it('draw nothing until one opens; one opened before the code has come opens once it has', async () => {
    const presented = jest.spyOn(BottomSheetModal.prototype, 'present');
    mountScreen();
    await screen.findByText('open');
    expect(screen.UNSAFE_queryAllByType(BottomSheetModal)).toHaveLength(0);
    expect(screen.queryByText('sheet content')).toBeNull();

    // Opened and closed again before the code has come: it stays closed.
    fireEvent.press(screen.getByText('open'));
    fireEvent.press(screen.getByText('close'));
    expect(await screen.findByText('sheet content')).toBeTruthy();
    expect(presented).not.toHaveBeenCalled();

    // Opened with the code there: at once.
    fireEvent.press(screen.getByText('open'));
    expect(presented).toHaveBeenCalledTimes(1);
    expect(presented.mock.contexts[0]).toBe(screen.UNSAFE_getByType(BottomSheetModal).instance);
  });

  it('a sheet opened once its code has come is drawn and opened at the first press', async () => {
    const presented = jest.spyOn(BottomSheetModal.prototype, 'present');
    mountScreen();
    // A new host finds the code there: its sheets are drawn at once, closed.
    expect(await screen.findByText('sheet content')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('open')));
    expect(presented).toHaveBeenCalledTimes(1);
  });
});
