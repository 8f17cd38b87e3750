import { useQuery } from '@tanstack/react-query';

import { apiConfig } from '@/net/apiConfig';

import type { UserAccount } from '@/net/records';
import {
  failWhenNothing,
  readAnyStatus,
  staleAfter,
  useWrite,
  writeOrRaise,
  type ReadResult,
} from './request';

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
export function updateUserCurrency(user_id: UserAccount['id'], currency: string): Promise<void> {
  return writeOrRaise({
    what: 'Currency update',
    url: `${apiConfig.API_URL}/v1/tracker/currencies/user/update`,
    method: 'POST',
    body: { user_id, currency },
    refusal: '',
    withoutResponse: '',
    ignoresAnswer: true,
  });
}

export function useGetUserCurrency(enabled = true) {
  return useQuery({
    queryKey: userCurrencyKey(),
    queryFn: failWhenNothing('User currency read', fetchUserCurrency),
    staleTime: staleAfter.twoHours,
    enabled,
  });
}

export type UpdateUserCurrencyVariables = { user_id: UserAccount['id']; currency: string };

/** Every amount the cache holds is in the old currency, so a change makes every read stale. */
export function useUpdateUserCurrency() {
  return useWrite({
    write: ({ user_id, currency }: UpdateUserCurrencyVariables) =>
      updateUserCurrency(user_id, currency),
    events: () => ['Currency Update'],
    succeeded: { text: 'common.toasts.currencyUpdateSuccess' },
    invalidates: () => 'everything',
  });
}
