import { appSettings } from '@/net/apiConfig';

/** The Play Store page of the app; nothing when the build sets none. */
export function storePageUrl(): string | undefined {
  return appSettings.androidStoreUrl || undefined;
}
