/*
 * Exercises the Portfolio tab in a browser: the carousel of cards, the holdings table that follows
 * it, the options sheet with its forms, the column order and a new account's first purchase. The
 * service's list of portfolios is the reference for titles, ids and holdings, and it is read again
 * after each change. Because the tab is full of animations, the helpers wait for positions to
 * settle before they press or compare. The demo tests expect the account to hold its two original
 * portfolios, so those that add one also remove it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import {
  currentUser,
  fetchAsUser,
  launchBrowser,
  openAsDemo,
  openAsNewUser,
  tab,
  visible,
} from './support';

type Portfolio = { portfolio_id: number; title: string; markets: { symbol: string }[] };

/**
 * Asks the service anew at each call, so a list taken before a create, rename or delete is out of
 * date afterwards. The order matters too: tests take the first, second and third entries by
 * position.
 */
async function servicePortfolios(page: Page): Promise<Portfolio[]> {
  const user = await currentUser(page);
  const answer = await fetchAsUser<{ portfolios: Portfolio[] }>(page, '/v1/tracker/portfolios', {
    user_id: user.id,
  });
  return answer.portfolios;
}

const table = (page: Page) => visible(page, 'holdings-table');

async function shownHoldings(page: Page): Promise<string[]> {
  // The prefix holding-row- is 12 characters long, so holding-row-AAPL gives AAPL. Rows come in
  // page order, and a table without rows gives an empty list at once, as nothing here waits.
  return table(page)
    .locator('[data-testid^="holding-row-"]')
    .evaluateAll((rows) => rows.map((row) => (row.getAttribute('data-testid') ?? '').slice(12)));
}

async function waitForHoldings(page: Page, symbols: string[]) {
  // Looks every 100 ms for up to ten seconds, because the table changes some time after the
  // carousel does. The symbols must match in order as well. When time runs out, the last list seen
  // goes into the assertion, so the failure shows the difference.
  const deadline = Date.now() + 10_000;
  let shown: string[] = [];
  while (Date.now() < deadline) {
    shown = await shownHoldings(page);
    if (JSON.stringify(shown) === JSON.stringify(symbols)) return;
    await page.waitForTimeout(100);
  }
  assert.deepEqual(shown, symbols);
}

/** The titles of the cards fully in the window, left to right. */
async function cardsInView(page: Page): Promise<string[]> {
  // A card cut off by either window edge is left out, which is how a carousel between two cards is
  // told from one at rest. Sorting by position makes the result independent of the cards' order in
  // the document.
  return page.locator('[data-testid^="portfolio-card-"]:visible').evaluateAll((cards) =>
    cards
      .map((card) => ({ card, box: card.getBoundingClientRect() }))
      .filter(({ box }) => box.left >= 0 && box.right <= window.innerWidth && box.width > 0)
      .sort((a, b) => a.box.left - b.box.left)
      .map(({ card }) => (card as HTMLElement).innerText.split('\n')[0]),
  );
}

async function openPortfolioTab(page: Page) {
  await tab(page, 'Portfolio').click();
  await table(page).waitFor();
}

/** Drags the carousel sideways with the mouse by most of a page. */
async function swipeCarousel(page: Page, direction: 'left' | 'right') {
  const box = await visible(page, 'portfolio-carousel').boundingBox();
  assert.ok(box);
  const y = box.y + box.height / 2;
  // The positions are offsets from the carousel's left edge, so a swipe covers 220 pixels. The 15
  // steps give the page a run of moves to follow, where a single jump would show no motion.
  const [from, to] = direction === 'left' ? [260, 40] : [40, 260];
  await page.mouse.move(box.x + from, y);
  await page.mouse.down();
  await page.mouse.move(box.x + to, y, { steps: 15 });
  await page.mouse.up();
}

/**
 * Swipes until the card of that title has settled at the carousel's start, and gives the time
 * the swipe that got it there began. The carousel moves on only for a release that is still
 * moving, and a synthetic drag now and then reads as one that came to a stop, so a swipe that
 * settled back is tried again.
 */
