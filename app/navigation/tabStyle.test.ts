/*
 * Pins the sizes and palette colours that tabBarStyling and tabIconSize give for phones and
 * tablets. Both results depend on the arguments alone, so no navigator is rendered.
 */
import { DarkPalette, LightPalette } from '@/ui/theme';

import { tabBarStyling, tabIconSize } from './tabStyle';

describe('bottom tab styling', () => {
  it.each([
    { device: 'phone', isTablet: false, label: 10, iconTop: 5, icon: 24 },
    { device: 'tablet', isTablet: true, label: 16, iconTop: 0, icon: 24 * 1.2 },
  ])('on a $device', ({ isTablet, label, iconTop, icon }) => {
    const options = tabBarStyling(LightPalette, isTablet);
    expect(options.tabBarLabelStyle).toEqual({ fontSize: label, marginTop: 4 });
    expect(options.tabBarIconStyle).toEqual({ marginTop: iconTop });
    expect(options.tabBarLabelPosition).toBe('below-icon');
    expect(tabIconSize(24, isTablet)).toBeCloseTo(icon);
  });

  it('leaves room for the label above the bottom inset', () => {
    // A phone's 60 plus an inset of 34 gives 94; the tablet call leaves the inset at its default
    // of 0 and stays at 72.
    expect(tabBarStyling(LightPalette, false, 34).tabBarStyle.height).toBe(94);
    expect(tabBarStyling(LightPalette, true).tabBarStyle.height).toBe(72);
  });

  it.each([
    ['light', LightPalette],
    ['dark', DarkPalette],
  ] as const)('takes its colours from the %s palette, without a header', (_name, theme) => {
    // toMatchObject compares just the options listed here, so the height and the label options are
    // left to the cases above.
    expect(tabBarStyling(theme, false)).toMatchObject({
      headerShown: false,
      tabBarActiveTintColor: theme.primaryColor,
      tabBarInactiveTintColor: theme.subTextColor,
      tabBarStyle: { backgroundColor: theme.secondaryColor, borderTopWidth: 0 },
    });
  });
});
