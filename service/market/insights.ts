/*
 * Builds the list of today's market movers from USD quotes. Listed stocks are ranked by the size
 * of their day change, and each of the top ones gets a text picked by a hash of its symbol and the
 * current half hour. Nothing is random, so the same quotes and half hour give the same list.
 */
import type { Instrument } from './universe';
import { marketNow } from './prices';
import { perQuoteStep, quoteOf, type MarketQuote } from './quotes';
import { instruments } from './universe';

export type MarketInsight = {
  symbol: string;
  /** The instrument's name. */
  market: string;
  name: string;
  exchange: string;
  exchange_short_name: string;
  /** Day change in percent. */
  day_change: number;
  reason: string;
  /** ISO 8601 instant, always in the past. */
  created_at: string;
};

const INSIGHT_COUNT = 6;
const HALF_HOUR = 30 * 60_000;

/**
 * Each template holds {name} and {change} exactly once, because replace with a string pattern
 * fills only the first match.
 */
const riseReasons = [
  'Shares of {name} climbed {change} after the company reported results ahead of analyst estimates and raised its outlook for the coming quarters, prompting several brokers to lift their price targets.',
  '{name} gained {change} as buyers returned on heavy volume, following upbeat comments from management about demand and margins at an industry conference.',
  '{name} rose {change} on reports of a large new contract, with analysts noting that the deal could add meaningfully to revenue over the next two years.',
  '{name} advanced {change} after a prominent research house upgraded it to buy, citing an improving balance sheet and an attractive valuation against its peers.',
];

const fallReasons = [
  '{name} slipped {change} after guidance for the next quarter came in below expectations, as management pointed to softer demand and higher input costs.',
  'Shares of {name} fell {change} amid a broader sell-off in its sector, with investors taking profits after a strong run in recent weeks.',
  '{name} dropped {change} after a regulator opened a review of its business practices, adding uncertainty to the outlook for the year.',
  '{name} declined {change} as an analyst downgrade to neutral weighed on sentiment, citing stretched valuations and slowing growth.',
];

/**
 * The >>> 0 in each step keeps the value an unsigned 32-bit integer, so the remainder taken from
 * it is a valid index. "A" gives 7 * 31 + 65 = 282, and 282 % 4 picks template 2.
 */
function hashOf(text: string): number {
  let h = 7;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) >>> 0;
  return h;
}

/**
 * Today's market movers: the stocks with the largest moves either way, each with a paragraph on
 * why it moved. The texts and times stay the same within a half hour, the step in which prices
 * move; every time lies in the past.
 */
export function marketInsights(): MarketInsight[] {
  return perQuoteStep('insights', makeInsights);
}

function makeInsights(): MarketInsight[] {
  // filter returns a new array, so the sort does not reorder the shared instruments list.
  const movers = instruments
    .filter((instrument) => instrument.kind === 'stock')
    .map((instrument): [Instrument, MarketQuote] => [instrument, quoteOf(instrument, 'USD')])
    .sort((a, b) => Math.abs(b[1].day_pe_change) - Math.abs(a[1].day_pe_change))
    .slice(0, INSIGHT_COUNT);
  // Rounded down to the half hour: at 17:10 this is 17:00, and the movers are stamped 16:53, 16:46
  // and so on, down to 16:18 for the sixth.
  const written = Math.floor(marketNow() / HALF_HOUR) * HALF_HOUR;
  return movers.map(([instrument, quote], position) => {
    const change = quote.day_pe_change;
    // An unchanged price counts as a rise. The verb carries the direction, so the text shows the
    // change without its sign.
    const texts = change >= 0 ? riseReasons : fallReasons;
    const template = texts[hashOf(`${instrument.symbol}|${written}`) % texts.length];
    return {
      symbol: instrument.symbol,
      market: instrument.name,
      name: instrument.name,
      exchange: instrument.exchange,
      exchange_short_name: instrument.exchange_short_name,
      day_change: change,
      reason: template
        .replace('{name}', instrument.name)
        .replace('{change}', `${Math.abs(change).toFixed(2)}%`),
      created_at: new Date(written - (position + 1) * 7 * 60_000).toISOString(),
    };
  });
}