async function swipeCarouselTo(page: Page, direction: 'left' | 'right', title: string) {
  for (let attempt = 1; ; attempt++) {
    // Taken anew for each attempt, so the time handed back leaves out earlier swipes that settled
    // back.
    const started = Date.now();
    await swipeCarousel(page, direction);
    const settled = await page
      .waitForFunction(
        (wanted) =>
          Array.from(document.querySelectorAll('[data-testid^="portfolio-card-"]')).some((card) => {
            // A card at rest stands 20 from the left, well inside this range of 0 to 40, and the
            // title has to open the card's text.
            const box = card.getBoundingClientRect();
            return (
              box.left >= 0 && box.left < 40 && (card as HTMLElement).innerText.startsWith(wanted)
            );
          }),
        title,
        { timeout: 3000 },
      )
      .then(
        () => true,
        () => false,
      );
    // Running into the three-second limit counts as a swipe that settled back and leads to
    // another, but after the third the test fails.
    if (settled) return started;
    assert.ok(attempt < 3, `"${title}" came into view after ${attempt} swipes`);
  }
}

/**
 * The carousel rests on a card: one card stands at its place, 20 from the window's left edge,
 * and the table lists that card's portfolio.
 */
async function assertRestsOnCard(page: Page, portfolios: Portfolio[], when: string) {
  // One second outlasts the carousel's 800 ms move, so the positions read next are final.
  await page.waitForTimeout(1000);
  // The prefix portfolio-card- is 15 characters long, so portfolio-card-7 gives 7, the id that the
  // service uses. One pixel of leeway covers fractional positions.
  const resting = await page
    .locator('[data-testid^="portfolio-card-"]:visible')
    .evaluateAll((cards) =>
      cards
        .filter((card) => Math.abs(card.getBoundingClientRect().left - 20) < 1)
        .map((card) => Number((card.getAttribute('data-testid') ?? '').slice(15))),
    );
  const lefts = await page
    .locator('[data-testid^="portfolio-card-"]:visible')
    .evaluateAll((cards) => cards.map((card) => Math.round(card.getBoundingClientRect().left)));
  // None at the resting place means the carousel stopped between cards. The rounded positions are
  // read only to explain such a failure.
  assert.equal(resting.length, 1, `${when}: cards at ${lefts.join(', ')}`);
  const portfolio = portfolios.find((entry) => entry.portfolio_id === resting[0]);
  assert.ok(portfolio, `${when}: card ${resting[0]}`);
  await waitForHoldings(
    page,
    portfolio.markets.map((market) => market.symbol),
  );
}

/** Gives focus to every drawn card in turn, as a closing dialog gives it back, and checks. */
async function focusEachCard(page: Page, portfolios: Portfolio[], when: string) {
  const count = await page.locator('[data-testid^="portfolio-card-"]:visible').count();
  for (let index = 0; index < count; index++) {
    // Focusing an element makes the browser scroll it into view, which can push the carousel off
    // its resting place; hence the full check after each card.
    await page
      .locator('[data-testid^="portfolio-card-"]:visible')
      .nth(index)
      .evaluate((card) => (card as HTMLElement).focus());
    await assertRestsOnCard(page, portfolios, `${when}, card ${index} focused`);
  }
}

/** Opens the options of the card fully in view. */
async function openOptionsOfCardInView(page: Page, title: string) {
  await page.waitForFunction(
    (wanted) =>
      Array.from(document.querySelectorAll('[data-testid^="portfolio-card-"]')).some((card) => {
        const box = card.getBoundingClientRect();
        return (
          box.left >= 0 &&
          box.right <= window.innerWidth &&
          (card as HTMLElement).innerText.startsWith(wanted)
        );
      }),
    title,
  );
  const card = page
    .locator('[data-testid^="portfolio-card-"]:visible')
    .filter({ hasText: title })
    .first();
  // A press just after a move is taken for the end of the drag and ignored.
  await comesToRest(card);
  await page.waitForTimeout(300);
  await card.click();
  await visible(page, 'portfolio-options').waitFor();
  // The sheet is still rising when it first becomes visible. Waiting for one of its buttons to
  // stand still lets callers press an option straight away.
  await comesToRest(visible(page, 'portfolio-new'));
}

