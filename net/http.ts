import { apiConfig } from './apiConfig';
import { recoverSession, refreshSavedSession, removeSession, type SessionToken } from './session';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** Seconds before expiry at which a session is refreshed, so no request carries a stale token. */
const REFRESH_MARGIN_SECONDS = 120;

/**
 * A session is due for refresh once its expiry (seconds since 1970) is less than two minutes
 * away. A record without an expiry, or with 0 or an empty text, is never refreshed.
 */
export function isSessionDue(session: SessionToken, nowMs: number = Date.now()): boolean {
  const raw = session.expires_in;
  if (raw === undefined || raw === null || raw === '') return false;
  const expiry = Number(raw);
  if (expiry === 0) return false;
  return expiry - REFRESH_MARGIN_SECONDS < nowMs / 1000;
}

// One refresh grant in flight per refresh token: requests that find the session due at the same
// time wait for the same answer instead of each spending (and, with rotation, invalidating) it.
let inflight: { refreshToken: string; result: Promise<SessionToken | undefined> } | undefined;

/** Sends the refresh grant for the record; gives the new record, or nothing. */
export function refreshToken(session: SessionToken): Promise<SessionToken | undefined> {
  const token = session.refresh_token;
  if (!token) return Promise.resolve(undefined);
  if (inflight?.refreshToken === token) return inflight.result;
  const result = runRefresh(session, token).finally(() => {
    if (inflight?.result === result) inflight = undefined;
  });
  inflight = { refreshToken: token, result };
  return result;
}

async function runRefresh(session: SessionToken, token: string): Promise<SessionToken | undefined> {
  let response: Response;
  try {
    response = await fetch(`${apiConfig.AUTH_API_URL}/v1/auth/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ grant_type: 'refresh_token', refresh_token: token }),
    });
  } catch (error) {
    // The service was not reached: the session may still be good, so it is kept.
    console.error('Session refresh could not reach the service:', error);
    return undefined;
  }

  if (response.status !== 200) {
    const code = await errorCodeOf(response);
    if (response.status >= 400 && response.status < 500) {
      // The service refused the refresh token: the session is over.
      console.log('Session refresh refused:', code ?? response.status);
      await removeSession();
    } else {
      console.error('Session refresh failed on the service:', code ?? response.status);
    }
    return undefined;
  }

  let answer: unknown;
  try {
    answer = await response.json();
  } catch (error) {
    console.error('Session refresh answered with an unreadable body:', error);
    return undefined;
  }
  if (
    !answer ||
    typeof answer !== 'object' ||
    typeof (answer as SessionToken).access_token !== 'string'
  ) {
    console.error('Session refresh answered without an access token');
    return undefined;
  }

  const fresh = answer as SessionToken;
  const next: SessionToken = fresh.refresh_token
    ? fresh
    : { ...fresh, refresh_token: session.refresh_token };
  await refreshSavedSession(next);
  return next;
}

async function errorCodeOf(response: Response): Promise<string | undefined> {
  try {
    const body = (await response.json()) as { details?: { code?: unknown }[] };
    const code = body?.details?.[0]?.code;
    return typeof code === 'string' ? code : undefined;
  } catch {
    return undefined;
  }
}

/** The session to send with: the saved record itself, or its refreshed successor when due. */
export async function jwt(session: SessionToken): Promise<SessionToken | undefined> {
  return isSessionDue(session) ? refreshToken(session) : session;
}

/**
 * The authorised request: reads the saved session, refreshes it when due, and sends the
 * request with the bearer header. Gives the response whatever its status, or nothing when
 * there is no usable session or the request could not be sent. Never raises.
 */
export async function handleFetchWithBearer(
  url: string,
  method: HttpMethod,
  body?: object,
): Promise<Response | undefined> {
  const saved = await recoverSession();
  if (!saved) return undefined;
  const session = await jwt(saved);
  if (!session) return undefined;
  try {
    return await fetch(url, {
      method,
      headers: {
        'Content-Type': 'application/json',
        Authorization: `Bearer ${session.access_token}`,
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  } catch (error) {
    console.error(`Request failed: ${method} ${url}`, error);
    return undefined;
  }
}
