import { appSettings } from '@/net/apiConfig';

const appleDevice = /iPhone|iPad|iPod|Macintosh/;

/**
 * In the browser the store page of the visitor's own kind of device: the App Store page on
 * Apple devices, the Play Store page elsewhere. Nothing when the build sets none.
 */
export function storePageUrl(
  userAgent: string = globalThis.navigator?.userAgent ?? '',
): string | undefined {
  const url = appleDevice.test(userAgent) ? appSettings.iosStoreUrl : appSettings.androidStoreUrl;
  return url || undefined;
}
