import * as Notifications from 'expo-notifications';

import { readBuildSettings } from './buildSettings';

/** The data record of a push message, handed on unchanged to the tap handler. */
export type PushNotificationData = {
  /** The stack route to open. */
  route: string;
  symbol: string;
};

/** "granted", "undetermined", or a refusal ("denied"). */
export type PushPermissionStatus = string;

/** A tapped push message: its identity and its data record, unchanged. */
export type PushTap = { id: string; data: PushNotificationData };

export async function getPushPermissionStatus(): Promise<PushPermissionStatus> {
  return (await Notifications.getPermissionsAsync()).status;
}

/** Shows the system dialog; gives the user's answer. */
export async function requestPushPermission(): Promise<PushPermissionStatus> {
  return (await Notifications.requestPermissionsAsync()).status;
}

/** The device's push token, issued for the app's push project. */
export async function getPushToken(): Promise<string> {
  const projectId = readBuildSettings().PUSH_PROJECT_ID;
  const token = await Notifications.getExpoPushTokenAsync({ projectId });
  return token.data;
}

/** A push message arriving in the foreground shows its alert, silently, badge untouched. */
export function presentForegroundPushSilently(): void {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: false,
      shouldSetBadge: false,
    }),
  });
}

function tapOf(response: Notifications.NotificationResponse): PushTap {
  const { identifier, content } = response.notification.request;
  return { id: identifier, data: content.data as unknown as PushNotificationData };
}

/** Calls the listener for every tap on a push message; gives the removal. */
export function addPushTapListener(listener: (tap: PushTap) => void): () => void {
  const subscription = Notifications.addNotificationResponseReceivedListener((response) =>
    listener(tapOf(response)),
  );
  return () => subscription.remove();
}

/** The tap that opened the app from a push message, if any. */
export async function getLastPushTap(): Promise<PushTap | undefined> {
  const response = await Notifications.getLastNotificationResponseAsync();
  return response ? tapOf(response) : undefined;
}
