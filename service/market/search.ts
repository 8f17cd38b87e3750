import { searchResultOf, type MarketSearchResult } from './quotes';
import { instruments, type Instrument } from './universe';

const SEARCH_LIMIT = 25;

/** Euronext venues also answer to the code of their own country's exchange. */
const venueCodes: Record<string, string> = { Paris: 'PAR', Brussels: 'BRU' };

function exchangeCodes(instrument: Instrument): string[] {
  const codes = [instrument.exchange_short_name.toUpperCase()];
  const venue = venueCodes[instrument.exchange];
  if (venue) codes.push(venue);
  return codes;
}

/**
 * The instruments a typed query finds, on the given exchanges (all when none is given): those
 * whose symbol starts with it first, then those whose symbol or name contains it. Nothing for a
 * query shorter than two letters.
 */
export function searchMarkets(text: string, exchangeList: string[]): MarketSearchResult[] {
  const exchanges = new Set(exchangeList.map((code) => code.toUpperCase()));
  const query = text.trim().toLowerCase();
  if (query.length < 2) return [];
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
  return [...bySymbol, ...byName].slice(0, SEARCH_LIMIT).map(searchResultOf);
}

/** The instruments whose ISIN starts with the query; nothing for fewer than two characters. */
export function searchByIsin(text: string): MarketSearchResult[] {
  const prefix = text.trim().toUpperCase();
  if (prefix.length < 2) return [];
  return instruments
    .filter((instrument) => instrument.isin?.startsWith(prefix))
    .slice(0, SEARCH_LIMIT)
    .map(searchResultOf);
}
