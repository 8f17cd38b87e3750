import type { MarketSearchResult } from '@/net/records';

/**
 * What the search lists before anything is typed. The names are fixed English texts, shown as
 * they stand in every language. SPY carries no long exchange text, so its flag comes from its
 * code alone.
 */
export const popularMarkets: readonly MarketSearchResult[] = [
  { symbol: 'MSFT', name: 'Microsoft', exchange: 'NASDAQ', exchange_short_name: 'NASDAQ' },
  { symbol: 'AAPL', name: 'Apple', exchange: 'NASDAQ', exchange_short_name: 'NASDAQ' },
  { symbol: 'GOOGL', name: 'Google', exchange: 'NASDAQ', exchange_short_name: 'NASDAQ' },
  { symbol: 'AMZN', name: 'Amazon', exchange: 'NASDAQ', exchange_short_name: 'NASDAQ' },
  { symbol: 'BTCUSD', name: 'Bitcoin', exchange: 'CRYPTO', exchange_short_name: 'CRYPTO' },
  { symbol: 'SPY', name: 'SPDR S&P 500 ETF', exchange_short_name: 'NYSE' },
  { symbol: 'TSLA', name: 'Tesla', exchange: 'NASDAQ', exchange_short_name: 'NASDAQ' },
  { symbol: 'NVDA', name: 'Nvidia', exchange: 'NASDAQ', exchange_short_name: 'NASDAQ' },
  { symbol: 'ETHUSD', name: 'Ethereum', exchange: 'CRYPTO', exchange_short_name: 'CRYPTO' },
  { symbol: 'SOLUSD', name: 'Solana', exchange: 'CRYPTO', exchange_short_name: 'CRYPTO' },
  { symbol: 'V', name: 'Visa', exchange: 'NASDAQ', exchange_short_name: 'NASDAQ' },
];
