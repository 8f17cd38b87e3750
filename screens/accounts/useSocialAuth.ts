import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { userKey } from '@/clients/account';
import { useTranslation } from '@/i18n/TranslationProvider';
import type { TranslateFn } from '@/i18n/types';
import { refreshSavedSession } from '@/net/session';
import { usePosthogMethods, type AnalyticsClient } from '@/platform/analytics';
import { authReturnAddress, openAuthSession } from '@/platform/authSession';
import { showToast } from '@/ui/toast';

import { sessionFromReturnAddress } from './socialReturnAddress';

type SessionDeps = {
  queryClient: QueryClient;
  capture: AnalyticsClient['capture'];
  translate: TranslateFn;
};

// One browser session at a time, app-wide: a tap while one is open (from any of the signed-out
// screens) is ignored, since the system browser cannot show a second one over the first.
let sessionOpen = false;

async function runSession(url: string, { queryClient, capture, translate }: SessionDeps) {
  let result;
  try {
    result = await openAuthSession(url);
  } catch (error) {
    console.error('Social sign-in: the browser session failed', error);
    return;
  }
  // Closed or cancelled by the user: nothing to say.
  if (result.type !== 'success') return;
  // Only the address that the session itself ended on counts, and only under the app's own
  // return address: a link that merely looks like a return never signs anyone in.
  const session = sessionFromReturnAddress(result.url, authReturnAddress());
  if (!session) {
    console.warn('Social sign-in: refused the returned address');
    showToast(translate('common.toasts.genericError'), { type: 'danger' });
    return;
  }
  capture('Social Auth');
  await refreshSavedSession(session);
  // Saved first, so the new read of the user already carries the new bearer.
  void queryClient.resetQueries({ queryKey: userKey() });
}

/**
 * `authenticate(url)` opens a provider's sign-in page (the `redirect_url` of the authorisation
 * answer) in a browser session and returns at once. When the session comes back with the
 * tokens, they are saved as the session and the user is read again, whichever screen shows by
 * then; the root container then swaps to the signed-in routes.
 */
export function useSocialAuth() {
  const queryClient = useQueryClient();
  const { capture } = usePosthogMethods();
  const { translate } = useTranslation();

  const authenticate = useCallback(
    (url: string) => {
      if (sessionOpen) return;
      sessionOpen = true;
      void runSession(url, { queryClient, capture, translate }).finally(() => {
        sessionOpen = false;
      });
    },
    [queryClient, capture, translate],
  );

  return { authenticate };
}
