import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { homeRow, launchBrowser, openAsDemo, seeMarketPage, visible } from './support';

const field = (page: Page) => page.locator('[data-testid="date-picker-input"]');
const confirmButton = (page: Page) => page.locator('[data-testid="date-picker-confirm"]');
const dateRow = (page: Page) => visible(page, 'date-row');

/** Opens the date field from the form's date row, with the keyboard on its first part (the month). */
async function openField(page: Page) {
  await dateRow(page).click();
  await field(page).waitFor();
  // A click on the month closes the calendar the field may have opened and types there.
  const box = (await field(page).boundingBox())!;
  await page.mouse.click(box.x + 18, box.y + box.height / 2);
}

describe('the date field that stands in for the picker in the browser', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  it('typing only changes the field; Enter or OK confirm a whole date, the backdrop and Escape cancel', async () => {
    const { page, errors } = await openAsDemo(browser);
    assert.equal(await page.evaluate(() => navigator.language), 'en-US', 'month, day, year');
    await homeRow(page, 'NVDA').click();
    await seeMarketPage(page);
    await visible(page, 'add-transaction').click();
    await visible(page, 'transaction-submit').waitFor();
    const today = await dateRow(page).innerText();

    // A whole month typed does not close the field: the day and the year are still to come.
    await openField(page);
    await page.keyboard.type('06');
    await page.waitForTimeout(300);
    assert.ok(await field(page).isVisible(), 'the field stays after the month');
    await page.keyboard.type('15');
    // One digit of the year is a year 2 to the field: no whole date yet, so nothing confirms.
    await page.keyboard.type('2');
    assert.equal(await confirmButton(page).getAttribute('aria-disabled'), 'true');
    await page.keyboard.press('Enter');
    await page.waitForTimeout(300);
    assert.ok(await field(page).isVisible(), 'Enter on a two-digit year confirms nothing');
    assert.equal(await dateRow(page).innerText(), today);
    await page.keyboard.type('024');
    await page.keyboard.press('Enter');
    await field(page).waitFor({ state: 'detached' });
    await dateRow(page).filter({ hasText: 'Sat Jun 15 2024' }).waitFor();

    // OK confirms what the field holds.
    await openField(page);
    await page.keyboard.type('03012023');
    await confirmButton(page).click();
    await field(page).waitFor({ state: 'detached' });
    await dateRow(page).filter({ hasText: 'Wed Mar 01 2023' }).waitFor();

    // Escape and a tap beside the card leave the held date as it was.
    await openField(page);
    await page.keyboard.type('0101');
    await page.keyboard.press('Escape');
    await field(page).waitFor({ state: 'detached' });
    await openField(page);
    await page.keyboard.type('01012020');
    await page.mouse.click(10, 10);
    await field(page).waitFor({ state: 'detached' });
    await dateRow(page).filter({ hasText: 'Wed Mar 01 2023' }).waitFor();
    assert.deepEqual(errors, []);
  });
});
