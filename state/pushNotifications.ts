import { useCallback, useEffect, useState } from 'react';

import { useGetUser } from '@/clients/account';
import { useCreatePushToken } from '@/clients/notifications';
import { usePosthogMethods } from '@/platform/analytics';
import { keyValueStore } from '@/platform/keyValueStore';
import {
  addPushTapListener,
  getLastPushTap,
  getPushPermissionStatus,
  getPushToken,
  presentForegroundPushSilently,
  requestPushPermission,
  type PushNotificationData,
  type PushPermissionStatus,
  type PushTap,
} from '@/platform/push';

/**
 * The id of the user whose push token the service last accepted from this device. A failed
 * registration writes nothing, so it is tried again at the next check; another user signing in
 * on the device registers anew.
 */
export const PUSH_TOKEN_SENT_KEY = 'pushTokenSent';

/**
 * The push permission of this device and the one-time registration of its push token. Each
 * holder keeps its own status (nothing until its first check) and checks once when first shown.
 */
export function usePushNotifications() {
  const [permissionStatus, setPermissionStatus] = useState<PushPermissionStatus>();
  const { mutateAsync: createPushToken } = useCreatePushToken();
  const { capture } = usePosthogMethods();
  const { data: user } = useGetUser();
  const userId = user?.id === undefined ? undefined : String(user.id);

  const checkPermissionStatus = useCallback(async () => {
    // The token is obtained before the status is published; the service's answer is not waited
    // for, and the marker is written only once the service has accepted the token.
    const register = async () => {
      if (userId === undefined) return;
      const token = await getPushToken();
      createPushToken({ token })
        .then((accepted) =>
          accepted === undefined ? undefined : keyValueStore.setItem(PUSH_TOKEN_SENT_KEY, userId),
        )
        .catch((error: unknown) => capture('Error in notifications', { error: String(error) }));
    };
    try {
      const sent = await keyValueStore.getItem(PUSH_TOKEN_SENT_KEY);
      const status = await getPushPermissionStatus();
      if (status === 'granted' && sent !== userId) {
        await register();
        setPermissionStatus('granted');
        return;
      }
      if (status === 'undetermined') {
        const answer = await requestPushPermission();
        setPermissionStatus(answer);
        if (answer !== 'granted') return;
        await register();
        return;
      }
      setPermissionStatus(status);
    } catch (error) {
      capture('Error in notifications', { error: String(error) });
    }
  }, [createPushToken, capture, userId]);

  // Once when the holder is first shown, and again when the signed-in user changes. The status
  // is published after the platform has answered, never synchronously inside the effect.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void checkPermissionStatus();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [userId]);

  return { permissionStatus, checkPermissionStatus };
}

// Taps already handed on, so the tap that opened the app is not handled twice (once by the
// listener and once as the last response, or again after the holder is shown anew).
const handledTaps = new Set<string>();

/**
 * While its holder is shown: push messages in the foreground show their alert silently, and a
 * tapped message's data goes to `onTap`. The tap that opened the app before any holder was
 * shown is handed on once the first holder is.
 */
export function useNotificationListeners(onTap?: (data: PushNotificationData) => void) {
  useEffect(() => {
    presentForegroundPushSilently();
    if (!onTap) return;
    let active = true;
    const handle = (tap: PushTap) => {
      if (!active || handledTaps.has(tap.id)) return;
      handledTaps.add(tap.id);
      onTap(tap.data);
    };
    const remove = addPushTapListener(handle);
    getLastPushTap()
      .then((tap) => tap && handle(tap))
      .catch((error) =>
        console.error('Could not read the push message that opened the app:', error),
      );
    return () => {
      active = false;
      remove();
    };
  }, [onTap]);
}
