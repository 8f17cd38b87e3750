import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import {
  currentUser,
  fetchAsUser,
  homeScreen,
  launchBrowser,
  openAsDemo,
  openAsNewUser,
  seeHomeLoaded,
  tab,
  visible,
} from './support';

type Portfolio = { portfolio_id: number; title: string; total_amount: number };

const FRAMES = ['1W', '1M', '3M', '6M', '1Y', 'all'];

/** The amount a figure's text shows, without its currency sign and separators. */
const amountIn = (text: string) => Number.parseFloat(text.replace(/[^0-9.-]/g, ''));
const amountOf = async (figure: Locator) => amountIn(await figure.innerText());

const homeTotal = (page: Page) => homeScreen(page).locator('[data-testid="total-assets-total"]');
// A drawn path: a flat history draws some zero-height ones, which count as hidden.
const chartLine = (page: Page) =>
  homeScreen(page)
    .locator('[data-testid="total-assets-area"] svg path[d]')
    .filter({ visible: true })
    .first();

/** Every path the chart draws, so a redraw shows as a change of this text. */
const chartPaths = (page: Page) =>
  homeScreen(page)
    .locator('[data-testid="total-assets-area"] svg path[d]')
    .evaluateAll((paths) => paths.map((path) => path.getAttribute('d')).join('|'));

async function servicePortfolios(page: Page): Promise<Portfolio[]> {
  const user = await currentUser(page);
  const answer = await fetchAsUser<{ portfolios: Portfolio[] }>(page, '/v1/tracker/portfolios', {
    user_id: user.id,
  });
  return answer.portfolios;
}

/** Equal to the cent, allowing for a price that moved between the two reads. */
function assertSameAmount(shown: number, expected: number) {
  assert.ok(
    Math.abs(shown - expected) <= Math.max(0.01, Math.abs(expected) * 0.002),
    `shown ${shown}, expected ${expected}`,
  );
}

async function watchlistTotal(page: Page): Promise<number> {
  await tab(page, 'Watchlist').click();
  await visible(page, 'watchlist-sort-button').waitFor();
  // Home stays drawn behind the tab: the Watchlist tab's total is the one outside Home.
  const texts = await visible(page, 'total-assets-total').evaluateAll((figures) =>
    figures
      .filter((figure) => !figure.closest('[data-testid="home-scroll"]'))
      .map((figure) => (figure as HTMLElement).innerText),
  );
  assert.equal(texts.length, 1);
  return amountIn(texts[0]);
}

