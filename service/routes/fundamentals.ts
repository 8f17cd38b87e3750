/*
 * Answers requests for company data of stocks. Each route has requireUser as its preHandler,
 * resolves the symbol to a stock, and leaves the figures to the fundamentals modules. Metrics and
 * price targets also pick a currency: the instrument's own when the flag asks for it, otherwise
 * the user's. Bad input is thrown as ApiError 400 and an unknown stock as 404, so the handlers
 * carry on only with valid values. The insider-transactions route differs, as it skips symbols
 * that are no stock.
 */
import { requireUser } from '../auth/requireUser';
import type { RouteModule } from '../context';
import {
  analystRatings,
  insiderTrades,
  insiderTransactions,
  priceTargets,
} from '../fundamentals/analysts';
import {
  balanceSheets,
  cashFlows,
  earningsReports,
  incomeStatements,
  keyMetrics,
} from '../fundamentals/company';
import { earningsTranscript } from '../fundamentals/transcript';
import { ApiError, bodyFields } from '../http';
import type { CurrencyCode } from '../market/currencies';
import { earningsInstrument } from '../market/earnings';
import { queryFlag, requireTextList } from '../market/input';
import type { Instrument } from '../market/universe';
import { getUserCurrency } from '../market/userCurrency';

/**
 * The flag is unknown, not string, because a parameter given twice arrives as an array; queryFlag
 * has to judge it.
 */
type SymbolRequest = { Params: { symbol: string }; Querystring: { use_market_currency?: unknown } };

/**
 * Longest symbol accepted, checked before any lookup, both in paths and in the posted list.
 */
const MAX_SYMBOL = 24;
const MAX_MARKETS = 200;

/** Company data of stocks: statements, earnings, metrics, transcripts, analysts and insiders. */
export const fundamentalsRoutes: RouteModule = async (app, { ctx }) => {
  const auth = { preHandler: requireUser(ctx) };
  // The stored currency is read only when the flag is not set, so the user's setting has no effect
  // on a request for the market's currency.
  const currencyFor = (instrument: Instrument, flag: unknown, userId: number): CurrencyCode =>
    queryFlag(flag) ? instrument.currency : getUserCurrency(ctx.db, userId);

  app.get<SymbolRequest>('/v1/tracker/metrics/:symbol', auth, async (request) => {
    const stock = requireStock(request.params.symbol);
    return keyMetrics(stock, currencyFor(stock, request.query.use_market_currency, request.userId));
  });

  // This fixed path wins over "/earnings/:symbol" in the router whatever the order of
  // registration, so "transcript" is never looked up as a symbol.
  app.get<{ Querystring: Record<string, unknown> }>(
    '/v1/tracker/earnings/transcript',
    auth,
    async (request) => {
      const { symbol, year, quarter } = request.query;
      if (typeof symbol !== 'string') throw new ApiError(400, 'VALIDATION_ERROR');
      const stock = requireStock(symbol);
      // Year and quarter come together or not at all. The comparison is true when exactly one is
      // missing, so "year=2024" alone is a 400.
      if ((year === undefined) !== (quarter === undefined)) {
        throw new ApiError(400, 'VALIDATION_ERROR');
      }
      // An undefined period asks for the latest call. Range errors are thrown here, before a
      // transcript is looked for.
      const period =
        year === undefined
          ? undefined
          : { year: wholeNumber(year, 2000, 2100), quarter: wholeNumber(quarter, 1, 4) };
      const transcript = earningsTranscript(stock, period);
      if (!transcript) throw new ApiError(404, 'NOT_FOUND');
      return transcript;
    },
  );

  app.get<SymbolRequest>('/v1/tracker/earnings/:symbol', auth, async (request) => ({
    earnings: earningsReports(requireStock(request.params.symbol)),
  }));

  // "as const" keeps each pair a tuple of path and function; without it the loop below would see a
  // mixture of both types in each position.
  const statements = [
    ['income', incomeStatements],
    ['balance-sheet', balanceSheets],
    ['cash-flow', cashFlows],
  ] as const;
  for (const [path, rows] of statements) {
    app.get<SymbolRequest>(`/v1/tracker/${path}/:symbol`, auth, async (request) => ({
      statements: rows(requireStock(request.params.symbol)),
    }));
  }

  app.get<SymbolRequest>('/v1/tracker/ratings/:symbol', auth, async (request) =>
    analystRatings(requireStock(request.params.symbol)),
  );

  app.get<SymbolRequest>('/v1/tracker/price-target-ratings/:symbol', auth, async (request) => {
    const stock = requireStock(request.params.symbol);
    const currency = currencyFor(stock, request.query.use_market_currency, request.userId);
    return { ratings: priceTargets(stock, currency) };
  });

  app.get<SymbolRequest>('/v1/tracker/insider-trades/:symbol', auth, async (request) => ({
    trades: insiderTrades(requireStock(request.params.symbol)),
  }));

  app.post('/v1/tracker/insider-transactions', auth, async (request) => {
    const symbols = requireTextList(bodyFields(request.body).markets);
    // The length is taken before trimming, so surrounding spaces count towards the limit.
    if (symbols.length > MAX_MARKETS || symbols.some((s) => s.length > MAX_SYMBOL)) {
      throw new ApiError(400, 'VALIDATION_ERROR');
    }
    // Symbols that are no stock have no insiders; the list still answers for the others.
    const stocks = new Map<string, Instrument>();
    // Keyed by the found instrument's symbol, so a stock listed twice is answered once, in the
    // place of its first mention.
    for (const symbol of symbols) {
      const stock = earningsInstrument(symbol.trim());
      if (stock) stocks.set(stock.symbol, stock);
    }
    return { transactions: insiderTransactions([...stocks.values()]) };
  });
};

/** The stock a path names; 404 for anything else, as only stocks have company data. */
function requireStock(symbol: unknown): Instrument {
  // An empty or overlong symbol is a 400 and stops here; only a symbol of acceptable length can
  // become a 404 below.
  if (typeof symbol !== 'string' || symbol.length === 0 || symbol.length > MAX_SYMBOL) {
    throw new ApiError(400, 'VALIDATION_ERROR');
  }
  const stock = earningsInstrument(symbol);
  if (!stock) throw new ApiError(404, 'NOT_FOUND');
  return stock;
}

/**
 * Reads a query value as a whole number within min and max, both included. For a quarter, "4"
 * passes and "5" is refused.
 */
function wholeNumber(value: unknown, min: number, max: number): number {
  // Plain digits only, as Number would also accept "", " 3" or "1e3". Those, and an array from a
  // repeated parameter, become NaN.
  const number = typeof value === 'string' && /^\d{1,4}$/.test(value) ? Number(value) : NaN;
  // Written as a negated range because comparisons with NaN are false: "number < min || number >
  // max" would let NaN through.
  if (!(number >= min && number <= max)) throw new ApiError(400, 'VALIDATION_ERROR');
  return number;
}
