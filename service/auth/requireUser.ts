import type { FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';

import type { ServiceContext } from '../context';
import { ApiError, idOf } from '../http';
import { findUserById } from './store';
import { verifyAccessToken } from './tokens';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user, set by the `requireUser` pre-handler; 0 on routes without it. */
    userId: number;
  }
}

/**
 * A pre-handler for routes that need a signed-in user: it reads "Authorization: Bearer <token>",
 * verifies the access token and sets `request.userId`. Without a valid token, or for a user
 * that no longer exists, the request is answered 401 "UNAUTHORIZED".
 */
export function requireUser({ settings, db }: ServiceContext): preHandlerAsyncHookHandler {
  return async (request) => {
    const match = /^Bearer\s+(\S+)\s*$/i.exec(request.headers.authorization ?? '');
    const userId = match ? verifyAccessToken(settings.tokenSecret, match[1]) : undefined;
    if (userId === undefined || !findUserById(db, userId)) {
      throw new ApiError(401, 'UNAUTHORIZED');
    }
    request.userId = userId;
  };
}

/**
 * Checks that a `user_id` taken from a body, path or query names the signed-in user; the app
 * sends it as a number in bodies and as digits in paths and queries. Anything else, including a
 * missing id, is answered 403 "FORBIDDEN".
 */
export function checkUserId(request: FastifyRequest, userId: unknown): void {
  if (idOf(userId) !== request.userId) throw new ApiError(403, 'FORBIDDEN');
}
