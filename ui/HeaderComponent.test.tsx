/*
 * Renders the header inside real theme and translation providers, with only the notification state
 * replaced, and checks which parts appear and which handler each press reaches. The first query of
 * a case waits with a find call; later ones can look at once because the tree is already there.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { TranslationProvider } from '@/i18n/TranslationProvider';

import { HeaderComponent } from './HeaderComponent';
import { ThemeProvider } from './theme';

/**
 * The factory below may refer to this variable only because its name starts with "mock". It is
 * read each time the hook runs, so a new value shows at the next render.
 */
let mockHasNew = false;
jest.mock('@/state/NotificationProvider', () => ({
  useNotifications: () => ({ hasNewNotifications: mockHasNew }),
}));

type Props = Partial<Parameters<typeof HeaderComponent>[0]>;

/**
 * Later spreads win: an explicit undefined in `props` removes a default handler, and `extra`
 * overrides both. The returned mocks are the defaults, and `extra` lasts for one rerender only.
 */
function renderHeader(props: Props = {}) {
  const handlers = { openDrawer: jest.fn(), openSearch: jest.fn(), goBack: jest.fn() };
  const tree = (extra: Props) => (
    <ThemeProvider>
      <TranslationProvider>
        <HeaderComponent {...handlers} {...props} {...extra} />
      </TranslationProvider>
    </ThemeProvider>
  );
  const view = render(tree({}));
  return { ...handlers, rerender: (extra: Props = {}) => view.rerender(tree(extra)) };
}

beforeEach(() => {
  mockHasNew = false;
});

describe('HeaderComponent', () => {
  it('shows the search field and the drawer button by default, without a back button', async () => {
    const { openSearch, openDrawer, goBack } = renderHeader();

    fireEvent.press(await screen.findByText('Search markets'));
    expect(openSearch).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByTestId('header-drawer'));
    expect(openDrawer).toHaveBeenCalledTimes(1);
    // No arguments at all: the press event must not leak into the handler.
    expect(openDrawer).toHaveBeenCalledWith();

    expect(screen.queryByTestId('back-button')).toBeNull();
    expect(goBack).not.toHaveBeenCalled();
  });

  it('shows the back button and the search field only on the Markets screen form', async () => {
    // Set to true so that the missing dot below is due to the missing drawer button, not to a lack
    // of news.
    mockHasNew = true;
    const { goBack, openDrawer } = renderHeader({ hasDrawer: false, hasGoBack: true });

    fireEvent.press(await screen.findByTestId('back-button'));
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Search markets')).toBeTruthy();
    expect(screen.queryByTestId('header-drawer')).toBeNull();
    // The dot belongs to the drawer button: without the button there is no dot.
    expect(screen.queryByTestId('header-notification-dot')).toBeNull();
    expect(openDrawer).not.toHaveBeenCalled();
  });

  it('leaves the search field out without a search to open, keeping the drawer button', async () => {
    const { openDrawer } = renderHeader({ openSearch: undefined });

    fireEvent.press(await screen.findByTestId('header-drawer'));
    expect(openDrawer).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('header-search')).toBeNull();
    expect(screen.queryByText('Search markets')).toBeNull();
  });

  it('shows the notification dot exactly while there are new notifications', async () => {
    const { rerender } = renderHeader();
    await screen.findByTestId('header-drawer');
    expect(screen.queryByTestId('header-notification-dot')).toBeNull();

    mockHasNew = true;
    // Changing the variable alone redraws nothing; the fresh element tree makes the header call
    // the hook again.
    rerender();
    expect(screen.getByTestId('header-notification-dot')).toBeTruthy();

    mockHasNew = false;
    rerender();
    expect(screen.queryByTestId('header-notification-dot')).toBeNull();
  });
});
