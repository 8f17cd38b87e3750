/** The demo account's portfolios, written once when the account is created. */
import type { Db } from '../db';
import { closeOn } from '../market/prices';
import { createPortfolio, insertTransaction } from './store';

type DemoTrade = [symbol: string, type: 'BUY' | 'SELL', units: number, date: string];

/**
 * Holdings on several exchanges and in several currencies, bought over the years, with partial
 * sales and one holding sold off completely.
 */
const demoPortfolios: { title: string; trades: DemoTrade[] }[] = [
  {
    title: 'Long Term',
    trades: [
      ['KO', 'BUY', 40, '2018-05-21'],
      ['VOO', 'BUY', 20, '2018-09-10'],
      ['AAPL', 'BUY', 15, '2019-03-12'],
      ['MSFT', 'BUY', 12, '2019-06-04'],
      ['7203.T', 'BUY', 200, '2019-11-11'],
      ['SAP.DE', 'BUY', 25, '2020-01-15'],
      ['AAPL', 'BUY', 10, '2020-04-02'],
      ['VOO', 'BUY', 10, '2021-02-08'],
      ['NESN.SW', 'BUY', 30, '2021-05-05'],
      ['MSFT', 'BUY', 5, '2022-10-13'],
      ['AAPL', 'SELL', 8, '2023-07-18'],
      ['SAP.DE', 'SELL', 10, '2024-02-20'],
    ],
  },
  {
    title: 'Growth',
    trades: [
      ['BTCUSD', 'BUY', 0.5, '2019-01-28'],
      ['0700.HK', 'BUY', 100, '2020-07-06'],
      ['NVDA', 'BUY', 30, '2020-08-03'],
      ['ETHUSD', 'BUY', 4, '2020-12-07'],
      ['BTCUSD', 'BUY', 0.25, '2021-06-21'],
      ['ASML', 'BUY', 6, '2021-09-14'],
      ['MC.PA', 'BUY', 8, '2022-03-08'],
      ['2330.TW', 'BUY', 150, '2022-11-03'],
      ['0700.HK', 'SELL', 100, '2023-01-16'],
      ['TSLA', 'BUY', 10, '2023-05-02'],
      ['BTCUSD', 'SELL', 0.3, '2024-03-11'],
      ['NVDA', 'SELL', 15, '2024-06-12'],
    ],
  },
];

/**
 * Gives the demo account its two portfolios; each trade is priced at the instrument's close of
 * its day, in the instrument's own currency.
 */
export function seedPortfolioDemoData(db: Db, userId: number): void {
  db.transaction(() => {
    for (const { title, trades } of demoPortfolios) {
      const portfolioId = createPortfolio(db, userId, title);
      for (const [symbol, type, units, date] of trades) {
        insertTransaction(db, {
          portfolio_id: portfolioId,
          symbol,
          type,
          units: type === 'BUY' ? units : -units,
          price: closeOn(symbol, date)!,
          date: `${date}T15:30:00.000Z`,
        });
      }
    }
  })();
}
