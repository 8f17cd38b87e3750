/*
 * Checks how the library's answers become the app's own credential kinds and error codes, and
 * which options the device prompt gets. Only the functions are mocked; the types module stays
 * real, because the code compares against its SecurityLevel values.
 */
import * as LocalAuthentication from 'expo-local-authentication';

import { getDeviceCredential, hasBiometrics, promptDeviceOwner } from './biometrics';

jest.mock('expo-local-authentication', () => ({
  ...jest.requireActual('expo-local-authentication/build/LocalAuthentication.types'),
  hasHardwareAsync: jest.fn(),
  isEnrolledAsync: jest.fn(),
  getEnrolledLevelAsync: jest.fn(),
  authenticateAsync: jest.fn(),
}));

const library = jest.mocked(LocalAuthentication);
const { SecurityLevel } = LocalAuthentication;

describe('device credential', () => {
  // The fourth row has a biometric level but no hardware: hasBiometrics is false, and any level
  // other than NONE then counts as 'passcode'.
  it.each([
    [true, true, SecurityLevel.BIOMETRIC_STRONG, true, 'biometric'],
    [true, false, SecurityLevel.SECRET, false, 'passcode'],
    [false, false, SecurityLevel.SECRET, false, 'passcode'],
    [false, true, SecurityLevel.BIOMETRIC_WEAK, false, 'passcode'],
    [true, false, SecurityLevel.NONE, false, 'none'],
  ])(
    'hardware %s, enrolled %s, level %s: biometrics %s, credential %s',
    async (hardware, enrolled, level, biometric, credential) => {
      library.hasHardwareAsync.mockResolvedValue(hardware);
      library.isEnrolledAsync.mockResolvedValue(enrolled);
      library.getEnrolledLevelAsync.mockResolvedValue(level);
      await expect(hasBiometrics()).resolves.toBe(biometric);
      await expect(getDeviceCredential()).resolves.toBe(credential);
    },
  );
});

describe('promptDeviceOwner', () => {
  it('allows the passcode fallback and asks no confirmation', async () => {
    library.authenticateAsync.mockResolvedValue({ success: true });
    // toEqual treats an undefined property like an absent one, so the warning may be left out or
    // undefined.
    await expect(
      promptDeviceOwner({ promptMessage: 'Authenticate to continue', cancelLabel: 'Cancel' }),
    ).resolves.toEqual({ success: true, warning: undefined });
    expect(library.authenticateAsync).toHaveBeenCalledWith({
      promptMessage: 'Authenticate to continue',
      cancelLabel: 'Cancel',
      fallbackLabel: 'Use Passcode',
      disableDeviceFallback: false,
      requireConfirmation: false,
    });
  });

  // The first two codes are renamed by the table in the module; the last two are not in it and
  // pass unchanged.
  it.each([
    ['not_available', 'biometric_not_available'],
    ['not_enrolled', 'biometric_not_enrolled'],
    ['user_cancel', 'user_cancel'],
    ['lockout', 'lockout'],
  ] as const)('the library code %s arrives as %s', async (code, appCode) => {
    // The warning is expected to come through beside a failure too.
    library.authenticateAsync.mockResolvedValue({ success: false, error: code, warning: 'w' });
    await expect(promptDeviceOwner({ promptMessage: 'm', cancelLabel: 'c' })).resolves.toEqual({
      success: false,
      error: appCode,
      warning: 'w',
    });
  });
});
