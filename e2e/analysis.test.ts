/*
 * Checks in a real browser that the Analysis tab and the insider lists show what the service
 * holds. Each test opens its own page in one shared browser, walks to the screen, and ends by
 * asserting that the `errors` list it got with the page is still empty. For NVDA, `pagesOf` works
 * out the expected row counts from fetched data, and `pageThrough` reads the real ones while
 * pressing the button. `chartLines` and `chartsFit` read the drawn SVG, so colours, joins and
 * overflow are judged by what is rendered.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import {
  fetchAsUser,
  launchBrowser,
  openAsDemo,
  openMarket,
  seeHomeLoaded,
  seeMarketPage,
  topTab,
  visible,
} from './support';

type Sale = { symbol: string };

async function openAnalysis(page: Page) {
  await topTab(page, 'Analysis').click();
  await visible(page, 'analysis-scroll').waitFor();
}

/** The rows a paged list shows after pressing "Load More" while it is offered. */
const pagesOf = (length: number, pageSize: number) => {
  // A list shorter than one page shows all its rows at once: 2 rows at page size 3 give [2], and
  // an empty list gives [0].
  const pages = [Math.min(length, pageSize)];
  // Another page is expected only while a full one remains, so a shorter remainder adds no entry:
  // 8 rows at page size 3 give [3, 6], and 9 rows give [3, 6, 9].
  for (let shown = pageSize; length >= shown + pageSize; shown += pageSize)
    pages.push(shown + pageSize);
  return pages;
};

/** Presses the list's "Load More" until it is gone, counting the rows after each press. */
async function pageThrough(page: Page, rows: () => Promise<number>, loadMore: () => Locator) {
  // The count before any press comes first, so the result lines up entry by entry with `pagesOf`.
  const seen = [await rows()];
  while ((await loadMore().count()) > 0) {
    const before = seen[seen.length - 1];
    await loadMore().click();
    // New rows may appear after the click has returned, so the count is polled until it differs
    // from the last one, for at most 50 rounds of 50 ms, about 2.5 s. If it never changes, the
    // same number is recorded twice, which no expected list contains.
    for (let i = 0; i < 50 && (await rows()) === before; i++) await page.waitForTimeout(50);
    seen.push(await rows());
  }
  return seen;
}

/** The price-target chart's lines: each stroke colour with the first and last x it reaches. */
async function chartLines(page: Page) {
  const chart = visible(page, 'price-target-chart');
  // Index 3 is the fourth stroked path. Waiting for `attached` is enough and visibility would be
  // too strict, because a level line has a box of zero height, which Playwright does not count as
  // visible.
  await chart.locator('path[stroke]').nth(3).waitFor({ state: 'attached' });
  // Paths stay in document order, which callers use to tell the closes from the segments. Those
  // whose stroke is not a hex colour, such as `none`, are dropped.
  return chart.locator('path[stroke]').evaluateAll((paths) =>
    paths
      .map((path) => {
        // Takes the number right after each M or L, which is the x of that point: "M0,10L5,8"
        // gives [0, 5]. The y values follow no letter, so they are passed over.
        const xs = [...(path.getAttribute('d') ?? '').matchAll(/[ML]\s*(-?[\d.]+)/g)].map((match) =>
          Number(match[1]),
        );
        return { stroke: path.getAttribute('stroke') ?? '', first: xs[0], last: xs[xs.length - 1] };
      })
      .filter((line) => line.stroke.startsWith('#')),
  );
}

/** The chart boxes of the tab and the insider chart's quarter labels lie within the tab's width. */
async function chartsFit(page: Page) {
  const tabBox = (await visible(page, 'analysis-scroll').boundingBox())!;
  const labels = visible(page, 'insider-chart').getByText(/^Q\d \d\d$/);
  for (let i = 0; i < (await labels.count()); i++) {
    const box = (await labels.nth(i).boundingBox())!;
    // Half a pixel of slack absorbs fractional layout: in a tab ending at 390 a label may end at
    // 390.5 but not at 391.
    assert.ok(box.x + box.width <= tabBox.x + tabBox.width + 0.5, 'a quarter label is cut off');
  }
  for (const id of ['price-target-chart', 'insider-chart']) {
    const svgs = visible(page, id).locator('svg');
    for (let i = 0; i < (await svgs.count()); i++) {
      const box = await svgs.nth(i).boundingBox();
      // An SVG that is not rendered has no box, and one of zero width cannot stick out, so neither
      // is measured.
      if (!box || box.width === 0) continue;
      assert.ok(box.x >= tabBox.x - 0.5, `${id} starts inside the tab`);
      assert.ok(box.x + box.width <= tabBox.x + tabBox.width + 0.5, `${id} ends inside the tab`);
    }
  }
}

/**
 * Expected strokes in drawing order: the closes first, then the three segments. Both sides are
 * upper-cased before comparing, so letter case is free while order and number are not.
 */
const palettes = {
  light: ['#4766F9', '#FF403B', '#E3D17A', '#06D001'],
  dark: ['#4A90E2', '#E74C3C', '#F1C40F', '#27AE60'],
};

