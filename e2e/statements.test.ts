import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import { launchBrowser, openAsDemo, openMarket, openStats, visible } from './support';

const statements = (page: Page) => visible(page, 'statements');

/** Holds the answers of one statement route back for a moment, so its placeholders show. */
async function slowDown(page: Page, route: string) {
  await page.route(`**/v1/tracker/${route}/**`, async (request) => {
    await new Promise((resolve) => setTimeout(resolve, 600));
    await request.continue();
  });
}

/** The bars of a chart: the pressable boxes as wide as its bars. */
const barsOf = (chart: Locator, width: number) =>
  chart.locator(`div[tabindex="0"][style*="width: ${width}px"]`);

async function choose(page: Page, label: string) {
  await statements(page).getByRole('button', { name: label, exact: true }).click();
}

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
    assert.equal(await section.getByText(/NaN/).count(), 0);

    await slowDown(page, 'balance-sheet');
    await slowDown(page, 'cash-flow');
    await choose(page, 'Balance Sheet');
    await section.locator('[data-testid="balance-charts-loading"]').waitFor();
    for (const card of ['chart-assets', 'chart-cash', 'chart-ratios']) {
      await section.locator(`[data-testid="${card}"]`).waitFor();
    }
    assert.equal(await section.locator('[data-testid="income-charts"]').count(), 0);

    // Closing and opening the section comes back to the balance sheet, drawn from the cache.
    await visible(page, 'statements-toggle').click();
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
    await barsOf(allocation, 20).first().click();
    const parts = await allocation.locator('[data-testid="statement-tooltip"]').innerText();
    assert.equal(parts.split('\n').filter((line) => line.trim() !== '').length, 3);
    assert.equal(await section.getByText(/NaN/).count(), 0);
    assert.deepEqual(errors, []);
  });

  it("draws a Japanese stock's statements in trillions", async () => {
    const { page, errors } = await openAsDemo(browser);
    await openMarket(page, 'toyota', '7203.T');
    await openStats(page);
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
    for (const row of rows) assert.match(row, /^-?\d+(\.\d{1,2})?%$/);

    const press = statements(page).locator('[data-testid="margins-line-press"]');
    await press.scrollIntoViewIfNeeded();
    const box = (await press.boundingBox())!;
    await page.mouse.click(box.x + 60, box.y + box.height / 2);
    const pointer = statements(page).locator('[data-testid="margins-line-pointer"]');
    await pointer.waitFor();
    const text = await pointer.innerText();
    assert.match(text, /^Q[1-4] \d\d/);
    for (const name of ['Gross Margin', 'Operating Margin', 'Net Profit Margin']) {
      assert.match(text, new RegExp(`${name}\\s*-?\\d+\\.\\d\\d%`));
    }
    // A second press puts it away.
    await page.mouse.click(box.x + 60, box.y + box.height / 2);
    await pointer.waitFor({ state: 'detached' });
    assert.deepEqual(errors, []);
  });
});
