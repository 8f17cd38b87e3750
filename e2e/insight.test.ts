/*
 * Checks the portfolio insight screen against the service's own figures for the demo user. The
 * tests ask the service for the portfolios, open the screen from the holdings table or from the
 * options sheet, and compare the drawn texts with amounts and symbols put through the app's own
 * formatters. The projection is followed by its year labels, which are polled until the expected
 * number is drawn, and its scrolling is judged by the measured boxes of bars, labels and card.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { formatAmount, formatMarketSymbol } from '../ui/format';
import {
  currentUser,
  drawnBarChart,
  fetchAsUser,
  launchBrowser,
  openAsDemo,
  seeMarketPage,
  tab,
  visible,
} from './support';

/**
 * The fields the tests use: the id for the dividends path and the card's test id, the total and
 * the symbols for comparison with the screen.
 */
type Portfolio = {
  portfolio_id: number;
  title: string;
  total_amount: number;
  markets: { symbol: string }[];
};
type Dividends = { yearly_income: number };

async function servicePortfolios(page: Page): Promise<Portfolio[]> {
  const user = await currentUser(page);
  const answer = await fetchAsUser<{ portfolios: Portfolio[] }>(page, '/v1/tracker/portfolios', {
    user_id: user.id,
  });
  return answer.portfolios;
}

/**
 * The tabs inside the insight screen, found by role and exact name; the bottom tabs go through
 * `tab` from the support module.
 */
const topTab = (page: Page, label: string) => page.getByRole('tab', { name: label, exact: true });

/**
 * The insights button is pressed only after the holdings table is in view, and the heading marks
 * the screen as open.
 */
async function openInsightsFromTable(page: Page) {
  await tab(page, 'Portfolio').click();
  await visible(page, 'holdings-table').waitFor();
  await visible(page, 'view-insights').click();
  await page.getByText('Portfolio Insights', { exact: true }).waitFor();
}

/** The texts of the year labels under the projection's bars. */
const barYears = (page: Page) =>
  visible(page, 'projection-chart')
    .getByText(/^\d{4}$/)
    .allInnerTexts();

/**
 * Polls every 100 ms for up to ten seconds, because the old bars may still be drawn after a new
 * projection is submitted. Returns the labels themselves, so a caller can look for the last year.
 */
async function waitForBars(page: Page, count: number) {
  const deadline = Date.now() + 10_000;
  let years: string[] = [];
  while (Date.now() < deadline) {
    years = await barYears(page);
    if (years.length === count) return years;
    await page.waitForTimeout(100);
  }
  // Reached when the time is up; the failure then names the last number of bars seen beside the
  // one wanted.
  assert.equal(years.length, count);
  return years;
}