/** Waits until the element stops moving: a sheet takes its taps once it has risen. */
async function comesToRest(target: Locator) {
  // Two equal measurements 100 ms apart count as rest, so at least two are taken. After 50 rounds,
  // about five seconds, it returns without failing, and the caller's next step decides.
  let last = '';
  for (let i = 0; i < 50; i++) {
    const box = JSON.stringify(await target.boundingBox());
    if (box === last) return;
    last = box;
    await target.page().waitForTimeout(100);
  }
}

async function typeTitleAndSubmit(page: Page, title: string) {
  const input = visible(page, 'portfolio-title-input');
  await input.waitFor();
  // fill replaces whatever the input holds, so the same helper serves both creating and renaming.
  await input.fill(title);
  await page.getByText('Submit', { exact: true }).click();
}

/** The options sheet has gone, so the cards take the pointer again. */
const sheetClosed = (page: Page) =>
  page.locator('[data-testid="portfolio-options"]').waitFor({ state: 'detached' });

const seeToast = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).first().waitFor();

/** The header's column titles, in order. */
async function shownColumns(page: Page): Promise<string[]> {
  // The prefix is 16 characters long, so holdings-header-pl gives pl. Its closing hyphen keeps the
  // header element itself, whose id is holdings-header, out of the list.
  return table(page)
    .locator('[data-testid^="holdings-header-"]')
    .evaluateAll((cells) =>
      cells.map((cell) => (cell.getAttribute('data-testid') ?? '').slice(16)),
    );
}

/** Holds a column item for longer than its 100 ms delay, then drags it to the top. */
async function dragColumnToTop(page: Page, item: Locator) {
  const box = await item.boundingBox();
  // The change column marks the top of the list only while it is the first column, as it is before
  // anything has been dragged.
  const top = await visible(page, 'column-item-change').boundingBox();
  assert.ok(box && top);
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + box.height / 2);
  await page.mouse.down();
  // Moving before the hold delay has passed would not pick the item up, so the pause is three
  // times that delay.
  await page.waitForTimeout(300);
  // Aims five pixels below the upper edge of the first item, which drops the dragged one ahead of
  // it.
  await page.mouse.move(x, top.y + 5, { steps: 20 });
  await page.mouse.up();
}

