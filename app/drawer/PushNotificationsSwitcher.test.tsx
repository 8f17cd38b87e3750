/*
 * Checks that the push switch mirrors the system permission and reads it again at the right
 * moments. The platform modules are mocked: a test sets the permission through status, then drives
 * the component with screen focus events or with app state changes sent straight to its listener.
 * The same mock counts the reads, so tests that compare counts first wait for the reads made on
 * mount.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { openAppSettings } from '@/platform/linking';
import { getPushPermissionStatus } from '@/platform/push';
import { createScreenNavigation, renderScreen } from '@/jest/renderScreen';

import { PushNotificationsSwitcher } from './PushNotificationsSwitcher';

// openAppSettings has to return a promise, because the component calls catch on its result.
jest.mock('@/platform/linking', () => ({
  canOpenAddress: jest.fn(),
  openAddress: jest.fn(),
  openAppSettings: jest.fn(() => Promise.resolve()),
}));
// getPushPermissionStatus has no default answer, so each test sets one before rendering.
jest.mock('@/platform/push', () => ({
  getPushPermissionStatus: jest.fn(),
  requestPushPermission: jest.fn(),
  getPushToken: jest.fn(() => Promise.resolve('device-token')),
  presentForegroundPushSilently: jest.fn(),
  addPushTapListener: jest.fn(() => () => {}),
  getLastPushTap: jest.fn(() => Promise.resolve(undefined)),
}));

const status = jest.mocked(getPushPermissionStatus);

function renderSwitch() {
  const screenNavigation = createScreenNavigation();
  renderScreen(<PushNotificationsSwitcher />, {
    navigation: screenNavigation.navigation,
  });
  // Looks up the latest registration when called, so a renewed subscription is found; index 1 is
  // the handler, after the event name.
  const appStateListener = () => {
    const calls = jest.mocked(AppState.addEventListener).mock.calls;
    return calls[calls.length - 1][1] as (next: AppStateStatus) => void;
  };
  return {
    emit: screenNavigation.emit,
    // The async act lets the permission read started by the listener settle before the test goes
    // on.
    changeAppState: (next: AppStateStatus) => act(async () => appStateListener()(next)),
  };
}

/**
 * A function, so that each call reads the switch as currently rendered.
 */
const switchValue = () => screen.getByTestId('push-notifications-switch').props.value;

// mockReset also drops the previous test's permission answer, while mockClear forgets calls but
// keeps the implementations, whose return values the component uses.
beforeEach(async () => {
  await AsyncStorage.clear();
  status.mockReset();
  jest.mocked(AppState.addEventListener).mockClear();
  jest.mocked(openAppSettings).mockClear();
  // A granted permission registers the device's token, which goes out without a session.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('PushNotificationsSwitcher', () => {
  it('is on exactly while the permission is granted', async () => {
    status.mockResolvedValue('granted');
    renderSwitch();
    await waitFor(() => expect(switchValue()).toBe(true));
  });

  it('opens the system settings on a tap and does not move by itself', async () => {
    status.mockResolvedValue('granted');
    renderSwitch();
    await waitFor(() => expect(switchValue()).toBe(true));

    // The handler ignores the false sent here; the value can change only through a new permission
    // status.
    fireEvent(screen.getByTestId('push-notifications-switch'), 'valueChange', false);

    expect(openAppSettings).toHaveBeenCalledTimes(1);
    expect(switchValue()).toBe(true);
  });

  it('reads the permission again on the way back from the system settings', async () => {
    status.mockResolvedValue('denied');
    const { changeAppState } = renderSwitch();
    await waitFor(() => expect(status).toHaveBeenCalled());
    expect(switchValue()).toBe(false);

    // The user grants the permission in the settings and comes back.
    status.mockResolvedValue('granted');
    // This step is needed: 'active' causes a read only after 'inactive' or 'background' was
    // recorded. Leaving causes none, so the switch stays off although the mock already answers
    // 'granted'.
    await changeAppState('background');
    expect(switchValue()).toBe(false);
    await changeAppState('active');

    await waitFor(() => expect(switchValue()).toBe(true));
  });

  it('reads the permission on first show and whenever the tabs gain focus again', async () => {
    status.mockResolvedValue('denied');
    const { emit } = renderSwitch();
    // Once by the permission hook, once by the focus of the screen holding the drawer.
    await waitFor(() => expect(status).toHaveBeenCalledTimes(2));

    status.mockResolvedValue('granted');
    await act(async () => emit('blur'));
    await act(async () => emit('focus'));

    await waitFor(() => expect(switchValue()).toBe(true));
    // Two reads on mount and one on focus make three, so the blur added none.
    expect(status).toHaveBeenCalledTimes(3);
  });

  it('does not check again for an app that only moves between active states', async () => {
    status.mockResolvedValue('denied');
    const { changeAppState } = renderSwitch();
    await waitFor(() => expect(status).toHaveBeenCalledTimes(2));
    // No inactive or background state came before this event, so the count stays at two.
    await changeAppState('active');
    expect(status).toHaveBeenCalledTimes(2);
  });
});
