import type { Country } from '@/ui/flagDrawings';

/** One exchange of the search filter; `symbol` null is the "All Exchanges" row. */
export type ExchangeOption = { symbol: string | null; name: string };

/** Stands for no filter: choosing it empties the selection. */
export const allExchanges: ExchangeOption = { symbol: null, name: 'All Exchanges' };

// The names are fixed English texts, as the whole settings sheet is.
export const exchangeList: readonly (ExchangeOption & { symbol: string })[] = [
  { symbol: 'NASDAQ', name: 'Nasdaq Stock Exchange' },
  { symbol: 'NYSE', name: 'New York Stock Exchange' },
  { symbol: 'AMEX', name: 'American Stock Exchange' },
  { symbol: 'CBOE', name: 'Chicago Board Options Exchange' },
  { symbol: 'OTC', name: 'Over the Counter Markets US' },
  { symbol: 'CRYPTO', name: 'Cryptocurrencies' },
  { symbol: 'INDEX', name: 'Indices' },
  { symbol: 'COMMODITY', name: 'Commodities' },
  { symbol: 'EURONEXT', name: 'European Stock Exchange' },
  { symbol: 'LSE', name: 'London Stock Exchange' },
  { symbol: 'XETRA', name: 'Xetra Stock Exchange' },
  { symbol: 'TSX', name: 'Toronto Stock Exchange' },
  { symbol: 'NEO', name: 'Neo Exchange' },
  { symbol: 'TSXV', name: 'TSX Venture Exchange' },
  { symbol: 'NSE', name: 'National Stock Exchange of India' },
  { symbol: 'SHH', name: 'Shanghai Stock Exchange' },
  { symbol: 'SHZ', name: 'Shanghai Stock Exchange Zhongzheng' },
  { symbol: 'HKSE', name: 'Hong Kong Stock Exchange' },
  { symbol: 'JPX', name: 'Tokyo Stock Exchange' },
  { symbol: 'MIL', name: 'Milan Stock Exchange' },
  { symbol: 'BME', name: 'Bolsa de Madrid' },
  { symbol: 'TAI', name: 'Taiwan Stock Exchange' },
  { symbol: 'SIX', name: 'Swiss Stock Exchange' },
  { symbol: 'ASX', name: 'Australian Stock Exchange' },
  { symbol: 'KOE', name: 'Korea Exchange' },
  { symbol: 'KSC', name: 'Korea Stock Exchange' },
  { symbol: 'MEX', name: 'Mexican Stock Exchange' },
  { symbol: 'BRU', name: 'Brussels Stock Exchange' },
  { symbol: 'JNB', name: 'Johannesburg Stock Exchange' },
  { symbol: 'VIE', name: 'Vienna Stock Exchange' },
  { symbol: 'SES', name: 'Singapore Stock Exchange' },
  { symbol: 'JKT', name: 'Jakarta Stock Exchange' },
];

const COUNTRY_OF_EXCHANGE = new Map<string, Country>([
  ['NASDAQ', 'UnitedStates'],
  ['NYSE', 'UnitedStates'],
  ['OTC', 'UnitedStates'],
  ['AMEX', 'UnitedStates'],
  ['CBOE', 'UnitedStates'],
  ['PNK', 'UnitedStates'],
  ['NEO', 'Canada'],
  ['TSX', 'Canada'],
  ['TSXV', 'Canada'],
  ['NSE', 'India'],
  ['SHH', 'China'],
  ['SHZ', 'China'],
  ['LSE', 'UnitedKingdom'],
  ['KSC', 'SouthKorea'],
  ['KOE', 'SouthKorea'],
  ['HKSE', 'HongKong'],
  ['TAI', 'Taiwan'],
  ['SIX', 'Switzerland'],
  ['JPX', 'Japan'],
  ['XETRA', 'Germany'],
  ['MIL', 'Italy'],
  ['BME', 'Spain'],
  ['PAR', 'France'],
  ['BRU', 'Belgium'],
  ['VIE', 'Austria'],
  ['MEX', 'Mexico'],
  ['EURONEXT', 'Europe'],
  ['JNB', 'SouthAfrica'],
  ['ASX', 'Australia'],
  ['SES', 'Singapore'],
  ['JKT', 'Indonesia'],
]);

// Euronext lists under one code; the service names the venue in the long exchange text.
const EURONEXT_VENUES = new Map<string, Country>([
  ['Madrid Stock Exchange', 'Spain'],
  ['Paris', 'France'],
  ['Brussels', 'Belgium'],
]);

/** The flag an exchange shows, or none (crypto, indices, commodities, unknown codes). */
export function exchangeCountry(
  exchange: string | null | undefined,
  exchangeFullName?: string | null,
): Country | undefined {
  if (!exchange) return undefined;
  if (exchange === 'EURONEXT') return EURONEXT_VENUES.get(exchangeFullName ?? '') ?? 'Europe';
  return COUNTRY_OF_EXCHANGE.get(exchange);
}

/** Flags are sized outside a style table, so the tablet scale is applied here. */
export const exchangeFlagSide = (size: number, isTablet: boolean) => (isTablet ? size * 1.3 : size);

/**
 * The filter after a press in the settings sheet: "All Exchanges" empties it, a chosen code
 * leaves it, any other joins at the end, so codes go out in the order they were chosen.
 */
export function toggleExchange(selected: readonly string[], option: ExchangeOption): string[] {
  if (option.symbol === null) return [];
  return selected.includes(option.symbol)
    ? selected.filter((code) => code !== option.symbol)
    : [...selected, option.symbol];
}
