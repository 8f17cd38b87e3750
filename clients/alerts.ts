import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { useTranslation } from '@/i18n/TranslationProvider';
import { apiConfig } from '@/net/apiConfig';
import { handleFetchWithBearer, type HttpMethod } from '@/net/http';
import { usePosthogMethods } from '@/platform/analytics';
import { showToast } from '@/ui/toast';

import type { PriceAlert, PriceAlertState } from '@/net/records';
import { listField, NoResponseError } from './request';

// Keys use the caller's spelling of the symbol; requests send it in lower case.
export const alertsKeyRoot = 'alerts';
/** Every alert list: updates and deletions invalidate them all. */
export const allAlertsKey = () => [alertsKeyRoot] as const;
export const alertsKey = (symbol: string) => [alertsKeyRoot, symbol] as const;

const alertsUrl = `/v1/realtime/alerts`;
const ALERT_STATES: readonly string[] = ['pending', 'triggered'] satisfies PriceAlertState[];

export type AlertId = PriceAlert['alert_id'];
export type TargetPrice = number | string;

/** A target of 0 or an empty text counts as not given. */
const isTargetGiven = (target: TargetPrice | undefined | null): target is TargetPrice =>
  target !== undefined && target !== null && target !== 0 && target !== '';

/** The instrument's alerts; never fails: any failure gives an empty list (logged). */
export async function fetchAlerts(symbol?: string): Promise<PriceAlert[]> {
  const query = symbol ? `?symbol=${encodeURIComponent(symbol.toLowerCase())}` : '';
  const response = await handleFetchWithBearer(`${apiConfig.API_URL}${alertsUrl}${query}`, 'GET');
  if (!response) {
    console.error('Alerts read: no response');
    return [];
  }
  if (response.status !== 200) return [];
  try {
    const alerts = listField<PriceAlert>('alerts')(await response.json());
    if (alerts) return alerts;
    console.error('Alerts read: the answer lacks the alert list');
  } catch (error) {
    console.error('Alerts read: unreadable answer', error);
  }
  return [];
}

/** Status 200 gives the parsed answer; another status raises `refusal`. */
async function writeAlert(
  what: string,
  path: string,
  method: HttpMethod,
  refusal: string,
  body?: object,
): Promise<Response> {
  const response = await handleFetchWithBearer(`${apiConfig.API_URL}${path}`, method, body);
  if (!response) throw new NoResponseError(what);
  if (response.status !== 200) throw new Error(refusal);
  return response;
}

export async function createAlert(
  symbol: string,
  current_price: number,
  currency: string,
  target_price: TargetPrice,
): Promise<unknown> {
  const response = await writeAlert('Alert creation', alertsUrl, 'POST', 'Failed to create alert', {
    symbol: symbol.toLowerCase(),
    current_price,
    currency,
    target_price,
  });
  return response.json();
}

export async function updateAlert(
  alert_id: AlertId,
  { state, target_price }: { state?: string; target_price?: TargetPrice },
): Promise<unknown> {
  const stateGiven = state !== undefined && state !== null;
  if (stateGiven && !ALERT_STATES.includes(state)) {
    throw new Error("State must be either 'pending' or 'triggered'");
  }
  const body: Record<string, unknown> = { alert_id };
  if (stateGiven) body.state = state;
  if (isTargetGiven(target_price)) body.target_price = target_price;
  const response = await writeAlert(
    'Alert update',
    alertsUrl,
    'PUT',
    'Failed to update alert',
    body,
  );
  return response.json();
}

export async function deleteAlert(alert_id: AlertId): Promise<{ success: true }> {
  await writeAlert(
    'Alert deletion',
    `${alertsUrl}/${encodeURIComponent(String(alert_id))}`,
    'DELETE',
    'Failed to delete alert',
  );
  return { success: true };
}

export function useGetAlerts(symbol: string) {
  return useQuery({
    queryKey: alertsKey(symbol),
    queryFn: () => fetchAlerts(symbol),
    staleTime: 60000,
  });
}

export type CreateAlertVariables = {
  symbol: string;
  current_price: number;
  currency: string;
  target_price: TargetPrice;
};
export type UpdateAlertVariables = { alertId: AlertId; state?: string; target_price?: TargetPrice };

function useAlertWriteEffects() {
  const queryClient = useQueryClient();
  const { capture } = usePosthogMethods();
  const { translate } = useTranslation();
  return {
    queryClient,
    capture,
    succeeded: (text: string) => showToast(translate(text), { type: 'success' }),
    failed: () => showToast(translate('common.toasts.genericError'), { type: 'danger' }),
  };
}

export function useCreateAlert() {
  const { queryClient, capture, succeeded, failed } = useAlertWriteEffects();
  return useMutation({
    mutationFn: ({ symbol, current_price, currency, target_price }: CreateAlertVariables) =>
      createAlert(symbol, current_price, currency, target_price),
    onSuccess: (_answer, { symbol }) => {
      capture('Alert Created', { symbol });
      succeeded('common.toasts.alertCreationSuccess');
      void queryClient.invalidateQueries({ queryKey: alertsKey(symbol) });
    },
    onError: failed,
  });
}

export function useUpdateAlert() {
  const { queryClient, capture, succeeded, failed } = useAlertWriteEffects();
  return useMutation({
    mutationFn: ({ alertId, state, target_price }: UpdateAlertVariables) =>
      updateAlert(alertId, { state, target_price }),
    onSuccess: (_answer, { alertId, state, target_price }) => {
      if (state !== undefined && state !== null) {
        capture('Alert State Updated', { alert_id: alertId, state });
      }
      if (isTargetGiven(target_price)) {
        capture('Alert Price Updated', { alert_id: alertId, target_price });
      }
      succeeded('common.toasts.alertUpdateSuccess');
      void queryClient.invalidateQueries({ queryKey: allAlertsKey() });
    },
    onError: failed,
  });
}

export function useDeleteAlert() {
  const { queryClient, capture, succeeded, failed } = useAlertWriteEffects();
  return useMutation({
    mutationFn: ({ alertId }: { alertId: AlertId }) => deleteAlert(alertId),
    onSuccess: (_answer, { alertId }) => {
      capture('Alert Deleted', { alert_id: alertId });
      succeeded('common.toasts.alertDeleteSuccess');
      void queryClient.invalidateQueries({ queryKey: allAlertsKey() });
    },
    onError: failed,
  });
}
