import { sessionStore } from '@/platform/sessionStore';

/** The account service's token record, saved whole under the storage key "token". */
export type SessionToken = {
  access_token: string;
  refresh_token?: string;
  /** Expiry as a point in time in seconds since 1970; decimal text after a social sign-in. */
  expires_in?: number | string;
  token_type?: string;
  [extra: string]: unknown;
};

export const SESSION_KEY = 'token';

/** Saves the record, replacing any earlier one. Storage failures are logged, never raised. */
export async function refreshSavedSession(session: SessionToken): Promise<void> {
  try {
    await sessionStore.setItem(SESSION_KEY, JSON.stringify(session));
  } catch (error) {
    console.log('Error saving the session:', error);
  }
}

/** The saved record, or nothing when absent, empty or unreadable. */
export async function recoverSession(): Promise<SessionToken | undefined> {
  try {
    const text = await sessionStore.getItem(SESSION_KEY);
    if (!text) return undefined;
    const parsed: unknown = JSON.parse(text);
    return parsed && typeof parsed === 'object' ? (parsed as SessionToken) : undefined;
  } catch (error) {
    console.log('Error reading the session:', error);
    return undefined;
  }
}

export async function removeSession(): Promise<void> {
  try {
    await sessionStore.removeItem(SESSION_KEY);
  } catch (error) {
    console.log('Error removing the session:', error);
  }
}
