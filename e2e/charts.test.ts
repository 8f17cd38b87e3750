/*
 * Measures drawn charts in a real browser: the gradients under area charts, the average price line
 * and price labels on the instrument page, and the bars on Home. Geometry and colours are read
 * inside the page by `evaluate` and come back as plain values, which the assertions then compare.
 * Where exact prices matter, the service's answers for one held symbol are replaced by a made-up
 * series and a single purchase. Those routes must be in place before the instrument page is
 * opened.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { homeRow, homeScreen, launchBrowser, openAsDemo, seeMarketPage, visible } from './support';

/**
 * Has to be a row on the demo's Home, since the tests reach the instrument page by clicking it;
 * the replaced answers are limited to this symbol too.
 */
const HELD = 'MSFT';

type Fill = { id: string; own: boolean; count: number; stop: string | null };

/** Each area fill in view: its gradient id, whether that id is defined in its own drawing, once. */
function areaFills(page: Page, scope: string): Promise<Fill[]> {
  // The callback runs in the browser and cannot see this function's variables, so the selector is
  // handed over as an argument.
  return page.evaluate((selector) => {
    // Screens that are not shown can stay in the document, so hidden charts are left out here.
    const holders = Array.from(document.querySelectorAll(selector)).filter((element) =>
      element.checkVisibility(),
    );
    return holders.flatMap((holder) =>
      Array.from(holder.querySelectorAll('path[fill^="url(#"]')).map((path) => {
        // Takes `g1` out of `url(#g1)`; a fill that does not match gives an empty id.
        const id = /url\(#([^)]+)\)/.exec(path.getAttribute('fill') ?? '')?.[1] ?? '';
        // The gradient is looked up in the path's own svg but counted over the whole document. Ids
        // are shared by the document, so with two gradients of one id a chart could be painted
        // with another chart's colours.
        const gradient = path.closest('svg')?.querySelector(`[id="${id}"]`);
        return {
          id,
          own: Boolean(gradient),
          count: document.querySelectorAll(`[id="${id}"]`).length,
          stop: gradient?.querySelector('stop')?.getAttribute('stop-color') ?? null,
        };
      }),
    );
  }, scope);
}

/** 40 half-hour points, newest first, with no spread, so the line reaches the high and the low. */
function sixDigitSeries() {
  // The sine runs through more than one full turn, so the series has a real top and bottom: about
  // 144,299.25 at i = 6 and 143,700.21 at i = 19.
  const closes = Array.from({ length: 40 }, (_, i) => 144_000 + 300 * Math.sin(i / 4));
  const now = Date.now();
  return closes.map((close, i) => ({
    open: close,
    high: close,
    low: close,
    close,
    date: new Date(now - i * 1_800_000).toISOString(),
  }));
}

describe('charts in the browser', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  it("fills every area chart with its own gradient, in its line's colour", async () => {
    const { page, errors } = await openAsDemo(browser);
    // Waiting for the second mini chart makes sure there are at least two to compare.
    await visible(page, 'mini-chart').nth(1).waitFor();
    const home = await areaFills(page, '[data-testid="mini-chart"]');
    assert.ok(home.length >= 2, 'two mini charts in view');
    assert.equal(new Set(home.map(({ id }) => id)).size, home.length, 'ids differ');
    for (const fill of home) {
      assert.ok(fill.own && fill.count === 1, `${fill.id} is defined once, in its own drawing`);
    }
    // Each card's fill takes the colour of its own day change.
    const strokes = await page.evaluate(() =>
      Array.from(document.querySelectorAll('[data-testid="mini-chart"]'))
        .filter((chart) => chart.checkVisibility())
        .map((chart) => chart.querySelector('path[fill="none"]')?.getAttribute('stroke') ?? ''),
    );
    // Both lists follow document order, so each gradient's first stop is compared with the line of
    // the same card.
    assert.deepEqual(
      home.map(({ stop }) => stop),
      strokes,
    );

    await homeRow(page, HELD).click();
    await seeMarketPage(page);
    await visible(page, 'chart-type-line').click();
    await visible(page, 'line-chart').waitFor();
    const [fill] = await areaFills(page, '[data-testid="line-chart"]');
    assert.ok(fill?.own && fill.count === 1, 'the price chart has a fill of its own');
    assert.deepEqual(errors, []);
  });

  it('puts the dashed line and the price labels on the area actually drawn, and cuts no six-digit label', async () => {
    const { page, errors } = await openAsDemo(browser);
    const series = sixDigitSeries();
    const high = Math.max(...series.map((point) => point.high));
    // Requests for other symbols go on to the service, so only the chart under test gets the
    // made-up series.
    await page.route('**/v1/tracker/ticker', async (route) => {
      const body = route.request().postDataJSON() as { market?: string };
      if (body.market !== HELD) return route.continue();
      return route.fulfill({ json: { tickers: series } });
    });
    // One buy at the high, so the dashed line runs at the top of the plot.
    await page.route(`**/v1/tracker/*/${HELD}/transactions*`, (route) =>
      route.fulfill({
        json: {
          transactions: [
            {
              transaction_id: 1,
              portfolio_id: 'p1',
              symbol: HELD,
              type: 'BUY',
              units: 1,
              open_price: high,
              close_price: 0,
              date: '2024-01-05T15:07:00Z',
            },
          ],
        },
      }),
    );
    // A narrow screen leaves the least room for the labels, which is where a six-digit price would
    // be cut.
    await page.setViewportSize({ width: 360, height: 800 });
    await homeRow(page, HELD).click();
    await seeMarketPage(page);

    for (const type of ['line', 'candle'] as const) {
      await visible(page, `chart-type-${type}`).click();
      await visible(page, `${type}-chart`).waitFor();
      // Being attached is enough: a level line can have a box without height, which Playwright
      // does not count as visible.
      await page
        .locator('[data-testid="average-price-line"]')
        .first()
        .waitFor({ state: 'attached' });
      // Everything is measured in one call, so the positions belong to the same layout.
      const found = await page.evaluate((kind) => {
        const chart = Array.from(document.querySelectorAll(`[data-testid="${kind}-chart"]`)).find(
          (element) => element.checkVisibility(),
        )!;
        const dashed = chart
          .querySelector('[data-testid="average-price-line"]')!
          .getBoundingClientRect();
        const labels = Array.from(
          chart.parentElement!.querySelector('[data-testid="price-labels"]')!.children,
        );
        const card = chart.parentElement!.parentElement!.getBoundingClientRect();
        const line = chart.querySelector('path[fill="none"]');
        return {
          dashed: (dashed.top + dashed.bottom) / 2,
          lineTop: line?.getBoundingClientRect().top,
          labels: labels.map((label) => {
            const box = label.getBoundingClientRect();
            // Text wider than its box makes `scrollWidth` exceed `clientWidth`; the one pixel
            // allows for rounding.
            return {
              text: label.textContent,
              middle: (box.top + box.bottom) / 2,
              inside: box.left >= card.left && box.right <= card.right,
              whole: label.scrollWidth <= label.clientWidth + 1,
            };
          }),
        };
      }, type);
      // The first label is the high's. With a single buy at that price the average equals the
      // high, so the dashed line and this label must share a height, to within a pixel.
      const [top] = found.labels;
      assert.match(top.text ?? '', /^144,\d{3}\.\d{2}$/, `${type}: the high's label`);
      assert.ok(
        Math.abs(found.dashed - top.middle) <= 1,
        `${type}: dashed ${found.dashed} at the high's label ${top.middle}`,
      );
      // Only the line chart has a stroke whose top can be compared; for candles `lineTop` may be
      // undefined.
      if (type === 'line') {
        assert.ok(
          Math.abs(found.dashed - found.lineTop!) <= 1.5,
          `line: dashed ${found.dashed} at the line's top ${found.lineTop}`,
        );
      }
      for (const label of found.labels) {
        assert.ok(label.inside && label.whole, `${type}: ${label.text} whole inside the card`);
      }
    }
    assert.deepEqual(errors, []);
  });

  it('keeps the Big Movers bars clear of the logos on a tablet, with percentages in the app font', async () => {
    const { page, errors } = await openAsDemo(browser);
    for (const width of [1024, 390]) {
      await page.setViewportSize({ width, height: 900 });
      // Reloading after the resize has the page laid out at this width from the start.
      await page.reload();
      await homeScreen(page).locator('[data-testid="big-movers-chart"]').waitFor();
      const found = await page.evaluate(() => {
        const chart = Array.from(
          document.querySelectorAll('[data-testid="big-movers-chart"]'),
        ).find((element) => element.checkVisibility())!;
        const bars = Array.from(chart.querySelectorAll('[data-testid^="big-mover-bar-"]'));
        const logos = Array.from(chart.querySelectorAll('[data-testid^="big-mover-logo-"]'));
        const fonts = Array.from(chart.querySelectorAll('text')).map(
          (text) => getComputedStyle(text).fontFamily,
        );
        // The extremes stand for the whole row: if the lowest bar end is above the highest logo
        // top, no bar touches a logo.
        return {
          barBottom: Math.max(...bars.map((bar) => bar.getBoundingClientRect().bottom)),
          smallest: Math.min(...bars.map((bar) => bar.getBoundingClientRect().height)),
          logoTop: Math.min(...logos.map((logo) => logo.getBoundingClientRect().top)),
          count: bars.length,
          fonts,
        };
      });
      // How many of the demo's markets moved the shown way depends on the market's day.
      assert.ok(found.count >= 1, `${width}: movers drawn`);
      assert.ok(found.smallest > 0, `${width}: every bar has a height`);
      assert.ok(
        found.barBottom <= found.logoTop + 0.5,
        `${width}: bars end at ${found.barBottom}, logos start at ${found.logoTop}`,
      );
      for (const font of found.fonts)
        assert.match(font, /SFPro/, `${width}: percentages in the app font`);
    }
    assert.deepEqual(errors, []);
  });
});
