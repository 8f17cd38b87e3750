import { useEffect, useReducer, useRef } from 'react';
import { View } from 'react-native';

import { useUpdateAlert } from '@/clients/alerts';
import type { PriceAlert } from '@/net/records';
import { ThemedSwitch } from '@/ui/ThemedSwitch';

import { isArmed, nextSwitch } from './alertRules';

// Moved towards the card's edge, beyond the card's own padding.
const EDGE = { marginRight: -8 };

/** Arms ("pending") or disarms ("triggered") one alert; the switch moves before the answer. */
export function AlertToggle({ alert }: { alert: PriceAlert }) {
  const [position, dispatch] = useReducer(nextSwitch, {
    on: isArmed(alert.state),
    writing: false,
  });
  const updateAlert = useUpdateAlert();
  // A failed write goes back to the state of the record shown when it fails, not when it began.
  const latest = useRef(alert);

  // The alert list is read without structural sharing, so every read gives a new record here,
  // even when it equals the one before: the service may have fired the alert in the meantime.
  useEffect(() => {
    latest.current = alert;
    dispatch({ type: 'refreshed', state: alert.state });
  }, [alert]);

  const handleToggle = (value: boolean) => {
    dispatch({ type: 'toggled', on: value });
    updateAlert.mutate(
      { alertId: alert.alert_id, state: value ? 'pending' : 'triggered' },
      {
        onSuccess: () => dispatch({ type: 'writeSucceeded' }),
        onError: () => dispatch({ type: 'writeFailed', state: latest.current.state }),
      },
    );
  };

  return (
    <View style={EDGE}>
      <ThemedSwitch
        testID={`alert-switch-${alert.alert_id}`}
        value={position.on}
        onValueChange={handleToggle}
      />
    </View>
  );
}
