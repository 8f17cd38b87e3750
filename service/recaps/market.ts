/**
 * What the recaps take from the market core: the quotes of the moment, in US dollars, since a
 * recap is one for every listener whatever their display currency.
 */
import { marketList, quotesOf, type MarketQuote } from '../market/quotes';
import { warmMarket } from '../market/prices';

/** The index a recap opens on, and names as its first segment's symbol. */
export const MAIN_US_INDEX = '^GSPC';
const MAIN_INDICES = [MAIN_US_INDEX, '^DJI', '^IXIC'];
export const MOVERS_PER_RECAP = 5;

export type RecapQuotes = { indices: MarketQuote[]; movers: MarketQuote[] };

/**
 * The main US indices, and the day's biggest movers either way among the largest stocks and
 * crypto-currencies (the top lists of the markets tab), the largest move first.
 */
export async function recapQuotes(): Promise<RecapQuotes> {
  // The lists read every instrument: right after a start, wait for the market to be warmed up.
  await warmMarket();
  const largest = [...marketList('top-stocks', 'USD'), ...marketList('top-crypto', 'USD')];
  const movers = largest
    .sort((a, b) => Math.abs(b.day_pe_change) - Math.abs(a.day_pe_change))
    .slice(0, MOVERS_PER_RECAP);
  return { indices: quotesOf(MAIN_INDICES, 'USD'), movers };
}
