/*
 * Follows the instrument page's Feed tab through news, press releases and an opened article, for a
 * stock, a crypto-currency and an index. The service is asked directly, as the same user, how many
 * articles and which releases exist, and the page has to agree. News counts vary from day to day,
 * so the expected paging is computed from the live total instead of being fixed. Going back or
 * closing a sheet must find the feed with as many cards as before.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { fetchAsUser, launchBrowser, openAsDemo, openMarket, visible } from './support';

type Release = { title: string; text: string; date: string };

/** The counts a feed shows, page after page, while a whole further page remains. */
function pages(total: number, size: number): number[] {
  // With 10 articles in threes this gives 3, 6, 9: the tenth is not reached, because no whole page
  // is left for it. With 2 articles it gives just 2.
  const shown = [Math.min(total, size)];
  while (total >= shown[shown.length - 1] + size) shown.push(shown[shown.length - 1] + size);
  return shown;
}

// Stocks of the demo portfolio; the news of each varies with the market's day.
const HELD_STOCKS = ['MSFT', 'KO', 'AAPL', 'NESN.SW'];

/** The instrument page's Feed tab, once its news are drawn. */
async function openFeed(page: Page) {
  await page
    .locator('[role="tab"]:visible')
    .filter({ has: page.getByText('Feed', { exact: true }) })
    .click();
  // A locator is looked up afresh at each use, so the returned feed still works after the test has
  // left the page and come back.
  const feed = visible(page, 'market-feed');
  await feed.locator('[data-testid="news-card"]').first().waitFor();
  return feed;
}

const cardsIn = (feed: ReturnType<typeof visible>) => feed.locator('[data-testid="news-card"]');

/**
 * Polls every 100 ms for up to five seconds. Past the deadline the assertion fails with the actual
 * and expected counts, which says more than a plain timeout; if the count has just become right,
 * the loop ends normally.
 */
