// The clients against the real local service, signed in as its demo user: every read comes back
// with data, and the numbers agree across families.
import { startTestService, type TestService } from '@/service/testSupport';
import { apiConfig } from '@/net/apiConfig';
import { refreshSavedSession } from '@/net/session';

import { fetchUser, signIn } from './account';
import { fetchBroadcasts, fetchConversations, sendMessage } from './assistant';
import { fetchAlerts } from './alerts';
import { fetchUserCurrency, updateUserCurrency } from './currencies';
import { fetchDailyTicker, fetchMarkets, fetchTicker, searchMarket } from './markets';
import {
  fetchCryptoNews,
  fetchFeaturedNews,
  fetchGeneralNews,
  fetchPressReleases,
  fetchStockNews,
} from './news';
import { fetchNotifications } from './notifications';
import { fetchPortfolios, fetchPortfolioSnapshots } from './portfolios';
import { fetchTransactions } from './transactions';
import { fetchWatchlist } from './watchlist';

/**
 * The order matters: the quotes must come back in exactly this sequence. The five symbols ending
 * in USD are the ones expected on the CRYPTO exchange.
 */
const DEFAULT_MARKETS = [
  'MSFT',
  'AAPL',
  'NVDA',
  'GOOG',
  'AMZN',
  'BTCUSD',
  'ETHUSD',
  'BNBUSD',
  'SOLUSD',
  'XRPUSD',
];

/**
 * One service is shared by all the tests below, so what one test changes there, such as the
 * display currency, is still in force for the next.
 */
let service: TestService;
// The addresses are set before signing in because the clients build their URLs from apiConfig at
// the moment of each call. The 30,000 ms limit replaces Jest's shorter default, as starting the
// service is part of this step.
beforeAll(async () => {
  service = await startTestService();
  apiConfig.API_URL = service.url;
  apiConfig.AUTH_API_URL = service.url;
  const { demoEmail, demoPassword } = service.settings;
  await refreshSavedSession(await signIn(demoEmail, demoPassword));
}, 30_000);
afterAll(() => service.stop());

/**
 * Allows one cent plus a billionth of the expected amount, so rounding in long sums does not fail
 * a large total. For b = 1,000,000 the difference must stay below 0.01 + 0.001 = 0.011.
 */
const close = (a: number, b: number) =>
  expect(Math.abs(a - b)).toBeLessThan(0.01 + Math.abs(b) * 1e-9);

