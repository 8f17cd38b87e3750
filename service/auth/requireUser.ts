import type { FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';

import type { ServiceContext } from '../context';
import { ApiError, idOf } from '../http';
import { sessionStands } from './sessions';
import { verifyAccessToken } from './tokens';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user, set by the `requireUser` pre-handler; 0 on routes without it. */
    userId: number;
    /** The session of the request's access token, set with `userId`. */
    sessionId: number;
  }
}

/**
 * A pre-handler for routes that need a signed-in user: it reads "Authorization: Bearer <token>",
 * verifies the access token and sets `request.userId` and `request.sessionId`. Without a valid
 * token, or once its session has ended (sign-out, a password change elsewhere, a stolen refresh
 * token), the request is answered 401 "UNAUTHORIZED".
 */
export function requireUser(ctx: ServiceContext): preHandlerAsyncHookHandler {
  return async (request) => {
    const match = /^Bearer\s+(\S+)\s*$/i.exec(request.headers.authorization ?? '');
    const claims = match ? verifyAccessToken(ctx.settings.tokenSecret, match[1]) : undefined;
    if (!claims || !sessionStands(ctx, claims.userId, claims.sessionId)) {
      throw new ApiError(401, 'UNAUTHORIZED');
    }
    request.userId = claims.userId;
    request.sessionId = claims.sessionId;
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
