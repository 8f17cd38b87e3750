/*
 * Checks that the browser push functions refuse or do nothing, and that none of them calls
 * `expo-notifications`. The mocks give no useful answers; they are there to record calls.
 */
import * as Notifications from 'expo-notifications';

import * as web from './push.web';

jest.mock('expo-notifications', () => ({
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getExpoPushTokenAsync: jest.fn(),
  setNotificationHandler: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(),
  getLastNotificationResponseAsync: jest.fn(),
}));
const notifications = jest.mocked(Notifications);

describe('push in the browser', () => {
  it('reads as refused, issues no token and never touches the native module', async () => {
    expect(await web.getPushPermissionStatus()).toBe('denied');
    expect(await web.requestPushPermission()).toBe('denied');
    await expect(web.getPushToken()).rejects.toThrow();
    expect(await web.getLastPushTap()).toBeUndefined();
    const listener = jest.fn();
    web.addPushTapListener(listener)();
    web.presentForegroundPushSilently();
    expect(listener).not.toHaveBeenCalled();
    // Goes through the mocked functions after everything above has run, so a call from any of
    // those steps fails here.
    for (const call of Object.values(notifications).filter(jest.isMockFunction)) {
      expect(call).not.toHaveBeenCalled();
    }
  });
});
