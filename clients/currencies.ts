import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { useTranslation } from '@/i18n/TranslationProvider';
import { apiConfig } from '@/net/apiConfig';
import { handleFetchWithBearer } from '@/net/http';
import { usePosthogMethods } from '@/platform/analytics';
import { showToast } from '@/ui/toast';

import type { UserAccount } from '@/net/records';
import { failWhenNothing, readAnyStatus, type ReadResult } from './request';

export { supportedCurrencies } from '@/net/records';

export const userCurrencyKeyRoot = 'userCurrency';
export const userCurrencyKey = () => [userCurrencyKeyRoot] as const;

/** The user's display-currency code, read whatever the status; nothing when it is missing. */
export function fetchUserCurrency(): Promise<ReadResult<string>> {
  return readAnyStatus({
    what: 'User currency read',
    url: `${apiConfig.API_URL}/v1/tracker/currencies/user`,
    pick: (answer) => {
      const currency = (answer as { currency?: unknown } | null)?.currency;
      return typeof currency === 'string' ? currency : undefined;
    },
  });
}

/** Raises an error without a message for any status but 200 and without a response. */
export async function updateUserCurrency(
  user_id: UserAccount['id'],
  currency: string,
): Promise<void> {
  const response = await handleFetchWithBearer(
    `${apiConfig.API_URL}/v1/tracker/currencies/user/update`,
    'POST',
    { user_id, currency },
  );
  if (!response || response.status !== 200) throw new Error();
}

export function useGetUserCurrency(enabled = true) {
  return useQuery({
    queryKey: userCurrencyKey(),
    queryFn: failWhenNothing('User currency read', fetchUserCurrency),
    staleTime: 7200000,
    enabled,
  });
}

export type UpdateUserCurrencyVariables = { user_id: UserAccount['id']; currency: string };

/** Every amount the cache holds is in the old currency, so a change makes every read stale. */
export function useUpdateUserCurrency() {
  const queryClient = useQueryClient();
  const { capture } = usePosthogMethods();
  const { translate } = useTranslation();
  return useMutation({
    mutationFn: ({ user_id, currency }: UpdateUserCurrencyVariables) =>
      updateUserCurrency(user_id, currency),
    onSuccess: () => {
      capture('Currency Update');
      showToast(translate('common.toasts.currencyUpdateSuccess'), { type: 'success' });
      void queryClient.invalidateQueries();
    },
    onError: () => {
      showToast(translate('common.toasts.genericError'), { type: 'danger' });
    },
  });
}
