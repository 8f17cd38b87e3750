import { showAlert } from '@/platform/alert';
import {
  getDeviceCredential,
  hasBiometrics,
  promptDeviceOwner,
  type DeviceCredential,
} from '@/platform/biometrics';

// The prompts and alerts of the face-ID lock are shown in English as written.

export type BiometricResult = { success: true } | { success: false; error: string };

const CANCELLED = 'Authentication was cancelled';

const ERROR_TEXTS: Record<string, string> = {
  user_cancel: CANCELLED,
  system_cancel: 'Authentication was cancelled by system',
  authentication_failed: 'Authentication failed - please try again',
  biometric_not_available: 'Biometric authentication is not available',
  biometric_not_enrolled: 'No biometric authentication is enrolled',
};

/** The text shown for a prompt's error code; unknown codes get the plain failure text. */
export function errorTextFor(code: string | undefined): string {
  return (code !== undefined && ERROR_TEXTS[code]) || 'Authentication failed';
}

export async function isBiometricSupported(): Promise<boolean> {
  try {
    return await hasBiometrics();
  } catch (error) {
    console.error('Error checking biometric support:', error);
    return false;
  }
}

/**
 * What the lock can check the owner with. A device that cannot be asked counts as having
 * nothing, so the lock stays shut rather than opening unchecked.
 */
export async function getLockCredential(): Promise<DeviceCredential> {
  try {
    return await getDeviceCredential();
  } catch (error) {
    console.error('Error checking the device credential:', error);
    return 'none';
  }
}

/** One device prompt; only a reported success passes. Never raises. */
async function promptOnce(promptMessage: string, cancelLabel: string): Promise<BiometricResult> {
  try {
    const result = await promptDeviceOwner({ promptMessage, cancelLabel });
    if (result.success) {
      if (result.warning) console.warn('Face ID Warning:', result.warning);
      return { success: true };
    }
    return { success: false, error: errorTextFor(result.error) };
  } catch (error) {
    console.error('Error during biometric authentication:', error);
    return { success: false, error: 'An unexpected error occurred during authentication' };
  }
}

/** One biometric prompt, refused without prompting on a device without biometrics. */
export async function authenticateWithBiometric(
  promptMessage = 'Authenticate with Face ID',
  cancelLabel = 'Cancel',
): Promise<BiometricResult> {
  if (!(await isBiometricSupported())) {
    return { success: false, error: 'Biometric authentication is not available on this device' };
  }
  return promptOnce(promptMessage, cancelLabel);
}

export function showEnableFaceIDAlert(): void {
  showAlert(
    'Face ID Not Available',
    'Please enable Face ID in your device settings to use this feature.',
    [{ text: 'OK' }],
  );
}

export function showAuthenticationFailedAlert(message: string): void {
  showAlert('Authentication Failed', message, [{ text: 'OK' }]);
}

/** A failure tells the user why, except a cancel by the user, which they know already. */
function passedOrAlerted(result: BiometricResult): boolean {
  if (result.success) return true;
  if (result.error !== CANCELLED) showAuthenticationFailedAlert(result.error);
  return false;
}

/**
 * The lock's check. The caller has found a device credential (`getLockCredential`): the prompt
 * takes a biometric where one is enrolled and the device passcode otherwise.
 */
export async function authenticateUser(): Promise<boolean> {
  return passedOrAlerted(await promptOnce('Authenticate to continue', 'Cancel'));
}

/** Asked before the lock is turned on. */
export async function enableFaceID(): Promise<boolean> {
  if (!(await isBiometricSupported())) {
    showEnableFaceIDAlert();
    return false;
  }
  return passedOrAlerted(
    await authenticateWithBiometric('Authenticate to enable Face ID', 'Cancel'),
  );
}

/** Asked before the lock is turned off; a device without biometrics fails at the prompt. */
export async function disableFaceID(): Promise<boolean> {
  return passedOrAlerted(
    await authenticateWithBiometric('Authenticate to disable Face ID', 'Cancel'),
  );
}
