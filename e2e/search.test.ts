/*
 * Drives the market search, its settings sheet, the Markets tabs and the watchlist buttons through
 * a real browser, on pages opened as the demo user. The helpers read rows back as symbols cut from
 * their test ids, wait for animations to settle, and tell the screen in front from those kept
 * behind it. Reloads separate what the app has stored from what it merely holds in memory. The
 * watchlist belongs to the shared demo account, so the test that changes it also puts it back;
 * each test ends by requiring that the page logged no errors.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import {
  currentUser,
  fetchAsUser,
  homeScreen,
  launchBrowser,
  openAsDemo,
  seeHome,
  seeMarketPage,
  tab,
  visible,
} from './support';

const searchInput = (page: Page) => visible(page, 'search-input');
const results = (page: Page) => visible(page, 'search-results');
const resultRow = (page: Page, symbol: string) =>
  results(page).locator(`[data-testid="search-row-${symbol}"]`);

/**
 * Cuts the prefix off each matching test id, in document order: 'search-row-' is 11 characters
 * long, so 'search-row-MSFT' gives 'MSFT'. No match gives an empty list at once, so callers wait
 * for the rows first.
 */
async function symbolsOf(scope: Locator, prefix: string): Promise<string[]> {
  return scope
    .locator(`[data-testid^="${prefix}"]`)
    .evaluateAll(
      (elements, cut) =>
        elements.map((element) => (element.getAttribute('data-testid') ?? '').slice(cut)),
      prefix.length,
    );
}
const shownResults = (page: Page) => symbolsOf(results(page), 'search-row-');

async function openSearchFromHome(page: Page) {
  await homeScreen(page).locator('[data-testid="header-search"]').click();
  await searchInput(page).waitFor();
}

/** Types the query and waits for its answer: the home state's heading has gone. */
async function searchFor(page: Page, query: string) {
  await searchInput(page).fill(query);
  await page.getByText('Popular Markets', { exact: true }).waitFor({ state: 'hidden' });
  // An answer is either rows or the empty notice. Taking the first match keeps the wait valid if
  // both are present for a moment.
  await results(page).or(visible(page, 'search-empty')).first().waitFor();
}

async function reloadToHome(page: Page) {
  await page.reload();
  await seeHome(page);
}

async function openSettings(page: Page) {
  await visible(page, 'search-filter').click();
  await visible(page, 'search-settings').waitFor();
  // A click or drag aimed at a sheet that is still sliding could miss, so callers get it only once
  // it is still.
  await restingSheetBox(page);
}

/** The sheet's box once its opening (or a pan's spring) has come to rest. */
async function restingSheetBox(page: Page) {
  let last = await visible(page, 'search-settings').boundingBox();
  for (;;) {
    await page.waitForTimeout(150);
    const box = await visible(page, 'search-settings').boundingBox();
    // At rest means two samples 150 ms apart whose tops differ by less than half a pixel: 300.0
    // then 300.3 ends the loop, 300 then 290 takes another sample. A null box, from a sheet that
    // is not visible, never counts as rest.
    if (box && last && Math.abs(box.y - last.y) < 0.5) return box;
    last = box;
  }
}

/** Pans the sheet down by its handle, as a finger would; its content fills the window. */
async function closeSettings(page: Page) {
  const sheet = visible(page, 'search-settings');
  // A pan may fail to dismiss the sheet, so it is tried up to three times, each from a freshly
  // measured resting position. Timeouts inside the loop are swallowed to allow the next try; the
  // wait after the loop is the one that fails the test.
  for (let attempt = 0; attempt < 3 && (await sheet.count()) > 0; attempt++) {
    const box = await restingSheetBox(page);
    const x = box.x + box.width / 2;
    // The grab point lies 15 pixels above the content's top edge, on the handle and not on the
    // content.
    await page.mouse.move(x, box.y - 15);
    await page.mouse.down();
    // Moving in 20 steps sends a run of pointer moves, which a gesture needs to be seen as a drag
    // and not a jump.
    await page.mouse.move(x, box.y + 600, { steps: 20 });
    await page.mouse.up();
    await sheet.waitFor({ state: 'hidden', timeout: 5000 }).catch(() => undefined);
  }
  await sheet.waitFor({ state: 'hidden' });
}

