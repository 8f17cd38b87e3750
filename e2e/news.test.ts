/*
 * Checks the News tab in a browser: which articles For You offers, how its paging ends, and how an
 * article behaves in the sheet's frame. The expected For You list is rebuilt from the service, by
 * gathering the user's symbols and asking for crypto and stock news with them, and is then
 * compared with the cards drawn. The sheet tests go through sheetFrame, which hands over the
 * article only after the loading mark has gone. The last test measures the laid-out article inside
 * the frame and returns plain numbers to be judged here.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  baseUrl,
  currentUser,
  fetchAsUser,
  launchBrowser,
  openAsDemo,
  tab,
  visible,
} from './support';

type Listed = { symbol: string; exchange: string };
type Item = { symbol?: string; title: string; url: string };

/** The For You symbols of the signed-in user, gathered as the list gathers them. */
async function forYouSymbols(page: Page) {
  const user = await currentUser(page);
  const { portfolios } = await fetchAsUser<{ portfolios: { markets?: Listed[] }[] }>(
    page,
    '/v1/tracker/portfolios',
    { user_id: user.id },
  );
  const watchlist = await fetchAsUser<{ markets: Listed[] }>(
    page,
    `/v1/tracker/watchlist/${user.id}`,
  );
  // A symbol held in two portfolios, or both held and watched, appears twice here. That does no
  // harm to the label check, which puts the symbols in a set.
  const listed = [
    ...portfolios.flatMap((portfolio) => portfolio.markets ?? []),
    ...watchlist.markets,
  ];
  // The exchange alone decides the kind, so each listed market goes into exactly one of the crypto
  // and stock lists.
  const isCrypto = ({ exchange }: Listed) => exchange === 'CRYPTO' || exchange === 'CCC';
  return {
    held: portfolios.flatMap((portfolio) => portfolio.markets ?? []).map((m) => m.symbol),
    all: listed.map((market) => market.symbol),
    crypto: listed.filter(isCrypto).map((market) => market.symbol),
    stock: listed.filter((market) => !isCrypto(market)).map((market) => market.symbol),
  };
}

const shownCards = (page: Page) => visible(page, 'news-card');
/**
 * BTC-USD and BTCUSD both become BTC, while AAPL stays as it is. A symbol that is just USD would
 * be left with nothing, so it keeps its full form.
 */
const symbolLabel = (symbol: string) => symbol.replace(/-?USD$/, '') || symbol;

/** The article page in the sheet's frame, once the frame shows the page at that address. */
async function sheetFrame(page: Page) {
  // The loading mark is awaited only after the frame exists, since before the sheet opens the mark
  // is absent too and would count as hidden. The result is looked up anew at each use, so it still
  // works after the frame moves to another article.
  const frame = page.locator('[data-testid="news-sheet"] iframe');
  await frame.waitFor();
  await visible(page, 'news-sheet-loading').waitFor({ state: 'hidden' });
  return frame.contentFrame();
}

