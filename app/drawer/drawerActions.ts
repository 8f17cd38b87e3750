import type { TranslateFn } from '@/i18n/types';
import { showAlert } from '@/platform/alert';
import { siteOrigin } from '@/platform/buildSettings';
import { canOpenAddress, openAddress } from '@/platform/linking';
import { shareContent } from '@/platform/share';
import { storePageUrl } from '@/platform/storePage';

/**
 * Opens the app's page in the store of the platform the app runs on. Without a store app able
 * to open it (or without a store page for this platform) the user is told so.
 */
export async function handleLeaveReviewPress(translate: TranslateFn): Promise<void> {
  const url = storePageUrl();
  try {
    if (url && (await canOpenAddress(url))) {
      await openAddress(url);
      return;
    }
    showAlert(translate('common.error'), translate('drawer.storeError'));
  } catch (error) {
    console.error('An error occurred', error);
  }
}

/** Offers the app through the system share sheet; whether the user shared is not looked at. */
export async function onShare(translate: TranslateFn): Promise<void> {
  try {
    await shareContent({
      message: translate('drawer.shareMessage'),
      url: siteOrigin(),
      title: 'Quorvana App',
    });
  } catch (error) {
    console.error('Error sharing', error);
  }
}
