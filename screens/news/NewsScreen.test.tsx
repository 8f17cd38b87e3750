/*
 * Checks how the News screen wires its top bar to navigation: the drawer button dispatches an
 * action, and the search exists only while a search route is registered. The bar is replaced by
 * two bare buttons and the tabs by nothing, so no news is read here.
 */
import { DrawerActions } from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { renderScreen } from '@/jest/renderScreen';
import { registerRoutes } from '@/screens/routes';

import { NewsScreen } from './NewsScreen';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('./NewsTabs', () => ({ NewsTabs: () => null }));
// The search button is drawn only when a handler is given, so its absence shows that the screen
// passed none.
jest.mock('@/ui/HeaderComponent', () => ({
  HeaderComponent: ({
    openDrawer,
    openSearch,
  }: {
    openDrawer: () => void;
    openSearch?: () => void;
  }) => {
    const { Pressable } = jest.requireActual<typeof import('react-native')>('react-native');
    return (
      <>
        <Pressable testID="header-drawer" onPress={openDrawer} />
        {openSearch && <Pressable testID="header-search" onPress={openSearch} />}
      </>
    );
  },
}));

/**
 * Only the navigation calls the screen may make are stubbed; the cast covers the other props.
 */
function renderNews() {
  const navigation = { dispatch: jest.fn(), navigate: jest.fn(), goBack: jest.fn() };
  renderScreen(
    <NewsScreen {...({ navigation } as unknown as ComponentProps<typeof NewsScreen>)} />,
  );
  return navigation;
}

describe('NewsScreen', () => {
  it('its search opens "Search" for instrument pages, its drawer button the drawer', async () => {
    const undo = registerRoutes(['Search']);
    try {
      const navigation = renderNews();
      fireEvent.press(await screen.findByTestId('header-search'));
      expect(navigation.navigate).toHaveBeenCalledWith('Search', { isPortfolioContext: false });
      fireEvent.press(screen.getByTestId('header-drawer'));
      expect(navigation.dispatch).toHaveBeenCalledWith(DrawerActions.openDrawer());
    } finally {
      // The registration outlives a render, so it is undone even when an expectation fails; the
      // next test relies on there being no search route.
      undo();
    }
  });

  it('without the search screen the bar has no search', async () => {
    renderNews();
    await screen.findByTestId('header-drawer');
    expect(screen.queryByTestId('header-search')).toBeNull();
  });
});
