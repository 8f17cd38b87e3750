// The browser build has no push: permission reads as refused, so nothing is ever registered,
// and the listeners never fire. Nothing here touches the native notification module.

import type { PushPermissionStatus, PushTap } from './push';

export type { PushNotificationData, PushPermissionStatus, PushTap } from './push';

export async function getPushPermissionStatus(): Promise<PushPermissionStatus> {
  return 'denied';
}

export async function requestPushPermission(): Promise<PushPermissionStatus> {
  return 'denied';
}

export async function getPushToken(): Promise<PushPermissionStatus> {
  throw new Error('Push notifications are not available in the browser');
}

export function presentForegroundPushSilently(): void {}

export function addPushTapListener(_listener: (tap: PushTap) => void): () => void {
  return () => {};
}

export async function getLastPushTap(): Promise<PushTap | undefined> {
  return undefined;
}
