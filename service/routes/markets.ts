import type { RouteModule } from '../context';
import { ApiError, bodyFields } from '../http';
import { requireUser } from '../auth/requireUser';
import { convert, type CurrencyCode } from '../market/currencies';
import { optionalFlag, requireKnownSymbol, requireTextList } from '../market/input';
import { marketInsights } from '../market/insights';
import {
  dailyHistory,
  dateOfDay,
  extendedHoursPrice,
  intradayBars,
  marketNow,
  type IntradayInterval,
} from '../market/prices';
import { marketList, quoteOf, searchResultOf, marketListNames } from '../market/quotes';
import { findInstrument, instruments, type Instrument } from '../market/universe';
import { getUserCurrency } from '../market/userCurrency';

const SEARCH_LIMIT = 25;

/** Months back to the start of each daily chart range. */
const dailyRanges: Record<string, number> = {
  OneMonth: 1,
  ThreeMonths: 3,
  SixMonths: 6,
  OneYear: 12,
};

/**
 * Days of history sent before a range's start: the chart looks for its reference price on the
 * day one range ago and up to 12 days after it, in the device's time zone.
 */
const DAILY_MARGIN_DAYS = 7;

const isAmerican = (instrument: Instrument) =>
  (instrument.kind === 'stock' || instrument.kind === 'etf') &&
  /NYSE|NASDAQ|AMEX|OTC|PNK/.test(instrument.exchange);

