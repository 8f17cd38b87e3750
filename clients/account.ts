import { useQuery, type QueryClient } from '@tanstack/react-query';

import { apiConfig } from '@/net/apiConfig';
import { handleFetchWithBearer } from '@/net/http';
import { recoverSession, refreshSavedSession, removeSession } from '@/net/session';

import type { OAuthRedirect, SessionToken, UserAccount } from '@/net/records';
import {
  failWhenNothing,
  sendBeforeSession,
  staleAfter,
  useWrite,
  writeOrRaise,
  type WriteContext,
} from './request';

export const userKeyRoot = 'user';
export const userKey = () => [userKeyRoot] as const;

/**
 * Starts the cache afresh for whoever the saved session now names: every cached read of the
 * previous user (portfolios, watchlist, alerts, currency, notifications, ...) is emptied, and
 * the reads still on screen (the app-wide notification and currency state) read again with the
 * new session, before the user is read again; no screen can show one user's data to the next.
 */
export async function resetForNewSession(queryClient: QueryClient): Promise<void> {
  await queryClient.resetQueries({ predicate: (query) => query.queryKey[0] !== userKeyRoot });
  await queryClient.resetQueries({ queryKey: userKey() });
}

export type OAuthProvider = 'FACEBOOK' | 'GOOGLE';

const authUrl = (path: string) => `${apiConfig.AUTH_API_URL}${path}`;

/** A 200 answer that is not a session record would save a session that cannot be sent. */
function asSession(what: string, answer: unknown): SessionToken {
  const session = answer as SessionToken | null;
  if (!session || typeof session !== 'object' || typeof session.access_token !== 'string') {
    throw new Error(`${what} answered without an access token`);
  }
  return session;
}

// The raising calls give the parsed answer on a 200; a refusal's error message is the answer's
// machine code, which the account forms map to the message under their fields.

export async function signIn(email: string, password: string): Promise<SessionToken> {
  const answer = await writeOrRaise({
    what: 'Sign-in',
    url: authUrl('/v1/auth/token'),
    method: 'POST',
    body: { grant_type: 'password', email, password },
    beforeSession: true,
  });
  return asSession('Sign-in', answer);
}

export async function signUp(
  email: string,
  password: string,
  passwordConfirmation: string,
): Promise<SessionToken> {
  const answer = await writeOrRaise({
    what: 'Sign-up',
    url: authUrl('/v1/auth/signup'),
    method: 'POST',
    body: { email, password, password_confirmation: passwordConfirmation },
    beforeSession: true,
  });
  return asSession('Sign-up', answer);
}

export function resetInstructions(email: string): Promise<unknown> {
  return writeOrRaise({
    what: 'Recovery',
    url: authUrl('/v1/auth/recover'),
    method: 'POST',
    body: { email },
    beforeSession: true,
  });
}

/** The status is not examined: the parsed body is the result; failures give nothing. */
export async function oAuthAuthorize(provider: OAuthProvider): Promise<OAuthRedirect | undefined> {
  const response = await sendBeforeSession({
    what: 'Social authorisation',
    url: authUrl('/v1/auth/oauth/authorize'),
    method: 'POST',
    body: { provider },
  });
  if (!response) return undefined;
  try {
    return (await response.json()) as OAuthRedirect;
  } catch (error) {
    console.error('Social authorisation failed:', error);
    return undefined;
  }
}

export function changePassword(
  email: string,
  oldPassword: string,
  password: string,
  passwordConfirmation: string,
): Promise<unknown> {
  return writeOrRaise({
    what: 'Password change',
    url: authUrl('/v1/auth/user'),
    method: 'PUT',
    body: {
      email,
      old_password: oldPassword,
      password,
      password_confirmation: passwordConfirmation,
    },
  });
}

export function updateUser(receivePromos: boolean): Promise<unknown> {
  return writeOrRaise({
    what: 'User update',
    url: authUrl('/v1/auth/user/update'),
    method: 'POST',
    body: { receive_promos: receivePromos },
  });
}

/**
 * The signed-in user. No user (null) when there is no session or the service refuses it;
 * nothing, a failed read that keeps the cached user, when the service could not be reached
 * (a saved session but no response, a server fault, an unreadable answer), so the app stays
 * signed in while offline.
 */
