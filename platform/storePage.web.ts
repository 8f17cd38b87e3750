import { readBuildSettings } from './buildSettings';

const appleDevice = /iPhone|iPad|iPod|Macintosh/;

/**
 * In the browser the store page of the visitor's own kind of device: the App Store page on
 * Apple devices, the Play Store page elsewhere. Nothing when the build sets none.
 */
export function storePageUrl(
  userAgent: string = globalThis.navigator?.userAgent ?? '',
): string | undefined {
  const { IOS_STORE_URL, ANDROID_STORE_URL } = readBuildSettings();
  const url = appleDevice.test(userAgent) ? IOS_STORE_URL : ANDROID_STORE_URL;
  return url || undefined;
}
