import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/**
 * Access tokens are "<payload>.<signature>": the base64url JSON {sub: user id, exp: expiry in
 * seconds since 1970, sid: the session it belongs to} and the base64url HMAC-SHA256 of that
 * text under the token secret. base64url keeps them to [A-Za-z0-9_-] plus the dot, so they
 * pass through URLs unchanged.
 */
export function signAccessToken(
  secret: string,
  userId: number,
  expiresAt: number,
  sessionId: number,
): string {
  const payload = Buffer.from(
    JSON.stringify({ sub: userId, exp: expiresAt, sid: sessionId }),
  ).toString('base64url');
  return `${payload}.${sign(secret, payload).toString('base64url')}`;
}

export type AccessClaims = { userId: number; sessionId: number };

/** The user and session of a well-signed, unexpired access token, or undefined. */
export function verifyAccessToken(
  secret: string,
  token: string,
  nowSeconds = Date.now() / 1000,
): AccessClaims | undefined {
  const [payload, signature, ...rest] = token.split('.');
  if (!payload || !signature || rest.length > 0) return undefined;
  // Compared as text, so that no second spelling of the same bytes is accepted.
  const expected = Buffer.from(sign(secret, payload).toString('base64url'));
  const given = Buffer.from(signature);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
  const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as {
    sub?: unknown;
    exp?: unknown;
    sid?: unknown;
  };
  if (!Number.isSafeInteger(claims.sub) || !Number.isSafeInteger(claims.sid)) return undefined;
  if (typeof claims.exp !== 'number' || claims.exp <= nowSeconds) return undefined;
  return { userId: claims.sub as number, sessionId: claims.sid as number };
}

function sign(secret: string, payload: string): Buffer {
  return createHmac('sha256', secret).update(payload).digest();
}

/** A random single-use token (refresh or reset), 32 bytes in base64url. */
export function randomToken(): string {
  return randomBytes(32).toString('base64url');
}

/** How such tokens are stored: only their SHA-256, so a copy of the database grants nothing. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}
