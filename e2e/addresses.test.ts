/*
 * Walks the demo account through a chain of screens in a real browser and collects the address of
 * each main-frame navigation on the way. The addresses are judged only at the end: some paths must
 * be present, and none may carry a query or the text "object". The walk is one long test whose
 * sections depend on each other, since each must go back to where the next one starts.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  homeRow,
  homeScreen,
  launchBrowser,
  openAsDemo,
  openDrawer,
  seeHomeLoaded,
  seeMarketPage,
  tab,
  topTab,
  visible,
} from './support';

/**
 * Playwright refuses a click on a locator with several matches; `first()` allows for more than one
 * visible back button.
 */
const back = async (page: Page) => {
  await visible(page, 'back-button').first().click();
};

describe('web addresses in the browser', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  it('every screen opened with a record shows its path alone, never "object"', async () => {
    const { page, errors } = await openAsDemo(browser);
    const addresses: string[] = [];
    // Attached after the demo is open, so the first load is not collected. The event also fires
    // for history changes without a page load, and for child frames, which the check drops.
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) addresses.push(frame.url());
    });

    // An instrument page and its top tabs, a press release, the alert page.
    await homeRow(page, 'AAPL').click();
    await seeMarketPage(page);
    for (const label of ['Stats', 'Analysis', 'Feed']) await topTab(page, label).click();
    await visible(page, 'press-release').first().click();
    await visible(page, 'content-scroll').waitFor();
    await back(page);
    await visible(page, 'add-alert').click();
    await visible(page, 'add-alert-button').waitFor();
    await back(page);
    // Waits until the instrument page is back; a second click too early could land on the page
    // being left.
    await topTab(page, 'Feed').waitFor();
    await back(page);
    await seeHomeLoaded(page);

    // The portfolio's insights, and a new transaction through the search.
    await tab(page, 'Portfolio').click();
    await visible(page, 'view-insights').click();
    await page.getByText('Portfolio Insights', { exact: true }).waitFor();
    await back(page);
    await visible(page, 'open-search').click();
    await visible(page, 'search-input').fill('AAPL');
    await visible(page, 'search-results').locator('[data-testid="search-row-AAPL"]').click();
    await visible(page, 'transaction-submit').waitFor();
    // The form was reached through the search, so it takes two steps back to leave both.
    await back(page);
    await back(page);

    // A conversation reopened from the history, in its tab.
    await tab(page, 'Ambrel').click();
    await visible(page, 'chat-input').fill('What is my portfolio worth?');
    await visible(page, 'chat-send').click();
    // Index 1 is the second left bubble, so a single one is not enough to go on to the history.
    await page.locator('[data-testid^="left-bubble-"]:visible').nth(1).waitFor();
    await visible(page, 'history-button').click();
    await page.locator('[data-testid^="conversation-"]:visible').first().click();
    await page.locator('[data-testid^="right-bubble-m"]:visible').first().waitFor();

    // Screens without parameters.
    // Right after the history goes back, the page may still hold a hidden copy of the tab bar.
    await topTab(page, 'Home').click();
    await homeScreen(page)
      .locator('[data-testid="upcoming-events"]')
      .getByText('View All', { exact: true })
      .click();
    await visible(page, 'calendar-screen').waitFor();
    await back(page);
    await openDrawer(page);
    await visible(page, 'drawer-settings').click();
    await visible(page, 'settings-language').waitFor();

    // Decoded so that an escaped path still compares as plain text.
    const paths = addresses.map((address) => decodeURIComponent(new URL(address).pathname));
    // Proves that the walk was recorded: with an empty list the loop below would pass without
    // checking anything.
    for (const path of ['/Market/Overview', '/Alert', '/Transaction', '/tabs/Drawer/Ambrel']) {
      assert.ok(paths.includes(path), `${path} among ${paths.join(', ')}`);
    }
    for (const address of addresses) {
      const { search } = new URL(address);
      // A record put into an address as a string reads "[object Object]", escaped as
      // "%5Bobject%20Object%5D"; decoding first makes both forms match.
      assert.ok(!/object/i.test(decodeURIComponent(address)), address);
      assert.equal(search, '', address);
    }
    assert.deepEqual(errors, []);
  });
});
