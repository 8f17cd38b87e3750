/*
 * Checks in headless Chromium, as the demo user, which instruments get a Stats tab and what that
 * tab draws. One browser serves the whole suite, while each test opens its own page, reaches an
 * instrument through the search and ends by asserting that the page collected no errors. The
 * service and its demo account have to be up beforehand, since the sign-in is a real one.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser, openAsDemo, openMarketBySearch, topTab, visible } from './support';

async function openStats(page: Page) {
  await topTab(page, 'Stats').click();
  await visible(page, 'stats-scroll').waitFor();
}

describe('the Stats tab in the browser', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  it("shows AAPL's metric cards with their bubbles, a dot's popup, the revenue bars and the transcript", async () => {
    const { page, errors } = await openAsDemo(browser);
    await openMarketBySearch(page, 'aapl', 'AAPL');
    await openStats(page);
    const stats = visible(page, 'stats-scroll');
    await stats.getByText('Valuation & Profitability', { exact: true }).waitFor();
    await stats.getByText('Financial Health & Returns', { exact: true }).waitFor();
    for (const metric of ['peRatio', 'evToEbitda', 'roic', 'currentRatio', 'dividendYield']) {
      await stats.locator(`[data-testid="metric-${metric}"]`).waitFor();
    }
    await stats.locator('[data-testid="metric-peRatio"] [data-testid="tooltip-icon"]').click();
    await page.getByText(/price-to-earnings ratio compares/).waitFor();
    await page.mouse.click(5, 5);

    // The latest reported quarter, then the coming one whose popup has its estimate alone.
    await stats.locator('[data-testid="eps-actual-7"]').click();
    // A locator is looked up anew at each use, so `popup` also serves the second dot's popup
    // below.
    const popup = stats.locator('[data-testid="eps-popup"]');
    await popup.getByText(/^Surprise: -?\d+\.\d%$/).waitFor();
    await stats.locator('[data-testid="eps-estimate-8"]').click();
    await popup.getByText(/^Estimate: /).waitFor();
    // count() doesn't wait, so it comes after the wait for the estimate. NaN is in the pattern to
    // catch arithmetic on the actual figure this quarter lacks.
    assert.equal(await popup.getByText(/Actual|Surprise|NaN/).count(), 0);

    await stats.getByText('Revenue Estimated', { exact: true }).waitFor();
    assert.match(await stats.locator('[data-testid="revenue-units"]').innerText(), /^Units: /);

    await stats.locator('[data-testid="transcript-link"]').click();
    await page.getByText(/^Earnings call from /).waitFor();
    await visible(page, 'transcript-content')
      .getByText(/Operator: Good day/)
      .waitFor();
    assert.deepEqual(errors, []);
  });

  it("draws a Japanese stock's revenue in trillions", async () => {
    const { page, errors } = await openAsDemo(browser);
    await openMarketBySearch(page, 'toyota', '7203.T');
    await openStats(page);
    const units = visible(page, 'stats-scroll').locator('[data-testid="revenue-units"]');
    assert.equal(await units.innerText(), 'Units: Trillions');
    assert.deepEqual(errors, []);
  });

  for (const [kind, query, symbol] of [
    ['a crypto-currency', 'bitcoin', 'BTCUSD'],
    ['an index', 'S&P 500', '^GSPC'],
    ['an ETF', 'SPY', 'SPY'],
  ] as const) {
    it(`gives ${kind} no Stats tab`, async () => {
      const { page, errors } = await openAsDemo(browser);
      await openMarketBySearch(page, query, symbol);
      // The tabs have to be drawn first: count() would also give 0 on a page still loading, and
      // the test would pass without proving anything.
      await topTab(page, 'Overview').waitFor();
      assert.equal(await topTab(page, 'Stats').count(), 0);
      assert.deepEqual(errors, []);
    });
  }
});
