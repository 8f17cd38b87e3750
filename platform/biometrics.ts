import * as LocalAuthentication from 'expo-local-authentication';

/**
 * What the device can check its owner with: a biometric (face or finger) enrolled, only the
 * device passcode, or nothing at all.
 */
export type DeviceCredential = 'biometric' | 'passcode' | 'none';

export type PromptOptions = { promptMessage: string; cancelLabel: string };

/**
 * The outcome of one device prompt. Error codes are the app's own: the library's "not_available"
 * and "not_enrolled" arrive as "biometric_not_available" and "biometric_not_enrolled"; every
 * other code passes as the library gives it.
 */
export type PromptResult = { success: boolean; error?: string; warning?: string };

const LIBRARY_CODES: Record<string, string> = {
  not_available: 'biometric_not_available',
  not_enrolled: 'biometric_not_enrolled',
};

/** True when the device has biometric hardware and at least one face or finger enrolled. */
export async function hasBiometrics(): Promise<boolean> {
  const [hardware, enrolled] = await Promise.all([
    LocalAuthentication.hasHardwareAsync(),
    LocalAuthentication.isEnrolledAsync(),
  ]);
  return hardware && enrolled;
}

export async function getDeviceCredential(): Promise<DeviceCredential> {
  if (await hasBiometrics()) return 'biometric';
  const level = await LocalAuthentication.getEnrolledLevelAsync();
  return level === LocalAuthentication.SecurityLevel.NONE ? 'none' : 'passcode';
}

/**
 * Shows the device's own prompt: a biometric where one is enrolled, the device passcode as its
 * fallback (and as the only way on a device with a passcode but no biometric), with no extra
 * confirmation step after a recognised face or finger.
 */
export async function promptDeviceOwner({
  promptMessage,
  cancelLabel,
}: PromptOptions): Promise<PromptResult> {
  const result = await LocalAuthentication.authenticateAsync({
    promptMessage,
    cancelLabel,
    fallbackLabel: 'Use Passcode',
    disableDeviceFallback: false,
    requireConfirmation: false,
  });
  // iOS reports a warning (missing Face ID usage text) beside either outcome.
  const warning = (result as { warning?: string }).warning ?? undefined;
  if (result.success) return { success: true, warning };
  return { success: false, error: LIBRARY_CODES[result.error] ?? result.error, warning };
}