describe('the Portfolio tab', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  it('shows the demo portfolios, and the table follows a swipe of the carousel', async () => {
    const { page, errors } = await openAsDemo(browser);
    await openPortfolioTab(page);
    const portfolios = await servicePortfolios(page);
    assert.equal(portfolios.length, 2);
    const [first, second] = portfolios;
    // Just one card fits the window whole, so a single title is expected.
    assert.deepEqual(await cardsInView(page), [first.title]);
    await waitForHoldings(
      page,
      first.markets.map((market) => market.symbol),
    );

    // The move is a timed animation of 800 ms, not an instant jump.
    const started = await swipeCarouselTo(page, 'left', second.title);
    // Covers the successful swipe from its press to the card's arrival, with ample room over the
    // animation for a slow machine.
    assert.ok(Date.now() - started < 5000);
    await waitForHoldings(
      page,
      second.markets.map((market) => market.symbol),
    );
    assert.deepEqual(await cardsInView(page), [second.title]);
    // The drag's closing click did not open the card's options.
    assert.equal(await visible(page, 'portfolio-options').count(), 0);

    // Past the last card comes the first again.
    await swipeCarouselTo(page, 'left', first.title);
    await waitForHoldings(
      page,
      first.markets.map((market) => market.symbol),
    );
    assert.deepEqual(errors, []);
  });

  it('after the options sheet and after a create the carousel rests on a card whose portfolio the table lists', async () => {
    const { page, errors } = await openAsDemo(browser);
    await openPortfolioTab(page);
    const [first, second] = await servicePortfolios(page);
    await swipeCarouselTo(page, 'left', second.title);

    await openOptionsOfCardInView(page, second.title);
    // This press lands near the top of the window, outside the sheet, and is what closes it.
    await page.mouse.click(195, 60);
    await sheetClosed(page);
    await assertRestsOnCard(page, [first, second], 'options closed');
    await focusEachCard(page, [first, second], 'options closed');

    await openOptionsOfCardInView(page, second.title);
    await visible(page, 'portfolio-new').click();
    await typeTitleAndSubmit(page, 'Savings');
    await seeToast(page, 'Portfolio successfully created');
    await sheetClosed(page);
    // The new portfolio comes last in the service's list, so it is entry 2, which the removal at
    // the end relies on.
    const created = await servicePortfolios(page);
    assert.equal(created.length, 3);
    await assertRestsOnCard(page, created, 'created');
    await focusEachCard(page, created, 'created');

    // Every card in turn, once round and back to the start.
    for (const portfolio of [...created.slice(2), ...created]) {
      // With three portfolios the order is third, first, second, third: four swipes that cross
      // once from the last card to the first.
      await swipeCarouselTo(page, 'left', portfolio.title);
      await assertRestsOnCard(page, created, `swiped to ${portfolio.title}`);
    }
    // The other tests find the demo account as it was.
    const user = await currentUser(page);
    // A third portfolio left behind would break the exact title lists and the count of two that
    // other tests expect.
    await fetchAsUser(page, '/v1/tracker/portfolio/delete', {
      user_id: user.id,
      portfolio_id: created[2].portfolio_id,
    });
    assert.deepEqual(errors, []);
  });

  it('creates, refuses a taken name, renames and deletes a portfolio', async () => {
    const { page, errors } = await openAsDemo(browser);
    await openPortfolioTab(page);
    const [first] = await servicePortfolios(page);

    await openOptionsOfCardInView(page, first.title);
    await visible(page, 'portfolio-new').click();
    await typeTitleAndSubmit(page, 'Trips');
    await seeToast(page, 'Portfolio successfully created');
    await sheetClosed(page);
    const created = await servicePortfolios(page);
    assert.deepEqual(
      created.map((portfolio) => portfolio.title),
      ['Long Term', 'Growth', 'Trips'],
    );

    await openOptionsOfCardInView(page, first.title);
    await visible(page, 'portfolio-new').click();
    await typeTitleAndSubmit(page, 'Growth');
    await seeToast(page, 'Portfolio already exists. Try a different name.');
    await sheetClosed(page);
    // Asking the service shows that the refused name added nothing; the message alone would not
    // prove it.
    assert.equal((await servicePortfolios(page)).length, 3);

    // Trips is the last card: one swipe backwards from the first.
    await swipeCarouselTo(page, 'right', 'Trips');
    // A portfolio just created has no markets, so the rows of the card before must disappear.
    await waitForHoldings(page, []);
    await openOptionsOfCardInView(page, 'Trips');
    await visible(page, 'portfolio-edit').click();
    await page.getByText('Rename Trips', { exact: true }).waitFor();
    // The spaces around the name are deliberate: the service has to list it without them.
    await typeTitleAndSubmit(page, '  Weekend Trips ');
    await seeToast(page, 'Portfolio successfully updated');
    await sheetClosed(page);
    // The sheet opened here stays open while the titles are checked, and the delete below is
    // pressed in it.
    await openOptionsOfCardInView(page, 'Weekend Trips');
    assert.deepEqual(
      (await servicePortfolios(page)).map((portfolio) => portfolio.title),
      ['Long Term', 'Growth', 'Weekend Trips'],
    );

    await visible(page, 'portfolio-delete').click();
    await page.getByText('Delete Weekend Trips', { exact: true }).waitFor();
    await page.getByText('Submit', { exact: true }).click();
    await seeToast(page, 'Portfolio successfully deleted');
    await sheetClosed(page);
    // The held card lay beyond the shorter list: back to the first portfolio.
    await waitForHoldings(
      page,
      first.markets.map((market) => market.symbol),
    );
    assert.deepEqual(
      (await servicePortfolios(page)).map((portfolio) => portfolio.title),
      ['Long Term', 'Growth'],
    );
    assert.deepEqual(errors, []);
  });

  it('drags "Yearly Dividend" into the first three; amounts follow and the order is kept', async () => {
    const { page, errors } = await openAsDemo(browser);
    await openPortfolioTab(page);
    assert.deepEqual(await shownColumns(page), ['change', 'pl', 'value']);

    await visible(page, 'holdings-header').click();
    const item = visible(page, 'column-item-yearlyDividend');
    await item.waitFor();
    // The drag works from positions measured once, so the rising sheet must have stopped first.
    await comesToRest(item);
    await dragColumnToTop(page, item);
    await page.waitForFunction(() => {
      const header = document.querySelector('[data-testid="holdings-header-yearlyDividend"]');
      return header !== null;
    });
    // The table shows three columns. Putting yearlyDividend first moves change and pl along by one
    // and pushes value out.
    assert.deepEqual(await shownColumns(page), ['yearlyDividend', 'change', 'pl']);
    const cells = table(page).locator('[data-testid="holding-cell-yearlyDividend"]');
    // Waits until each cell reads as a dollar amount. With no cells at all this holds at once, but
    // then the check for a positive amount below fails.
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('[data-testid="holding-cell-yearlyDividend"]')).every(
        (cell) => /^\$[\d,.]+$/.test((cell as HTMLElement).innerText.trim()),
      ),
    );
    // Dropping all but digits and the point turns $1,234.50 into 1234.5. Some holdings may pay
    // nothing, so only one amount has to be above zero.
    const amounts = await cells.evaluateAll((all) =>
      all.map((cell) => Number((cell as HTMLElement).innerText.replace(/[^0-9.]/g, ''))),
    );
    assert.ok(
      amounts.some((amount) => amount > 0),
      `amounts ${amounts.join(', ')}`,
    );

    // The reload discards the page's memory, so the order seen afterwards must have been stored.
    await page.reload();
    await openPortfolioTab(page);
    await page.waitForFunction(
      () => document.querySelector('[data-testid="holdings-header-yearlyDividend"]') !== null,
    );
    assert.deepEqual(await shownColumns(page), ['yearlyDividend', 'change', 'pl']);
    assert.deepEqual(errors, []);
  });

  it('a new account creates its first portfolio and buys into it through the floating search', async () => {
    const { page, errors } = await openAsNewUser(browser, 'portfolio');
    await openPortfolioTab(page);
    await page.getByText('Create your first portfolio', { exact: true }).waitFor();
    await visible(page, 'add-portfolio').click();
    await typeTitleAndSubmit(page, 'First');
    await seeToast(page, 'Portfolio successfully created');
    // The card's test id ends in the portfolio's id, which only the service can tell, so it is
    // asked after the success message.
    await visible(
      page,
      'portfolio-card-' + (await servicePortfolios(page))[0].portfolio_id,
    ).waitFor();

    await visible(page, 'open-search').click();
    await visible(page, 'search-input').fill('AAPL');
    await visible(page, 'search-results').locator('[data-testid="search-row-AAPL"]').click();
    await visible(page, 'transaction-submit').waitFor();
    // Nothing is chosen by hand here: the form must already name the account's only portfolio
    // before the amounts are filled in.
    await visible(page, 'portfolio-row').filter({ hasText: 'First' }).waitFor();
    await visible(page, 'amount-input').fill('2');
    await visible(page, 'price-input').fill('100');
    await visible(page, 'transaction-submit').click();
    await seeToast(page, 'Transaction added successfully');

    // The form goes back to the search, and the search back to the tab.
    await visible(page, 'search-input').waitFor();
    await visible(page, 'back-button').click();
    await table(page).waitFor();
    await waitForHoldings(page, ['AAPL']);
    assert.deepEqual(errors, []);
  });
});
