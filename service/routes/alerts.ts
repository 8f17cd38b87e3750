/*
 * Serves the price alerts of the signed-in user over HTTP. Each handler checks its input, throws
 * an ApiError or lets a helper refuse it, and passes clean values on to the market functions that
 * hold the rules and the storage. The user comes from `requireUser`, which runs before each
 * handler, and not from the request body. Updates and deletions fetch the row through `ownAlert`
 * first.
 */
import { requireUser } from '../auth/requireUser';
import type { RouteModule } from '../context';
import { ApiError, bodyFields, requireId } from '../http';
import {
  alertOf,
  changeAlert,
  createAlert,
  evaluateAlerts,
  isAlertState,
  parsePrice,
} from '../market/alerts';
import { isCurrencyCode } from '../market/currencies';
import { requireKnownSymbol } from '../market/input';
import { deleteAlert, listAlerts, ownAlert } from '../market/store';

/** The user's price alerts: list (optionally of one symbol), create, update, delete. */
export const alertRoutes: RouteModule = async (app, { ctx }) => {
  const { db } = ctx;
  const auth = { preHandler: requireUser(ctx) };

  app.get<{ Querystring: { symbol?: string } }>('/v1/realtime/alerts', auth, async (request) => {
    const { symbol } = request.query;
    const instrument = symbol === undefined ? undefined : requireKnownSymbol(symbol);
    // Must come before the listing, so that an alert whose target has been reached is already
    // shown as triggered.
    evaluateAlerts(db, request.userId);
    return { alerts: listAlerts(db, request.userId, instrument?.symbol).map(alertOf) };
  });

  app.post('/v1/realtime/alerts', auth, async (request) => {
    const fields = bodyFields(request.body);
    const instrument = requireKnownSymbol(fields.symbol);
    const { currency } = fields;
    if (!isCurrencyCode(currency)) throw new ApiError(400, 'UNKNOWN_CURRENCY');
    const target = parsePrice(fields.target_price);
    if (target === undefined) throw new ApiError(400, 'INVALID_TARGET_PRICE');
    // The app sends the price it showed (0 when it had none); the service's own price decides
    // the direction, but a price that is not a number at all is refused.
    const sent = fields.current_price;
    // The field may be left out, but null is refused, since its type is not 'number'. The value is
    // only checked; createAlert does not receive it.
    if (sent !== undefined && (typeof sent !== 'number' || !Number.isFinite(sent) || sent < 0)) {
      throw new ApiError(400, 'VALIDATION_ERROR');
    }
    return createAlert(db, request.userId, { symbol: instrument.symbol, currency, target });
  });

  app.put('/v1/realtime/alerts', auth, async (request) => {
    const fields = bodyFields(request.body);
    const row = ownAlert(db, request.userId, requireId(fields.alert_id));
    // Null counts as not sent, so a body with both fields null has nothing to change and is
    // refused.
    const hasState = fields.state !== undefined && fields.state !== null;
    const hasTarget = fields.target_price !== undefined && fields.target_price !== null;
    if (!hasState && !hasTarget) throw new ApiError(400, 'VALIDATION_ERROR');
    if (hasState && !isAlertState(fields.state)) throw new ApiError(400, 'INVALID_STATE');
    const target = hasTarget ? parsePrice(fields.target_price) : undefined;
    if (hasTarget && target === undefined) throw new ApiError(400, 'INVALID_TARGET_PRICE');
    // An undefined state or target marks the part that the request leaves as it is.
    const state = isAlertState(fields.state) ? fields.state : undefined;
    return changeAlert(db, row, { target, state });
  });

  app.delete<{ Params: { alertId: string } }>(
    '/v1/realtime/alerts/:alertId',
    auth,
    async (request) => {
      // deleteAlert receives nothing but the row's id, so ownership has to be settled here.
      const row = ownAlert(db, request.userId, requireId(request.params.alertId));
      deleteAlert(db, row.id);
      return { success: true };
    },
  );
};