describe('the News tab in the browser', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  it('For You shows the news of the demo holdings, five more per "Load More"', async () => {
    const { page, errors } = await openAsDemo(browser);
    await tab(page, 'News').click();
    await shownCards(page).first().waitFor();

    const symbols = await forYouSymbols(page);
    const [crypto, stock] = await Promise.all([
      fetchAsUser<{ news: Item[] }>(page, '/v1/tracker/news/crypto', { markets: symbols.crypto }),
      fetchAsUser<{ news: Item[] }>(page, '/v1/tracker/news/stock', { markets: symbols.stock }),
    ]);
    const total = crypto.news.length + stock.news.length;
    // Ten is the least that gives one full further page after the first five, so the button gets
    // pressed at least once.
    assert.ok(total >= 10, `only ${total} articles for the demo user`);
    const heldArticles = [...crypto.news, ...stock.news].filter((item) =>
      symbols.held.includes(item.symbol ?? ''),
    );
    assert.ok(heldArticles.length > 0, 'no article on a holding');

    assert.equal(await shownCards(page).count(), 5);
    const labels = new Set(symbols.all.map(symbolLabel));
    for (const card of await shownCards(page).all()) {
      // The first line of a card's text is its symbol label, the second its title.
      const label = (await card.innerText()).split('\n')[0].trim();
      assert.ok(
        labels.has(label),
        `an article on ${label}, which the demo user neither holds nor watches`,
      );
    }
    // Only full pages of five are expected. With 12 articles the loop goes from 5 to 10 and stops,
    // since 15 would be too many, and the button must then be gone.
    let expected = 5;
    while (total >= expected + 5) {
      await visible(page, 'news-tab-page-For You').getByText('Load More').click();
      expected += 5;
      // Cards on tab pages that are not displayed have no offsetParent and are left out of the
      // count. The function runs in the page, so the expected number has to be passed in.
      await page.waitForFunction(
        (count) =>
          Array.from(document.querySelectorAll('[data-testid="news-card"]')).filter(
            (node) => (node as HTMLElement).offsetParent !== null,
          ).length === count,
        expected,
      );
    }
    assert.equal(
      await page.getByText('Load More', { exact: true }).filter({ visible: true }).count(),
      0,
    );
    assert.deepEqual(errors, []);
  });

  it('each tab shows its list, and an article opens in the sheet with its links filtered', async () => {
    const { page, errors } = await openAsDemo(browser);
    await tab(page, 'News').click();
    await shownCards(page).first().waitFor();
    for (const name of ['General', 'Featured', 'Stocks', 'Crypto']) {
      await visible(page, `news-tab-${name}`).click();
      // The card is looked for inside the tab's own page, so one left from another tab cannot end
      // the wait. Crypto comes last and stays open for the steps below.
      await visible(page, `news-tab-page-${name}`)
        .locator('[data-testid="news-card"]')
        .first()
        .waitFor();
    }

    const card = visible(page, 'news-tab-page-Crypto').locator('[data-testid="news-card"]').first();
    const title = (await card.innerText()).split('\n')[1].trim();
    await card.click();
    const frame = await sheetFrame(page);
    await frame.getByRole('heading', { level: 1, name: title }).waitFor();
    // Evaluated on the frame's body, location is the article's address and not that of the app
    // around it.
    const articleUrl = await frame.locator('body').evaluate(() => location.href);
    assert.ok(articleUrl.startsWith(`${baseUrl}/articles/`));

    // The advertising link goes nowhere: the page stays.
    await frame.getByRole('link', { name: 'Sponsored', exact: true }).click();
    // A navigation that must not happen gives nothing to wait for, so the test allows half a
    // second for one to show itself.
    await page.waitForTimeout(500);
    assert.equal(await frame.locator('body').evaluate(() => location.href), articleUrl);

    // A related article opens in its place.
    const related = frame.locator('section.related a').first();
    const relatedTitle = (await related.innerText()).trim();
    await related.click();
    // The new heading is awaited first; read straight after the click, the address could still be
    // the old one.
    await frame.getByRole('heading', { level: 1, name: relatedTitle }).waitFor();
    assert.notEqual(await frame.locator('body').evaluate(() => location.href), articleUrl);
    assert.deepEqual(errors, []);
  });

  it('an article with its ads hidden has no gap taller than its paragraphs’ spacing', async () => {
    const { page, errors } = await openAsDemo(browser);
    await page.setViewportSize({ width: 360, height: 780 });
    await tab(page, 'News').click();
    await shownCards(page).first().click();
    const frame = await sheetFrame(page);
    // The page script hides the slots before the story, after it and the floating offer.
    await frame.locator('ins, [data-ad-slot], .ad-banner, iframe, .promo-bar').first().waitFor({
      state: 'attached',
    });
    await page.waitForFunction(
      (sheet) => {
        // This runs in the outer page and reaches into the frame, which a browser allows only when
        // both have the same origin.
        const doc = (sheet as HTMLIFrameElement).contentDocument!;
        const slots = Array.from(
          doc.querySelectorAll('ins, [data-ad-slot], .ad-banner, [id$="-below-article"]'),
        );
        // Measuring before the script has dealt with all four slots and the offer would report
        // gaps that are about to close.
        return (
          slots.length === 4 &&
          slots.every((slot) => (slot as HTMLElement).style.visibility === 'hidden') &&
          getComputedStyle(doc.querySelector('.promo-bar')!).display === 'none'
        );
      },
      await page.locator('[data-testid="news-sheet"] iframe').elementHandle(),
    );
    // Inline lambdas only: the test runner names the functions it sees declared, which a page
    // cannot call.
    const { spacing, gaps } = await frame.locator('body').evaluate(() => {
      const blocks = ['block', 'flex', 'grid', 'list-item', 'table', 'flow-root'];
      const all = Array.from(document.body.querySelectorAll('*'));
      const shown = all.filter((node) => {
        const style = getComputedStyle(node);
        return style.visibility !== 'hidden' && style.opacity !== '0';
      });
      // Pictures and players are seen whichever way they are laid out.
      const shownBlocks = new Set(
        shown.filter(
          (node) =>
            blocks.includes(getComputedStyle(node).display) ||
            ['IMG', 'VIDEO', 'IFRAME'].includes(node.tagName),
        ),
      );
      // What the reader sees: the innermost shown blocks, in page order.
      const boxes = [...shownBlocks]
        .filter(
          (node) =>
            node.getBoundingClientRect().height > 0 &&
            !Array.from(node.children).some((child) => shownBlocks.has(child)),
        )
        .map((node) => {
          // Positions are relative to the frame's viewport and are all read in one call, so they
          // can be compared. The name only serves to identify a gap when the test fails.
          const { top, bottom } = node.getBoundingClientRect();
          return { top, bottom, name: `${node.tagName.toLowerCase()}.${node.className}` };
        })
        .sort((a, b) => a.top - b.top);
      const hidden = all
        .filter((node) => (node as HTMLElement).style.visibility === 'hidden')
        .map((node) => node.getBoundingClientRect());
      const found: { gap: number; hiddenPixels: number; between: string }[] = [];
      // Holds the box that reaches furthest down so far, which need not be the one before. With
      // boxes at 0–100, 20–40 and 130–150, the gap found is 30, from 100 to 130; measured from the
      // second box it would be 90.
      let end = boxes[0];
      for (const box of boxes.slice(1)) {
        if (box.top > end.bottom) {
          const from = end.bottom;
          // Adds up the hidden slots lying wholly inside the gap, with half a pixel allowed for
          // fractional layout.
          const hiddenPixels = hidden
            .filter((rect) => rect.top >= from - 0.5 && rect.bottom <= box.top + 0.5)
            .reduce((sum, rect) => sum + rect.height, 0);
          found.push({ gap: box.top - from, hiddenPixels, between: `${end.name} ${box.name}` });
        }
        if (box.bottom > end.bottom) end = box;
      }
      const paragraph = document.querySelector('article p:not(.meta)')!;
      return { spacing: parseFloat(getComputedStyle(paragraph).marginBottom), gaps: found };
    });
    // Were the spacing not a number, every comparison below would be false and no gap would be
    // reported, so it is checked first.
    assert.ok(spacing > 0);
    // A hidden slot keeps its one pixel; nothing else of it is left.
    const tall = gaps.filter(({ gap, hiddenPixels }) => gap - hiddenPixels > spacing + 0.5);
    // Comparing with an empty list makes a failure print each offending gap with the two blocks
    // around it.
    assert.deepEqual(tall, []);
    assert.deepEqual(errors, []);
  });
});
