/*
 * Checks that the browser's biometric functions resolve to fixed negative answers instead of
 * rejecting.
 */
import { getDeviceCredential, hasBiometrics, promptDeviceOwner } from './biometrics.web';

describe('biometrics in the browser', () => {
  it('has no biometric and no credential, and every prompt fails as unavailable', async () => {
    await expect(hasBiometrics()).resolves.toBe(false);
    await expect(getDeviceCredential()).resolves.toBe('none');
    // `toEqual` ignores undefined keys, so a result that also carried `warning: undefined` would
    // still match.
    await expect(promptDeviceOwner({ promptMessage: 'm', cancelLabel: 'c' })).resolves.toEqual({
      success: false,
      error: 'biometric_not_available',
    });
  });
});