describe('the Analysis tab and insider trades in the browser', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  it("shows NVDA's ratings donut, the targets after the last close, the latest ratings and the insiders", async () => {
    const { page, errors } = await openAsDemo(browser);
    await openMarket(page, 'nvidia', 'NVDA');
    await openAnalysis(page);
    const tab = visible(page, 'analysis-scroll');

    await tab.locator('[data-testid="ratings-donut"] svg').first().waitFor();
    await tab.getByText(/^Based on \d+ analysts the consensus is /).waitFor();
    for (const group of ['Buy', 'Sell', 'Hold']) {
      await tab.getByText(new RegExp(`^${group} \\d+%$`)).waitFor();
    }

    // The closes in the primary colour, then three segments fanning out from the last close.
    const lines = await chartLines(page);
    assert.deepEqual(
      lines.map((line) => line.stroke.toUpperCase()),
      palettes.light.map((colour) => colour.toUpperCase()),
    );
    const [closes, ...segments] = lines;
    assert.equal(closes.first, 0);
    for (const segment of segments) {
      assert.ok(Math.abs(segment.first - closes.last) < 0.5, 'a segment starts at the last close');
      assert.ok(segment.last > segment.first);
    }
    for (const estimate of ['lowEstimate', 'consensusEstimate', 'highEstimate']) {
      const text = await tab.locator(`[data-testid="estimate-${estimate}"]`).innerText();
      // The pattern is tied to the end of the text alone, so a caption may stand before the
      // figure: "High 1,234.50$ (12%)" matches, and so does a negative percentage.
      assert.match(text, /[\d,]+\.\d{2}\$ \(-?\d+%\)$/);
    }
    await chartsFit(page);

    const { ratings } = await fetchAsUser<{ ratings: unknown[] }>(
      page,
      '/v1/tracker/price-target-ratings/NVDA',
    );
    const latest = visible(page, 'target-ratings');
    const ratingRows = () => latest.locator('[data-testid="target-rating"]').count();
    const ratingsMore = () => latest.getByText('Load More', { exact: true });
    assert.deepEqual(await pageThrough(page, ratingRows, ratingsMore), pagesOf(ratings.length, 3));

    const card = visible(page, 'insider-card');
    await card.getByText(/^There were \d+ insider transactions/).waitFor();
    // A label under each quarter's pair of bars.
    const { trades } = await fetchAsUser<{ trades: { quarter: string }[] }>(
      page,
      '/v1/tracker/insider-trades/NVDA',
    );
    const chart = card.locator('[data-testid="insider-chart"]');
    await chart.getByText(trades[0].quarter, { exact: true }).waitFor();
    for (const { quarter } of trades) {
      // Exactly one label per quarter: a dropped quarter gives 0 and one drawn twice gives 2.
      assert.equal(await chart.getByText(quarter, { exact: true }).count(), 1);
    }
    await card.getByText(/^Units: (Thousands|Millions|Billions) Shares$/).waitFor();
    const { transactions } = await fetchAsUser<{ transactions: Sale[] }>(
      page,
      '/v1/tracker/insider-transactions',
      { markets: ['NVDA'] },
    );
    const own = transactions.filter((sale) => sale.symbol === 'NVDA').length;
    const insiderRows = () => card.locator('[data-testid="insider-row"]').count();
    const insiderMore = () => card.getByText('Load More', { exact: true });
    assert.deepEqual(await pageThrough(page, insiderRows, insiderMore), pagesOf(own, 3));
    assert.deepEqual(errors, []);
  });

  it('gives a crypto-currency no Analysis tab', async () => {
    const { page, errors } = await openAsDemo(browser);
    await openMarket(page, 'bitcoin', 'BTCUSD');
    await topTab(page, 'Overview').waitFor();
    // A count of 0 means something only once the tab row is drawn, hence the wait for Overview
    // just before.
    assert.equal(await topTab(page, 'Analysis').count(), 0);
    assert.deepEqual(errors, []);
  });

  it('keeps the charts within the tab on a tablet in the dark theme', async () => {
    const { page, errors } = await openAsDemo(browser);
    await page.setViewportSize({ width: 1024, height: 1300 });
    // Storage belongs to the page's origin, so the app has to be open before the theme is written.
    // The reload then starts it again with the stored value.
    await page.evaluate(() => localStorage.setItem('appTheme', 'dark'));
    await page.reload();
    await seeHomeLoaded(page);
    await openMarket(page, 'nvidia', 'NVDA');
    await openAnalysis(page);
    const lines = await chartLines(page);
    assert.deepEqual(
      lines.map((line) => line.stroke.toUpperCase()),
      palettes.dark.map((colour) => colour.toUpperCase()),
    );
    // The label loop in `chartsFit` has nothing to measure until a label is drawn, so the first
    // one is awaited here.
    await visible(page, 'insider-chart')
      .getByText(/^Q\d \d\d$/)
      .first()
      .waitFor();
    await chartsFit(page);
    assert.deepEqual(errors, []);
  });

  it("lists Home's insider sales; View All pages them by ten; a row opens its instrument", async () => {
    const { page, errors } = await openAsDemo(browser);
    const section = visible(page, 'insider-section');
    await section.scrollIntoViewIfNeeded();
    await section.locator('[data-testid="insider-row"]').first().waitFor();
    assert.equal(await section.locator('[data-testid="insider-row"]').count(), 5);

    await section.getByText('View All', { exact: true }).click();
    const list = visible(page, 'insider-screen');
    await list.getByText('Top Insider Trades', { exact: true }).waitFor();
    const rows = () => list.locator('[data-testid="insider-row"]').count();
    const firstPage = await rows();
    assert.equal(firstPage, 10);
    const loadMore = () => list.getByText('Load More', { exact: true });
    const pages = await pageThrough(page, rows, loadMore);
    assert.ok(pages.length > 1, 'the demo list holds more than one page');
    // Together with the check above this demands several full pages: [10, 20, 30] passes, [10, 20,
    // 24] fails here and a lone [10] fails above.
    assert.ok(pages.every((count, i) => count === 10 * (i + 1)));

    const first = list.locator('[data-testid="insider-row"]').first();
    await first.scrollIntoViewIfNeeded();
    await first.click();
    await seeMarketPage(page);
    assert.deepEqual(errors, []);
  });
});
