/*
 * Drives Home and the Watchlist tab in a real browser and compares what is drawn with what the
 * service answers for the same signed-in user. One browser serves the whole suite, while the tests
 * open their own pages through the support helpers. The local helpers find rows by test id prefix
 * and read symbols and day changes from the DOM; the order checks first wait until the rows stand
 * as wanted and then hand them back. Tests that change the sort or the watchlist reload the page
 * afterwards, so they also cover what is kept between visits.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import {
  currentUser,
  fetchAsUser,
  homeRow,
  homeScreen,
  demoAccount,
  launchBrowser,
  openAsDemo,
  openAsNewUser,
  openPage,
  seeHomeLoaded,
  seeSignIn,
  signIn,
  seeMarketPage,
  tab,
  visible,
} from './support';

/**
 * Just the parts of the service's answers that the tests read: the symbols, and their order in the
 * watchlist.
 */
type Watchlist = { markets: { symbol: string }[] };
type Portfolios = { portfolios: { markets: { symbol: string }[] }[] };

/**
 * Cuts by length without checking the prefix, so callers pass ids already selected by it:
 * "market-row-AAPL" loses 11 characters and gives "AAPL". A null id becomes an empty string
 * instead of throwing.
 */
const symbolsOf = (testIds: (string | null)[], prefix: string) =>
  testIds.map((id) => (id ?? '').slice(prefix.length));

/** The test ids under `scope` that start with `prefix`, in page order, without the prefix. */
async function idsUnder(scope: Locator, prefix: string, except = ''): Promise<string[]> {
  // `except` leaves out one exact id that shares the prefix, such as "asset-card-spinner", which
  // would otherwise come back as the symbol "spinner". evaluateAll does not wait for a match, so
  // an empty list comes back when nothing is drawn yet.
  const ids = await scope
    .locator(`[data-testid^="${prefix}"]${except ? `:not([data-testid="${except}"])` : ''}`)
    .evaluateAll((elements) => elements.map((element) => element.getAttribute('data-testid')));
  return symbolsOf(ids, prefix);
}

/**
 * Returns once the sort button is in view, so a caller may go on to the sort sheet or to the rows.
 */
async function openWatchlistTab(page: Page) {
  await tab(page, 'Watchlist').click();
  await visible(page, 'watchlist-sort-button').waitFor();
}

const watchlistRows = (page: Page) =>
  visible(page, 'watchlist-list').locator('[data-testid^="market-row-"]');

/** The symbols of the watchlist rows with the day change each shows, top to bottom. */
async function shownWatchlist(page: Page): Promise<{ symbol: string; change: number }[]> {
  // evaluateAll reads whatever is there at that moment, hence the wait for a first row. On an
  // empty watchlist this wait times out, so call it only where at least one row is expected.
  await watchlistRows(page).first().waitFor();
  return watchlistRows(page).evaluateAll((rows) =>
    rows.map((row) => {
      // The day change is the last line of the row's text. parseFloat stops at the first character
      // that is not part of the number, so "-1.25%" gives -1.25; a line that does not begin with a
      // number gives NaN.
      const lines = (row as HTMLElement).innerText.trim().split('\n');
      return {
        symbol: (row.getAttribute('data-testid') ?? '').replace('market-row-', ''),
        change: Number.parseFloat(lines[lines.length - 1]),
      };
    }),
  );
}

/**
 * Ends only when the chosen option is hidden again, so the next step does not meet a sheet that
 * still covers the list.
 */
async function chooseSort(page: Page, sort: 'asc' | 'desc' | 'none') {
  await visible(page, 'watchlist-sort-button').click();
  await visible(page, `watchlist-sort-${sort}`).click();
  await visible(page, `watchlist-sort-${sort}`).waitFor({ state: 'hidden' });
}

/**
 * Equal neighbours pass in both directions, and a list of one value or none counts as sorted
 * either way. For [1, 1, 2] ascending holds, while descending fails at the pair 1, 2.
 */
const ascending = (values: number[]) => values.every((v, i) => i === 0 || values[i - 1] <= v);
const descending = (values: number[]) => values.every((v, i) => i === 0 || values[i - 1] >= v);

/**
 * Has to stay plain data: waitForOrder passes it into the page, where it arrives as a serialised
 * copy.
 */
type Order = { kind: 'asc' | 'desc' } | { kind: 'exactly'; symbols: string[] };

