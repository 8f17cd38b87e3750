import { readBuildSettings } from './buildSettings';

/** The App Store page of the app; nothing when the build sets none. */
export function storePageUrl(): string | undefined {
  return readBuildSettings().IOS_STORE_URL || undefined;
}