export async function fetchUser(): Promise<UserAccount | null | undefined> {
  const response = await handleFetchWithBearer(authUrl('/v1/auth/user'), 'GET');
  if (!response) {
    if (await recoverSession()) {
      console.error('User read: the service was not reached');
      return undefined;
    }
    return null;
  }
  if (response.status >= 500) {
    console.error(`User read: status ${response.status}`);
    return undefined;
  }
  if (response.status !== 200) return null;
  try {
    return (await response.json()) as UserAccount;
  } catch (error) {
    console.error('User read: unreadable answer', error);
    return undefined;
  }
}

/** Never raises, so sign-out always completes on the device. */
export async function signOut(): Promise<void> {
  try {
    const response = await handleFetchWithBearer(authUrl('/v1/auth/signout'), 'POST');
    if (!response) {
      console.error('Sign-out: no response');
      return;
    }
    if (response.status !== 200) console.error(`Sign-out: status ${response.status}`);
    await response.json();
  } catch (error) {
    console.error('Sign-out:', error);
  }
}

const userQuery = () => ({
  queryKey: userKey(),
  queryFn: failWhenNothing('User read', fetchUser),
  staleTime: staleAfter.oneMinute,
});

export function useGetUser() {
  return useQuery(userQuery());
}

/**
 * Starts the user read into the cache before anything on screen asks for it (while the font
 * loads), so `useGetUser` finds it in flight or answered. Never raises: a failed read is the
 * cache's to report, as for `useGetUser`.
 */
export function prefetchUser(queryClient: QueryClient): Promise<void> {
  return queryClient.prefetchQuery(userQuery());
}

export type SignInVariables = { email: string; password: string };
export type SignUpVariables = SignInVariables & { passwordConfirmation: string };

/** Saves the new session, then starts the cache afresh for its user. */
async function startSession(
  session: SessionToken,
  _variables: unknown,
  { queryClient }: WriteContext,
) {
  await refreshSavedSession(session);
  void resetForNewSession(queryClient);
}

export function useSignIn() {
  return useWrite({
    write: ({ email, password }: SignInVariables) => signIn(email, password),
    events: () => ['Sign In'],
    failed: null,
    then: startSession,
  });
}

export function useSignUp() {
  return useWrite({
    write: ({ email, password, passwordConfirmation }: SignUpVariables) =>
      signUp(email, password, passwordConfirmation),
    events: () => ['Sign Up'],
    failed: null,
    then: startSession,
  });
}

export function useSignOut() {
  return useWrite({
    write: signOut,
    events: () => ['Sign Out'],
    failed: null,
    then: async (_answer, _variables, { queryClient, analytics }) => {
      analytics.reset();
      await removeSession();
      // The session is gone first, so the user read finds none and yields no user; every other
      // cached read belonged to the user who left.
      void resetForNewSession(queryClient);
    },
  });
}

export function useResetInstructions() {
  return useWrite({
    write: (email: string) => resetInstructions(email),
    events: () => ['Password Reset'],
    succeeded: { text: 'common.toasts.passwordResetEmailSent', duration: 3000 },
    failed: { text: 'common.toasts.passwordResetEmailError', duration: 1000 },
  });
}

export type ChangePasswordVariables = {
  email: string;
  oldPassword: string;
  password: string;
  passwordConfirmation: string;
};

export function useChangePassword() {
  return useWrite({
    write: ({ email, oldPassword, password, passwordConfirmation }: ChangePasswordVariables) =>
      changePassword(email, oldPassword, password, passwordConfirmation),
    events: () => ['Password Change'],
    succeeded: { text: 'common.toasts.passwordChangeSuccess', duration: 1000 },
    failed: null,
  });
}

export function useUpdateUser() {
  return useWrite({
    write: ({ receivePromos }: { receivePromos: boolean }) => updateUser(receivePromos),
    events: () => ['User Update'],
    invalidates: () => [userKey()],
    failed: { text: 'common.toasts.genericError', duration: 1000 },
  });
}

export function useOAuthAuthorize() {
  return useWrite({ write: (provider: OAuthProvider) => oAuthAuthorize(provider), failed: null });
}
