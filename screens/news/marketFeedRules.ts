import type { MarketQuote } from '@/net/records';

/** The venues of crypto-currencies, under either of the record's two names for its venue. */
const CRYPTO_VENUES = ['CCC', 'CRYPTO'];

/** Only the venue makes an instrument crypto here: an index or a fund reads as a stock. */
export function isCryptoFeed(market: Pick<MarketQuote, 'exchange' | 'exchange_short_name'>) {
  return (
    CRYPTO_VENUES.includes(market.exchange_short_name) || CRYPTO_VENUES.includes(market.exchange)
  );
}

/** A crypto-currency's news come in pages of five, any other instrument's in pages of three. */
export function feedPageSize(isCrypto: boolean): number {
  return isCrypto ? 5 : 3;
}
