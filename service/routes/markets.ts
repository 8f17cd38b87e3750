/*
 * Registers the HTTP routes for market data and leaves the calculations to the market modules.
 * Each handler runs behind the sign-in check, validates its input, settles on a currency where
 * amounts need one, and wraps or returns what the market function gives. Refusals are thrown as
 * `ApiError` or come from the input helpers, so a handler goes on only with checked values.
 */
import { requireUser } from '../auth/requireUser';
import type { RouteModule } from '../context';
import { ApiError, bodyFields } from '../http';
import {
  afterHoursPrice,
  dailyTickers,
  hasExtendedHours,
  intradayTickers,
  isDailyRange,
} from '../market/charts';
import type { CurrencyCode } from '../market/currencies';
import { optionalFlag, queryFlag, requireKnownSymbol, requireTextList } from '../market/input';
import { marketInsights } from '../market/insights';
import { warmMarket } from '../market/prices';
import { marketList, marketListNames, marketProfileOf, quotesOf } from '../market/quotes';
import { searchByIsin, searchMarkets } from '../market/search';
import { findInstrument, type Instrument } from '../market/universe';
import { getUserCurrency } from '../market/userCurrency';

/** Quotes, market lists, movers, profiles, price points and search. */
export const marketRoutes: RouteModule = async (app, { ctx }) => {
  const { db } = ctx;
  const auth = { preHandler: requireUser(ctx) };
  // Looked up while handling a request, not at registration, because each user has their own
  // currency and can change it.
  const currencyOf = (userId: number) => getUserCurrency(db, userId);

  app.post('/v1/tracker/markets', auth, async (request) => {
    const symbols = requireTextList(bodyFields(request.body).markets);
    return { markets: quotesOf(symbols, currencyOf(request.userId)) };
  });

  // The lists and movers read every instrument: right after a start they wait for the market
  // to be warmed up in slices rather than make it in one go, which would hold up every request.
  for (const name of marketListNames) {
    // Each list name becomes a fixed path, so a name added to `marketListNames` gets its route
    // here without further code.
    app.get(`/v1/tracker/markets/${name}`, auth, async (request) => {
      await warmMarket();
      return { markets: marketList(name, currencyOf(request.userId)) };
    });
  }

  app.get('/v1/tracker/markets/insights', auth, async () => {
    await warmMarket();
    // Movers take no currency: the result does not depend on which user asks.
    return { insights: marketInsights() };
  });

  app.get<{ Params: { symbol: string }; Querystring: { use_market_currency?: string } }>(
    '/v1/tracker/markets/after-hours/:symbol',
    auth,
    async (request) => {
      const instrument = findInstrument(request.params.symbol);
      if (!instrument) throw new ApiError(404, 'NOT_FOUND');
      const useMarketCurrency = queryFlag(request.query.use_market_currency);
      // The order of checks decides the error: an unknown symbol gives 404 first, then a bad flag
      // is refused, and only then is an instrument without extended hours turned down.
      if (!hasExtendedHours(instrument)) throw new ApiError(400, 'NO_EXTENDED_HOURS');
      const currency = useMarketCurrency ? instrument.currency : currencyOf(request.userId);
      return afterHoursPrice(instrument, currency);
    },
  );

  app.get<{ Params: { symbol: string } }>(
    '/v1/tracker/market-profile/:symbol',
    auth,
    async (request) => {
      const instrument = findInstrument(request.params.symbol);
      if (!instrument) throw new ApiError(404, 'NOT_FOUND');
      return marketProfileOf(instrument);
    },
  );

  app.post('/v1/tracker/ticker', auth, async (request) => {
    const fields = bodyFields(request.body);
    // A symbol in the body is treated as input, so an unknown one gives 400 here, not the 404 of
    // the path routes.
    const instrument = requireKnownSymbol(fields.market);
    const interval = fields.interval;
    // Daily ranges such as `OneMonth` are refused here, and the comparison also narrows the type
    // to the two values passed on below.
    if (interval !== 'ThirtyMin' && interval !== 'FourHours') {
      throw new ApiError(400, 'VALIDATION_ERROR');
    }
    const currency = pointCurrency(instrument, fields.use_market_currency, request.userId);
    return { tickers: intradayTickers(instrument, interval, currency) };
  });

  app.post('/v1/tracker/ticker/daily', auth, async (request) => {
    const fields = bodyFields(request.body);
    const instrument = requireKnownSymbol(fields.market);
    // The mirror case: `FourHours` is valid for the route above but refused here.
    if (!isDailyRange(fields.interval)) throw new ApiError(400, 'VALIDATION_ERROR');
    const currency = pointCurrency(instrument, fields.use_market_currency, request.userId);
    return { tickers: dailyTickers(instrument, fields.interval, currency) };
  });

  app.post('/v1/tracker/search', auth, async (request) => {
    const fields = bodyFields(request.body);
    if (typeof fields.query !== 'string') throw new ApiError(400, 'VALIDATION_ERROR');
    // A missing or null exchange list becomes an empty one, meaning no filter. A plain string such
    // as "NYSE" is still refused.
    return { markets: searchMarkets(fields.query, requireTextList(fields.exchanges ?? [])) };
  });

  app.post('/v1/tracker/search/isin', auth, async (request) => {
    const { query } = bodyFields(request.body);
    // Only the type is checked. A query that is too short is passed on and yields an empty list.
    if (typeof query !== 'string') throw new ApiError(400, 'VALIDATION_ERROR');
    return { markets: searchByIsin(query) };
  });

  /** The currency of price points: the instrument's own when asked for, else the user's. */
  function pointCurrency(instrument: Instrument, flag: unknown, userId: number): CurrencyCode {
    // With the flag set, SAP.DE comes back in euros even for a user who has chosen yen. A flag
    // that is present but not a boolean, such as "yes", is refused with 400.
    return optionalFlag(flag) ? instrument.currency : currencyOf(userId);
  }
};
