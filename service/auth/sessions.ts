import type { ServiceContext } from '../context';
import {
  endSession,
  findRefreshToken,
  insertRefreshToken,
  insertSession,
  isLiveSession,
  spendRefreshToken,
  type User,
} from './store';
import { hashToken, randomToken, signAccessToken } from './tokens';
import { passwordHeld } from './users';

/** The token record that every sign-in, sign-up and refresh answers with. */
export type SessionToken = {
  access_token: string;
  refresh_token: string;
  /** Expiry of the access token in seconds since 1970, which the app compares with its clock. */
  expires_in: number;
  token_type: 'Bearer';
};

/** An access token and a new refresh token of the session. */
function tokensOf(
  { settings, db }: ServiceContext,
  userId: number,
  sessionId: number,
): SessionToken {
  const expiresAt = Math.floor(Date.now() / 1000) + settings.accessTokenTtl;
  const refreshToken = randomToken();
  insertRefreshToken(db, hashToken(refreshToken), userId, sessionId);
  return {
    access_token: signAccessToken(settings.tokenSecret, userId, expiresAt, sessionId),
    refresh_token: refreshToken,
    expires_in: expiresAt,
    token_type: 'Bearer',
  };
}

/** Starts a session of the user: a sign-in, sign-up or social sign-in. */
export function issueSession(ctx: ServiceContext, userId: number): SessionToken {
  const expiresAt = Date.now() + ctx.settings.refreshTokenTtl * 1000;
  return ctx.db.transaction(() =>
    tokensOf(ctx, userId, insertSession(ctx.db, userId, expiresAt)),
  )();
}

/**
 * Starts a session after a password sign-in, unless the account was deleted or its password
 * changed while the password was being checked: read again in the transaction that writes.
 */
export function issuePasswordSession(
  ctx: ServiceContext,
  checked: User,
): SessionToken | 'deleted' | 'changed' {
  return ctx.db
    .transaction(() => {
      const held = passwordHeld(ctx.db, checked);
      return held === 'held' ? issueSession(ctx, checked.id) : held;
    })
    .immediate();
}

/**
 * Exchanges a refresh token for new tokens of its session. Each refresh token works once: it is
 * revoked in the same transaction that issues its successor. A spent one coming back means a
 * copy is in other hands, so the whole session ends, its latest tokens included. Gives
 * undefined for an unknown or spent token, and once the session has ended or outlived its
 * lifetime.
 */
export function refreshSession(
  ctx: ServiceContext,
  refreshToken: string,
): SessionToken | undefined {
  const { db } = ctx;
  const tokenHash = hashToken(refreshToken);
  return db
    .transaction(() => {
      const row = findRefreshToken(db, tokenHash);
      if (!row || row.session_id === null) return undefined;
      if (!spendRefreshToken(db, tokenHash)) {
        endSession(db, row.session_id);
        return undefined;
      }
      if (!isLiveSession(db, row.session_id, row.user_id, Date.now())) return undefined;
      return tokensOf(ctx, row.user_id, row.session_id);
    })
    .immediate();
}

/** Whether an access token's session still stands. */
export function sessionStands({ db }: ServiceContext, userId: number, sessionId: number): boolean {
  return isLiveSession(db, sessionId, userId, Date.now());
}

/** Ends one session, as at sign-out: its refresh tokens and the access tokens that name it. */
export function endOneSession({ db }: ServiceContext, sessionId: number): void {
  db.transaction(() => endSession(db, sessionId))();
}