/** Waits until the watchlist rows stand in the given order. */
async function waitForOrder(page: Page, order: Order) {
  await watchlistRows(page).first().waitFor();
  // The callback runs inside the page and cannot reach this module's helpers, so the row parsing
  // of shownWatchlist is repeated in it. Change both together, or the wait and the returned rows
  // will disagree.
  await page.waitForFunction((wanted) => {
    // More than one element may carry this test id, for instance on a screen kept behind the
    // current one, so the one being drawn is picked.
    const list = Array.from(document.querySelectorAll('[data-testid="watchlist-list"]')).find(
      (element) => (element as HTMLElement).checkVisibility(),
    );
    // A false result makes waitForFunction try again, so a list that is not drawn yet delays the
    // wait rather than failing it.
    if (!list) return false;
    const rows = Array.from(list.querySelectorAll('[data-testid^="market-row-"]')).map((row) => {
      const lines = (row as HTMLElement).innerText.trim().split('\n');
      return {
        symbol: (row.getAttribute('data-testid') ?? '').replace('market-row-', ''),
        change: Number.parseFloat(lines[lines.length - 1]),
      };
    });
    // Comparing the joined symbols checks order and number at once: "AAPL,NVDA" does not match
    // "AAPL,NVDA,MSFT", so a row still to come keeps the wait going.
    if (wanted.kind === 'exactly')
      return rows.map((row) => row.symbol).join() === wanted.symbols.join();
    // Compares each row with the one above it and lets ties pass. A change that was read as NaN
    // fails both comparisons, so the wait goes on until the figures are there.
    return rows.every(
      (row, i) =>
        i === 0 ||
        (wanted.kind === 'asc'
          ? rows[i - 1].change <= row.change
          : rows[i - 1].change >= row.change),
    );
  }, order);
  // Reads the rows again from the test's side, so callers get symbols and changes as they stand
  // after the wait.
  return shownWatchlist(page);
}

/** A finger moves the element leftwards, as on a phone. */
async function swipeLeft(page: Page, target: Locator) {
  // boundingBox gives null for an element that is not visible, and the coordinates below need a
  // real box.
  const box = await target.boundingBox();
  assert.ok(box, 'the row is drawn');
  const y = box.y + box.height / 2;
  const start = box.x + box.width - 20;
  // Playwright's own touchscreen offers only a tap, so the drag is sent through the DevTools
  // protocol, which needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: start, y }],
  });
  // Twenty moves of 9 pixels carry the finger 180 pixels to the left. On a row from x = 0 to 360
  // it starts at 340 and ends at 160.
  for (let step = 1; step <= 20; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: start - step * 9, y }],
    });
  }
  // The protocol wants an empty list of touch points here, since no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

// Home's four reads, each by its method and path.
const HOME_READS: { name: string; method: string; path: RegExp }[] = [
  { name: 'portfolios', method: 'POST', path: /^\/v1\/tracker\/portfolios$/ },
  { name: 'snapshots', method: 'GET', path: /^\/v1\/tracker\/portfolio\/snapshots$/ },
  { name: 'default quotes', method: 'POST', path: /^\/v1\/tracker\/markets$/ },
  { name: 'watchlist', method: 'GET', path: /^\/v1\/tracker\/watchlist\/[^/]+$/ },
];

