import type { FastifyRequest } from 'fastify';

import { guessPassword } from '../auth/limits';
import { requireUser } from '../auth/requireUser';
import {
  endOneSession,
  issuePasswordSession,
  issueSession,
  refreshSession,
} from '../auth/sessions';
import { findUserByEmail, findUserById, shownEmail, updateReceivePromos } from '../auth/store';
import { createUser, isEmailAddress, queuePasswordReset, replacePassword } from '../auth/users';
import type { RouteModule } from '../context';
import { ApiError, bodyFields, text } from '../http';

const MIN_PASSWORD_LENGTH = 8;

/** Checks a new password and its confirmation, in that order. */
function checkNewPassword(password: string, confirmation: string): void {
  if ([...password].length < MIN_PASSWORD_LENGTH) throw new ApiError(400, 'PASSWORD_TOO_SHORT');
  if (password !== confirmation) throw new ApiError(400, 'PASSWORD_MISMATCH');
}

/** The account service: sign-in and refresh, sign-up, recovery, the user record and sign-out. */
export const authRoutes: RouteModule = async (app, { ctx }) => {
  const { db, limits } = ctx;
  const signedIn = { preHandler: requireUser(ctx) };

  /** The signed-in user; an account deleted since its token was checked is signed out. */
  const userOf = (request: FastifyRequest) => {
    const user = findUserById(db, request.userId);
    if (!user) throw new ApiError(401, 'UNAUTHORIZED');
    return user;
  };

  app.post('/v1/auth/token', async (request) => {
    const body = bodyFields(request.body);
    if (body.grant_type === 'password') {
      const email = text(body.email);
      const user = findUserByEmail(db, email);
      // An account without a password (a social one) is no account to sign in to here.
      const known = user?.password_hash ? user : undefined;
      const password = text(body.password);
      if (!(await guessPassword(limits, request.ip, email.toLowerCase(), known, password))) {
        throw new ApiError(400, known ? 'INVALID_PASSWORD' : 'USER_NOT_FOUND');
      }
      const session = issuePasswordSession(ctx, known!);
      if (session === 'deleted') throw new ApiError(400, 'USER_NOT_FOUND');
      if (session === 'changed') throw new ApiError(400, 'INVALID_PASSWORD');
      return session;
    }
    if (body.grant_type === 'refresh_token') {
      const session = refreshSession(ctx, text(body.refresh_token));
      if (!session) throw new ApiError(401, 'INVALID_REFRESH_TOKEN');
      return session;
    }
    throw new ApiError(400, 'UNSUPPORTED_GRANT_TYPE');
  });

  // Checks in a fixed order, so the first failing one names the field to correct.
  app.post('/v1/auth/signup', async (request) => {
    limits.signUps.take(request.ip);
    const body = bodyFields(request.body);
    const email = text(body.email);
    const password = text(body.password);
    if (!isEmailAddress(email)) throw new ApiError(400, 'INVALID_EMAIL');
    if (findUserByEmail(db, email)) throw new ApiError(409, 'EMAIL_EXISTS');
    checkNewPassword(password, text(body.password_confirmation));
    const userId = await createUser(db, email, password);
    if (userId === undefined) throw new ApiError(409, 'EMAIL_EXISTS');
    return issueSession(ctx, userId);
  });

  // Answers alike whether or not the address has an account, so it reveals none.
  app.post('/v1/auth/recover', async (request) => {
    limits.recoveries.take(request.ip);
    const email = text(bodyFields(request.body).email);
    if (!isEmailAddress(email)) throw new ApiError(400, 'INVALID_EMAIL');
    queuePasswordReset(db, email);
    return {};
  });

  app.get('/v1/auth/user', signedIn, async (request) => {
    const user = userOf(request);
    return { id: user.id, email: shownEmail(db, user), receive_promos: user.receive_promos === 1 };
  });

  app.post('/v1/auth/user/update', signedIn, async (request) => {
    const receivePromos = bodyFields(request.body).receive_promos;
    if (typeof receivePromos !== 'boolean') throw new ApiError(400, 'BAD_REQUEST');
    updateReceivePromos(db, request.userId, receivePromos);
    return {};
  });

  // Password change: the app sends the signed-in user's own address along. The old password
  // is a guess like one at sign-in, counted against the same limits: whoever holds an open
  // session must not find the password out by trying. Every other session ends with the old
  // password, which may be what someone else signed in with.
  app.put('/v1/auth/user', signedIn, async (request) => {
    const body = bodyFields(request.body);
    const user = userOf(request);
    if (text(body.email).toLowerCase() !== shownEmail(db, user).toLowerCase()) {
      throw new ApiError(403, 'FORBIDDEN');
    }
    const oldPassword = text(body.old_password);
    if (!(await guessPassword(limits, request.ip, user.email.toLowerCase(), user, oldPassword))) {
      throw new ApiError(400, 'INVALID_PASSWORD');
    }
    const password = text(body.password);
    checkNewPassword(password, text(body.password_confirmation));
    const change = await replacePassword(db, user, request.sessionId, password);
    if (change === 'sessionEnded') throw new ApiError(401, 'UNAUTHORIZED');
    if (change === 'passwordChanged') throw new ApiError(400, 'INVALID_PASSWORD');
    return {};
  });

  // Ends the session signed out of, its access tokens included; the user's other devices stay
  // signed in.
  app.post('/v1/auth/signout', signedIn, async (request) => {
    endOneSession(ctx, request.sessionId);
    return {};
  });
};
