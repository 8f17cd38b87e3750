/*
 * Checks the financial statement charts on the Stats tab: switching between kinds, loading
 * placeholders, the placing of labels, axis values, scrolling, units and tooltips. Each test signs
 * in as the demo user, opens a market and its stats, and then works within the statements section.
 * Layout checks rest on `drawnBarChart`, whose boxes for bars, labels and card are compared in one
 * coordinate system. A chart must be waited for before it is measured.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import {
  drawnBarChart,
  fetchAsUser,
  launchBrowser,
  openAsDemo,
  openMarket,
  openStats,
  visible,
} from './support';

const statements = (page: Page) => visible(page, 'statements');

/** Holds the answers of one statement route back for a moment, so its placeholders show. */
async function slowDown(page: Page, route: string) {
  // The pattern takes in every symbol on this route. The request still reaches the service and is
  // only sent on 600 ms later.
  await page.route(`**/v1/tracker/${route}/**`, async (request) => {
    await new Promise((resolve) => setTimeout(resolve, 600));
    await request.continue();
  });
}

/** The bars of a chart: the pressable boxes as wide as its bars. */
const barsOf = (chart: Locator, width: number) =>
  chart.locator(`div[tabindex="0"][style*="width: ${width}px"]`);

/**
 * The exact name keeps a button whose label merely contains this text from being pressed.
 */
async function choose(page: Page, label: string) {
  await statements(page).getByRole('button', { name: label, exact: true }).click();
}

/** How many quarters the service reports for the statement. */
async function quarters(page: Page, route: string, symbol: string) {
  const answer = await fetchAsUser<{ statements: unknown[] }>(
    page,
    `/v1/tracker/${route}/${symbol}`,
  );
  // Serves as the expected number of quarter labels, taken from the service and not from the chart
  // itself.
  return answer.statements.length;
}

/**
 * Accepts "Q3 24" and turns down "Q5 24" or a bare "Q3", which separates quarter labels from the
 * other texts of a chart.
 */
const isQuarter = (text: string) => /^Q[1-4] \d{1,2}$/.test(text);
/**
 * Accepts "12" and "-1.5" but not "12%" or "Q1 24", so only plain axis values remain.
 */
const isNumber = (text: string) => /^-?\d+(\.\d+)?$/.test(text);

/** The bar charts of each statement, by the option that shows them. */
const BAR_CHARTS: [string, string[]][] = [
  ['Income', ['chart-profit', 'chart-ebitda', 'chart-growth']],
  ['Balance Sheet', ['chart-assets', 'chart-cash']],
  ['Cash Flow', ['chart-free-cash-flow', 'chart-activities', 'chart-capital-allocation']],
];

