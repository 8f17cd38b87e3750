import { readBuildSettings } from './buildSettings';

/** The Play Store page of the app; nothing when the build sets none. */
export function storePageUrl(): string | undefined {
  return readBuildSettings().ANDROID_STORE_URL || undefined;
}