async function waitForCount(feed: ReturnType<typeof visible>, count: number) {
  const cards = cardsIn(feed);
  const deadline = Date.now() + 5000;
  while ((await cards.count()) !== count) {
    if (Date.now() > deadline) assert.equal(await cards.count(), count);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

const newsOf = (page: Page, feed: 'stock' | 'crypto', symbol: string) =>
  fetchAsUser<{ news: unknown[] }>(page, `/v1/tracker/news/${feed}`, { markets: [symbol] }).then(
    ({ news }) => news.length,
  );
/**
 * Symbols go into the path here, so they are encoded: `^GSPC` becomes `%5EGSPC`.
 */
const releasesOf = (page: Page, symbol: string) =>
  fetchAsUser<{ releases: Release[] }>(
    page,
    `/v1/tracker/press-release/${encodeURIComponent(symbol)}`,
  ).then(({ releases }) => releases);

describe('the instrument Feed tab in the browser', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  it('a held stock: news in threes, releases read in full, an article without its ads', async () => {
    const { page, errors } = await openAsDemo(browser);
    // `Promise.all` keeps the order of its input, so a position in `counts` is also the position
    // of the symbol. The stock with the most news is used, the first one on a tie, to give the
    // paging the most steps.
    const counts = await Promise.all(HELD_STOCKS.map((symbol) => newsOf(page, 'stock', symbol)));
    const total = Math.max(...counts);
    const symbol = HELD_STOCKS[counts.indexOf(total)];
    assert.ok(total >= 3, `at most ${total} articles on a held stock`);
    await openMarket(page, symbol.toLowerCase(), symbol);
    const feed = await openFeed(page);

    const steps = pages(total, 3);
    await waitForCount(feed, steps[0]);
    // Each click waits for its own count, so a step that adds too few or too many cards fails
    // where it happens.
    for (const count of steps.slice(1)) {
      await feed.getByText('Load More', { exact: true }).click();
      await waitForCount(feed, count);
    }
    assert.equal(await feed.getByText('Load More', { exact: true }).count(), 0);
    const shown = steps[steps.length - 1];

    const releases = await releasesOf(page, symbol);
    assert.ok(releases.length > 0, `${symbol} has no press releases`);
    const rows = feed.locator('[data-testid="press-release"]');
    assert.equal(await rows.count(), releases.length);

    // A release longer than a short screen reads to its end on "Content"; back leads to the
    // same feed.
    const short = { width: 390, height: 240 };
    await page.setViewportSize(short);
    // Finds the index, not the release, because the row to click is taken by the same index; the
    // title check after the click confirms that rows and answer share an order. On equal length
    // the earlier one stays.
    const longest = releases.reduce(
      (best, release, index) => (release.text.length > releases[best].text.length ? index : best),
      0,
    );
    const read = releases[longest];
    await rows.nth(longest).click();
    const reader = visible(page, 'content-scroll');
    await reader.getByText(read.title, { exact: true }).waitFor();
    const scrollable = await reader.evaluate((node) => node.scrollHeight > node.clientHeight);
    assert.ok(scrollable, 'the release fits the short screen: nothing to scroll');
    // Wheel events go to whatever lies under the pointer, so the pointer has to be over the reader
    // first.
    await reader.hover();
    await page.mouse.wheel(0, 1000);
    // `mouse.wheel` returns without waiting for the scroll to happen, so the new position is
    // awaited here.
    await page.waitForFunction((id) => {
      const node = document.querySelector(`[data-testid="${id}"]`);
      return node !== null && node.scrollTop > 0;
    }, 'content-scroll');
    const lastParagraph = read.text.split('\n\n').at(-1) ?? '';
    assert.ok(
      (await reader.locator('[data-testid="content-text"]').innerText()).endsWith(lastParagraph),
    );
    const date = reader.getByText(read.date, { exact: true });
    await date.waitFor();
    const box = await date.boundingBox();
    assert.ok(box && box.y + box.height <= short.height, 'the date stays below the screen');
    await visible(page, 'back-button').click();
    await page.setViewportSize({ width: 390, height: 844 });
    await visible(page, 'market-feed').waitFor();
    // The full count is expected, not the first three: the pages loaded before must survive the
    // visit to the reader.
    await waitForCount(feed, shown);

    // An article from the feed: its ads hidden, the article's own box kept, its video stopped.
    await cardsIn(feed).first().click();
    const sheet = page.locator('[data-testid="news-sheet"] iframe');
    await sheet.waitFor();
    await visible(page, 'news-sheet-loading').waitFor({ state: 'hidden' });
    const article = sheet.contentFrame();
    await article.locator('h1').waitFor();
    // The floating banner goes on the pass after load, once the page has laid it out.
    const banner = article.locator('.promo-bar');
    const deadline = Date.now() + 5000;
    while (!(await banner.evaluate((node) => getComputedStyle(node).display === 'none'))) {
      assert.ok(Date.now() < deadline, 'the floating banner stays');
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    // Named helpers inside would need the test runner's own name helper in the page.
    const seen = await article.locator('body').evaluate(() => {
      const kept = document.querySelector('article .ad-container');
      return {
        ads: [
          'ins',
          'div[data-ad-slot]',
          'div.ad-banner',
          'div[style*="width: 300px"]',
          'iframe',
          'div[id*="below-article"]',
          '.promo-bar',
        ].map((selector) => {
          const element = document.querySelector(selector);
          // A missing element gives its selector as text instead of true, so the comparison below
          // fails and names it.
          if (!element) return `${selector} missing`;
          const style = getComputedStyle(element);
          // Either way of hiding counts: taken out of the layout, or left in place but invisible
          // and fully transparent.
          return (
            style.display === 'none' || (style.visibility === 'hidden' && style.opacity === '0')
          );
        }),
        articleBox: kept ? getComputedStyle(kept).visibility : 'missing',
        videoPaused: document.querySelector('video')?.paused,
      };
    });
    // The seven values follow the order of the selectors above. `videoPaused` would be undefined
    // without a video, so this also proves that there is one.
    assert.deepEqual(seen, {
      ads: [true, true, true, true, true, true, true],
      articleBox: 'visible',
      videoPaused: true,
    });

    // Closing the sheet finds the feed as it was.
    await page.mouse.click(195, 60);
    await page.locator('[data-testid="news-sheet"]').waitFor({ state: 'detached' });
    await waitForCount(feed, shown);
    assert.deepEqual(errors, []);
  });

  it('a crypto-currency shows its news in fives and no releases; an index shows the empty card', async () => {
    const { page, errors } = await openAsDemo(browser);
    await openMarket(page, 'btc', 'BTCUSD');
    const feed = await openFeed(page);
    const total = await newsOf(page, 'crypto', 'BTCUSD');
    assert.ok(total >= 5, `only ${total} BTCUSD articles`);
    await waitForCount(feed, 5);
    // The button needs a second whole page of five: with 5 to 9 articles there is none, from 10 on
    // there is.
    assert.equal((await feed.getByText('Load More', { exact: true }).count()) > 0, total >= 10);
    assert.equal(await feed.getByText('Press releases', { exact: true }).count(), 0);
    // Back on the search, the next instrument.
    await visible(page, 'back-button').click();
    await openMarket(page, 'S&P 500', '^GSPC');
    const index = await openFeed(page);
    await index.getByText('No press releases available for ^GSPC', { exact: true }).waitFor();
    // An index without releases still has news, so the empty card stands beside the articles and
    // does not replace them.
    assert.ok((await cardsIn(index).count()) > 0);
    assert.deepEqual(errors, []);
  });

  it('the service gives each kind what its feed shows', async () => {
    const { page } = await openAsDemo(browser);
    const fund = await releasesOf(page, 'VOO');
    // `every` is true for an empty list, so the length has to be checked before the titles.
    assert.ok(fund.length > 0, 'a fund without distribution notices');
    assert.ok(fund.every((release) => /distribution/.test(release.title)));
    assert.ok((await newsOf(page, 'stock', 'VOO')) > 0, 'a fund without news');
    assert.deepEqual(await releasesOf(page, '^GSPC'), []);
    assert.ok((await newsOf(page, 'stock', '^GSPC')) > 0, 'an index without news');
    assert.deepEqual(await releasesOf(page, 'BTCUSD'), []);
    const stock = await releasesOf(page, 'AAPL');
    assert.ok(stock.some((release) => /results/.test(release.title)));
  });
});
