/*
 * Runs the logo mapping over a table of markets and compares whole records, covering lower-case
 * input, dollar pairs against other names, and the empty and undefined markets that fall back to
 * UNKNOWN.
 */
import { notificationLogoMarket } from './notificationLogo';

describe('notificationLogoMarket', () => {
  it.each([
    ['btcusd', { symbol: 'BTCUSD', exchange: 'CRYPTO' }],
    ['ETHUSD', { symbol: 'ETHUSD', exchange: 'CRYPTO' }],
    ['aapl', { symbol: 'AAPL', exchange: 'NASDAQ' }],
    // A pair in another currency is not taken for crypto.
    ['btceur', { symbol: 'BTCEUR', exchange: 'NASDAQ' }],
    ['', { symbol: 'UNKNOWN', exchange: 'NASDAQ' }],
    [undefined, { symbol: 'UNKNOWN', exchange: 'NASDAQ' }],
  ])('%s gives %j', (market, logo) => {
    expect(notificationLogoMarket(market)).toEqual(logo);
  });
});
