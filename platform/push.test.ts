/*
 * Runs the phone push functions against a mocked `expo-notifications`, checking what they pass to
 * it and how they reshape its answers. The mocks are shared by the tests and keep their call
 * records between them.
 */
import * as Notifications from 'expo-notifications';

import * as buildSettings from './buildSettings';
import * as native from './push';

// Jest hoists this call above the imports, so `./push` receives these functions when it loads.
jest.mock('expo-notifications', () => ({
  getPermissionsAsync: jest.fn(async () => ({ status: 'undetermined' })),
  requestPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
  getExpoPushTokenAsync: jest.fn(async () => ({ type: 'expo', data: 'ExponentPushToken[x]' })),
  setNotificationHandler: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(),
  getLastNotificationResponseAsync: jest.fn(),
}));
const notifications = jest.mocked(Notifications);

/**
 * Builds just the nested fields that `tapOf` reads; the cast covers the rest of the library's
 * type.
 */
const response = (identifier: string, data: object) =>
  ({ notification: { request: { identifier, content: { data } } } }) as never;

describe('push over the device platform', () => {
  it('asks for the token of the configured push project', async () => {
    // The spy is in place before the spread runs, but has no return value yet, so the inner call
    // still reaches the real reader and supplies the other settings.
    const settings = jest.spyOn(buildSettings, 'readBuildSettings').mockReturnValue({
      ...buildSettings.readBuildSettings(),
      PUSH_PROJECT_ID: '4f6a0c1e-0000-4000-8000-000000000000',
    });
    expect(await native.getPushToken()).toBe('ExponentPushToken[x]');
    expect(notifications.getExpoPushTokenAsync).toHaveBeenCalledWith({
      projectId: '4f6a0c1e-0000-4000-8000-000000000000',
    });
    expect(await native.getPushPermissionStatus()).toBe('undetermined');
    expect(await native.requestPushPermission()).toBe('granted');
    settings.mockRestore();
  });

  it('a push in the foreground shows its alert without sound or badge', async () => {
    native.presentForegroundPushSilently();
    // The registered handler is taken from the first recorded call and run by hand, as no push
    // arrives here.
    const handler = notifications.setNotificationHandler.mock.calls[0][0]!;
    expect(await handler.handleNotification({} as never)).toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: false,
      shouldSetBadge: false,
    });
  });

  it('hands taps on with the data record unchanged, and the launching tap', async () => {
    const remove = jest.fn();
    // The tap is delivered during subscription itself, so it has reached the listener before the
    // returned removal is called.
    notifications.addNotificationResponseReceivedListener.mockImplementation((listener) => {
      listener(response('n1', { route: 'Market', symbol: 'AAPL' }));
      return { remove } as never;
    });
    const listener = jest.fn();
    native.addPushTapListener(listener)();
    expect(listener).toHaveBeenCalledWith({ id: 'n1', data: { route: 'Market', symbol: 'AAPL' } });
    expect(remove).toHaveBeenCalled();

    notifications.getLastNotificationResponseAsync.mockResolvedValueOnce(
      response('n0', { route: 'Market', symbol: 'ETHUSD' }),
    );
    expect(await native.getLastPushTap()).toEqual({
      id: 'n0',
      data: { route: 'Market', symbol: 'ETHUSD' },
    });
    // Each prepared answer serves one call; null here means no tap opened the app, which must come
    // out as undefined.
    notifications.getLastNotificationResponseAsync.mockResolvedValueOnce(null);
    expect(await native.getLastPushTap()).toBeUndefined();
  });
});
