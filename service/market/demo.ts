import type { Db } from '../db';
import { priceIn } from './alerts';
import { marketNow, roundPrice } from './prices';
import {
  addToWatchlist,
  insertAlert,
  insertNotification,
  watchlistIdOf,
  type AlertRow,
} from './store';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

const demoWatchlist = ['AAPL', 'NVDA', 'SAP.DE', '7203.T', 'SPY', '^GSPC', 'BTCUSD', 'ETHUSD'];

/**
 * Gives the demo account something to look at on first start: a watchlist across stocks, a fund,
 * an index and crypto, three price alerts (one already fired) and a few notifications.
 */
export function seedMarketDemoData(db: Db, userId: number): void {
  const now = marketNow();
  db.transaction(() => {
    const watchlistId = watchlistIdOf(db, userId);
    for (const symbol of demoWatchlist) addToWatchlist(db, watchlistId, symbol);

    const alert = (
      symbol: string,
      condition: AlertRow['condition'],
      target_price: number,
      state: AlertRow['state'],
      created_at: number,
    ) =>
      insertAlert(db, {
        user_id: userId,
        symbol,
        condition,
        target_price,
        currency: 'USD',
        state,
        created_at,
      });
    const apple = priceIn('AAPL', 'USD');
    alert('AAPL', 'above', roundPrice(apple * 1.1), 'pending', now - 4 * DAY);
    const bitcoin = priceIn('BTCUSD', 'USD');
    alert('BTCUSD', 'below', roundPrice(bitcoin * 0.85), 'pending', now - 2 * DAY);
    // An alert on a rise that the price has since passed: fired, with its notification below.
    const nvidiaTarget = roundPrice(priceIn('NVDA', 'USD') * 0.97);
    alert('NVDA', 'above', nvidiaTarget, 'triggered', now - 6 * DAY);

    insertNotification(db, userId, {
      body: '👋 Welcome to Quorvana! Add markets to your watchlist and set price alerts to stay on top of them.',
      createdAt: now - 7 * DAY,
    });
    insertNotification(db, userId, {
      market: 'NVDA',
      body: `🔔 NVDA rose above your target of ${nvidiaTarget.toFixed(2)} USD.`,
      createdAt: now - 26 * HOUR,
    });
    insertNotification(db, userId, {
      market: 'BTCUSD',
      body: '📈 Bitcoin is on the move: trading volume is well above its weekly average today.',
      createdAt: now - 3 * HOUR,
    });
  })();
}
