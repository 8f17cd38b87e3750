/*
 * Runs AuthProvider through useAuth over a real query cache, with the device's biometric calls
 * mocked and the lock flag kept in storage. Mounting returns the hook result, the captured
 * app-state listener and a setter for the cached user, so a test can drive both inputs of the
 * lock: who is loaded and whether the app is in front. The flag and the device answers must be set
 * before mounting, since the lock check starts on mount. The second group checks that cached data
 * of one user does not survive a change of user.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Alert, AppState, type AppStateStatus } from 'react-native';

import { userKey } from '@/clients/account';
import type { UserAccount } from '@/net/records';
import { createHookHarness } from '@/clients/testHooks';
import { saveTestSession, setUpTestService } from '@/clients/testService';
import * as biometrics from '@/platform/biometrics';

import { AuthProvider, useAuth } from './AuthProvider';
import { setFaceIDInStorage } from './storage';

// Jest hoists this above the imports, so the provider's lock code and this test share the same
// three mocks. They are bare until beforeEach gives them answers.
jest.mock('@/platform/biometrics', () => ({
  hasBiometrics: jest.fn(),
  getDeviceCredential: jest.fn(),
  promptDeviceOwner: jest.fn(),
}));
// The sign-out write reads the translation for its toasts; this tree shows none.
jest.mock('@/i18n/TranslationProvider', () => ({
  useTranslation: () => ({ translate: (key: string) => key }),
}));

const platform = jest.mocked(biometrics);
const ann: UserAccount = { id: 7, email: 'ann@example.com', receive_promos: false };
const bob: UserAccount = { id: 8, email: 'bob@example.com', receive_promos: true };

const service = setUpTestService({ session: false });

beforeEach(async () => {
  // Not resetAllMocks: the key-value store's mock keeps its implementations.
  jest.clearAllMocks();
  // Drops the answers the previous test gave, such as a refused prompt, before the defaults below
  // are set: biometrics present, and the device owner passes.
  [platform.hasBiometrics, platform.getDeviceCredential, platform.promptDeviceOwner].forEach(
    (mock) => mock.mockReset(),
  );
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  platform.hasBiometrics.mockResolvedValue(true);
  platform.getDeviceCredential.mockResolvedValue('biometric');
  platform.promptDeviceOwner.mockResolvedValue({ success: true });
  // The lock is off by default. A test that wants it on writes true before mounting, because the
  // check on mount reads the flag.
  await setFaceIDInStorage(false);
});

/** Mounts the provider over a real cache, optionally seeded with a user. */
function mount(seed?: UserAccount | null) {
  const harness = createHookHarness();
  // Without a seed the cache stays empty and the user is read from the service; null is a real
  // value here, meaning no user.
  if (seed !== undefined) harness.queryClient.setQueryData(userKey(), seed);
  const Harness = harness.wrapper;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Harness>
      <AuthProvider>{children}</AuthProvider>
    </Harness>
  );
  const rendered = renderHook(() => useAuth(), { wrapper });
  // Call 0 belongs to this mount only because beforeEach clears the recorded calls; otherwise it
  // could be a listener of an earlier test's tree.
  const appStateListener = jest.mocked(AppState.addEventListener).mock.calls[0][1] as (
    next: AppStateStatus,
  ) => void;
  // Writing the entry raises the same 'updated' event with a 'success' action that
  // keepCacheToOneUser listens for, so this acts like the user read settling on that record.
  const setUser = (user: UserAccount | null) =>
    act(() => void harness.queryClient.setQueryData(userKey(), user));
  return { ...rendered, ...harness, appStateListener, setUser };
}

const prompts = () => platform.promptDeviceOwner.mock.calls.length;