describe('total-assets card', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  it("shows the service's total with every frame, and a chosen portfolio on both tabs after a reload", async () => {
    const { page, errors } = await openAsDemo(browser);
    await homeTotal(page).waitFor();
    const portfolios = await servicePortfolios(page);
    assert.ok(portfolios.length > 1, 'the demo user has several portfolios');
    const sum = portfolios.reduce((total, p) => total + p.total_amount, 0);
    assertSameAmount(await amountOf(homeTotal(page)), sum);

    // Years of history: every frame has its button.
    for (const frame of FRAMES) {
      await homeScreen(page).locator(`[data-testid="total-assets-frame-${frame}"]`).waitFor();
    }

    const linesBefore = await chartPaths(page);
    const chosen = portfolios.find((p) => p.total_amount > 0)!;
    await homeScreen(page).locator('[data-testid="total-assets-options"]').click();
    await visible(page, `portfolio-selection-${chosen.portfolio_id}`).click();
    assertSameAmount(await amountOf(homeTotal(page)), chosen.total_amount);
    assert.notEqual(await chartPaths(page), linesBefore, 'the chart is drawn anew');
    // The backdrop closes the sheet.
    await page.mouse.click(195, 40);
    await visible(page, `portfolio-selection-${chosen.portfolio_id}`).waitFor({ state: 'hidden' });

    assertSameAmount(await watchlistTotal(page), chosen.total_amount);

    await page.reload();
    await seeHomeLoaded(page);
    await homeTotal(page).waitFor();
    assertSameAmount(await amountOf(homeTotal(page)), chosen.total_amount);
    assertSameAmount(await watchlistTotal(page), chosen.total_amount);
    assert.deepEqual(errors, []);
  });

  it('draws a day under the rounded axis start on the axis, under no section of its own', async () => {
    const { page, errors } = await openAsDemo(browser);
    const portfolios = await servicePortfolios(page);
    const total = portfolios.reduce((sum, p) => sum + p.total_amount, 0);
    // Three days before today, the first the lowest, its value just under the whole number
    // that the axis start is rounded to.
    const lowest = Math.floor(total * 0.8) + 0.85;
    assert.ok(lowest > 100, 'an axis of whole numbers');
    const days = [lowest, total * 0.9, total * 0.95];
    await page.route('**/v1/tracker/portfolio/snapshots*', (route) =>
      route.fulfill({
        json: {
          snapshots: days.map((value, index) => ({
            portfolio_id: portfolios[0].portfolio_id,
            created_at: new Date(Date.now() - (3 - index) * 86_400_000).toISOString(),
            value,
          })),
        },
      }),
    );
    await page.reload();
    await seeHomeLoaded(page);
    await chartLine(page).waitFor();
    const drawn = await homeScreen(page)
      .locator('[data-testid="total-assets-area"]')
      .evaluate((chart) => {
        const values = Array.from(chart.querySelectorAll('div[dir="auto"]'))
          .filter((text) => /^\d+$/.test(text.textContent ?? ''))
          .map((text) => {
            const { top, bottom } = text.getBoundingClientRect();
            return { text: text.textContent ?? '', middle: (top + bottom) / 2 };
          });
        const line = Array.from(chart.querySelectorAll('path[fill="none"]'))
          .map((path) => path.getBoundingClientRect())
          .find((box) => box.width > 0)!;
        return { values, lineBottom: line.bottom };
      });
    assert.equal(drawn.values.length, 3, `value labels ${drawn.values.map(({ text }) => text)}`);
    const bottomLabel = drawn.values[drawn.values.length - 1];
    assert.equal(bottomLabel.text, String(Math.ceil(lowest)));
    // The lowest day is drawn on the lowest label's line, with no empty band under it.
    assert.ok(
      Math.abs(drawn.lineBottom - bottomLabel.middle) <= 1.5,
      `line ends at ${drawn.lineBottom}, the lowest label stands at ${bottomLabel.middle}`,
    );
    assert.deepEqual(errors, []);
  });

  it('hides the total behind asterisks while the percentage stays', async () => {
    const { page, errors } = await openAsDemo(browser);
    await homeTotal(page).waitFor();
    await homeScreen(page).locator('[data-testid="total-assets-show-amount"]').click();
    assert.match(await homeTotal(page).innerText(), /^\D*\*{9}$/);
    const change = homeScreen(page).locator('[data-testid="total-assets-change"]');
    assert.match(await change.innerText(), /^-?[\d,.]+%$/);
    // Restore for the other tests of this browser's storage (each context has its own).
    await homeScreen(page).locator('[data-testid="total-assets-show-amount"]').click();
    assert.deepEqual(errors, []);
  });

  it('leads a new account through a first buy to its total and chart', async (t) => {
    const { page, errors } = await openAsNewUser(browser, 'first-buy');
    const user = await currentUser(page);
    await fetchAsUser(page, '/v1/tracker/portfolio', { user_id: user.id, title: 'Main' });
    await page.reload();
    await seeHomeLoaded(page);
    const card = homeScreen(page).locator('[data-testid="first-transaction-card"]');
    await card.waitFor();
    if ((await card.getAttribute('role')) !== 'button') {
      t.skip(
        'the search and transaction screens are not registered yet, so the card has no opener',
      );
      return;
    }
    await card.click();
    await visible(page, 'search-input').fill('AAPL');
    await visible(page, 'search-row-AAPL').click();
    await visible(page, 'amount-input').fill('2');
    await visible(page, 'price-input').fill('150');
    const monthAgo = new Date(Date.now() - 30 * 86_400_000).toISOString().slice(0, 10);
    await visible(page, 'date-row').click();
    await page.locator('[data-testid="date-picker-input"]').fill(monthAgo);
    // The field takes a typed date only once it is confirmed.
    await page.locator('[data-testid="date-picker-confirm"]').click();
    await visible(page, 'transaction-submit').click();

    // The form goes back to the search it was opened from; its back button leads home.
    await visible(page, 'search-screen').waitFor();
    await visible(page, 'search-screen').locator('[data-testid="back-button"]').click();
    await seeHomeLoaded(page);
    await homeTotal(page).waitFor();
    assert.ok((await amountOf(homeTotal(page))) > 0);
    await chartLine(page).waitFor();
    assert.deepEqual(errors, []);
  });
});
