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
  const listed = [
    ...portfolios.flatMap((portfolio) => portfolio.markets ?? []),
    ...watchlist.markets,
  ];
  const isCrypto = ({ exchange }: Listed) => exchange === 'CRYPTO' || exchange === 'CCC';
  return {
    held: portfolios.flatMap((portfolio) => portfolio.markets ?? []).map((m) => m.symbol),
    all: listed.map((market) => market.symbol),
    crypto: listed.filter(isCrypto).map((market) => market.symbol),
    stock: listed.filter((market) => !isCrypto(market)).map((market) => market.symbol),
  };
}

const shownCards = (page: Page) => visible(page, 'news-card');
const symbolLabel = (symbol: string) => symbol.replace(/-?USD$/, '') || symbol;

/** The article page in the sheet's frame, once the frame shows the page at that address. */
async function sheetFrame(page: Page) {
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
    assert.ok(total >= 10, `only ${total} articles for the demo user`);
    const heldArticles = [...crypto.news, ...stock.news].filter((item) =>
      symbols.held.includes(item.symbol ?? ''),
    );
    assert.ok(heldArticles.length > 0, 'no article on a holding');

    assert.equal(await shownCards(page).count(), 5);
    const labels = new Set(symbols.all.map(symbolLabel));
    for (const card of await shownCards(page).all()) {
      const label = (await card.innerText()).split('\n')[0].trim();
      assert.ok(
        labels.has(label),
        `an article on ${label}, which the demo user neither holds nor watches`,
      );
    }
    let expected = 5;
    while (total >= expected + 5) {
      await visible(page, 'news-tab-page-For You').getByText('Load More').click();
      expected += 5;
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
    const articleUrl = await frame.locator('body').evaluate(() => location.href);
    assert.ok(articleUrl.startsWith(`${baseUrl}/articles/`));

    // The advertising link goes nowhere: the page stays.
    await frame.getByRole('link', { name: 'Sponsored', exact: true }).click();
    await page.waitForTimeout(500);
    assert.equal(await frame.locator('body').evaluate(() => location.href), articleUrl);

    // A related article opens in its place.
    const related = frame.locator('section.related a').first();
    const relatedTitle = (await related.innerText()).trim();
    await related.click();
    await frame.getByRole('heading', { level: 1, name: relatedTitle }).waitFor();
    assert.notEqual(await frame.locator('body').evaluate(() => location.href), articleUrl);
    assert.deepEqual(errors, []);
  });
});
