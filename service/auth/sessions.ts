import type { ServiceContext } from '../context';
import { insertRefreshToken, revokeRefreshTokens, spendRefreshToken } from './store';
import { hashToken, randomToken, signAccessToken } from './tokens';

/** The token record that every sign-in, sign-up and refresh answers with. */
export type SessionToken = {
  access_token: string;
  refresh_token: string;
  /** Expiry of the access token in seconds since 1970, which the app compares with its clock. */
  expires_in: number;
  token_type: 'Bearer';
};

/** Signs an access token for the user and stores a new refresh token. */
export function issueSession({ settings, db }: ServiceContext, userId: number): SessionToken {
  const expiresAt = Math.floor(Date.now() / 1000) + settings.accessTokenTtl;
  const refreshToken = randomToken();
  insertRefreshToken(db, hashToken(refreshToken), userId);
  return {
    access_token: signAccessToken(settings.tokenSecret, userId, expiresAt),
    refresh_token: refreshToken,
    expires_in: expiresAt,
    token_type: 'Bearer',
  };
}

/**
 * Exchanges a refresh token for a new session. Each refresh token works once: it is revoked in
 * the same transaction that issues its successor. Gives undefined for an unknown or spent token.
 */
export function refreshSession(
  ctx: ServiceContext,
  refreshToken: string,
): SessionToken | undefined {
  return ctx.db.transaction(() => {
    const userId = spendRefreshToken(ctx.db, hashToken(refreshToken));
    return userId === undefined ? undefined : issueSession(ctx, userId);
  })();
}

/** Revokes every refresh token of the user, as at sign-out. */
export function revokeSessions({ db }: ServiceContext, userId: number): void {
  revokeRefreshTokens(db, userId);
}
