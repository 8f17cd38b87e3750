/*
 * Checks that styles grow on a tablet and that sheets are reused instead of rebuilt. The pure
 * scaling is tested directly on small tables, while the two hooks run inside a real ThemeProvider,
 * which supplies the palette and the tablet flag. That provider mounts its children only after an
 * asynchronous storage read, so each hook test first waits for a non-null result. Reuse is
 * asserted by object identity, not by equal content.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { createElement, type ReactNode } from 'react';
import { Dimensions } from 'react-native';

import { scaleStyles, sharedResponsiveStyles, useResponsiveStyles } from './responsiveStyles';
import { ThemeProvider, useTheme, type ThemePalette } from './theme';

describe('scaleStyles', () => {
  const record = {
    fontSize: 14,
    marginTop: 0,
    width: '100%',
    padding: 10,
    borderWidth: 1,
  } as const;

  it('enlarges the sizes of a record on a tablet and leaves the rest', () => {
    expect(scaleStyles({ card: record }, true)).toEqual({
      card: { fontSize: 18.2, marginTop: 0, width: '100%', padding: 15, borderWidth: 1 },
    });
  });

  // Identity matters here: a phone gets the same object, so no copy is made.
  it('hands the table back untouched on a phone', () => {
    const table = { card: record };
    expect(scaleStyles(table, false)).toBe(table);
  });

  // Sizes grow by 1.3 and spacings by 1.5, negative values included: a marginLeft of -8 becomes
  // -12. Text, zero and properties without a factor, such as minWidth or gap, come back as they
  // were.
  it.each([
    ['fontSize', 10, 13],
    ['lineHeight', 20, 26],
    ['borderRadius', 8, 10.4],
    ['width', 30, 39],
    ['height', -10, -13],
    ['margin', 4, 6],
    ['marginTop', 2, 3],
    ['marginBottom', 2, 3],
    ['marginLeft', -8, -12],
    ['marginRight', 2, 3],
    ['marginHorizontal', 2, 3],
    ['marginVertical', 2, 3],
    ['padding', 2, 3],
    ['paddingTop', 2, 3],
    ['paddingBottom', 2, 3],
    ['paddingLeft', 2, 3],
    ['paddingRight', 2, 3],
    ['paddingHorizontal', 2, 3],
    ['paddingVertical', 2, 3],
    ['width', 'auto', 'auto'],
    ['height', 0, 0],
    ['minWidth', 40, 40],
    ['maxHeight', 40, 40],
    ['gap', 10, 10],
    ['top', 10, 10],
    ['letterSpacing', 1, 1],
    ['borderWidth', 2, 2],
  ])('%s %p becomes %p on a tablet', (property, value, expected) => {
    const { s } = scaleStyles({ s: { [property]: value } }, true);
    // Products are not rounded, so numbers are compared with a tolerance for floating-point error.
    if (typeof expected === 'number') {
      expect((s as Record<string, number>)[property]).toBeCloseTo(expected, 10);
    } else {
      expect((s as Record<string, unknown>)[property]).toBe(expected);
    }
  });

  it('copies the records instead of changing the caller table', () => {
    const table = { title: { fontSize: 10, color: '#000' } };
    const scaled = scaleStyles(table, true);
    expect(table.title.fontSize).toBe(10);
    expect(scaled.title).toEqual({ fontSize: 13, color: '#000' });
  });
});

describe('useResponsiveStyles', () => {
  const wrapper = ({ children }: { children: ReactNode }) =>
    createElement(ThemeProvider, null, children);

  beforeEach(() => AsyncStorage.clear());
  afterEach(() => jest.restoreAllMocks());

  it('scales on a tablet and keeps one sheet while the table stays the same', async () => {
    // Must be in place before rendering, because the provider reads the window width when it
    // builds its value; 1024 is above the 768 limit, so this is a tablet.
    jest
      .spyOn(Dimensions, 'get')
      .mockReturnValue({ width: 1024, height: 768, scale: 2, fontScale: 1 });
    type Table = { title: { fontSize: number } };
    const table: Table = { title: { fontSize: 10 } };
    const { result, rerender } = renderHook(
      ({ styles }: { styles: Table }) => useResponsiveStyles(styles),
      {
        wrapper,
        initialProps: { styles: table },
      },
    );
    await waitFor(() => expect(result.current).not.toBeNull());
    const first = result.current;
    expect(first.title.fontSize).toBe(13);

    rerender({ styles: table });
    expect(result.current).toBe(first);
    // An inline table is a new object, so the memo misses and the sheet is rebuilt: 20 * 1.3 = 26.
    rerender({ styles: { title: { fontSize: 20 } } });
    expect(result.current.title.fontSize).toBe(26);
  });
});

describe('sharedResponsiveStyles', () => {
  const wrapper = ({ children }: { children: ReactNode }) =>
    createElement(ThemeProvider, null, children);

  // The toggle below stores "dark"; left in storage, it would make a later provider start dark and
  // break the light expectations.
  beforeEach(() => AsyncStorage.clear());

  it('builds one sheet per palette, shared by every caller, and a new one for the other palette', async () => {
    const makeStyles = jest.fn((theme: ThemePalette) => ({
      card: { backgroundColor: theme.secondaryColor },
    }));
    // Called once, outside rendering, because the cache lives in the returned hook's closure; a
    // call per render would start with an empty cache each time.
    const useCardStyles = sharedResponsiveStyles(makeStyles);
    const { result } = renderHook(
      () => ({ a: useCardStyles(), b: useCardStyles(), theme: useTheme() }),
      { wrapper },
    );
    await waitFor(() => expect(result.current).not.toBeNull());
    const light = result.current.a;
    expect(result.current.b).toBe(light);
    expect(light.card.backgroundColor).toBe('#FFF');
    expect(makeStyles).toHaveBeenCalledTimes(1);

    // The dark palette is a different cache key, so the first render after the switch builds a
    // second sheet, which both callers then share.
    await act(() => result.current.theme.toggleTheme());
    expect(result.current.a.card.backgroundColor).toBe('#242424');
    expect(result.current.b).toBe(result.current.a);
    expect(makeStyles).toHaveBeenCalledTimes(2);
  });
});
