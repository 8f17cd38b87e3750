/**
 * What a recap says: one text per segment, written for the ear. Amounts are in US dollars and
 * the language is English, the only voice the service speaks.
 */
import { dayNumber } from '../market/prices';
import type { MarketQuote } from '../market/quotes';
import { longDate, shortName } from '../news/articles';
import { utcDate } from '../portfolio/market';
import { MAIN_US_INDEX, type RecapQuotes } from './market';

export type ScriptSegment = { symbol: string; text: string };

/** The name as the news calls it, "&" read out. */
const spoken = (quote: MarketQuote) => shortName(quote).replace(/\s*&\s*/g, ' and ');

/** Large amounts rounded to whole units, with "," groups, which the voice reads as numbers. */
function spokenAmount(amount: number): string {
  const digits = Math.abs(amount) >= 100 ? 0 : 2;
  return amount.toLocaleString('en-US', {
    minimumFractionDigits: digits,
    maximumFractionDigits: digits,
  });
}

function spokenMove(quote: MarketQuote, unit: string): string {
  const level = `${spokenAmount(quote.current_price)} ${unit}`;
  const percent = Math.abs(quote.day_pe_change).toFixed(2);
  if (percent === '0.00') return `unchanged at ${level}`;
  return `${quote.day_pe_change > 0 ? 'up' : 'down'} ${percent} percent at ${level}`;
}

/**
 * The opening on the main indices, then one segment per mover. `now` is the recap's moment; its
 * UTC date is the recap's day.
 */
export function recapScript(now: Date, { indices, movers }: RecapQuotes): ScriptSegment[] {
  const date = longDate(dayNumber(utcDate(now)));
  const levels = indices.map((quote) => `${spoken(quote)}, ${spokenMove(quote, 'points')}.`);
  const opening = {
    symbol: MAIN_US_INDEX,
    text: [`Your daily market recap for ${date}.`, ...levels].join(' '),
  };
  return [
    opening,
    ...movers.map((quote, rank) => ({
      symbol: quote.symbol,
      text:
        `${rank === 0 ? 'The biggest mover: ' : ''}${spoken(quote)}, ` +
        `${spokenMove(quote, 'dollars')}.`,
    })),
  ];
}
