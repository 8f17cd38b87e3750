/*
 * Exercises the header's rules with tables of cases: which name or symbol is written, where the
 * price and the day change come from, and whether a symbol is on the watchlist. The quote cases
 * spread one shared base quote and override single fields, while the records carry different
 * figures, so the asserted number reveals which source was used. The rules are called directly,
 * without rendering a screen or faking the clock.
 */
import type { MarketQuote, MarketRecord } from '@/net/records';

import { headerName, headerQuote, isInWatchlist } from './marketHeaderRules';

/**
 * The two prices differ on purpose: 200 in the display currency and 190 in the market's own, so a
 * result shows which currency was picked. Both changes are 0, the flat day that must still count
 * as a rise.
 */
const quote: MarketQuote = {
  symbol: 'AAPL',
  name: 'Apple Inc.',
  exchange: 'NASDAQ',
  exchange_short_name: 'NASDAQ',
  current_price: 200,
  current_price_original_currency: 190,
  day_amount_change: 0,
  day_amount_change_original_currency: 0,
  day_pe_change: 0,
  volume: 1,
  market_cap: 1,
};

describe('headerName', () => {
  // The limit is inclusive: 18 characters stay, 19 give way to the symbol. The symbol is formatted
  // too, so BTCUSD becomes BTC. A missing name gives an empty line and does not fall back to the
  // symbol.
  it.each([
    { name: 'Exactly Eighteen C', symbol: 'EEC', shown: 'Exactly Eighteen C' },
    { name: 'Nineteen Characters', symbol: 'BTCUSD', shown: 'BTC' },
    // The company form is dropped before the length is measured.
    { name: 'Nineteen Char Corpo Inc.', symbol: 'NCC', shown: 'NCC' },
    { name: 'Exactly Eighteen C Inc.', symbol: 'EEC', shown: 'Exactly Eighteen C' },
    { name: undefined, symbol: 'X', shown: '' },
  ])('$name shows as "$shown"', ({ name, symbol, shown }) => {
    expect(headerName({ name, symbol })).toBe(shown);
  });
});

describe('headerQuote', () => {
  // The fields from `price` down are expectations. A case that leaves one out does not have it
  // checked.
  type Case = {
    name: string;
    record: MarketRecord;
    quote?: MarketQuote;
    useMarketCurrency?: boolean;
    price?: number;
    percent?: number;
    isPositive?: boolean;
  };
  // A price of 0 counts as no price, so the record with 0 and a change of 5 shows the quote's 200
  // and 1. With the switch on, an own-currency price of 0 falls through to the quote's 190, not to
  // the record's 180, which is in the other currency.
  it.each<Case>([
    {
      name: 'a search result takes price and change from the re-read quote',
      record: { symbol: 'AAPL', name: 'Apple' },
      quote: { ...quote, day_pe_change: 1.2 },
      price: 200,
      percent: 1.2,
      isPositive: true,
    },
    {
      name: 'a record with a price shows its own price and change',
      record: { symbol: 'AAPL', current_price: 180, day_pe_change: 2, day_amount_change: 3 },
      quote: { ...quote, day_pe_change: -4, day_amount_change: -8 },
      price: 180,
      percent: 2,
      isPositive: true,
    },
    {
      // The colour follows the change shown: the record's fall, not the quote's flat day.
      name: "a record's fall is a fall even when the re-read quote's change is 0",
      record: { symbol: 'AAPL', current_price: 180, day_pe_change: -2, day_amount_change: -3 },
      quote,
      price: 180,
      percent: -2,
      isPositive: false,
    },
    {
      name: "a search result's colour follows the quote's fall",
      record: { symbol: 'AAPL', day_amount_change: 3 },
      quote: { ...quote, day_pe_change: -1, day_amount_change: -2 },
      price: 200,
      percent: -1,
      isPositive: false,
    },
    {
      name: 'a change of exactly 0 counts as a rise',
      record: { symbol: 'AAPL' },
      quote,
      price: 200,
      percent: 0,
      isPositive: true,
    },
    {
      name: "with the switch on, the record's own-currency price wins",
      record: { symbol: 'AAPL', current_price: 180, current_price_original_currency: 170 },
      quote,
      useMarketCurrency: true,
      price: 170,
    },
    {
      name: "with the switch on and no own-currency price, the quote's is shown",
      record: { symbol: 'AAPL', current_price: 180, current_price_original_currency: 0 },
      quote,
      useMarketCurrency: true,
      price: 190,
    },
    {
      name: 'a record whose price is 0 takes the quote',
      record: { symbol: 'AAPL', current_price: 0, day_pe_change: 5 },
      quote: { ...quote, day_pe_change: 1 },
      price: 200,
      percent: 1,
    },
  ])('$name', ({ name: _name, record, quote: reread, useMarketCurrency = false, ...expected }) => {
    const shown = headerQuote(record, reread, useMarketCurrency);
    // `expected` is what remains after the inputs are taken out, the case name included; the
    // result has no such key and a leftover name would fail the match.
    expect(shown).toMatchObject(expected);
  });

  // The zeroed quote still has its own-currency price of 190, yet no row appears: the guard looks
  // at `current_price` alone.
  it.each([
    { name: 'neither has a price', record: { symbol: 'X' }, quote: { ...quote, current_price: 0 } },
    { name: 'no quote and a bare record', record: { symbol: 'X' }, quote: undefined },
  ])('shows no price row when $name', ({ record, quote: reread }) => {
    expect(headerQuote(record, reread, false)).toBeUndefined();
  });
});

describe('isInWatchlist', () => {
  // The match sits second in the list, so more than the first entry must be searched. The cast
  // lets a non-array past the type; without the array check, calling `some` on that object would
  // throw.
  it.each([
    { markets: [{ symbol: 'MSFT' }, { symbol: 'AAPL' }], inList: true },
    { markets: [{ symbol: 'MSFT' }], inList: false },
    { markets: undefined, inList: false },
    // A refused read keeps the service's record, which has no list.
    { markets: { detail: 'refused' } as never, inList: false },
  ])('$markets', ({ markets, inList }) => {
    expect(isInWatchlist(markets, 'AAPL')).toBe(inList);
  });
});
