/*
 * Adds, edits and deletes transactions through the instrument page as the demo user, and compares
 * what the page shows with what the service stores. Each test reads the service's list first and
 * measures later states against it, ending with that same list again: the first deletes what it
 * added, the second has its edit refused. The account's holdings matter too, as the limits tried
 * here follow from units it already has.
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
  tab,
  visible,
} from './support';

/**
 * A sale is stored with negative `units` and its price in `close_price`: selling 2.5 at 120 gives
 * units -2.5 and close_price 120.
 */
type Transaction = {
  transaction_id: number;
  portfolio_id: number;
  type: 'BUY' | 'SELL';
  units: number;
  open_price: number;
  close_price: number;
  date: string;
};
type Portfolio = {
  portfolio_id: number;
  title: string;
  markets: { symbol: string; units: number }[];
};

/** From Home's Markets section, or from the Watchlist tab for what that section lacks. */
async function openMarket(page: Page, symbol: string, from: 'home' | 'watchlist' = 'home') {
  if (from === 'home') await homeRow(page, symbol).click();
  else {
    await tab(page, 'Watchlist').click();
    // Home stays drawn behind this tab and may have a row for the same symbol, so the row is
    // looked for inside the watchlist's own list.
    await visible(page, 'watchlist-list').locator(`[data-testid="market-row-${symbol}"]`).click();
  }
  await seeMarketPage(page);
  // The chart can be up before the transactions are, so this waits for a first row. A market
  // without transactions would time out here.
  await visible(page, 'transaction-header').first().waitFor();
}

async function serviceState(page: Page, symbol: string) {
  const user = await currentUser(page);
  const { transactions } = await fetchAsUser<{ transactions: Transaction[] }>(
    page,
    `/v1/tracker/${user.id}/${symbol}/transactions`,
  );
  // Passing a body makes fetchAsUser send a POST; the transactions above are read with a GET.
  const { portfolios } = await fetchAsUser<{ portfolios: Portfolio[] }>(
    page,
    '/v1/tracker/portfolios',
    { user_id: user.id },
  );
  return { transactions, portfolios };
}

/** The units held over all portfolios, as the page's position card shows them. */
const totalUnits = (transactions: Transaction[]) =>
  transactions.reduce((sum, { units }) => sum + units, 0);

/**
 * Finds the label, steps up to its parent row and waits until that row's text ends in the units
 * with two decimals, e.g. 17.5 as "17.50". The waiting gives the page time to catch up after a
 * change.
 */
async function seePosition(page: Page, units: number) {
  const unitsRow = page.getByText('Total Units:', { exact: true }).locator('..');
  await unitsRow
    .filter({ hasText: new RegExp(`${units.toFixed(2)}$`) })
    .first()
    .waitFor();
}

/** Chooses a portfolio in the form's own sheet. */
async function choosePortfolio(page: Page, title: string) {
  await visible(page, 'portfolio-row').click();
  // The options' test ids differ in their endings, so they are matched by prefix and told apart by
  // title. The title has to fit one option only, as a click on several matches throws.
  await page
    .locator('[data-testid^="portfolio-option-"]:visible')
    .filter({ hasText: title })
    .click();
  await visible(page, 'portfolio-row').filter({ hasText: title }).waitFor();
}

