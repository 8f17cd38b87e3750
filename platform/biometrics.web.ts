import type { DeviceCredential, PromptOptions, PromptResult } from './biometrics';

export type { DeviceCredential, PromptOptions, PromptResult } from './biometrics';

// The browser can check neither a biometric nor the device passcode.

export async function hasBiometrics(): Promise<boolean> {
  return false;
}

export async function getDeviceCredential(): Promise<DeviceCredential> {
  return 'none';
}

export async function promptDeviceOwner(_options: PromptOptions): Promise<PromptResult> {
  return { success: false, error: 'biometric_not_available' };
}