/** The test ids matching `prefix` whose boxes lie inside the window, left to right. */
function inView(page: Page, prefix: string) {
  return page.evaluate((prefix) => {
    return Array.from(document.querySelectorAll(`[data-testid^="${prefix}"]`))
      .filter((element) => {
        const box = element.getBoundingClientRect();
        // Only the horizontal edges count, so rows below the fold are still included. In a window
        // 360 wide, a tab from 300 to 380 is left out, as is a page lying wholly to one side.
        return box.width > 0 && box.left >= 0 && box.right <= window.innerWidth;
      })
      .map((element) => element.getAttribute('data-testid') ?? '');
  }, prefix);
}

/**
 * Clicks the element of that test id that is in front: tabs and stacked screens once visited
 * stay in the page behind the one in view.
 */
async function clickInFront(page: Page, testId: string) {
  // An element is in front when the topmost element at its centre is itself or one of its
  // descendants, such as the icon in a button. A covered copy fails this test, and a centre
  // outside the window hits nothing. Null keeps the wait polling until a copy qualifies.
  const handle = await page.waitForFunction((testId) => {
    return (
      Array.from(document.querySelectorAll(`[data-testid="${testId}"]`)).find((element) => {
        const box = element.getBoundingClientRect();
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return box.width > 0 && hit !== null && element.contains(hit);
      }) ?? null
    );
  }, testId);
  const box = await handle.asElement()?.boundingBox();
  assert.ok(box, `no ${testId} in front`);
  // Clicks the very point that was tested, because a locator for the same test id could match a
  // copy on another screen.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

describe('the search and the Markets screen in the browser', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  it('finds "msft" from Home, keeps text and rows across its page, and remembers it', async () => {
    const { page, errors } = await openAsDemo(browser);
    await openSearchFromHome(page);
    await searchFor(page, 'msft');
    assert.equal((await shownResults(page))[0], 'MSFT');
    const rows = await shownResults(page);

    await resultRow(page, 'MSFT').click();
    await seeMarketPage(page);
    await clickInFront(page, 'back-button');
    await searchInput(page).waitFor();
    assert.equal(await searchInput(page).inputValue(), 'msft');
    // Compared with the rows read before leaving, so coming back must restore the whole list in
    // its order, not just the query.
    assert.deepEqual(await shownResults(page), rows);

    await reloadToHome(page);
    await openSearchFromHome(page);
    await page.getByText('Recent Searches', { exact: true }).waitFor();
    // The reload cleared the page's memory, so this entry must come from storage. It is the market
    // that was opened, and the only one.
    assert.deepEqual(await symbolsOf(visible(page, 'recent-searches'), 'search-row-'), ['MSFT']);
    assert.deepEqual(errors, []);
  });

  it('the settings sheet starts every row at one edge, "Search By ISIN" as well', async () => {
    const { page, errors } = await openAsDemo(browser);
    await page.setViewportSize({ width: 360, height: 780 });
    await openSearchFromHome(page);
    await openSettings(page);
    const sheet = visible(page, 'search-settings');
    const starts = await Promise.all(
      ['Search Settings', 'Search By ISIN', 'All Exchanges', 'Nasdaq Stock Exchange'].map(
        async (text) => (await sheet.getByText(text, { exact: true }).boundingBox())?.x,
      ),
    );
    // Each row may start at most half a pixel from the heading. A text without a box gives
    // undefined and fails; since the heading itself is checked first, the later subtractions have
    // a number to work with.
    for (const start of starts) {
      assert.ok(start !== undefined && Math.abs(start - starts[0]!) <= 0.5, starts.join(', '));
    }
    assert.deepEqual(errors, []);
  });

  it('the ISIN switch finds AAPL by its ISIN and stays on after a reload', async () => {
    const { page, errors } = await openAsDemo(browser);
    await openSearchFromHome(page);
    await openSettings(page);
    await visible(page, 'isin-switch').click();
    await closeSettings(page);
    await searchFor(page, 'US0378331005');
    // The exact list matters: the ISIN must lead to this one listing and nothing else.
    assert.deepEqual(await shownResults(page), ['AAPL']);

    await reloadToHome(page);
    await openSearchFromHome(page);
    await openSettings(page);
    // Polls for the checked state instead of reading it once, as the sheet may be at rest before
    // the stored setting is applied.
    await page.waitForFunction(() =>
      Boolean(document.querySelector('[data-testid="isin-switch"] input:checked')),
    );
    await closeSettings(page);
    await searchFor(page, 'US0378331005');
    assert.deepEqual(await shownResults(page), ['AAPL']);
    assert.deepEqual(errors, []);
  });

  it('choosing "Xetra Stock Exchange" lists German listings only and shows the dot', async () => {
    const { page, errors } = await openAsDemo(browser);
    await openSearchFromHome(page);
    // Without this check, a dot that was shown from the start would satisfy the wait further down.
    assert.equal(await visible(page, 'search-filter-dot').count(), 0);
    await openSettings(page);
    await page.getByText('Xetra Stock Exchange', { exact: true }).click();
    await closeSettings(page);
    await visible(page, 'search-filter-dot').waitFor();

    await searchFor(page, 'se');
    const shown = await shownResults(page);
    // An empty list would pass the check on every symbol below, so at least one result is required
    // first.
    assert.ok(shown.length > 0, 'nothing found on Xetra');
    assert.ok(
      shown.every((symbol) => symbol.endsWith('.DE')),
      `not only German listings: ${shown.join(', ')}`,
    );
    assert.deepEqual(errors, []);
  });

  it("a row's add button turns into remove at once, and the Watchlist tab agrees after a reload", async () => {
    const { page, errors } = await openAsDemo(browser);
    const { id } = await currentUser(page);
    const watchlist = () =>
      fetchAsUser<{ watchlist_id: number; markets: { symbol: string }[] }>(
        page,
        `/v1/tracker/watchlist/${id}`,
      );
    const before = await watchlist();
    const held = new Set(before.markets.map((market) => market.symbol));
    await openSearchFromHome(page);
    const popular = await shownResults(page);
    // The market must not be in the watchlist yet: its row then offers the add button, and
    // removing it at the end cannot take away an entry that was there before.
    const symbol = popular.find((candidate) => !held.has(candidate));
    assert.ok(symbol, 'every popular market is already in the demo watchlist');

    try {
      await resultRow(page, symbol).locator('[data-testid="add-market"]').click();
      await resultRow(page, symbol).locator('[data-testid="remove-market"]').waitFor();
      // The press was the button's own: the search is still in view.
      await searchInput(page).waitFor();
      // The button changes at once, which does not prove that the service has stored the market.
      // This asks the service from inside the page, with the session's own token, until the list
      // contains the symbol; reloading sooner could cut the request short or read the old list.
      await page.waitForFunction(
        async ({ id, symbol }) => {
          const session = JSON.parse(localStorage.getItem('token') ?? 'null');
          const response = await fetch(`/v1/tracker/watchlist/${id}`, {
            headers: { Authorization: `Bearer ${session.access_token}` },
          });
          const body = await response.json();
          return body.markets.some((market: { symbol: string }) => market.symbol === symbol);
        },
        { id, symbol },
      );

      await reloadToHome(page);
      await tab(page, 'Watchlist').click();
      await visible(page, 'watchlist-list')
        .locator(`[data-testid="market-row-${symbol}"]`)
        .waitFor();
      // Both of the tab's ways into the search open it in browse context.
      for (const opener of ['open-search', 'header-search']) {
        await clickInFront(page, opener);
        await searchInput(page).waitFor();
        // The remove button shows that the search opened from this tab also knows the market is in
        // the watchlist.
        await resultRow(page, symbol).locator('[data-testid="remove-market"]').waitFor();
        await clickInFront(page, 'back-button');
        await visible(page, 'watchlist-list').waitFor();
      }
    } finally {
      // The demo account is shared by the other browser tests.
      await fetchAsUser(page, '/v1/tracker/watchlist/remove', {
        watchlist_id: before.watchlist_id,
        market: symbol,
      }).catch(() => undefined);
    }
    assert.deepEqual(errors, []);
  });

  it('"View All" opens Markets on "Stocks"; every tab lists rows; a "Crypto" row opens its page', async () => {
    const { page, errors } = await openAsDemo(browser);
    await homeScreen(page).getByText('View All', { exact: true }).first().click();
    await visible(page, 'markets-tab-Stocks').waitFor();
    assert.equal(await visible(page, 'markets-tab-Stocks').getAttribute('aria-selected'), 'true');
    // On a phone the bar scrolls: its last tab starts out of view.
    assert.ok(!(await inView(page, 'markets-tab-')).includes('markets-tab-Losers'));

    for (const name of ['Stocks', 'Crypto', 'Indices', 'ETFs', 'Trending', 'Gainers', 'Losers']) {
      await visible(page, `markets-tab-${name}`).click();
      // Lists of other tabs can stay in the page, so a row merely existing proves nothing. The
      // wait needs one that lies within the window's width, which the list just chosen must
      // supply.
      await page.waitForFunction(
        () =>
          Array.from(document.querySelectorAll('[data-testid^="market-row-"]')).some((element) => {
            const box = element.getBoundingClientRect();
            return box.width > 0 && box.left >= 0 && box.right <= window.innerWidth;
          }),
        undefined,
        { timeout: 10_000 },
      );
      const rows = await inView(page, 'market-row-');
      assert.ok(rows.length > 0, `no rows on ${name}`);
    }

    await visible(page, 'markets-tab-Crypto').click();
    // Waits for a row known to belong to Crypto, so that the first row read next is not one from
    // the Losers list still sliding away.
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('[data-testid="market-row-BTCUSD"]')).some((element) => {
        const box = element.getBoundingClientRect();
        return box.width > 0 && box.left >= 0 && box.right <= window.innerWidth;
      }),
    );
    const [first] = await inView(page, 'market-row-');
    // The same symbol may be drawn on more than one screen, so the last visible match in document
    // order is clicked.
    await page.locator(`[data-testid="${first}"]:visible`).filter({ visible: true }).last().click();
    await seeMarketPage(page);

    // The Markets screen's own search field opens the search in browse context.
    await clickInFront(page, 'back-button');
    await visible(page, 'markets-tab-Crypto').waitFor();
    await clickInFront(page, 'header-search');
    await searchInput(page).waitFor();
    // The ending matches both 'add-market' and 'remove-market', so the check holds whether or not
    // the demo account watches this market.
    await resultRow(page, 'MSFT').locator('[data-testid$="-market"]').waitFor();
    assert.deepEqual(errors, []);
  });

  it('at a tablet width the seven tabs share the bar without scrolling', async () => {
    const { page, errors } = await openAsDemo(browser);
    await page.setViewportSize({ width: 1024, height: 900 });
    // Reloading after the resize makes the app lay itself out from the start at the tablet width.
    await reloadToHome(page);
    await homeScreen(page).getByText('View All', { exact: true }).first().click();
    await visible(page, 'markets-tab-Stocks').waitFor();
    const tabs = await inView(page, 'markets-tab-');
    assert.equal(tabs.length, 7, `tabs in view: ${tabs.join(', ')}`);
    const widths = await page
      .locator('[data-testid^="markets-tab-"]')
      .evaluateAll((elements) => elements.map((element) => element.getBoundingClientRect().width));
    // Equal shares can be fractional, so widths may differ by less than a pixel: 146.3 and 146.2
    // pass, 146 and 150 do not.
    assert.ok(
      Math.max(...widths) - Math.min(...widths) < 1,
      `unequal widths: ${widths.join(', ')}`,
    );
    assert.deepEqual(errors, []);
  });
});
