import { useMutation, useQuery } from '@tanstack/react-query';

import { apiConfig } from '@/net/apiConfig';
import { handleFetchWithBearer } from '@/net/http';

import type { AppNotification } from '@/net/records';
import { failWhenNothing, listField, readOrRefused, staleAfter, type ReadResult } from './request';

export const notificationsKeyRoot = 'notifications';
export const notificationsKey = () => [notificationsKeyRoot] as const;

/** The in-app list, newest first; empty for any status but 200 and without a session. */
export function fetchNotifications(): Promise<ReadResult<AppNotification[]>> {
  return readOrRefused(
    {
      what: 'Notifications read',
      url: `${apiConfig.API_URL}/v1/notifications`,
      pick: listField<AppNotification>('notifications'),
      // Signed out the list is simply empty, not a failed read.
      withoutResponse: [],
    },
    [],
  );
}

/** Registers the device's push token; gives the answer on 200, else nothing. Never raises. */
export async function cretePushToken(token: string): Promise<unknown> {
  try {
    const response = await handleFetchWithBearer(
      `${apiConfig.API_URL}/v1/notifications/token`,
      'POST',
      { token },
    );
    if (!response) {
      console.error('Push token registration: no response');
      return undefined;
    }
    if (response.status !== 200) return undefined;
    return await response.json();
  } catch (error) {
    console.error('Push token registration failed:', error);
    return undefined;
  }
}

export function useGetNotifications() {
  return useQuery({
    queryKey: notificationsKey(),
    queryFn: failWhenNothing('Notifications read', fetchNotifications),
    staleTime: staleAfter.oneMinute,
  });
}

/** No toast, no event, no invalidation: registration is never reported to the user. */
export function useCreatePushToken() {
  return useMutation({ mutationFn: ({ token }: { token: string }) => cretePushToken(token) });
}