describe('the portfolio insight screen', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  it('shows allocation, performance, ranking, dividends and projection of the first portfolio', async () => {
    const { page, errors } = await openAsDemo(browser);
    // The checks below take the first portfolio of the service's answer to be the one the screen
    // shows.
    const [first] = await servicePortfolios(page);
    await openInsightsFromTable(page);

    // Overview: every holding in the legend, the chart drawn, the ranking switched.
    const legend = visible(page, 'asset-allocation').locator('[data-testid="donut-legend-line"]');
    const lines = await legend.allInnerTexts();
    // Together with the loop below, the equal count rules out a legend line for something the
    // portfolio does not hold.
    assert.equal(lines.length, first.markets.length);
    for (const { symbol } of first.markets) {
      assert.ok(
        lines.some((line) => line.startsWith(formatMarketSymbol(symbol))),
        `${symbol} is in the legend`,
      );
    }
    // A drawn line: a flat stretch draws zero-height paths, which count as hidden.
    await page.locator('[data-testid="performance-chart"] svg path[d]:visible').first().waitFor();
    const figures = () => visible(page, 'pnl-figure').allInnerTexts();
    // Read before the switch, so that the later "%" check shows a real change from dollars to
    // percentages.
    assert.ok((await figures()).every((text) => text.startsWith('$')));
    await page.getByText('Percentage', { exact: true }).click();
    // The figures change some time after the click, so the page is polled until they all end in
    // "%".
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('[data-testid="pnl-figure"]')).every((node) =>
        (node as HTMLElement).innerText.endsWith('%'),
      ),
    );

    // Dividends: the service's yearly income, and a payment opens its instrument.
    await topTab(page, 'Dividends').click();
    const record = await fetchAsUser<Dividends>(
      page,
      `/v1/tracker/portfolio/${first.portfolio_id}/dividends`,
    );
    const card = visible(page, 'dividend-income-card');
    await card.waitFor();
    // The amount goes into a regular expression, so its decimal point is escaped: 1,234.50 becomes
    // "1,234\.50". replace() with a string changes just the first point, which is enough for an
    // amount with one. The label and the amount may stand on separate lines, which \s* allows.
    assert.match(
      await card.innerText(),
      new RegExp(
        `Yearly Income:\\s*\\$${formatAmount(record.yearly_income, true).replace('.', '\\.')}`,
      ),
    );
    const payment = visible(page, 'upcoming-dividends')
      .locator('[data-testid="dividend-card"]')
      .first();
    await payment.scrollIntoViewIfNeeded();
    // Gives the scrolling time to come to rest, so the click does not land where the card was a
    // moment before.
    await page.waitForTimeout(300);
    await payment.click();
    await seeMarketPage(page);
    await page.goBack();
    // Going back must lead to the Dividends tab again, not to the screen's first tab.
    await visible(page, 'dividend-income-card').waitFor();

    // Projection: 21 bars at first, the toast without a change, 11 bars for 10 years.
    await topTab(page, 'Projection').click();
    await waitForBars(page, 21);
    // Nothing has been edited yet, so this submit must bring the toast and no new projection.
    await visible(page, 'projection-submit').click();
    await page
      .getByText('Change at least one value to see a new projection.', { exact: true })
      .waitFor();
    await visible(page, 'projection-duration').fill('10');
    await visible(page, 'projection-submit').click();
    // There is one bar more than there are years: a duration of 10 gives 11.
    const years = await waitForBars(page, 11);
    const sentence = await visible(page, 'projection-description').innerText();
    assert.match(sentence, /^After 10 years your portfolio would be worth \$[\d,]+\.\d\d\.$/);
    assert.equal(years.length, 11);
    assert.deepEqual(errors, []);
  });

  it("scrolls the projection's bars to the last year inside the card at 360 and 390 points", async () => {
    const { page, errors } = await openAsDemo(browser);
    await openInsightsFromTable(page);
    await topTab(page, 'Projection').click();
    const years = await waitForBars(page, 21);
    for (const width of [360, 390]) {
      await page.setViewportSize({ width, height: 800 });
      await page.waitForTimeout(300);
      const before = await drawnBarChart(page, 'projection-chart');
      // The label is found by the text of the last year, so the same bar is followed before and
      // after scrolling. If it is missing, reading its box throws and the test fails.
      const lastOf = (chart: typeof before) =>
        chart.labels.find(({ text }) => text === years[years.length - 1])!.box;
      // Twenty-one bars are wider than the phone: the last year starts out of view.
      if (width === 360)
        assert.ok(lastOf(before).left > before.card.right, 'the last year starts hidden');
      const after = await drawnBarChart(page, 'projection-chart', { scrollToEnd: true });
      // The last bar is the one reaching furthest right: with right edges at 100, 340 and 220 it
      // is the one at 340. It does not depend on the order in which the bars are returned.
      const bar = after.bars.reduce((a, b) => (b.right > a.right ? b : a));
      const label = lastOf(after);
      for (const [name, box] of [
        ['bar', bar],
        ['year', label],
      ] as const) {
        // Half a point is allowed on the right for fractional positions: with the card ending at
        // 350, a bar ending at 350.5 passes and one at 350.6 fails.
        assert.ok(
          box.left >= after.card.left && box.right <= after.card.right + 0.5,
          `${width}: the last ${name} (${box.left}-${box.right}) inside the card (${after.card.left}-${after.card.right})`,
        );
      }
    }
    assert.deepEqual(errors, []);
  });

  it("opens the same screen from the options sheet's portfolio row", async () => {
    const { page, errors } = await openAsDemo(browser);
    const [first] = await servicePortfolios(page);
    await tab(page, 'Portfolio').click();
    await visible(page, 'holdings-table').waitFor();
    // The looping carousel draws copies of its cards; the first is the one in view.
    const card = page
      .locator(`[data-testid="portfolio-card-${first.portfolio_id}"]:visible`)
      .first();
    // Lets the carousel come to rest before the click, as a card in motion may not take it.
    await page.waitForTimeout(300);
    await card.click();
    await visible(page, 'portfolio-options-row').click();
    await page.getByText('Portfolio Insights', { exact: true }).waitFor();
    const allocation = await visible(page, 'asset-allocation').innerText();
    // The total is formatted by the app's own function, so the comparison follows its rounding and
    // separators.
    assert.ok(allocation.includes(`$${formatAmount(first.total_amount)}`));
    assert.deepEqual(errors, []);
  });
});
