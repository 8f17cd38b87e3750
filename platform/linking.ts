import { Linking } from 'react-native';

/** Whether an installed app can open the address (a mail app for "mailto:", the store app...). */
export function canOpenAddress(url: string): Promise<boolean> {
  return Linking.canOpenURL(url);
}

/** Hands the address to the app that opens it: the system browser, the mail app, the store. */
export function openAddress(url: string): Promise<void> {
  return Linking.openURL(url);
}

/** Opens this app's own page in the device's system settings. */
export function openAppSettings(): Promise<void> {
  return Linking.openSettings();
}
