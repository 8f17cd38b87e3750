import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { useTranslation } from '@/i18n/TranslationProvider';
import { openAppSettings } from '@/platform/linking';
import { usePushNotifications } from '@/state/pushNotifications';

import { SwitchRow } from './SwitchRow';

/**
 * Mirrors the system's push permission. The switch cannot change it: a tap opens the app's page
 * in the system settings, and the permission is read again whenever the user comes back, to
 * the tabs from another screen or to the app from the settings.
 */
export function PushNotificationsSwitcher() {
  const { translate } = useTranslation();
  const { permissionStatus, checkPermissionStatus } = usePushNotifications();
  const lastAppState = useRef<AppStateStatus>(AppState.currentState);

  useFocusEffect(
    useCallback(() => {
      void checkPermissionStatus();
    }, [checkPermissionStatus]),
  );

  useEffect(() => {
    const handleAppStateChange = async (next: AppStateStatus) => {
      const wasAway = lastAppState.current === 'inactive' || lastAppState.current === 'background';
      lastAppState.current = next;
      if (wasAway && next === 'active') await checkPermissionStatus();
    };
    const subscription = AppState.addEventListener('change', (next) => {
      void handleAppStateChange(next);
    });
    return () => subscription.remove();
  }, [checkPermissionStatus]);

  const handleToggleSwitch = () => {
    openAppSettings().catch((error) => console.error('Could not open the settings:', error));
  };

  return (
    <SwitchRow
      testID="push-notifications-switch"
      label={translate('drawer.pushNotifications')}
      value={permissionStatus === 'granted'}
      onValueChange={handleToggleSwitch}
    />
  );
}
