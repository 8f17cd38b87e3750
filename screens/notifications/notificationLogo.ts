import type { AppNotification } from '@/net/records';
import type { LogoMarket } from '@/ui/MarketLogo';

/**
 * The logo record of a notification's instrument: its symbol in upper case ("UNKNOWN" without
 * one), on "CRYPTO" for a pair quoted in dollars and on "NASDAQ" otherwise.
 */
export function notificationLogoMarket(market: AppNotification['market']): LogoMarket {
  const symbol = (market ?? '').toUpperCase();
  return {
    symbol: symbol || 'UNKNOWN',
    exchange: symbol.endsWith('USD') ? 'CRYPTO' : 'NASDAQ',
  };
}
