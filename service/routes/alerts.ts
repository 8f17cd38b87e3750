import { requireUser } from '../auth/requireUser';
import type { RouteModule } from '../context';
import { ApiError, bodyFields, requireId } from '../http';
import {
  alertOf,
  conditionFor,
  evaluateAlerts,
  isAlertState,
  parsePrice,
  priceIn,
  type AlertRow,
} from '../market/alerts';
import { isCurrencyCode } from '../market/currencies';
import { requireKnownSymbol } from '../market/input';
import { marketNow } from '../market/prices';

/** The user's price alerts: list (optionally of one symbol), create, update, delete. */
export const alertRoutes: RouteModule = async (app, { ctx }) => {
  const { db } = ctx;
  const auth = { preHandler: requireUser(ctx) };

  /** The user's alert of that id: 404 when there is none, 403 when it is someone else's. */
  function ownAlert(userId: number, alertId: number): AlertRow {
    const row = db.prepare('SELECT * FROM price_alerts WHERE id = ?').get(alertId) as
      AlertRow | undefined;
    if (!row) throw new ApiError(404, 'NOT_FOUND');
    if (row.user_id !== userId) throw new ApiError(403, 'FORBIDDEN');
    return row;
  }

  app.get<{ Querystring: { symbol?: string } }>('/v1/realtime/alerts', auth, async (request) => {
    const { symbol } = request.query;
    const instrument = symbol === undefined ? undefined : requireKnownSymbol(symbol);
    evaluateAlerts(db, request.userId);
    const rows = (
      instrument
        ? db
            .prepare('SELECT * FROM price_alerts WHERE user_id = ? AND symbol = ? ORDER BY id')
            .all(request.userId, instrument.symbol)
        : db.prepare('SELECT * FROM price_alerts WHERE user_id = ? ORDER BY id').all(request.userId)
    ) as AlertRow[];
    return { alerts: rows.map(alertOf) };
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
    if (sent !== undefined && (typeof sent !== 'number' || !Number.isFinite(sent) || sent < 0)) {
      throw new ApiError(400, 'VALIDATION_ERROR');
    }
    const condition = conditionFor(target, priceIn(instrument.symbol, currency));
    const result = db
      .prepare(
        `INSERT INTO price_alerts (user_id, symbol, condition, target_price, currency, state,
           created_at) VALUES (?, ?, ?, ?, ?, 'pending', ?)`,
      )
      .run(request.userId, instrument.symbol, condition, target, currency, marketNow());
    return alertOf(ownAlert(request.userId, Number(result.lastInsertRowid)));
  });

  app.put('/v1/realtime/alerts', auth, async (request) => {
    const fields = bodyFields(request.body);
    const row = ownAlert(request.userId, requireId(fields.alert_id));
    const hasState = fields.state !== undefined && fields.state !== null;
    const hasTarget = fields.target_price !== undefined && fields.target_price !== null;
    if (!hasState && !hasTarget) throw new ApiError(400, 'VALIDATION_ERROR');
    if (hasState && !isAlertState(fields.state)) throw new ApiError(400, 'INVALID_STATE');
    const target = hasTarget ? parsePrice(fields.target_price) : row.target_price;
    if (target === undefined) throw new ApiError(400, 'INVALID_TARGET_PRICE');
    // A new target is measured against the price now, like a new alert.
    const condition = hasTarget
      ? conditionFor(target, priceIn(row.symbol, row.currency))
      : row.condition;
    const state = hasState ? fields.state : row.state;
    db.prepare(
      'UPDATE price_alerts SET target_price = ?, condition = ?, state = ? WHERE id = ?',
    ).run(target, condition, state, row.id);
    return alertOf(ownAlert(request.userId, row.id));
  });

  app.delete<{ Params: { alertId: string } }>(
    '/v1/realtime/alerts/:alertId',
    auth,
    async (request) => {
      const row = ownAlert(request.userId, requireId(request.params.alertId));
      db.prepare('DELETE FROM price_alerts WHERE id = ?').run(row.id);
      return { success: true };
    },
  );
};
