/*
 * Exercises the face-ID functions against a mocked biometrics module, so the real code runs from
 * the prompt's raw answer to the returned value and the alert. Each case sets what the device
 * answers, calls one function, then checks the result together with the calls made on the spies.
 * The first groups cover the plain results, and the last covers the functions that turn a failure
 * into a boolean plus an alert. The alert and console spies are set again before each test, which
 * also keeps expected errors out of the output.
 */
import { Alert } from 'react-native';

import * as biometrics from '@/platform/biometrics';

import {
  authenticateUser,
  authenticateWithBiometric,
  disableFaceID,
  enableFaceID,
  getLockCredential,
  isBiometricSupported,
} from './faceID';

jest.mock('@/platform/biometrics', () => ({
  hasBiometrics: jest.fn(),
  getDeviceCredential: jest.fn(),
  promptDeviceOwner: jest.fn(),
}));

const device = jest.mocked(biometrics);
let alert: jest.SpyInstance;
let errorLog: jest.SpyInstance;
let warnLog: jest.SpyInstance;

beforeEach(() => {
  // Clearing wipes the recorded calls but keeps mocked answers. That is why `hasBiometrics` is set
  // back to true next: a case that made it false or made it reject would otherwise decide the
  // outcome of the cases after it.
  jest.clearAllMocks();
  device.hasBiometrics.mockResolvedValue(true);
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => {});
  warnLog = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('authenticateWithBiometric', () => {
  // The last two rows take the fallback in `errorTextFor`: `lockout` has no entry in its table,
  // and an undefined code is never looked up, so both end as the plain failure text.
  it.each([
    ['user_cancel', 'Authentication was cancelled'],
    ['system_cancel', 'Authentication was cancelled by system'],
    ['authentication_failed', 'Authentication failed - please try again'],
    ['biometric_not_available', 'Biometric authentication is not available'],
    ['biometric_not_enrolled', 'No biometric authentication is enrolled'],
    ['lockout', 'Authentication failed'],
    [undefined, 'Authentication failed'],
  ])('error code %s gives "%s"', async (code, text) => {
    device.promptDeviceOwner.mockResolvedValue({ success: false, error: code });
    await expect(authenticateWithBiometric()).resolves.toEqual({ success: false, error: text });
  });

  it('prompts with its defaults, passes on a reported success and logs its warning', async () => {
    device.promptDeviceOwner.mockResolvedValue({ success: true, warning: 'no usage text' });
    // The exact match also shows that the warning is dropped from the result: it goes to the
    // console and the caller sees a bare success.
    await expect(authenticateWithBiometric()).resolves.toEqual({ success: true });
    expect(device.promptDeviceOwner).toHaveBeenCalledWith({
      promptMessage: 'Authenticate with Face ID',
      cancelLabel: 'Cancel',
    });
    expect(warnLog).toHaveBeenCalledWith('Face ID Warning:', 'no usage text');
  });

  it('refuses without prompting when the device has no biometrics', async () => {
    device.hasBiometrics.mockResolvedValue(false);
    await expect(authenticateWithBiometric()).resolves.toEqual({
      success: false,
      error: 'Biometric authentication is not available on this device',
    });
    expect(device.promptDeviceOwner).not.toHaveBeenCalled();
  });

  it('a prompt that throws gives the unexpected-error failure and is logged', async () => {
    device.promptDeviceOwner.mockRejectedValue(new Error('activity gone'));
    await expect(authenticateWithBiometric()).resolves.toEqual({
      success: false,
      error: 'An unexpected error occurred during authentication',
    });
    expect(errorLog).toHaveBeenCalledWith(
      'Error during biometric authentication:',
      expect.any(Error),
    );
  });
});

describe('device questions that fail', () => {
  it('support counts as absent, and is logged', async () => {
    device.hasBiometrics.mockRejectedValue(new Error('no module'));
    await expect(isBiometricSupported()).resolves.toBe(false);
    expect(errorLog).toHaveBeenCalledWith('Error checking biometric support:', expect.any(Error));
  });

  // `runLockCheck` reads `none` as nothing to check with and skips the prompt, so a rejection here
  // must not surface as a thrown error or as a usable credential.
  it('the lock credential counts as none, so the lock stays shut', async () => {
    device.getDeviceCredential.mockRejectedValue(new Error('no module'));
    await expect(getLockCredential()).resolves.toBe('none');
  });
});

describe('checks with their alerts', () => {
  // Builds the full argument list expected at `Alert.alert`, to be spread into the assertion.
  const failedAlert = (message: string) => ['Authentication Failed', message, [{ text: 'OK' }]];

  it.each([
    ['a pass', { success: true }, true, undefined],
    ['a cancel', { success: false, error: 'user_cancel' }, false, undefined],
    [
      'a failure',
      { success: false, error: 'authentication_failed' },
      false,
      failedAlert('Authentication failed - please try again'),
    ],
    [
      'a system cancel',
      { success: false, error: 'system_cancel' },
      false,
      failedAlert('Authentication was cancelled by system'),
    ],
  ])('authenticateUser, %s', async (_name, outcome, passed, shown) => {
    device.promptDeviceOwner.mockResolvedValue(outcome);
    await expect(authenticateUser()).resolves.toBe(passed);
    expect(device.promptDeviceOwner).toHaveBeenCalledWith({
      promptMessage: 'Authenticate to continue',
      cancelLabel: 'Cancel',
    });
    // `passedOrAlerted` stays silent for a pass and for the one text that `user_cancel` maps to. A
    // system cancel has a different text, so it does raise an alert.
    if (shown) expect(alert).toHaveBeenCalledWith(...shown);
    else expect(alert).not.toHaveBeenCalled();
  });

  it('authenticateUser prompts on a device with only a passcode (no biometric check first)', async () => {
    device.hasBiometrics.mockResolvedValue(false);
    device.promptDeviceOwner.mockResolvedValue({ success: true });
    await expect(authenticateUser()).resolves.toBe(true);
  });

  it('enableFaceID without biometrics shows "Face ID Not Available" and prompts nothing', async () => {
    device.hasBiometrics.mockResolvedValue(false);
    await expect(enableFaceID()).resolves.toBe(false);
    expect(device.promptDeviceOwner).not.toHaveBeenCalled();
    expect(alert).toHaveBeenCalledWith(
      'Face ID Not Available',
      'Please enable Face ID in your device settings to use this feature.',
      [{ text: 'OK' }],
    );
  });

  it.each([
    ['enableFaceID', enableFaceID, 'Authenticate to enable Face ID'],
    ['disableFaceID', disableFaceID, 'Authenticate to disable Face ID'],
  ])('%s prompts with its own message; a cancel shows nothing', async (_n, run, message) => {
    // `run` is called twice in one test: this answer serves the first call and the one set further
    // down replaces it for the second. The closing alert assertion therefore covers both the pass
    // and the cancel.
    device.promptDeviceOwner.mockResolvedValue({ success: true });
    await expect(run()).resolves.toBe(true);
    expect(device.promptDeviceOwner).toHaveBeenCalledWith({
      promptMessage: message,
      cancelLabel: 'Cancel',
    });
    device.promptDeviceOwner.mockResolvedValue({ success: false, error: 'user_cancel' });
    await expect(run()).resolves.toBe(false);
    expect(alert).not.toHaveBeenCalled();
  });

  it('disableFaceID on a device without biometrics fails at the prompt step, with an alert', async () => {
    // `disableFaceID` has no support check of its own, unlike `enableFaceID`. The refusal comes
    // back from `authenticateWithBiometric` as an ordinary failure text, so the user sees
    // "Authentication Failed" instead of "Face ID Not Available".
    device.hasBiometrics.mockResolvedValue(false);
    await expect(disableFaceID()).resolves.toBe(false);
    expect(alert).toHaveBeenCalledWith(
      ...failedAlert('Biometric authentication is not available on this device'),
    );
  });
});
