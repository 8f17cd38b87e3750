import { useMemo } from 'react';
import { StyleSheet, type ImageStyle, type TextStyle, type ViewStyle } from 'react-native';

import { useTheme, type ThemePalette } from '@/ui/theme';

type NamedStyles<T> = { [P in keyof T]: ViewStyle | TextStyle | ImageStyle };

const SIZE_FACTOR = 1.3;
const SPACING_FACTOR = 1.5;

const FACTORS: Record<string, number> = {
  fontSize: SIZE_FACTOR,
  lineHeight: SIZE_FACTOR,
  borderRadius: SIZE_FACTOR,
  width: SIZE_FACTOR,
  height: SIZE_FACTOR,
  margin: SPACING_FACTOR,
  marginTop: SPACING_FACTOR,
  marginBottom: SPACING_FACTOR,
  marginLeft: SPACING_FACTOR,
  marginRight: SPACING_FACTOR,
  marginHorizontal: SPACING_FACTOR,
  marginVertical: SPACING_FACTOR,
  padding: SPACING_FACTOR,
  paddingTop: SPACING_FACTOR,
  paddingBottom: SPACING_FACTOR,
  paddingLeft: SPACING_FACTOR,
  paddingRight: SPACING_FACTOR,
  paddingHorizontal: SPACING_FACTOR,
  paddingVertical: SPACING_FACTOR,
};

/**
 * The style table as drawn on this device: unchanged on a phone; on a tablet a copy whose
 * non-zero numeric sizes and spacings are enlarged (percentages, "auto" and every other
 * property keep their value; products are not rounded).
 */
export function scaleStyles<T extends NamedStyles<T>>(table: T, isTablet: boolean): T {
  if (!isTablet) return table;
  const scaled = {} as Record<string, Record<string, unknown>>;
  for (const [name, record] of Object.entries(table) as [string, Record<string, unknown>][]) {
    const copy: Record<string, unknown> = { ...record };
    for (const [property, value] of Object.entries(copy)) {
      const factor = FACTORS[property];
      if (factor !== undefined && typeof value === 'number' && value !== 0) {
        copy[property] = value * factor;
      }
    }
    scaled[name] = copy;
  }
  return scaled as unknown as T;
}

/**
 * The style sheet of a table of named styles, enlarged on tablets. The sheet is rebuilt only
 * when the table object or the tablet flag changes, so callers keep their table stable (built
 * once per palette) to avoid rebuilding it on every render.
 */
export function useResponsiveStyles<T extends NamedStyles<T>>(table: T): T {
  const { isTablet } = useTheme();
  return useMemo(() => StyleSheet.create(scaleStyles(table, isTablet)), [table, isTablet]);
}

/**
 * `useResponsiveStyles` for a style table that many instances draw at once (the cards of a
 * long list): the sheet is built once per palette and device size and shared by all of them,
 * instead of once per instance. Gives the hook that answers it.
 */
export function sharedResponsiveStyles<T extends NamedStyles<T>>(
  makeStyles: (theme: ThemePalette) => T,
): () => T {
  const built = new WeakMap<ThemePalette, { phone?: T; tablet?: T }>();
  return function useSharedStyles() {
    const { theme, isTablet } = useTheme();
    const sizes = built.get(theme) ?? {};
    built.set(theme, sizes);
    const size = isTablet ? 'tablet' : 'phone';
    return (sizes[size] ??= StyleSheet.create(scaleStyles(makeStyles(theme), isTablet)));
  };
}