describe('AuthProvider', () => {
  it('reads the user and, with the lock off, signs in without a prompt', async () => {
    await saveTestSession();
    service.answer('GET /v1/auth/user', { json: ann });
    const { result } = mount();
    // Checked straight after the first render, before the service has answered.
    expect(result.current).toMatchObject({ isUserLoading: true, isAuthenticated: false });
    await waitFor(() => expect(result.current.isAuthenticated).toBe(true));
    expect(result.current).toMatchObject({ user: ann, isBiometricLoading: false });
    expect(prompts()).toBe(0);
  });

  it('with the lock on, prompts once per user, not on every new record of the same user', async () => {
    await setFaceIDInStorage(true);
    const { result, setUser } = mount(ann);
    // The record is already cached, yet the user is not let in until the check has read the flag
    // and the prompt has passed.
    expect(result.current.isAuthenticated).toBe(false);
    await waitFor(() => expect(result.current.isAuthenticated).toBe(true));
    expect(prompts()).toBe(1);

    // The promotional e-mails switched: the user read gives a new record with the same id.
    setUser({ ...ann, receive_promos: true });
    await waitFor(() => expect(result.current.user?.receive_promos).toBe(true));
    // Lets pending promises run, so a wrongly started second prompt would be counted below instead
    // of going unnoticed.
    await act(async () => {});
    expect(result.current).toMatchObject({ isAuthenticated: true, isBiometricLoading: false });
    expect(prompts()).toBe(1);

    // Another user is a new subject: not let in by the earlier pass, prompted, refused this time.
    platform.promptDeviceOwner.mockResolvedValue({ success: false, error: 'user_cancel' });
    // The id goes from 7 to 8, so the effect keyed by the id runs the check again. The earlier
    // pass belongs to 7 and does not open the app for 8, even before the prompt answers.
    setUser(bob);
    await waitFor(() => expect(result.current.user).toEqual(bob));
    expect(result.current.isAuthenticated).toBe(false);
    await waitFor(() => expect(prompts()).toBe(2));
    await waitFor(() => expect(result.current.isBiometricLoading).toBe(false));
    expect(result.current.isAuthenticated).toBe(false);
  });

  it('covers the app while inactive or away, and checks again on return', async () => {
    await setFaceIDInStorage(true);
    const { result, appStateListener } = mount(ann);
    await waitFor(() => expect(result.current.isAuthenticated).toBe(true));

    // Going inactive only covers the content. Coming back from there uncovers it without a new
    // check, so the count stays at 1.
    act(() => appStateListener('inactive'));
    expect(result.current.showPrivacySplash).toBe(true);
    act(() => appStateListener('active'));
    expect(result.current.showPrivacySplash).toBe(false);
    expect(prompts()).toBe(1);

    act(() => appStateListener('background'));
    expect(result.current.showPrivacySplash).toBe(true);
    // Set before the return to the foreground, as that return is what starts the second prompt.
    platform.promptDeviceOwner.mockResolvedValue({ success: false, error: 'user_cancel' });
    act(() => appStateListener('active'));
    // Read with no wait in between: the splash goes off and the loading flag is already on, so the
    // content is not uncovered between the two.
    expect(result.current).toMatchObject({ showPrivacySplash: false, isBiometricLoading: true });
    await waitFor(() => expect(result.current.isBiometricLoading).toBe(false));
    expect(prompts()).toBe(2);
    expect(result.current.isAuthenticated).toBe(false);
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  it('lock on without any device credential: stays locked and offers sign-out', async () => {
    await setFaceIDInStorage(true);
    platform.hasBiometrics.mockResolvedValue(false);
    platform.getDeviceCredential.mockResolvedValue('none');
    const { result, capture } = mount(ann);
    await waitFor(() => expect(result.current.lockUnavailable).toBe(true));
    expect(result.current).toMatchObject({ isAuthenticated: false, isBiometricLoading: false });
    expect(prompts()).toBe(0);

    // Once the user is null the provider dispatches userCleared, which also takes back
    // lockUnavailable; otherwise the sign-out offer would outlive the user.
    act(() => result.current.signOut());
    await waitFor(() => expect(result.current.user).toBeNull());
    expect(result.current).toMatchObject({ lockUnavailable: false, isAuthenticated: false });
    expect(capture).toHaveBeenCalledWith('Sign Out');
  });

  it('lock on, biometrics gone but a passcode set: the passcode prompt decides', async () => {
    await setFaceIDInStorage(true);
    platform.hasBiometrics.mockResolvedValue(false);
    platform.getDeviceCredential.mockResolvedValue('passcode');
    platform.promptDeviceOwner.mockResolvedValue({
      success: false,
      error: 'authentication_failed',
    });
    const { result } = mount(ann);
    await waitFor(() => expect(prompts()).toBe(1));
    await waitFor(() => expect(result.current.isBiometricLoading).toBe(false));
    // A refused passcode keeps the app locked, but lockUnavailable stays false because the device
    // did have something to ask with.
    expect(result.current).toMatchObject({ isAuthenticated: false, lockUnavailable: false });
  });

  it('refreshFaceIDSettings: turning the lock off through the switch opens it', async () => {
    await setFaceIDInStorage(true);
    // Biometrics still resolve to true here; the credential 'none' alone makes the lock
    // unavailable.
    platform.getDeviceCredential.mockResolvedValue('none');
    const { result } = mount(ann);
    await waitFor(() => expect(result.current.lockUnavailable).toBe(true));
    await setFaceIDInStorage(false);
    // Changing storage does not reach the provider by itself. This call reads the flag again and
    // dispatches it to the lock machine, which opens without a prompt.
    await act(() => result.current.refreshFaceIDSettings());
    expect(result.current).toMatchObject({ isAuthenticated: true, lockUnavailable: false });
  });
});

describe('the cache holds one user at a time', () => {
  const portfolios = ['portfolios'];
  const watchlist = ['watchlist', 7];

  it('a new record of the same user keeps the cached data', async () => {
    const { queryClient, setUser } = mount(ann);
    queryClient.setQueryData(portfolios, ['ann portfolio']);
    // The owner stays 7, so the cache subscription resets nothing.
    setUser({ ...ann, receive_promos: true });
    expect(queryClient.getQueryData(portfolios)).toEqual(['ann portfolio']);
  });

  // Both rows leave owner 7, one for 8 and one for null, and either difference triggers the reset.
  it.each([
    ['another user', bob],
    ['no user (sign-out)', null],
  ])('%s drops every entry of the previous user at once, but the user read', (_n, next) => {
    const { queryClient, setUser } = mount(ann);
    queryClient.setQueryData(portfolios, ['ann portfolio']);
    queryClient.setQueryData(watchlist, ['AAPL']);
    setUser(next);
    // Synchronously: nothing of the previous user is left when the new user's screens render.
    expect(queryClient.getQueryData(portfolios)).toBeUndefined();
    expect(queryClient.getQueryData(watchlist)).toBeUndefined();
    // The reset skips the user entry by its hash; including it would wipe the record that has just
    // arrived.
    expect(queryClient.getQueryData(userKey())).toEqual(next);
  });

  it('sign-out then sign-in as another user: the first user left nothing behind', async () => {
    const { result, queryClient, setUser } = mount(ann);
    await waitFor(() => expect(result.current.isAuthenticated).toBe(true));
    queryClient.setQueryData(portfolios, ['ann portfolio']);
    act(() => result.current.signOut());
    await waitFor(() => expect(result.current.user).toBeNull());
    expect(queryClient.getQueryData(portfolios)).toBeUndefined();
    // The user goes from 7 to none to 8. With the lock off, the second user is let in once the
    // check has read the flag.
    setUser(bob);
    await waitFor(() => expect(result.current.isAuthenticated).toBe(true));
    expect(result.current.user).toEqual(bob);
  });
});