/** Quotes, market lists, movers, profiles, price points and search. */
export const marketRoutes: RouteModule = async (app, { ctx }) => {
  const { db } = ctx;
  const auth = { preHandler: requireUser(ctx) };
  const currencyOf = (userId: number) => getUserCurrency(db, userId);

  app.post('/v1/tracker/markets', auth, async (request) => {
    const symbols = requireTextList(bodyFields(request.body).markets);
    const currency = currencyOf(request.userId);
    const seen = new Set<string>();
    const markets = [];
    for (const symbol of symbols) {
      const instrument = findInstrument(symbol.trim());
      // Symbols the service does not list are left out, as are repeats.
      if (!instrument || seen.has(instrument.symbol)) continue;
      seen.add(instrument.symbol);
      markets.push(quoteOf(instrument, currency));
    }
    return { markets };
  });

  for (const name of marketListNames) {
    app.get(`/v1/tracker/markets/${name}`, auth, async (request) => ({
      markets: marketList(name, currencyOf(request.userId)),
    }));
  }

  app.get('/v1/tracker/markets/insights', auth, async () => ({ insights: marketInsights() }));

  app.get<{ Params: { symbol: string }; Querystring: { use_market_currency?: string } }>(
    '/v1/tracker/markets/after-hours/:symbol',
    auth,
    async (request) => {
      const instrument = findInstrument(request.params.symbol);
      if (!instrument) throw new ApiError(404, 'NOT_FOUND');
      const useMarketCurrency = queryFlag(request.query.use_market_currency);
      // Only American stocks and funds trade before and after their regular session.
      if (!isAmerican(instrument)) throw new ApiError(400, 'NO_EXTENDED_HOURS');
      const currency = useMarketCurrency ? instrument.currency : currencyOf(request.userId);
      return {
        symbol: instrument.symbol,
        price: convert(extendedHoursPrice(instrument.symbol), instrument.currency, currency),
        currency,
      };
    },
  );

  app.get<{ Params: { symbol: string } }>(
    '/v1/tracker/market-profile/:symbol',
    auth,
    async (request) => {
      const instrument = findInstrument(request.params.symbol);
      if (!instrument) throw new ApiError(404, 'NOT_FOUND');
      const { symbol, name, exchange, exchange_short_name, currency, isin, is_etf } = instrument;
      return {
        symbol,
        name,
        exchange,
        exchange_short_name,
        currency,
        ...(isin ? { isin } : {}),
        is_etf,
      };
    },
  );

  app.post('/v1/tracker/ticker', auth, async (request) => {
    const fields = bodyFields(request.body);
    const instrument = requireKnownSymbol(fields.market);
    const interval = fields.interval;
    if (interval !== 'ThirtyMin' && interval !== 'FourHours') {
      throw new ApiError(400, 'VALIDATION_ERROR');
    }
    const currency = pointCurrency(instrument, fields.use_market_currency, request.userId);
    const bars = intradayBars(instrument.symbol, interval as IntradayInterval);
    const to = (amount: number) => convert(amount, instrument.currency, currency);
    return {
      tickers: bars.reverse().map((bar) => ({
        date: bar.date,
        open: to(bar.open),
        high: to(bar.high),
        low: to(bar.low),
        close: to(bar.close),
        volume: bar.volume,
      })),
    };
  });

  app.post('/v1/tracker/ticker/daily', auth, async (request) => {
    const fields = bodyFields(request.body);
    const instrument = requireKnownSymbol(fields.market);
    const months = typeof fields.interval === 'string' ? dailyRanges[fields.interval] : undefined;
    if (!months || !Object.hasOwn(dailyRanges, fields.interval as string)) {
      throw new ApiError(400, 'VALIDATION_ERROR');
    }
    const currency = pointCurrency(instrument, fields.use_market_currency, request.userId);
    const to = (amount: number) => convert(amount, instrument.currency, currency);
    const history = dailyHistory(instrument.symbol);
    const now = new Date(marketNow());
    const start =
      Math.floor(
        Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - months, now.getUTCDate()) / 86_400_000,
      ) - DAILY_MARGIN_DAYS;
    const startDate = dateOfDay(start);
    const tickers = [];
    for (let i = history.dates.length - 1; i >= 0 && history.dates[i] >= startDate; i--) {
      tickers.push({
        date: history.dates[i],
        open: to(history.open[i]),
        high: to(history.high[i]),
        low: to(history.low[i]),
        close: to(history.close[i]),
        volume: history.volume[i],
      });
    }
    return { tickers };
  });

  app.post('/v1/tracker/search', auth, async (request) => {
    const fields = bodyFields(request.body);
    if (typeof fields.query !== 'string') throw new ApiError(400, 'VALIDATION_ERROR');
    const exchanges = new Set(
      requireTextList(fields.exchanges ?? []).map((code) => code.toUpperCase()),
    );
    const query = fields.query.trim().toLowerCase();
    if (query.length < 2) return { markets: [] };
    const candidates = instruments.filter(
      (instrument) =>
        exchanges.size === 0 || exchangeCodes(instrument).some((code) => exchanges.has(code)),
    );
    const bySymbol: Instrument[] = [];
    const byName: Instrument[] = [];
    for (const instrument of candidates) {
      const symbol = instrument.symbol.toLowerCase();
      // A crypto pair is found by its coin alone: "btc" finds "BTCUSD".
      const bare = instrument.kind === 'crypto' ? symbol.replace(/usd$/, '') : symbol;
      if (symbol.startsWith(query) || bare === query) bySymbol.push(instrument);
      else if (symbol.includes(query) || instrument.name.toLowerCase().includes(query)) {
        byName.push(instrument);
      }
    }
    return { markets: [...bySymbol, ...byName].slice(0, SEARCH_LIMIT).map(searchResultOf) };
  });

  app.post('/v1/tracker/search/isin', auth, async (request) => {
    const { query } = bodyFields(request.body);
    if (typeof query !== 'string') throw new ApiError(400, 'VALIDATION_ERROR');
    const prefix = query.trim().toUpperCase();
    if (prefix.length < 2) return { markets: [] };
    const markets = instruments
      .filter((instrument) => instrument.isin?.startsWith(prefix))
      .slice(0, SEARCH_LIMIT)
      .map(searchResultOf);
    return { markets };
  });

  /** The currency of price points: the instrument's own when asked for, else the user's. */
  function pointCurrency(instrument: Instrument, flag: unknown, userId: number): CurrencyCode {
    return optionalFlag(flag) ? instrument.currency : currencyOf(userId);
  }
};

/** Euronext venues also answer to the code of their own country's exchange. */
const venueCodes: Record<string, string> = { Paris: 'PAR', Brussels: 'BRU' };

function exchangeCodes(instrument: Instrument): string[] {
  const codes = [instrument.exchange_short_name.toUpperCase()];
  const venue = venueCodes[instrument.exchange];
  if (venue) codes.push(venue);
  return codes;
}

/** "?use_market_currency=true"; the app sends nothing otherwise, and "false" is accepted too. */
function queryFlag(value: string | undefined): boolean {
  if (value === undefined || value === 'false') return false;
  if (value === 'true') return true;
  throw new ApiError(400, 'VALIDATION_ERROR');
}