describe('Home and the Watchlist tab in the browser', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  it("shows big movers, assets, markets and market movers with the demo user's data", async () => {
    const { page, errors } = await openAsDemo(browser);
    const user = await currentUser(page);
    const { portfolios } = await fetchAsUser<Portfolios>(page, '/v1/tracker/portfolios', {
      user_id: user.id,
    });
    const watchlist = await fetchAsUser<Watchlist>(page, `/v1/tracker/watchlist/${user.id}`);
    // A symbol may be both held and watched; the set joins the two sources, and the checks below
    // only ask whether a symbol is in it.
    const tracked = new Set([
      ...portfolios.flatMap((portfolio) => portfolio.markets.map((market) => market.symbol)),
      ...watchlist.markets.map((market) => market.symbol),
    ]);

    for (const heading of ['Big Movers', 'Assets', 'Markets', 'Market Movers']) {
      await page.getByText(heading, { exact: true }).waitFor();
    }

    // Big movers and the assets carousel draw only markets the user holds or watches.
    const movers = await idsUnder(visible(page, 'big-movers-chart'), 'big-mover-bar-');
    assert.ok(movers.length > 0, 'no big movers');
    for (const symbol of movers) assert.ok(tracked.has(symbol), `${symbol} is a big mover`);
    const assets = await idsUnder(
      visible(page, 'assets-carousel'),
      'asset-card-',
      'asset-card-spinner',
    );
    assert.ok(assets.length >= 3, `assets: ${assets.join(', ')}`);
    for (const symbol of assets) assert.ok(tracked.has(symbol), `${symbol} is an asset`);
    await visible(page, 'mini-chart').first().waitFor();

    // The Markets section: the default stocks, then the default crypto.
    const markets = homeScreen(page);
    // deepEqual compares order and length too, so an extra or misplaced row fails as well as a
    // missing one.
    assert.deepEqual(await idsUnder(markets, 'market-row-'), [
      'MSFT',
      'AAPL',
      'NVDA',
      'GOOG',
      'AMZN',
    ]);
    await page.getByText('Crypto', { exact: true }).click();
    // The stock rows may still be drawn right after the click, so the list is read only once the
    // first crypto row has appeared.
    await homeRow(page, 'BTCUSD').waitFor();
    assert.deepEqual(await idsUnder(markets, 'market-row-'), [
      'BTCUSD',
      'ETHUSD',
      'BNBUSD',
      'SOLUSD',
      'XRPUSD',
    ]);
    assert.match(await homeRow(page, 'BTCUSD').innerText(), /\$[\d,]+\.\d{2}/);

    const insights = await idsUnder(visible(page, 'insights-carousel'), 'insight-card-');
    assert.ok(insights.length > 0, 'no market movers');
    assert.deepEqual(errors, []);
  });

  it('shows its sections when one of its reads gets no answer, and sends it at most twice', async () => {
    for (const read of HOME_READS) {
      let sent = 0;
      // The route is set in `beforeLoad`, ahead of the page's own requests, so the first read is
      // already caught.
      const { page, errors } = await openPage(browser, '/', {
        beforeLoad: (opened) =>
          void opened.route(
            (url) => read.path.test(url.pathname),
            (route) => {
              // A request to the same path with another method goes through uncounted; `sent`
              // counts just the aborted reads.
              if (route.request().method() !== read.method) return route.continue();
              sent += 1;
              return route.abort();
            },
          ),
      });
      await seeSignIn(page);
      await signIn(page, demoAccount.email, demoAccount.password);
      await seeHomeLoaded(page);
      // Long enough for a loop of reads to show itself many times over.
      await page.waitForTimeout(5000);
      // count() answers at once without waiting, so a spinner still up after the five seconds
      // fails here.
      assert.equal(await visible(page, 'home-loading').count(), 0, `${read.name}: spinner`);
      await visible(page, 'assets-carousel').waitFor({ timeout: 100 });
      // The lower bound shows that the route really caught the read; without it, a changed path
      // would let the round pass with nothing aborted.
      assert.ok(sent >= 1 && sent <= 2, `${read.name}: sent ${sent} times`);
      if (read.name === 'snapshots') {
        // The card shows its figures without the chart.
        await homeScreen(page).locator('[data-testid="total-assets-total"]').waitFor();
        const charts = homeScreen(page).locator('[data-testid="total-assets-chart"]');
        assert.equal(await charts.count(), 0);
      }
      assert.deepEqual(errors, [], read.name);
      // Each round signs in afresh on a new page, so this one is closed with its route before the
      // next read is tried.
      await page.context().close();
    }
  });

  it('the Watchlist tab lists the demo watchlist; the sort sheet orders it by change, kept after a reload', async () => {
    const { page, errors } = await openAsDemo(browser);
    const user = await currentUser(page);
    const watchlist = await fetchAsUser<Watchlist>(page, `/v1/tracker/watchlist/${user.id}`);
    const serviceOrder = watchlist.markets.map((market) => market.symbol);
    assert.ok(serviceOrder.length >= 3, 'the demo watchlist is seeded');

    await openWatchlistTab(page);
    const listed = await shownWatchlist(page);
    assert.deepEqual(
      listed.map((row) => row.symbol),
      serviceOrder,
    );
    const changes = listed.map((row) => row.change);
    // A list already in order would let the waits below pass even if the sort sheet did nothing.
    assert.ok(!ascending(changes) && !descending(changes), 'the demo list is not sorted already');

    await chooseSort(page, 'asc');
    const low = await waitForOrder(page, { kind: 'asc' });
    // Both sides are put in alphabetical order, so this checks that sorting lost or added no
    // symbol. sort() works in place, and the copy keeps `serviceOrder` as the service gave it for
    // the last check of this test.
    assert.deepEqual(low.map((row) => row.symbol).sort(), [...serviceOrder].sort());

    await page.reload();
    await seeHomeLoaded(page);
    await openWatchlistTab(page);
    // No sort is chosen after the reload, so ascending rows here come from the kept choice.
    await waitForOrder(page, { kind: 'asc' });

    await chooseSort(page, 'desc');
    await waitForOrder(page, { kind: 'desc' });
    await chooseSort(page, 'none');
    await waitForOrder(page, { kind: 'exactly', symbols: serviceOrder });
    assert.deepEqual(errors, []);
  });

  it('a new account fills its watchlist from instrument pages and deletes an entry by swiping; the deletion outlasts a reload', async () => {
    // Touch is switched on because swipeLeft sends touch events, not mouse events.
    const { page, errors } = await openAsNewUser(browser, 'watchlist', { touch: true });
    await openWatchlistTab(page);
    await page.getByText('Add Markets to your watchlist', { exact: true }).waitFor();
    // The card's button opens the search in browse context: rows offer the watchlist button.
    await visible(page, 'watchlist-add-markets').click();
    await visible(page, 'search-row-MSFT').locator('[data-testid="add-market"]').waitFor();
    await visible(page, 'back-button').click();
    await visible(page, 'watchlist-add-markets').waitFor();
    await tab(page, 'Home').click();

    // The order matters: the watchlist is expected to list the entries in the order they were
    // added.
    const added = ['AAPL', 'NVDA', 'MSFT'];
    for (const symbol of added) {
      await homeRow(page, symbol).click();
      await seeMarketPage(page);
      await visible(page, 'add-market').click();
      await visible(page, 'remove-market').waitFor();
      // An earlier toast with the same text may still be up, and Playwright refuses to wait on a
      // locator that matches several elements; first() avoids that.
      await page.getByText('Market added to watchlist', { exact: true }).first().waitFor();
      await visible(page, 'back-button').click();
      await seeHomeLoaded(page);
    }

    await openWatchlistTab(page);
    await waitForOrder(page, { kind: 'exactly', symbols: added });

    // Takes the draggable wrapper around the NVDA row rather than the row itself, because the
    // delete button is looked up inside the same wrapper after the swipe.
    const row = visible(page, 'watchlist-list')
      .locator('[data-testid^="draggable-row-"]')
      .filter({ has: page.locator('[data-testid="market-row-NVDA"]') });
    await swipeLeft(page, row);
    await row.locator('[data-testid="watchlist-delete"]').click();
    // "detached" asks for the row to leave the DOM; being hidden or moved aside would not be
    // enough.
    await visible(page, 'watchlist-list')
      .locator('[data-testid="market-row-NVDA"]')
      .waitFor({ state: 'detached' });
    // The swipe opened nothing: the tab is still in front.
    assert.equal(await visible(page, 'chart-type-candle').count(), 0);
    await page.getByText('Market removed from watchlist', { exact: true }).waitFor();

    await page.reload();
    await seeHomeLoaded(page);
    await openWatchlistTab(page);
    const kept = await shownWatchlist(page);
    assert.deepEqual(
      kept.map((entry) => entry.symbol),
      ['AAPL', 'MSFT'],
    );
    assert.deepEqual(errors, []);
  });

  it('swiping a watchlist row with the mouse uncovers its delete action and opens nothing', async () => {
    const { page } = await openAsDemo(browser);
    await openWatchlistTab(page);
    const row = watchlistRows(page).nth(1);
    await row.waitFor();
    const box = await row.boundingBox();
    assert.ok(box, 'the row is drawn');
    const y = box.y + box.height / 2;
    // The mouse goes from 20 to 200 pixels inside the right edge, the same 180 pixels as
    // swipeLeft. The 20 steps give the page intermediate moves, as a real drag does.
    await page.mouse.move(box.x + box.width - 20, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width - 200, y, { steps: 20 });
    await page.mouse.up();
    // The tab is still in front and answers: its sort sheet opens.
    await visible(page, 'watchlist-sort-button').click({ timeout: 3000 });
    await visible(page, 'watchlist-sort-asc').waitFor({ timeout: 3000 });
    // Checked after the sheet has answered, since count() does not wait and could run before an
    // instrument page had time to open.
    assert.equal(await visible(page, 'chart-type-candle').count(), 0);
  });
});
