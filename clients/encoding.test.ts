/*
 * Checks that values a caller passes in, such as '^GSPC' or '7/..', are percent-encoded before
 * they become part of a request path. Each row pairs a call with the exact path the test service
 * should have recorded, and one shared body runs the call and compares. No answer is set up, since
 * only the path that was sent matters here.
 */
import { deleteAlert } from './alerts';
import { fetchInsiderTrades } from './analysts';
import { fetchEarnings, fetchKeyMetrics } from './fundamentals';
import { fetchMarketAfterHours, fetchMarketProfile } from './markets';
import { setUpTestService } from './testService';
import { fetchTransactions } from './transactions';
import { fetchWatchlist } from './watchlist';

const service = setUpTestService();

// Symbols and ids never change the path they are put into.
it.each<[string, () => Promise<unknown>, string]>([
  ['an index symbol', () => fetchMarketProfile('^GSPC'), '/v1/tracker/market-profile/%5EGSPC'],
  [
    'a symbol with a slash',
    () => fetchMarketAfterHours('A/B', false),
    '/v1/tracker/markets/after-hours/A%2FB',
  ],
  [
    'a user id and a symbol',
    () => fetchTransactions('7/..', 'BRK B', false),
    '/v1/tracker/7%2F../BRK%20B/transactions',
  ],
  ['a user id', () => fetchWatchlist('7?x=1'), '/v1/tracker/watchlist/7%3Fx%3D1'],
  [
    'a symbol in the metrics path',
    () => fetchKeyMetrics('^N/225', true),
    '/v1/tracker/metrics/%5EN%2F225?use_market_currency=true',
  ],
  ['a symbol in the earnings path', () => fetchEarnings('BRK B'), '/v1/tracker/earnings/BRK%20B'],
  [
    'a symbol in the insider path',
    () => fetchInsiderTrades('A?b'),
    '/v1/tracker/insider-trades/A%3Fb',
  ],
  ['an alert id', () => deleteAlert('1#2').catch(() => {}), '/v1/realtime/alerts/1%232'],
])('%s is percent-encoded in the path', async (_case, call, path) => {
  await call();
  // Comparing the whole list, not just its first entry, also fails a row whose call sends nothing
  // or sends twice.
  expect(service.seen.map((request) => request.path)).toEqual([path]);
});
