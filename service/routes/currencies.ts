/*
 * Reads and changes the signed-in user's display currency. Both routes pass request.userId to the
 * store, so the user_id in the body never selects the account that is written.
 */
import { checkUserId, requireUser } from '../auth/requireUser';
import type { RouteModule } from '../context';
import { ApiError, bodyFields } from '../http';
import { isCurrencyCode } from '../market/currencies';
import { storeCurrency } from '../market/store';
import { getUserCurrency } from '../market/userCurrency';

/** The user's display currency. */
export const currencyRoutes: RouteModule = async (app, { ctx }) => {
  const { db } = ctx;
  const auth = { preHandler: requireUser(ctx) };

  app.get('/v1/tracker/currencies/user', auth, async (request) => ({
    currency: getUserCurrency(db, request.userId),
  }));

  app.post('/v1/tracker/currencies/user/update', auth, async (request) => {
    const fields = bodyFields(request.body);
    checkUserId(request, fields.user_id);
    // Runs before storeCurrency because the throw must come first: a refused code answers 400 and
    // leaves the stored currency as it was.
    if (!isCurrencyCode(fields.currency)) throw new ApiError(400, 'UNKNOWN_CURRENCY');
    storeCurrency(db, request.userId, fields.currency);
    return { currency: fields.currency };
  });
};
