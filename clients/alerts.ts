import { useQuery } from '@tanstack/react-query';

import { apiConfig } from '@/net/apiConfig';

import type { PriceAlert, PriceAlertState } from '@/net/records';
import { notificationsKey } from './notifications';
import {
  listField,
  readOrRefused,
  staleAfter,
  useWrite,
  writeOrRaise,
  type WriteEvent,
} from './request';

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
  const alerts = await readOrRefused(
    {
      what: 'Alerts read',
      url: `${apiConfig.API_URL}${alertsUrl}${query}`,
      pick: listField<PriceAlert>('alerts'),
    },
    [],
  );
  return alerts ?? [];
}

export function createAlert(
  symbol: string,
  current_price: number,
  currency: string,
  target_price: TargetPrice,
): Promise<unknown> {
  return writeOrRaise({
    what: 'Alert creation',
    url: `${apiConfig.API_URL}${alertsUrl}`,
    method: 'POST',
    body: { symbol: symbol.toLowerCase(), current_price, currency, target_price },
    refusal: 'Failed to create alert',
  });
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
  return writeOrRaise({
    what: 'Alert update',
    url: `${apiConfig.API_URL}${alertsUrl}`,
    method: 'PUT',
    body,
    refusal: 'Failed to update alert',
  });
}

export async function deleteAlert(alert_id: AlertId): Promise<{ success: true }> {
  await writeOrRaise({
    what: 'Alert deletion',
    url: `${apiConfig.API_URL}${alertsUrl}/${encodeURIComponent(String(alert_id))}`,
    method: 'DELETE',
    refusal: 'Failed to delete alert',
    ignoresAnswer: true,
  });
  return { success: true };
}

export const alertsQuery = (symbol: string) => ({
  queryKey: alertsKey(symbol),
  queryFn: () => fetchAlerts(symbol),
  staleTime: staleAfter.oneMinute,
  // Each read hands out new records even when nothing changed, so an alert's switch can tell
  // a fresh read (in which the service may have fired the alert) from a redraw.
  structuralSharing: false,
});

export function useGetAlerts(symbol: string) {
  return useQuery(alertsQuery(symbol));
}

export type CreateAlertVariables = {
  symbol: string;
  current_price: number;
  currency: string;
  target_price: TargetPrice;
};
export type UpdateAlertVariables = { alertId: AlertId; state?: string; target_price?: TargetPrice };

export function useCreateAlert() {
  return useWrite({
    write: ({ symbol, current_price, currency, target_price }: CreateAlertVariables) =>
      createAlert(symbol, current_price, currency, target_price),
    events: ({ symbol }) => [['Alert Created', { symbol }]],
    succeeded: { text: 'common.toasts.alertCreationSuccess' },
    invalidates: ({ symbol }) => [alertsKey(symbol)],
  });
}

export function useUpdateAlert() {
  return useWrite({
    write: ({ alertId, state, target_price }: UpdateAlertVariables) =>
      updateAlert(alertId, { state, target_price }),
    events: ({ alertId, state, target_price }) => {
      const events: WriteEvent[] = [];
      if (state !== undefined && state !== null) {
        events.push(['Alert State Updated', { alert_id: alertId, state }]);
      }
      if (isTargetGiven(target_price)) {
        events.push(['Alert Price Updated', { alert_id: alertId, target_price }]);
      }
      return events;
    },
    succeeded: { text: 'common.toasts.alertUpdateSuccess' },
    // An alert armed again whose target the price has already passed fires at the service's
    // next look and leaves a notification, which the inbox should then show.
    invalidates: ({ state }) =>
      state === 'pending' ? [allAlertsKey(), notificationsKey()] : [allAlertsKey()],
  });
}

export function useDeleteAlert() {
  return useWrite({
    write: ({ alertId }: { alertId: AlertId }) => deleteAlert(alertId),
    events: ({ alertId }) => [['Alert Deleted', { alert_id: alertId }]],
    succeeded: { text: 'common.toasts.alertDeleteSuccess' },
    invalidates: () => [allAlertsKey()],
  });
}
