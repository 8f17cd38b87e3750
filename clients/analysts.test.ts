// The analyst and insider reads against the real local service, signed in as its demo user.
import { apiConfig } from '@/net/apiConfig';
import { refreshSavedSession } from '@/net/session';
import { convert, type CurrencyCode } from '@/service/market/currencies';
import { startTestService, type TestService } from '@/service/testSupport';

import { fetchUser, signIn } from './account';
import { fetchInsiderTrades, fetchInsiderTransactions, fetchPriceTargetRatings } from './analysts';
import { fetchUserCurrency } from './currencies';
import { fetchDailyTicker, fetchMarkets } from './markets';
import { fetchPortfolios } from './portfolios';
import { fetchWatchlist } from './watchlist';

let service: TestService;
// The service's address is known only once it has started, so both URLs are set before the
// sign-in. The fetchers in analysts.ts build their URL from apiConfig on each call, which is why
// this late assignment reaches them. The sign-in result is handed to refreshSavedSession before
// any test reads.
beforeAll(async () => {
  service = await startTestService();
  apiConfig.API_URL = service.url;
  apiConfig.AUTH_API_URL = service.url;
  const { demoEmail, demoPassword } = service.settings;
  await refreshSavedSession(await signIn(demoEmail, demoPassword));
}, 30_000);
afterAll(() => service.stop());

/**
 * Equal neighbours pass, since several rows may share a date, and so does an empty list. Callers
 * that need rows must check the length themselves.
 */
const newestFirst = (dates: string[]) =>
  dates.every((date, i) => i === 0 || Date.parse(dates[i - 1]) >= Date.parse(date));

describe('signed in as the demo user', () => {
  it("gives, in one request for Home's symbols, only the stocks' sales, newest first", async () => {
    const user = (await fetchUser())!;
    const portfolios = (await fetchPortfolios(user.id))!;
    const watchlist = (await fetchWatchlist(user.id))!;
    // Home's list: holdings, then the watchlist, each symbol once.
    const symbols = [
      ...new Set([
        ...portfolios.flatMap((portfolio) => portfolio.markets ?? []).map((m) => m.symbol),
        ...watchlist.markets.map((market) => market.symbol),
      ]),
    ];
    const quotes = (await fetchMarkets(symbols))!;
    // A symbol with no quote compares undefined with 'CRYPTO' and so counts as not crypto.
    const isCrypto = (symbol: string) =>
      quotes.find((quote) => quote.symbol === symbol)?.exchange === 'CRYPTO';
    // The demo user tracks stocks and crypto-currencies alike.
    expect(symbols.some(isCrypto)).toBe(true);

    const rows = (await fetchInsiderTransactions(symbols))!;
    // The two `every` checks below would hold for an empty list, so this one gives them their
    // weight.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((row) => symbols.includes(row.symbol) && !isCrypto(row.symbol))).toBe(true);
    expect(newestFirst(rows.map((row) => row.transaction_date))).toBe(true);

    // Each stock's rows are the sales its quarters count.
    const [first] = rows;
    const trades = (await fetchInsiderTrades(first.symbol))!;
    const own = rows.filter((row) => row.symbol === first.symbol);
    // The quarters carry totals and the transactions single sales, so both are summed: a sale
    // missing from either side, or counted twice, makes the sums differ.
    const sold = trades.reduce((sum, quarter) => sum + quarter.totalSold, 0);
    expect(own.reduce((sum, row) => sum + row.transaction_size, 0)).toBe(sold);
  }, 30_000);

  it("gives price targets in the instrument's currency with the flag, else in the user's", async () => {
    const currency = (await fetchUserCurrency())!;
    // The amounts on the flagged side are in EUR. A user who also had EUR would get the same
    // figures on both sides, and the comparison would show nothing.
    expect(currency).not.toBe('EUR');
    const own = (await fetchPriceTargetRatings('SAP.DE', true))!;
    const shown = (await fetchPriceTargetRatings('SAP.DE', false))!;
    expect(own.length).toBeGreaterThan(0);
    expect(shown).toHaveLength(own.length);
    // The service rounds converted amounts to cents.
    const inUserCurrency = (amount: number) => convert(amount, 'EUR', currency as CurrencyCode);
    // Ratings are paired by index, which relies on the equal lengths checked above and on both
    // reads giving the same order.
    own.forEach((rating, i) => {
      expect(Math.abs(shown[i].priceTarget - inUserCurrency(rating.priceTarget))).toBeLessThan(
        0.01,
      );
      expect(
        Math.abs(shown[i].priceWhenPosted - inUserCurrency(rating.priceWhenPosted)),
      ).toBeLessThan(0.01);
    });
    // With 0 digits toBeCloseTo accepts a difference below 0.5, so its negation asks for a gap of
    // at least half a unit: proof that a conversion took place.
    expect(shown[0].priceTarget).not.toBeCloseTo(own[0].priceTarget, 0);
  }, 30_000);

  it('gives six months in the 45 closes the price-target chart draws, newest first', async () => {
    const points = (await fetchDailyTicker('NVDA', 'SixMonths', false))!;
    const days = points.map((point) => new Date(point.date));
    expect(points).toHaveLength(45);
    // Each point closes a run of trading days.
    expect(days.every((day) => day.getUTCDay() !== 0 && day.getUTCDay() !== 6)).toBe(true);
    const dayTexts = days.map((day) => day.toISOString().slice(0, 10));
    // YYYY-MM-DD texts sort as dates do. The strict comparison also rules out two points on the
    // same day.
    expect(dayTexts.every((day, i) => i === 0 || dayTexts[i - 1] > day)).toBe(true);
    // From today back to about six months ago.
    const span = (days[0].getTime() - days[44].getTime()) / 86_400_000;
    // The span is in days, from the first point to the last; index 44 is the last because the
    // length was checked to be 45.
    expect(span).toBeGreaterThan(170);
    expect(span).toBeLessThan(190);
  }, 30_000);
});
