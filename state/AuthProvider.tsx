import { hashKey, useQueryClient, type QueryClient } from '@tanstack/react-query';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import { AppState } from 'react-native';

import { useGetUser, userKey, useSignOut } from '@/clients/account';
import type { UserAccount } from '@/net/records';

import { authenticateUser, getLockCredential } from './faceID';
import {
  changeAppState,
  createLockMachine,
  initialLockState,
  isBiometricLoading,
  isSignedIn,
  runLockCheck,
  type LockDevice,
} from './faceIDLock';
import { getFaceIDFromStorage } from './storage';

export type AuthState = {
  /** The signed-in user's record; nothing until loaded and when there is no user. */
  user: UserAccount | null | undefined;
  isUserLoading: boolean;
  /**
   * The user read has answered or failed since the session began; a fetch again keeps it, the
   * reset at sign-in, sign-up and sign-out clears it.
   */
  isUserFetched: boolean;
  /** A user with an e-mail is loaded and the face-ID lock is off or has been passed. */
  isAuthenticated: boolean;
  /** A face-ID check is running (the root covers the content meanwhile). */
  isBiometricLoading: boolean;
  /** The app is not in the foreground: the root covers the content. */
  showPrivacySplash: boolean;
  /** The lock is on but the device has nothing to check with: the root offers sign-out. */
  lockUnavailable: boolean;
  /** Reads the stored lock flag again, after the switch has changed it. */
  refreshFaceIDSettings: () => Promise<void>;
  signOut: () => void;
};

const AuthContext = createContext<AuthState | undefined>(undefined);

const lockDevice: LockDevice = {
  readFlag: getFaceIDFromStorage,
  readCredential: getLockCredential,
  prompt: authenticateUser,
};

const userHash = hashKey(userKey());

type Owner = UserAccount['id'] | null;

const ownerOf = (user: UserAccount | null | undefined): Owner => user?.id ?? null;

/**
 * The cache holds one user's data at a time. Sign-in, sign-up and sign-out clear it themselves
 * (`resetForNewSession`); this covers a change of user that comes without them: the user read
 * settling on another user, or on none (a refresh that failed and deleted the session). Everything
 * but the user read is dropped inside the cache's own notification, before any screen renders
 * with the new user, so none of the new user's reads is answered from the old user's entries.
 */
function keepCacheToOneUser(queryClient: QueryClient): () => void {
  let owner = ownerOf(queryClient.getQueryData<UserAccount | null>(userKey()));
  return queryClient.getQueryCache().subscribe((event) => {
    if (event.type !== 'updated' || event.action.type !== 'success') return;
    if (event.query.queryHash !== userHash) return;
    const next = ownerOf(event.action.data as UserAccount | null | undefined);
    if (owner !== null && owner !== next) {
      void queryClient.resetQueries({ predicate: (query) => query.queryHash !== userHash });
    }
    owner = next;
  });
}

/** The app-wide sign-in state and the face-ID lock. */
export function AuthProvider({ children }: { children: ReactNode }) {
  const queryClient = useQueryClient();
  const { data: user, isLoading: isUserLoading, isFetched: isUserFetched } = useGetUser();
  const { mutate: signOutMutate } = useSignOut();

  const [lock, setLock] = useState(() => initialLockState(AppState.currentState));
  const [machine] = useState(() => createLockMachine(lock, setLock));

  useEffect(() => keepCacheToOneUser(queryClient), [queryClient]);

  // The check runs when a user appears (at start, after sign-in or sign-up), keyed by the id:
  // a new record of the same user (the promotional e-mails switched) prompts nothing.
  const loadedUserId = !isUserLoading && user ? user.id : null;
  useEffect(() => {
    if (loadedUserId === null) {
      machine.dispatch({ type: 'userCleared' });
      return;
    }
    void runLockCheck(machine, lockDevice, loadedUserId, false);
  }, [machine, loadedUserId]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      void changeAppState(machine, lockDevice, next);
    });
    return () => subscription.remove();
  }, [machine]);

  const refreshFaceIDSettings = useCallback(async () => {
    const lockOn = await getFaceIDFromStorage();
    machine.dispatch({ type: 'settingsRefreshed', lockOn });
  }, [machine]);

  const signOut = useCallback(() => signOutMutate(), [signOutMutate]);

  const value = useMemo<AuthState>(
    () => ({
      user,
      isUserLoading,
      isUserFetched,
      isAuthenticated: isSignedIn(lock, user, isUserLoading),
      isBiometricLoading: isBiometricLoading(lock),
      showPrivacySplash: lock.showPrivacySplash,
      lockUnavailable: lock.lockUnavailable,
      refreshFaceIDSettings,
      signOut,
    }),
    [user, isUserLoading, isUserFetched, lock, refreshFaceIDSettings, signOut],
  );
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

/** The sign-in state; every screen sits inside `AuthProvider`. */
export function useAuth(): AuthState {
  const state = useContext(AuthContext);
  if (!state) throw new Error('useAuth is used outside AuthProvider');
  return state;
}