describe('the statements on the Stats tab', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  it("shows AAPL's income charts, then each other kind after its placeholders, and keeps the choice", async () => {
    const { page, errors } = await openAsDemo(browser);
    await openMarket(page, 'aapl', 'AAPL');
    await openStats(page);
    const section = statements(page);
    for (const card of ['chart-profit', 'chart-ebitda', 'chart-margins', 'chart-growth']) {
      await section.locator(`[data-testid="${card}"]`).waitFor();
    }
    assert.match(
      await section.locator('[data-testid="chart-profit-units"]').innerText(),
      /^Units /,
    );
    // A missing value that slipped into a calculation would be printed as NaN.
    assert.equal(await section.getByText(/NaN/).count(), 0);

    // Slowed down before either kind is chosen; a quick answer could otherwise replace the
    // placeholders before they are seen.
    await slowDown(page, 'balance-sheet');
    await slowDown(page, 'cash-flow');
    await choose(page, 'Balance Sheet');
    await section.locator('[data-testid="balance-charts-loading"]').waitFor();
    for (const card of ['chart-assets', 'chart-cash', 'chart-ratios']) {
      await section.locator(`[data-testid="${card}"]`).waitFor();
    }
    // The kinds replace one another, so the income charts must be gone and not just out of view.
    assert.equal(await section.locator('[data-testid="income-charts"]').count(), 0);

    // Closing and opening the section comes back to the balance sheet, drawn from the cache.
    await visible(page, 'statements-toggle').click();
    // Waits until the charts have left the document; otherwise the wait after reopening could be
    // met by the old ones.
    await section.locator('[data-testid="balance-charts"]').waitFor({ state: 'detached' });
    await visible(page, 'statements-toggle').click();
    await section.locator('[data-testid="balance-charts"]').waitFor();
    assert.equal(await section.locator('[data-testid="balance-charts-loading"]').count(), 0);

    await choose(page, 'Cash Flow');
    await section.locator('[data-testid="cash-flow-charts-loading"]').waitFor();
    for (const card of ['chart-free-cash-flow', 'chart-activities', 'chart-capital-allocation']) {
      await section.locator(`[data-testid="${card}"]`).waitFor();
    }
    // A pressed stack lists its three parts.
    const allocation = section.locator('[data-testid="chart-capital-allocation"]');
    await allocation.scrollIntoViewIfNeeded();
    // The stacked bars are found by their width of 20 pixels, so a change to the bar width in the
    // chart has to be made here too.
    await barsOf(allocation, 20).first().click();
    const parts = await allocation.locator('[data-testid="statement-tooltip"]').innerText();
    // Blank lines between the parts are dropped before counting.
    assert.equal(parts.split('\n').filter((line) => line.trim() !== '').length, 3);
    assert.equal(await section.getByText(/NaN/).count(), 0);
    assert.deepEqual(errors, []);
  });

  it('labels every quarter on one row under the bars, also where the bars are losses', async () => {
    // Toyota's profit is a loss in every quarter and its EBITDA in some; Intel's growth has
    // groups that start with a fall. A label is centred under its bar, or ends at the last bar
    // of its group of three.
    for (const [query, symbol, cards, group] of [
      ['toyota', '7203.T', ['chart-profit', 'chart-ebitda'], 1],
      ['intel', 'INTC', ['chart-growth'], 3],
    ] as const) {
      // Every symbol gets a fresh page, so its error list is its own.
      const { page, errors } = await openAsDemo(browser);
      await openMarket(page, query, symbol);
      await openStats(page);
      const count = await quarters(page, 'income', symbol);
      for (const card of cards) {
        await statements(page).locator(`[data-testid="${card}"]`).waitFor();
        const chart = await drawnBarChart(page, card);
        const labels = chart.labels.filter(({ text }) => isQuarter(text));
        assert.equal(labels.length, count, `${symbol} ${card}: a label for each quarter`);
        // Screen coordinates grow downwards, so the largest bottom edge belongs to the lowest bar.
        const lowestBar = Math.max(...chart.bars.map((bar) => bar.bottom));
        for (const [index, { text, box }] of labels.entries()) {
          // Every label is held against the first one, so a label that slipped down under a loss
          // bar stands out.
          assert.ok(
            Math.abs(box.top - labels[0].box.top) <= 1,
            `${symbol} ${card}: ${text} in the row`,
          );
          // Bars come in drawing order, `group` to a quarter: with groups of three, the label at
          // index 2 belongs to bars 6 to 8.
          const first = chart.bars[index * group];
          const last = chart.bars[index * group + group - 1];
          // For single bars this is the distance between the two centres, for groups the distance
          // between the right edges. Up to one pixel either way passes.
          const offset =
            group === 1
              ? (box.left + box.right) / 2 - (first.left + first.right) / 2
              : box.right - last.right;
          assert.ok(Math.abs(offset) <= 1, `${symbol} ${card}: ${text} ${offset} off its bars`);
          assert.ok(box.top >= lowestBar - 0.5, `${symbol} ${card}: ${text} under the bars`);
          // A label pushed below the card's edge would be cut off or overlap what follows.
          assert.ok(box.bottom <= chart.card.bottom, `${symbol} ${card}: ${text} inside the card`);
        }
      }
      assert.deepEqual(errors, []);
    }
  });

  it("reads each axis once per section, down to 0 under AAPL's assets and liabilities", async () => {
    const { page, errors } = await openAsDemo(browser);
    await openMarket(page, 'aapl', 'AAPL');
    await openStats(page);
    for (const [kind, cards] of BAR_CHARTS) {
      await choose(page, kind);
      for (const card of cards) {
        // The stacked chart writes its own axis.
        if (card === 'chart-capital-allocation') continue;
        await statements(page).locator(`[data-testid="${card}"]`).waitFor();
        const { axis } = await drawnBarChart(page, card);
        // Sorted from top to bottom by position, so the last value is the one at the foot of the
        // axis.
        const values = axis
          .filter(({ text }) => isNumber(text))
          .sort((a, b) => a.box.top - b.box.top)
          .map(({ text }) => text);
        // Guards the checks below, which an axis with hardly any labels would pass too easily.
        assert.ok(values.length >= 4, `${card}: ${values}`);
        // A set drops duplicates, so a smaller size means that two ticks were rounded to the same
        // text.
        assert.equal(new Set(values).size, values.length, `${card}: no label twice in ${values}`);
        const lowest = values[values.length - 1];
        // The axis has to reach zero, or go below it where there are losses.
        assert.ok(lowest === '0' || lowest.startsWith('-'), `${card}: ends at ${lowest}`);
        if (card === 'chart-assets') {
          assert.equal(lowest, '0');
          // The pattern has no place for a minus or a decimal point.
          for (const value of values) assert.match(value, /^\d+$/, 'whole values');
        }
      }
    }
    assert.deepEqual(errors, []);
  });

  it('scrolls each bar chart to its last bar inside its card at 360 and 390 points', async () => {
    const { page, errors } = await openAsDemo(browser);
    await openMarket(page, 'aapl', 'AAPL');
    await openStats(page);
    // Counts the charts that really have something to scroll, so that the test cannot pass on
    // charts that all fit anyway.
    let wider = 0;
    for (const width of [360, 390]) {
      // The page stays open while its width changes, so the charts have to follow the new size.
      await page.setViewportSize({ width, height: 800 });
      for (const [kind, cards] of BAR_CHARTS) {
        await choose(page, kind);
        for (const card of cards) {
          await statements(page).locator(`[data-testid="${card}"]`).waitFor();
          const before = await drawnBarChart(page, card);
          // The bar that reaches furthest right, whatever order the bars are listed in.
          const last = (chart: typeof before) =>
            chart.bars.reduce((a, b) => (b.right > a.right ? b : a));
          // Judged before scrolling, when the end of a wide chart still lies beyond the card's
          // right edge.
          if (last(before).right > before.card.right) wider += 1;
          const after = await drawnBarChart(page, card, { scrollToEnd: true });
          const bar = last(after);
          assert.ok(
            bar.left >= after.card.left && bar.right <= after.card.right + 0.5,
            `${width}: ${card}'s last bar (${bar.left}-${bar.right}) inside its card (${after.card.left}-${after.card.right})`,
          );
        }
      }
    }
    // Checked over both widths together: a single chart that overflows is enough.
    assert.ok(wider > 0, 'some chart is wider than its card');
    assert.deepEqual(errors, []);
  });

  it("draws a Japanese stock's statements in trillions", async () => {
    const { page, errors } = await openAsDemo(browser);
    await openMarket(page, 'toyota', '7203.T');
    await openStats(page);
    // The income charts are waited for first, so the section is ready when the other kind is
    // chosen.
    await statements(page).locator('[data-testid="chart-growth"]').waitFor();
    await choose(page, 'Balance Sheet');
    const units = statements(page).locator('[data-testid="chart-assets-units"]');
    assert.equal(await units.innerText(), 'Units Trillions');
    assert.deepEqual(errors, []);
  });

  it('shows the whole quarter for a pressed growth bar and the pointer for a pressed margins chart', async () => {
    const { page, errors } = await openAsDemo(browser);
    await openMarket(page, 'aapl', 'AAPL');
    await openStats(page);
    const growth = statements(page).locator('[data-testid="chart-growth"]');
    await growth.scrollIntoViewIfNeeded();
    // The second bar of the first quarter: whichever bar is pressed, its quarter shows whole.
    await barsOf(growth, 15).nth(1).click();
    const tooltip = growth.locator('[data-testid="statement-tooltip"]');
    await tooltip.waitFor();
    const rows = (await tooltip.innerText()).split('\n').filter((line) => line.trim() !== '');
    assert.equal(rows.length, 3);
    // Accepts a whole percentage or up to two decimals, such as "12%", "-3.5%" or "0.25%".
    for (const row of rows) assert.match(row, /^-?\d+(\.\d{1,2})?%$/);

    const press = statements(page).locator('[data-testid="margins-line-press"]');
    await press.scrollIntoViewIfNeeded();
    // Measured after the scroll, because the box is relative to the viewport and the mouse click
    // below uses the same coordinates.
    const box = (await press.boundingBox())!;
    // A point 60 pixels from the left edge at half height; the closing press uses it again.
    await page.mouse.click(box.x + 60, box.y + box.height / 2);
    const pointer = statements(page).locator('[data-testid="margins-line-pointer"]');
    await pointer.waitFor();
    const text = await pointer.innerText();
    assert.match(text, /^Q[1-4] \d\d/);
    for (const name of ['Gross Margin', 'Operating Margin', 'Net Profit Margin']) {
      // Any white space may stand between name and value, a line break included, and exactly two
      // decimals are required.
      assert.match(text, new RegExp(`${name}\\s*-?\\d+\\.\\d\\d%`));
    }
    // A second press puts it away.
    await page.mouse.click(box.x + 60, box.y + box.height / 2);
    // Waits for the pointer to leave the document, since it need not be gone the moment the click
    // returns.
    await pointer.waitFor({ state: 'detached' });
    assert.deepEqual(errors, []);
  });
});
