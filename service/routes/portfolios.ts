/*
 * Registers the HTTP routes through which a signed-in user reads and changes portfolios and
 * transactions. Every route runs the same sign-in handler first, and the work is then done for
 * request.userId; a user id sent in the body or path only goes to checkUserId. Routes that act on
 * one named portfolio resolve it through ownPortfolio before touching it, while the transaction
 * routes hand the raw body and the user's id to the ledger. Ledger calls that depend on time get
 * one clock reading per request.
 */
import { checkUserId, requireUser } from '../auth/requireUser';
import { sendKeptAnswer } from '../compression';
import type { RouteModule } from '../context';
import { ApiError, bodyFields, idOf } from '../http';
import { marketNow } from '../market/prices';
import {
  addTransaction,
  dividendsOf,
  editTransaction,
  projectionOf,
  removeTransaction,
  snapshotsAnswerOf,
  transactionsIn,
  valuedPortfolios,
} from '../portfolio/ledger';
import { portfolioTitle } from '../portfolio/parse';
import {
  createPortfolio,
  deletePortfolio,
  ownPortfolio,
  renamePortfolio,
} from '../portfolio/store';

/**
 * The moment at which prices are read and after which no transaction may be dated: the market's
 * clock, so that portfolio values and quotes always speak of the same moment.
 */
const clock = () => new Date(marketNow());

/**
 * The most ids one snapshots request may name, counted as sent: bounds one request's work while
 * leaving room for every portfolio a private investor keeps (the app names them all).
 */
export const MAX_SNAPSHOT_PORTFOLIOS = 200;

/** Portfolios and transactions of the data service. */
export const portfolioRoutes: RouteModule = async (app, { ctx }) => {
  const { db } = ctx;
  const signedIn = { preHandler: requireUser(ctx) };

  app.post('/v1/tracker/portfolios', signedIn, async (request) => {
    checkUserId(request, bodyFields(request.body).user_id);
    return { portfolios: valuedPortfolios(db, request.userId) };
  });

  // One "portfolio_ids" pair per id; a single pair reads as text, several as a list.
  app.get<{ Querystring: { portfolio_ids?: string | string[] } }>(
    '/v1/tracker/portfolio/snapshots',
    signedIn,
    async (request, reply) => {
      // A request without the parameter becomes an empty list and goes on as a request for no
      // portfolios, not as an error.
      const given = request.query.portfolio_ids ?? [];
      const named = Array.isArray(given) ? given : [given];
      // Checked before an id is parsed, so an oversized list costs no further work: 200 ids pass,
      // 201 are refused.
      if (named.length > MAX_SNAPSHOT_PORTFOLIOS) throw new ApiError(400, 'VALIDATION_ERROR');
      // One unreadable id fails the whole request with 404 instead of being dropped. Order and
      // duplicates stay as sent.
      const ids = named.map((id) => {
        const n = idOf(id);
        if (n === undefined) throw new ApiError(404, 'NOT_FOUND');
        return n;
      });
      // The answer isn't built here: make is handed on uncalled together with its key, and
      // sendKeptAnswer decides what to do with them.
      const { key, make } = snapshotsAnswerOf(db, request.userId, ids, clock());
      return sendKeptAnswer(request, reply, key, make);
    },
  );

  app.get<{ Params: { portfolio_id: string } }>(
    '/v1/tracker/portfolio/:portfolio_id/dividends',
    signedIn,
    async (request) => {
      const portfolio = ownPortfolio(db, request.userId, idOf(request.params.portfolio_id));
      return dividendsOf(db, portfolio, clock());
    },
  );

  app.post('/v1/tracker/portfolio/project', signedIn, async (request) => {
    const body = bodyFields(request.body);
    const portfolio = ownPortfolio(db, request.userId, idOf(body.portfolio_id));
    return { projections: projectionOf(db, portfolio, body, clock()) };
  });

  app.post('/v1/tracker/portfolio', signedIn, async (request) => {
    const body = bodyFields(request.body);
    checkUserId(request, body.user_id);
    const title = portfolioTitle(body.title);
    // Returns the title as portfolioTitle gave it back, which is what was stored, not the raw text
    // from the body.
    return { portfolio_id: createPortfolio(db, request.userId, title), title };
  });

  app.post('/v1/tracker/portfolio/update', signedIn, async (request) => {
    const body = bodyFields(request.body);
    const portfolio = ownPortfolio(db, request.userId, idOf(body.portfolio_id));
    const title = portfolioTitle(body.title);
    // renamePortfolio receives no user id, so ownership rests entirely on the ownPortfolio call
    // above; keep that call first.
    renamePortfolio(db, portfolio.portfolio_id, title);
    return { portfolio_id: portfolio.portfolio_id, title };
  });

  app.post('/v1/tracker/portfolio/delete', signedIn, async (request) => {
    const body = bodyFields(request.body);
    checkUserId(request, body.user_id);
    const portfolio = ownPortfolio(db, request.userId, idOf(body.portfolio_id));
    // As with renaming, the delete itself knows nothing of the user. Only the id of the portfolio
    // found for this user may reach it.
    deletePortfolio(db, portfolio.portfolio_id);
    return {};
  });

  app.post('/v1/tracker/transaction', signedIn, async (request) => ({
    transaction: addTransaction(db, request.userId, request.body, clock()),
  }));

  app.post('/v1/tracker/transaction/edit', signedIn, async (request) => ({
    transaction: editTransaction(db, request.userId, request.body, clock()),
  }));

  app.post('/v1/tracker/transaction/delete', signedIn, async (request) => {
    removeTransaction(db, request.userId, request.body);
    return {};
  });

  app.get<{
    Params: { user_id: string; symbol: string };
    Querystring: { use_market_currency?: string };
  }>('/v1/tracker/:user_id/:symbol/transactions', signedIn, async (request) => {
    checkUserId(request, request.params.user_id);
    // Only the exact text "true" switches this on; "1", "TRUE" or a missing parameter all count as
    // false.
    const useMarketCurrency = request.query.use_market_currency === 'true';
    return {
      transactions: transactionsIn(db, request.userId, request.params.symbol, useMarketCurrency),
    };
  });
};
