/*
 * Serves the watchlist to its signed-in owner and answers each request with the whole list as it
 * then stands. Reading finds the list through the user, while adding and removing take its id from
 * the body and check it first.
 */
import { checkUserId, requireUser } from '../auth/requireUser';
import type { RouteModule } from '../context';
import { bodyFields, requireId } from '../http';
import { evaluateAlerts } from '../market/alerts';
import { requireKnownSymbol } from '../market/input';
import {
  addToWatchlist,
  removeFromWatchlist,
  requireOwnWatchlist,
  watchlistIdOf,
} from '../market/store';
import { watchlistOf } from '../market/watchlist';

/** The user's one watchlist: read it, add a market, remove a market. */
export const watchlistRoutes: RouteModule = async (app, { ctx }) => {
  const { db } = ctx;
  const auth = { preHandler: requireUser(ctx) };

  app.get<{ Params: { userId: string } }>(
    '/v1/tracker/watchlist/:userId',
    auth,
    async (request) => {
      checkUserId(request, request.params.userId);
      // Runs before the list is built, on reads only.
      evaluateAlerts(db, request.userId);
      return watchlistOf(db, request.userId, watchlistIdOf(db, request.userId));
    },
  );

  for (const action of ['add', 'remove'] as const) {
    app.post(`/v1/tracker/watchlist/${action}`, auth, async (request) => {
      const fields = bodyFields(request.body);
      const watchlistId = requireId(fields.watchlist_id);
      // Ownership comes before the symbol, so a foreign list is refused whatever market is sent.
      requireOwnWatchlist(db, request.userId, watchlistId);
      const instrument = requireKnownSymbol(fields.market);
      // Uses the symbol of the instrument found, not the text sent: btcusd is stored and removed
      // as BTCUSD.
      if (action === 'add') addToWatchlist(db, watchlistId, instrument.symbol);
      else removeFromWatchlist(db, watchlistId, instrument.symbol);
      return watchlistOf(db, request.userId, watchlistId);
    });
  }
};
