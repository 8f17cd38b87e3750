import { requireUser } from '../auth/requireUser';
import { endOtherSessions, endUserSessions, issueSession, refreshSession } from '../auth/sessions';
import { findUserByEmail, findUserById, shownEmail, updateReceivePromos } from '../auth/store';
import {
  checkPassword,
  createUser,
  isEmailAddress,
  queuePasswordReset,
  setPassword,
} from '../auth/users';
import type { RouteModule } from '../context';
import { ApiError, bodyFields, text } from '../http';
import { Throttle } from '../throttle';

const MIN_PASSWORD_LENGTH = 8;

/** Checks a new password and its confirmation, in that order. */
function checkNewPassword(password: string, confirmation: string): void {
  if ([...password].length < MIN_PASSWORD_LENGTH) throw new ApiError(400, 'PASSWORD_TOO_SHORT');
  if (password !== confirmation) throw new ApiError(400, 'PASSWORD_MISMATCH');
}

/** The account service: sign-in and refresh, sign-up, recovery, the user record and sign-out. */
export const authRoutes: RouteModule = async (app, { ctx }) => {
  const { db } = ctx;
  const signedIn = { preHandler: requireUser(ctx) };
  const { limits } = ctx.settings;
  const throttle = (limit: number) => new Throttle(limit, limits.window * 1000);
  // Failed password sign-ins count, per account and per client; sign-ups and recovery
  // requests count each, per client. The client is the connection's address: a forwarding
  // header would be the client's own claim.
  const failedPerAccount = throttle(limits.signInPerAccount);
  const failedPerClient = throttle(limits.signInPerClient);
  const signUps = throttle(limits.signUpPerClient);
  const recoveries = throttle(limits.recoveryPerClient);

  app.post('/v1/auth/token', async (request) => {
    const body = bodyFields(request.body);
    if (body.grant_type === 'password') {
      const email = text(body.email);
      const account = email.toLowerCase();
      failedPerClient.check(request.ip);
      failedPerAccount.check(account);
      const user = findUserByEmail(db, email);
      // An account without a password (a social one) is no account to sign in to here.
      const known = user?.password_hash ? user : undefined;
      if (!(await checkPassword(known, text(body.password)))) {
        failedPerClient.record(request.ip);
        failedPerAccount.record(account);
        throw new ApiError(400, known ? 'INVALID_PASSWORD' : 'USER_NOT_FOUND');
      }
      return issueSession(ctx, known!.id);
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
    signUps.take(request.ip);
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
    recoveries.take(request.ip);
    const email = text(bodyFields(request.body).email);
    if (!isEmailAddress(email)) throw new ApiError(400, 'INVALID_EMAIL');
    queuePasswordReset(db, email);
    return {};
  });

  app.get('/v1/auth/user', signedIn, async (request) => {
    const user = findUserById(db, request.userId)!;
    return { id: user.id, email: shownEmail(db, user), receive_promos: user.receive_promos === 1 };
  });

  app.post('/v1/auth/user/update', signedIn, async (request) => {
    const receivePromos = bodyFields(request.body).receive_promos;
    if (typeof receivePromos !== 'boolean') throw new ApiError(400, 'BAD_REQUEST');
    updateReceivePromos(db, request.userId, receivePromos);
    return {};
  });

  // Password change: the app sends the signed-in user's own address along. Every other session
  // ends with the old password, which may be what someone else signed in with.
  app.put('/v1/auth/user', signedIn, async (request) => {
    const body = bodyFields(request.body);
    const user = findUserById(db, request.userId)!;
    if (text(body.email).toLowerCase() !== shownEmail(db, user).toLowerCase()) {
      throw new ApiError(403, 'FORBIDDEN');
    }
    if (!(await checkPassword(user, text(body.old_password)))) {
      throw new ApiError(400, 'INVALID_PASSWORD');
    }
    const password = text(body.password);
    checkNewPassword(password, text(body.password_confirmation));
    await setPassword(db, user.id, password);
    endOtherSessions(ctx, user.id, request.sessionId);
    return {};
  });

  // Ends the user's sessions, this one's access token included.
  app.post('/v1/auth/signout', signedIn, async (request) => {
    endUserSessions(ctx, request.userId);
    return {};
  });
};