describe('signed in as the demo user', () => {
  it('reads the user, the ten default quotes, the watchlist, alerts and notifications', async () => {
    const user = await fetchUser();
    expect(user?.email).toBe(service.settings.demoEmail);

    const quotes = await fetchMarkets(DEFAULT_MARKETS);
    expect(quotes?.map((quote) => quote.symbol)).toEqual(DEFAULT_MARKETS);
    // The symbol check above already proved that the crypto quotes are present, so this cannot
    // pass on an empty selection.
    expect(
      quotes?.filter((quote) => quote.symbol.endsWith('USD')).every((q) => q.exchange === 'CRYPTO'),
    ).toBe(true);

    const watchlist = await fetchWatchlist(user!.id);
    expect(watchlist?.markets.length).toBeGreaterThan(0);
    expect((await fetchAlerts())?.length).toBeGreaterThan(0);
    expect((await fetchNotifications())?.length).toBeGreaterThan(0);
  }, 30_000);

  it('holds portfolios whose holdings agree with their transactions and snapshots', async () => {
    const user = (await fetchUser())!;
    const portfolios = (await fetchPortfolios(user.id))!;
    expect(portfolios.length).toBeGreaterThanOrEqual(2);
    const snapshots = await fetchPortfolioSnapshots(portfolios.map((p) => p.portfolio_id));
    expect(snapshots?.length).toBeGreaterThan(0);

    for (const portfolio of portfolios) {
      const holdings = portfolio.markets ?? [];
      expect(holdings.length).toBeGreaterThan(0);
      close(
        portfolio.total_amount,
        holdings.reduce((sum, holding) => sum + holding.total_value, 0),
      );
      for (const holding of holdings) {
        const transactions = (await fetchTransactions(user.id, holding.symbol, false))!;
        // The read covers the symbol across the user's portfolios, so other portfolios'
        // transactions are filtered out first. Units are added as they stand, whatever the kind of
        // transaction, so a sale fits the holding only if its units are negative.
        const units = transactions
          .filter((transaction) => transaction.portfolio_id === portfolio.portfolio_id)
          .reduce((sum, transaction) => sum + transaction.units, 0);
        close(units, holding.units);
      }
    }
  }, 30_000);

  it('gives tickers whose newest point is the quote, and finds markets by name', async () => {
    const [quote] = (await fetchMarkets(['AAPL']))!;
    const intraday = (await fetchTicker('AAPL', 'ThirtyMin', true))!;
    const daily = (await fetchDailyTicker('AAPL', 'OneYear', true))!;
    // Points come newest first, so index 0 is the latest. Both ticker reads ask for the market
    // currency, which is why they are compared with the original-currency price and not the
    // converted one.
    expect(intraday[0].close).toBeCloseTo(quote.current_price_original_currency, 6);
    expect(daily).toHaveLength(45);
    expect(daily[0].close).toBeCloseTo(quote.current_price_original_currency, 6);
    const found = (await searchMarket('apple', []))!;
    expect(found.map((result) => result.symbol)).toContain('AAPL');
  }, 30_000);

  it('converts the plain amounts when the display currency changes', async () => {
    const user = (await fetchUser())!;
    const [before] = (await fetchMarkets(['AAPL']))!;
    // Awaited before the second quote is read, because the service converts by the currency it has
    // stored for the user.
    await updateUserCurrency(user.id, 'EUR');
    expect(await fetchUserCurrency()).toBe('EUR');
    const [after] = (await fetchMarkets(['AAPL']))!;
    expect(after.current_price_original_currency).toBeCloseTo(
      before.current_price_original_currency,
      6,
    );
    // Only the plain price may move: the original-currency price was just shown to be unchanged,
    // while this one must differ by at least 0.005.
    expect(after.current_price).not.toBeCloseTo(before.current_price, 2);
    // Puts the shared service back to dollars. The assistant test further down expects its total
    // written with 'USD'.
    await updateUserCurrency(user.id, 'USD');
  }, 30_000);

  it('reads the news of the demo holdings, the other feeds and press releases', async () => {
    const user = (await fetchUser())!;
    const holdings = (await fetchPortfolios(user.id))!.flatMap(
      (portfolio) => portfolio.markets ?? [],
    );
    // Crypto holdings are left out because their news comes from a separate read.
    const stocks = holdings.filter((holding) => holding.exchange !== 'CRYPTO');
    const stockNews = (await fetchStockNews(stocks.map((holding) => holding.symbol)))!;
    expect(stockNews.length).toBeGreaterThan(0);
    const held = new Set(stocks.map((holding) => holding.symbol));
    expect(stockNews.every((item) => held.has(item.symbol!))).toBe(true);
    expect((await fetchCryptoNews(['BTCUSD']))!.every((item) => item.symbol === 'BTCUSD')).toBe(
      true,
    );
    // The crypto fetcher is wrapped so that it runs without symbols, unlike the BTCUSD call above,
    // and so counts as a general feed.
    for (const feed of [fetchGeneralNews, fetchFeaturedNews, () => fetchCryptoNews()]) {
      const news = (await feed())!;
      expect(news.length).toBeGreaterThan(0);
      for (const item of news) {
        expect(item.url.startsWith(`${service.url}/articles/`)).toBe(true);
        // Date.parse gives NaN for text it cannot read, so this requires a usable date on each
        // item.
        expect(Number.isNaN(Date.parse(item.published_date))).toBe(false);
      }
    }
    expect((await fetchPressReleases('AAPL'))!.length).toBeGreaterThan(0);
    // An index and an unknown symbol both give an empty list, which is a proper answer and differs
    // from the undefined of a failed read.
    expect(await fetchPressReleases('^GSPC')).toEqual([]);
    expect(await fetchPressReleases('NOPE')).toEqual([]);
  }, 30_000);

  it('asks the assistant the worth of the portfolios and finds the conversation again', async () => {
    const user = (await fetchUser())!;
    const total = (await fetchPortfolios(user.id))!.reduce((sum, p) => sum + p.total_amount, 0);
    // The reply is matched as text, so the total must be written the same way: 12345.6 becomes
    // '12,345.60'.
    const written = total.toLocaleString('en-US', {
      minimumFractionDigits: 2,
      maximumFractionDigits: 2,
    });
    const reply = await sendMessage('What is my portfolio worth?', user.id, '');
    expect(reply.message).toContain(`USD ${written}`);
    // The conversation just held must be listed first, with exactly one question and one reply in
    // that order.
    const [latest] = (await fetchConversations(user.id))!;
    expect(latest.conversation_id).toBe(reply.conversation_id);
    expect(latest.messages.map((m) => m.sender)).toEqual(['user', 'bot']);
  }, 30_000);

  it("reads the day's spoken recap, its audio on the service's own origin", async () => {
    const [newest] = (await fetchBroadcasts())!;
    expect(newest.url.startsWith(service.url)).toBe(true);
    expect(Number.isNaN(Date.parse(newest.created_at))).toBe(false);
    expect(newest.total_duration).toBeGreaterThan(0);
    const starts = newest.segments.map((segment) => segment.start_time);
    expect(starts[0]).toBe(0);
    // Sorts a copy, since sort works in place and would otherwise compare the list with itself.
    // Equal lists mean the segments already came in playing order.
    expect([...starts].sort((a, b) => a - b)).toEqual(starts);
    expect(starts.every((start) => start < newest.total_duration)).toBe(true);
    // The player fetches it without a bearer, from any position.
    const audio = await fetch(newest.url, { headers: { Range: 'bytes=0-11' } });
    // The range asks for the first twelve bytes, and 206 shows the service honoured it instead of
    // sending the whole file. 'RIFF' is the four-byte mark that opens a WAV file.
    expect(audio.status).toBe(206);
    expect(Buffer.from(await audio.arrayBuffer()).toString('latin1', 0, 4)).toBe('RIFF');
  }, 120_000);
});
