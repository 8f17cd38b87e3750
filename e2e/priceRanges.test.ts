import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { fetchAsUser, launchBrowser, openAsDemo, openMarket, visible } from './support';

type Point = { date: string; high: number; low: number };

const ranges = [
  { label: '3M', interval: 'ThreeMonths', change: 'Past 3 months' },
  { label: '6M', interval: 'SixMonths', change: 'Past 6 months' },
  { label: '1Y', interval: 'OneYear', change: 'Past year' },
] as const;

/** The chart's three price labels, top to bottom, as numbers. */
async function drawnLabels(page: Page): Promise<number[]> {
  const texts = await visible(page, 'price-labels').evaluate((column) =>
    Array.from(column.children, (label) => (label as HTMLElement).innerText),
  );
  return texts.map((text) => Number(text.replaceAll(',', '')));
}

/**
 * Each range of AAPL's chart: the change over the range (so its reference bar was found), and
 * the high and low labels of the 40 newest bars the service sent for it.
 */
async function drawRanges(page: Page) {
  await openMarket(page, 'apple', 'AAPL');
  const drawn: { first: string; labels: number[] }[] = [];
  for (const { label, interval, change } of ranges) {
    await visible(page, `chart-range-${label}`).click();
    await visible(page, 'chart-change').filter({ hasText: change }).waitFor();
    await visible(page, 'candle-chart').waitFor();
    const { tickers } = await fetchAsUser<{ tickers: Point[] }>(page, '/v1/tracker/ticker/daily', {
      market: 'AAPL',
      interval,
      use_market_currency: false,
    });
    const window = tickers.slice(0, 40);
    const high = Math.max(...window.map((point) => point.high));
    const low = Math.min(...window.map((point) => point.low));
    // The labels are drawn with cents.
    let labels = await drawnLabels(page);
    for (let i = 0; i < 40 && Math.abs(labels[0] - high) > 0.006; i++) {
      await page.waitForTimeout(50);
      labels = await drawnLabels(page);
    }
    assert.ok(Math.abs(labels[0] - high) <= 0.006, `${label}: top label ${labels[0]}, not ${high}`);
    assert.ok(
      Math.abs(labels[2] - low) <= 0.006,
      `${label}: bottom label ${labels[2]}, not ${low}`,
    );
    drawn.push({ first: window[window.length - 1].date, labels });
  }
  return drawn;
}

describe('the price ranges in the browser', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  // The two ends of the world's clocks: the reference of each range is found in both.
  for (const timezoneId of ['Pacific/Kiritimati', 'Etc/GMT+12']) {
    it(`draws AAPL's 3M, 6M and 1Y from different first dates, in ${timezoneId}`, async () => {
      const { page, errors } = await openAsDemo(browser, { timezoneId });
      const drawn = await drawRanges(page);
      assert.equal(new Set(drawn.map((range) => range.first)).size, ranges.length);
      assert.equal(new Set(drawn.map((range) => range.labels.join(' '))).size, ranges.length);
      assert.deepEqual(errors, []);
    });
  }
});
