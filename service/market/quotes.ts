import { convert, type CurrencyCode } from './currencies';
import { liveQuote, marketNow } from './prices';
import { findInstrument, instruments, marketParams, type Instrument } from './universe';

/** One instrument with its quote, as every market list, the watchlist and the quotes call give it. */
export type MarketQuote = {
  symbol: string;
  name: string;
  exchange: string;
  exchange_short_name: string;
  /** In the user's display currency. */
  current_price: number;
  current_price_original_currency: number;
  /** Change since the previous close, per unit, in the user's display currency. */
  day_amount_change: number;
  day_amount_change_original_currency: number;
  /** Day change in percent. */
  day_pe_change: number;
  /** Units traded in the current (or last) session. */
  volume: number;
  /** In the user's display currency. */
  market_cap: number;
};

export type MarketSearchResult = Pick<
  Instrument,
  'symbol' | 'name' | 'exchange' | 'exchange_short_name'
>;

export function searchResultOf(instrument: Instrument): MarketSearchResult {
  const { symbol, name, exchange, exchange_short_name } = instrument;
  return { symbol, name, exchange, exchange_short_name };
}

/** The quote of an instrument now, with its plain amounts in `currency`. */
export function quoteOf(instrument: Instrument, currency: CurrencyCode): MarketQuote {
  const own = instrument.currency;
  const { price, previousClose, volume } = liveQuote(instrument.symbol);
  // Rounded so that the difference of two rounded prices carries no floating-point dust.
  const change = Math.round((price - previousClose) * 1e8) / 1e8;
  const marketCap = marketParams(instrument).units * price;
  return {
    ...searchResultOf(instrument),
    current_price: convert(price, own, currency),
    current_price_original_currency: price,
    day_amount_change: convert(change, own, currency),
    day_amount_change_original_currency: change,
    day_pe_change: previousClose > 0 ? (change / previousClose) * 100 : 0,
    volume,
    market_cap: convert(marketCap, own, currency),
  };
}

/** The quotes of the symbols asked for; symbols the service does not list are left out, as are repeats. */
export function quotesOf(symbols: readonly string[], currency: CurrencyCode): MarketQuote[] {
  const seen = new Set<string>();
  const quotes: MarketQuote[] = [];
  for (const symbol of symbols) {
    const instrument = findInstrument(symbol.trim());
    if (!instrument || seen.has(instrument.symbol)) continue;
    seen.add(instrument.symbol);
    quotes.push(quoteOf(instrument, currency));
  }
  return quotes;
}

/** What the instrument page shows of the instrument itself. */
export function marketProfileOf(instrument: Instrument) {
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
}

// ---- The seven market lists ---------------------------------------------------------------

const LIST_LENGTH = 20;

export type MarketListName =
  'gainers' | 'losers' | 'trending' | 'top-stocks' | 'top-crypto' | 'top-etf' | 'top-indices';

export const marketListNames: readonly MarketListName[] = [
  'gainers',
  'losers',
  'trending',
  'top-stocks',
  'top-crypto',
  'top-etf',
  'top-indices',
];

/** Instruments that move like a tradable asset; an index is a measure, not a holding. */
const tradable = (instrument: Instrument) => instrument.kind !== 'index';

/**
 * No quote changes between two quarter hours of UTC: every session's half-hour bars begin on
 * its own local quarter hours, and zone offsets are whole quarter hours (India's is five and a
 * half hours, so its bars begin at a quarter past and a quarter to the hour in UTC).
 */
const QUOTE_STEP_MS = 15 * 60_000;

/**
 * Answers that depend on the whole market's quotes, kept for the quarter hour of the market's
 * clock they were made in. They are shared: callers must not change them.
 */
let stepCache: { step: number; answers: Map<string, unknown> } | undefined;

export function perQuoteStep<T>(key: string, make: () => T): T {
  const step = Math.floor(marketNow() / QUOTE_STEP_MS);
  if (stepCache?.step !== step) stepCache = { step, answers: new Map() };
  let answer = stepCache.answers.get(key) as T | undefined;
  if (answer === undefined) stepCache.answers.set(key, (answer = make()));
  return answer;
}

/**
 * A market list, computed from the current quotes:
 * - gainers: tradable instruments that rose today, by day change in percent, highest first;
 * - losers: those that fell, lowest first;
 * - trending: tradable instruments by the value traded today (in US dollars), highest first,
 *   since unit volumes of a coin and of a share cannot be compared;
 * - top stocks, crypto, ETFs and indices: by market cap, highest first.
 */
export function marketList(name: MarketListName, currency: CurrencyCode): MarketQuote[] {
  return perQuoteStep(`list|${name}|${currency}`, () => makeMarketList(name, currency));
}

function makeMarketList(name: MarketListName, currency: CurrencyCode): MarketQuote[] {
  const rows = perQuoteStep('usd-quotes', () =>
    instruments.map((instrument) => ({ instrument, quote: quoteOf(instrument, 'USD') })),
  );
  let chosen: typeof rows;
  switch (name) {
    case 'gainers':
      chosen = rows
        .filter((row) => tradable(row.instrument) && row.quote.day_pe_change > 0)
        .sort((a, b) => b.quote.day_pe_change - a.quote.day_pe_change);
      break;
    case 'losers':
      chosen = rows
        .filter((row) => tradable(row.instrument) && row.quote.day_pe_change < 0)
        .sort((a, b) => a.quote.day_pe_change - b.quote.day_pe_change);
      break;
    case 'trending':
      chosen = rows
        .filter((row) => tradable(row.instrument))
        .sort((a, b) => tradedValue(b.quote) - tradedValue(a.quote));
      break;
    case 'top-stocks':
      chosen = byMarketCap(rows.filter((row) => row.instrument.kind === 'stock'));
      break;
    case 'top-crypto':
      chosen = byMarketCap(rows.filter((row) => row.instrument.kind === 'crypto'));
      break;
    case 'top-etf':
      chosen = byMarketCap(rows.filter((row) => row.instrument.is_etf));
      break;
    case 'top-indices':
      chosen = byMarketCap(rows.filter((row) => row.instrument.kind === 'index'));
      break;
  }
  return chosen
    .slice(0, LIST_LENGTH)
    .map((row) => (currency === 'USD' ? row.quote : quoteOf(row.instrument, currency)));
}

const tradedValue = (quote: MarketQuote) => quote.volume * quote.current_price;

function byMarketCap<T extends { quote: MarketQuote }>(rows: T[]): T[] {
  return rows.sort((a, b) => b.quote.market_cap - a.quote.market_cap);
}