/** A day of last month, through the date field that stands in for the picker in the browser. */
async function pickLastMonth(page: Page): Promise<string> {
  const day = new Date();
  // Going to the 1st before changing the month avoids an overflow: from 31 March, one month back
  // would be 31 February, which rolls over to March again. In January the month becomes -1, which
  // Date takes as December of the year before.
  day.setDate(1);
  day.setMonth(day.getMonth() - 1);
  day.setDate(15);
  // Built from the local date parts, because toISOString() would convert to UTC and could name a
  // neighbouring day.
  const text = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-15`;
  await visible(page, 'date-row').click();
  await page.locator('[data-testid="date-picker-input"]').fill(text);
  await page.locator('[data-testid="date-picker-confirm"]').click();
  await visible(page, 'date-row').filter({ hasText: day.toDateString() }).waitFor();
  return text;
}

/**
 * Also used for a refused edit: whatever the toast says, the form is expected to give way to the
 * instrument page.
 */
async function submitAndReturn(page: Page, toast: string) {
  await visible(page, 'transaction-submit').click();
  await page.getByText(toast, { exact: true }).first().waitFor();
  await seeMarketPage(page);
}

describe('transactions from the instrument page', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  it('records a buy, edits it into a sale, refuses too large a sale and deletes it; the page agrees with the service', async () => {
    const { page, errors } = await openAsDemo(browser);
    await openMarket(page, 'NVDA');
    const before = await serviceState(page, 'NVDA');
    await seePosition(page, totalUnits(before.transactions));

    // A buy of 2,5 in "Growth", dated last month.
    await visible(page, 'add-transaction').click();
    await visible(page, 'transaction-submit').waitFor();
    await choosePortfolio(page, 'Growth');
    // The comma is typed as a decimal separator; the service must end up with 2.5.
    await visible(page, 'amount-input').fill('2,5');
    await visible(page, 'price-input').fill('100');
    const day = await pickLastMonth(page);
    await submitAndReturn(page, 'Transaction added successfully');

    const added = await serviceState(page, 'NVDA');
    assert.equal(added.transactions.length, before.transactions.length + 1);
    // The new transaction is the one whose id was not there before, so its place in the list
    // doesn't matter.
    const buy = added.transactions.find(
      (tx) => !before.transactions.some((old) => old.transaction_id === tx.transaction_id),
    )!;
    assert.equal(buy.units, 2.5);
    // Compares year and month only, so a shift of the 15th by a day between time zones makes no
    // difference.
    assert.equal(buy.date.slice(0, 7), day.slice(0, 7));
    await seePosition(page, totalUnits(added.transactions));
    // Waits for the last expected row, since the count() that follows doesn't wait: with 4
    // transactions, the row at index 3.
    await page
      .locator('[data-testid="transaction-header"]:visible')
      .nth(added.transactions.length - 1)
      .waitFor();
    assert.equal(await visible(page, 'transaction-header').count(), added.transactions.length);

    // Open it in the sheet and edit it into a sale at a new price.
    const row = added.transactions.indexOf(buy);
    // The index comes from the service's list, so this relies on the page showing the rows in the
    // same order. The deletion below uses it again, so the edit must leave the row in its place.
    await visible(page, 'transaction-header').nth(row).click();
    await visible(page, 'transaction-detail-sheet').waitFor();
    await visible(page, 'transaction-edit').click();
    await visible(page, 'transaction-submit').waitFor();
    await page.getByRole('button', { name: 'Sell', exact: true }).click();
    // Growth holds 17,5 now; the buy itself goes with the change, so 15 may be sold: 16 may not.
    await visible(page, 'amount-input').fill('16');
    await visible(page, 'price-input').fill('120');
    await visible(page, 'transaction-submit').click();
    await page
      .getByText("You don't have enough units of this asset in your selected portfolio.", {
        exact: true,
      })
      .first()
      .waitFor();
    // The refusal leaves the form open with the entry intact, so only the amount needs correcting.
    assert.equal(await visible(page, 'amount-input').inputValue(), '16');
    await visible(page, 'amount-input').fill('2,5');
    await submitAndReturn(page, 'Transaction edited successfully');

    const edited = await serviceState(page, 'NVDA');
    const sale = edited.transactions.find((tx) => tx.transaction_id === buy.transaction_id)!;
    assert.equal(sale.type, 'SELL');
    // The same record turns from +2.5 into -2.5, so the total drops by 5 from its value after the
    // buy, to 2.5 below where it began.
    assert.equal(sale.units, -2.5);
    assert.equal(sale.close_price, 120);
    await seePosition(page, totalUnits(edited.transactions));

    // Delete it: the row goes at once.
    const count = await visible(page, 'transaction-header').count();
    await visible(page, 'transaction-header').nth(row).click();
    await visible(page, 'transaction-delete').click();
    await page.getByText('Delete Transaction', { exact: true }).waitFor();
    // The text can occur more than once in the page; the last match in document order is the one
    // pressed.
    await page.getByText('Submit', { exact: true }).last().click();
    await page.getByText('Transaction deleted successfully', { exact: true }).first().waitFor();
    // Read without waiting, so the row has to be gone by the time the toast shows.
    assert.equal(await visible(page, 'transaction-header').count(), count - 1);

    // After a reload the page agrees with the service.
    await page.reload();
    await seeHomeLoaded(page);
    const after = await serviceState(page, 'NVDA');
    // Compares whole records in order, so the other transactions must have come through unchanged
    // as well.
    assert.deepEqual(after.transactions, before.transactions);
    await openMarket(page, 'NVDA');
    await seePosition(page, totalUnits(after.transactions));
    assert.equal(await visible(page, 'transaction-header').count(), after.transactions.length);
    assert.deepEqual(errors, []);
  });

  it('an edit the service refuses (the buy a later sale needs) shows the toast and goes back', async () => {
    const { page, errors } = await openAsDemo(browser);
    await openMarket(page, 'SAP.DE', 'watchlist');
    const before = await serviceState(page, 'SAP.DE');
    // The index doubles as the row's position on the page. findIndex gives -1 when there is no
    // such buy, which the assertion turns into a clear message.
    const row = before.transactions.findIndex((tx) => tx.type === 'BUY' && tx.units === 25);
    assert.ok(row >= 0, 'the demo account bought 25 SAP.DE');

    await visible(page, 'transaction-header').nth(row).click();
    await visible(page, 'transaction-edit').click();
    await visible(page, 'transaction-submit').waitFor();
    // 10 were sold later: the form allows it (the buy stays a buy), the service does not.
    await visible(page, 'amount-input').fill('5');
    // Cutting the buy from 25 to 5 would leave the later sale of 10 short by 5.
    await submitAndReturn(page, 'Oops! Something went wrong. Try again');
    await visible(page, 'transaction-submit').waitFor({ state: 'hidden' });

    assert.deepEqual((await serviceState(page, 'SAP.DE')).transactions, before.transactions);
    // The refused request doesn't count here: `errors` collects uncaught exceptions and content
    // security policy messages, not failed responses.
    assert.deepEqual(errors, []);
  });
});
