/*
 * Exercises the face-ID switch inside the real `AuthProvider` and storage helpers, with only the
 * device side mocked: biometrics, haptics and alerts. `showRow` prepares a signed-in app with a
 * given stored flag and waits until the switch agrees with it; `flip` then sends the opposite
 * value. The tests compare the prompt, the switch, the stored flag and the sign-in state, which
 * `AuthProbe` makes visible as text.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert, StyleSheet, Text } from 'react-native';

import { userKey } from '@/clients/account';
import { createHookHarness } from '@/clients/testHooks';
import * as biometrics from '@/platform/biometrics';
import { lightTap } from '@/platform/haptics';
import { AuthProvider, useAuth } from '@/state/AuthProvider';
import { getFaceIDFromStorage, setFaceIDInStorage } from '@/state/storage';
import { ThemeProvider } from '@/ui/theme';

import { ToggleFaceID } from './ToggleFaceID';

jest.mock('@/platform/biometrics', () => ({
  hasBiometrics: jest.fn(),
  getDeviceCredential: jest.fn(),
  promptDeviceOwner: jest.fn(),
}));
jest.mock('@/platform/haptics', () => ({ lightTap: jest.fn() }));
// The sign-out write reads the translation for its toasts; this tree shows none.
jest.mock('@/i18n/TranslationProvider', () => ({
  // Returns each key unchanged, so no translation provider is needed around the tree.
  useTranslation: () => ({ translate: (key: string) => key }),
}));

const platform = jest.mocked(biometrics);

beforeEach(async () => {
  // Clears the recorded calls but not the mocked answers, which is why the answers are set again
  // below; otherwise a test's `false` for `hasBiometrics` would carry over to the next.
  jest.clearAllMocks();
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  platform.hasBiometrics.mockResolvedValue(true);
  platform.getDeviceCredential.mockResolvedValue('biometric');
  platform.promptDeviceOwner.mockResolvedValue({ success: true });
});

/** Shows whether the app counts as signed in. */
function AuthProbe() {
  const { isAuthenticated } = useAuth();
  return <Text testID="signed-in">{isAuthenticated ? 'yes' : 'no'}</Text>;
}

/**
 * Gives the probe's text, `'yes'` or `'no'`, not a boolean.
 */
const signedIn = () => screen.getByTestId('signed-in').props.children;

/** The row on a signed-in app whose stored flag is `stored`; waits for its first reads. */
async function showRow(stored: boolean) {
  // The flag must be in storage before rendering, because the provider's first reads pick it up.
  await setFaceIDInStorage(stored);
  const harness = createHookHarness();
  // A user in the query cache is what makes the app count as signed in without a request to the
  // server.
  harness.queryClient.setQueryData(userKey(), { id: 7, email: 'ann@example.com' });
  const Harness = harness.wrapper;
  render(
    <Harness>
      <ThemeProvider>
        <AuthProvider>
          <AuthProbe />
          <ToggleFaceID />
        </AuthProvider>
      </ThemeProvider>
    </Harness>,
  );
  const toggle = await screen.findByLabelText('Face ID');
  await waitFor(() => expect(signedIn()).toBe('yes'));
  // The switch may start with another value until the stored flag has been read; flipping earlier
  // would send the wrong direction.
  await waitFor(() => expect(toggle.props.value).toBe(stored));
  // Forgets prompts made while the app was starting, so the tests see only those caused by the
  // flip.
  jest.mocked(platform.promptDeviceOwner).mockClear();
  return toggle;
}

/**
 * With the switch at `false` this sends `true`, and the other way round. The async `act` lets the
 * promises behind the change settle before the test goes on.
 */
const flip = (toggle: ReturnType<typeof screen.getByLabelText>) =>
  act(async () => fireEvent(toggle, 'valueChange', !toggle.props.value));

describe('ToggleFaceID', () => {
  it('turning on: prompts, shows on, taps, stores the flag and keeps the app open', async () => {
    const toggle = await showRow(false);
    await flip(toggle);
    expect(platform.promptDeviceOwner).toHaveBeenCalledWith({
      promptMessage: 'Authenticate to enable Face ID',
      cancelLabel: 'Cancel',
    });
    // Looked up again, so that the value comes from the tree as it is after the flip.
    expect(screen.getByLabelText('Face ID').props.value).toBe(true);
    expect(lightTap).toHaveBeenCalledTimes(1);
    await expect(getFaceIDFromStorage()).resolves.toBe(true);
    expect(signedIn()).toBe('yes');
  });

  it('turning off: a cancel leaves the switch and the stored flag on, and shows nothing', async () => {
    const toggle = await showRow(true);
    // Set after `showRow`, so the start-up still gets the successful answer and only the flip is
    // cancelled.
    platform.promptDeviceOwner.mockResolvedValue({ success: false, error: 'user_cancel' });
    await flip(toggle);
    expect(platform.promptDeviceOwner).toHaveBeenCalledWith({
      promptMessage: 'Authenticate to disable Face ID',
      cancelLabel: 'Cancel',
    });
    expect(screen.getByLabelText('Face ID').props.value).toBe(true);
    await expect(getFaceIDFromStorage()).resolves.toBe(true);
    expect(lightTap).not.toHaveBeenCalled();
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  it('without biometric support: greyed label, a disabled switch that does nothing', async () => {
    platform.hasBiometrics.mockResolvedValue(false);
    await setFaceIDInStorage(false);
    // Built without `showRow`: no user is put in the cache, as the support check alone decides
    // this case.
    const harness = createHookHarness();
    const Harness = harness.wrapper;
    render(
      <Harness>
        <ThemeProvider>
          <AuthProvider>
            <ToggleFaceID />
          </AuthProvider>
        </ThemeProvider>
      </Harness>,
    );
    const toggle = await screen.findByLabelText('Face ID');
    // An empty async `act` flushes pending promises, so the answer about biometric support has
    // reached the row.
    await act(async () => {});
    expect(toggle.props.disabled).toBe(true);
    // Flattened because a style prop may be an array; only the merged opacity matters here.
    expect(StyleSheet.flatten(screen.getByText('Face ID').props.style)).toMatchObject({
      opacity: 0.6,
    });
    // The change event is sent despite the disabled state, to show that it causes neither a prompt
    // nor a write of `true`.
    await flip(toggle);
    expect(platform.promptDeviceOwner).not.toHaveBeenCalled();
    await expect(getFaceIDFromStorage()).resolves.toBe(false);
  });
});
