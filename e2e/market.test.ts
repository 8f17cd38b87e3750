/*
 * Drives the page of one held instrument in a real browser and checks its charts, the user's
 * position and the watchlist button. The tests share one browser; each takes its page and error
 * list from openAsDemo, reaches the instrument through its row on Home, and ends by requiring the
 * error list to be empty. Expected position figures are worked out from the service's
 * transactions, so they follow the demo data.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  currentUser,
  fetchAsUser,
  homeRow,
  launchBrowser,
  openAsDemo,
  seeHomeLoaded,
  seeMarketPage,
  visible,
} from './support';

// A holding of the demo account that Home's Markets section lists and the demo watchlist lacks.
const HELD = 'MSFT';

/**
 * 1D stands last because the page opens on the day. Each press therefore changes the label, and
 * seeRange cannot be satisfied by the label of the range before.
 */
const ranges = [
  { label: '7D', change: 'Past week' },
  { label: '1M', change: 'Past month' },
  { label: '3M', change: 'Past 3 months' },
  { label: '6M', change: 'Past 6 months' },
  { label: '1Y', change: 'Past year' },
  { label: '1D', change: 'Today' },
] as const;

type Transaction = { type: string; units: number };

async function openHeldMarket(page: Page) {
  await homeRow(page, HELD).click();
  await seeMarketPage(page);
}

/** Waits until the chosen range is drawn: its change label with a chart, or the empty text. */
async function seeRange(page: Page, type: 'candle' | 'line', changeLabel: string) {
  // A range may have no data, so each wait accepts the empty text as well. Without first(), a
  // moment when both alternatives match would make the wait fail for ambiguity.
  const empty = visible(page, 'chart-empty');
  await visible(page, 'chart-change').filter({ hasText: changeLabel }).or(empty).first().waitFor();
  await visible(page, `${type}-chart`).or(empty).first().waitFor();
  // count() does not wait, so this check has to follow the two waits above.
  if ((await empty.count()) === 0) {
    const other = type === 'candle' ? 'line' : 'candle';
    assert.equal(await visible(page, `${other}-chart`).count(), 0, `a ${other} chart is drawn`);
  }
}

describe('the instrument page in the browser', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  it('draws both chart types over all six ranges without page errors', async () => {
    const { page, errors } = await openAsDemo(browser);
    await openHeldMarket(page);
    // It opens as candles over the day.
    await seeRange(page, 'candle', 'Today');

    // Line comes first because the page opened with candles, which makes both type presses real
    // changes.
    for (const type of ['line', 'candle'] as const) {
      await visible(page, `chart-type-${type}`).click();
      for (const { label, change } of ranges) {
        await visible(page, `chart-range-${label}`).click();
        await seeRange(page, type, change);
      }
    }
    assert.deepEqual(errors, []);
  });

  it("shows the user's position and transactions, and the accordion folds", async () => {
    const { page, errors } = await openAsDemo(browser);
    const user = await currentUser(page);
    const { transactions } = await fetchAsUser<{ transactions: Transaction[] }>(
      page,
      `/v1/tracker/${user.id}/${HELD}/transactions`,
    );
    // Nets the units: a buy of 10 and a SELL of 4 give 6. Every type other than SELL adds.
    const units = transactions.reduce(
      (sum, { type, units: count }) => sum + (type === 'SELL' ? -count : count),
      0,
    );
    assert.ok(units > 0, `the demo account holds ${HELD}`);

    await openHeldMarket(page);
    await page.getByText('Your Position', { exact: true }).waitFor();
    // The label and its figure share a parent, so the step up to it reads both; the figure must
    // end the text, with 6 units written as 6.00.
    const unitsRow = page.getByText('Total Units:', { exact: true }).locator('..');
    assert.match(await unitsRow.innerText(), new RegExp(`${units.toFixed(2)}$`));

    await page.getByText('Transactions', { exact: true }).waitFor();
    await visible(page, 'transaction-header').first().waitFor();
    assert.equal(await visible(page, 'transaction-header').count(), transactions.length);
    // The tile that opens the transaction form.
    assert.equal(await visible(page, 'add-transaction').count(), 1);

    await visible(page, 'transactions-toggle').click();
    // The fold takes time, so the headers must be seen to go before they are counted.
    await visible(page, 'transaction-header').first().waitFor({ state: 'hidden' });
    assert.equal(await visible(page, 'transaction-header').count(), 0);
    await visible(page, 'transactions-toggle').click();
    await visible(page, 'transaction-header').first().waitFor();
    assert.equal(await visible(page, 'transaction-header').count(), transactions.length);
    assert.deepEqual(errors, []);
  });

  it('adds the instrument to the watchlist and removes it; the button flips before the service answers and the state outlasts a reload', async () => {
    const { page, errors } = await openAsDemo(browser);
    await openHeldMarket(page);
    await visible(page, 'add-market').waitFor();

    // The second round starts from the state the first one leaves, and removing last puts the
    // watchlist back as it was.
    for (const { press, write, shows, toast } of [
      { press: 'add-market', write: 'add', shows: 'remove-market', toast: 'added to' },
      { press: 'remove-market', write: 'remove', shows: 'add-market', toast: 'removed from' },
    ]) {
      // Hold the write until the flipped button has been seen.
      let release = () => {};
      // A promise runs its function at once, so release already resolves this promise when the
      // route is set up.
      const held = new Promise<void>((resolve) => (release = resolve));
      const route = `**/v1/tracker/watchlist/${write}`;
      await page.route(route, async (call) => {
        await held;
        await call.continue();
      });
      await visible(page, press).click();
      await visible(page, shows).waitFor();
      assert.equal(await visible(page, press).count(), 0);
      // Until this call the write has not reached the service, so the flip seen above cannot have
      // come from its answer.
      release();
      await page.getByText(`Market ${toast} watchlist`, { exact: true }).waitFor();
      await page.unroute(route);

      // Reloading drops what the page held in memory and lands on Home, so the instrument has to
      // be opened again.
      await page.reload();
      await seeHomeLoaded(page);
      await openHeldMarket(page);
      await visible(page, shows).waitFor();
      assert.equal(await visible(page, press).count(), 0);
    }
    assert.deepEqual(errors, []);
  });
});
