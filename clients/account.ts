import { useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';

import { useTranslation } from '@/i18n/TranslationProvider';
import { apiConfig } from '@/net/apiConfig';
import { handleFetchWithBearer, type HttpMethod } from '@/net/http';
import { recoverSession, refreshSavedSession, removeSession } from '@/net/session';
import { usePosthogMethods } from '@/platform/analytics';
import { showToast } from '@/ui/toast';

import type { ApiErrorBody, OAuthRedirect, SessionToken, UserAccount } from '@/net/records';
import { NoResponseError, failWhenNothing } from './request';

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

/** The machine code of a failed account answer, when it carries one. */
function errorCode(answer: unknown): string | undefined {
  const code = (answer as ApiErrorBody | null)?.details?.[0]?.code;
  return typeof code === 'string' && code !== '' ? code : undefined;
}

/**
 * Reads a raising call's answer: status 200 gives the parsed body; any other status raises an
 * error whose message is the answer's machine code, or one without a code.
 */
async function answerOrRaise(what: string, response: Response | undefined): Promise<unknown> {
  if (!response) throw new NoResponseError(what);
  const answer: unknown = await response.json();
  if (response.status === 200) return answer;
  throw new Error(errorCode(answer) ?? `${what} failed with status ${response.status}`);
}

/** The calls made before a session exists carry only the JSON content type. */
function sendPlain(path: string, body: object): Promise<Response> {
  return fetch(authUrl(path), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

function sendWithBearer(path: string, method: HttpMethod, body?: object) {
  return handleFetchWithBearer(authUrl(path), method, body);
}

/** A 200 answer that is not a session record would save a session that cannot be sent. */
function asSession(what: string, answer: unknown): SessionToken {
  const session = answer as SessionToken | null;
  if (!session || typeof session !== 'object' || typeof session.access_token !== 'string') {
    throw new Error(`${what} answered without an access token`);
  }
  return session;
}

export async function signIn(email: string, password: string): Promise<SessionToken> {
  const response = await sendPlain('/v1/auth/token', { grant_type: 'password', email, password });
  return asSession('Sign-in', await answerOrRaise('Sign-in', response));
}

export async function signUp(
  email: string,
  password: string,
  passwordConfirmation: string,
): Promise<SessionToken> {
  const response = await sendPlain('/v1/auth/signup', {
    email,
    password,
    password_confirmation: passwordConfirmation,
  });
  return asSession('Sign-up', await answerOrRaise('Sign-up', response));
}

export async function resetInstructions(email: string): Promise<unknown> {
  return answerOrRaise('Recovery', await sendPlain('/v1/auth/recover', { email }));
}

/** The status is not examined: the parsed body is the result; failures give nothing. */
export async function oAuthAuthorize(provider: OAuthProvider): Promise<OAuthRedirect | undefined> {
  try {
    const response = await sendPlain('/v1/auth/oauth/authorize', { provider });
    return (await response.json()) as OAuthRedirect;
  } catch (error) {
    console.error('Social authorisation failed:', error);
    return undefined;
  }
}

export async function changePassword(
  email: string,
  oldPassword: string,
  password: string,
  passwordConfirmation: string,
): Promise<unknown> {
  const response = await sendWithBearer('/v1/auth/user', 'PUT', {
    email,
    old_password: oldPassword,
    password,
    password_confirmation: passwordConfirmation,
  });
  return answerOrRaise('Password change', response);
}

export async function updateUser(receivePromos: boolean): Promise<unknown> {
  const response = await sendWithBearer('/v1/auth/user/update', 'POST', {
    receive_promos: receivePromos,
  });
  return answerOrRaise('User update', response);
}

/**
 * The signed-in user. No user (null) when there is no session or the service refuses it;
 * nothing, a failed read that keeps the cached user, when the service could not be reached
 * (a saved session but no response, a server fault, an unreadable answer), so the app stays
 * signed in while offline.
 */
export async function fetchUser(): Promise<UserAccount | null | undefined> {
  const response = await sendWithBearer('/v1/auth/user', 'GET');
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
    const response = await sendWithBearer('/v1/auth/signout', 'POST');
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

export function useGetUser() {
  return useQuery({
    queryKey: userKey(),
    queryFn: failWhenNothing('User read', fetchUser),
    staleTime: 60000,
  });
}

export type SignInVariables = { email: string; password: string };
export type SignUpVariables = SignInVariables & { passwordConfirmation: string };

export function useSignIn() {
  const queryClient = useQueryClient();
  const { capture } = usePosthogMethods();
  return useMutation({
    mutationFn: ({ email, password }: SignInVariables) => signIn(email, password),
    onSuccess: async (session) => {
      capture('Sign In');
      await refreshSavedSession(session);
      void resetForNewSession(queryClient);
    },
  });
}

export function useSignUp() {
  const queryClient = useQueryClient();
  const { capture } = usePosthogMethods();
  return useMutation({
    mutationFn: ({ email, password, passwordConfirmation }: SignUpVariables) =>
      signUp(email, password, passwordConfirmation),
    onSuccess: async (session) => {
      capture('Sign Up');
      await refreshSavedSession(session);
      void resetForNewSession(queryClient);
    },
  });
}

export function useSignOut() {
  const queryClient = useQueryClient();
  const { capture, reset } = usePosthogMethods();
  return useMutation({
    mutationFn: signOut,
    onSuccess: async () => {
      capture('Sign Out');
      reset();
      await removeSession();
      // The session is gone first, so the user read finds none and yields no user; every other
      // cached read belonged to the user who left.
      void resetForNewSession(queryClient);
    },
  });
}

export function useResetInstructions() {
  const { capture } = usePosthogMethods();
  const { translate } = useTranslation();
  return useMutation({
    mutationFn: (email: string) => resetInstructions(email),
    onSuccess: () => {
      capture('Password Reset');
      showToast(translate('common.toasts.passwordResetEmailSent'), {
        type: 'success',
        duration: 3000,
      });
    },
    onError: () => {
      showToast(translate('common.toasts.passwordResetEmailError'), {
        type: 'danger',
        duration: 1000,
      });
    },
  });
}

export type ChangePasswordVariables = {
  email: string;
  oldPassword: string;
  password: string;
  passwordConfirmation: string;
};

export function useChangePassword() {
  const { capture } = usePosthogMethods();
  const { translate } = useTranslation();
  return useMutation({
    mutationFn: ({ email, oldPassword, password, passwordConfirmation }: ChangePasswordVariables) =>
      changePassword(email, oldPassword, password, passwordConfirmation),
    onSuccess: () => {
      capture('Password Change');
      showToast(translate('common.toasts.passwordChangeSuccess'), {
        type: 'success',
        duration: 1000,
      });
    },
  });
}

export function useUpdateUser() {
  const queryClient = useQueryClient();
  const { capture } = usePosthogMethods();
  const { translate } = useTranslation();
  return useMutation({
    mutationFn: ({ receivePromos }: { receivePromos: boolean }) => updateUser(receivePromos),
    onSuccess: () => {
      void queryClient.invalidateQueries({ queryKey: userKey() });
      capture('User Update');
    },
    onError: () => {
      showToast(translate('common.toasts.genericError'), { type: 'danger', duration: 1000 });
    },
  });
}

export function useOAuthAuthorize() {
  return useMutation({ mutationFn: (provider: OAuthProvider) => oAuthAuthorize(provider) });
}
