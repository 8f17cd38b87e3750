/*
 * Checks that no label or value on the two price cards of a market page is cut off on a
 * 360-point-wide phone. For one held market, the test stores a language, reloads, opens the market
 * from its Home row and measures the cards inside the page. The measuring step returns a list of
 * faults rather than a yes or no, so a failed comparison with the empty list names the card, the
 * text and the reason. One browser and one page serve all the languages, so each round depends on
 * the reload to leave the previous language behind.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  homeRow,
  launchBrowser,
  openAsDemo,
  seeHomeLoaded,
  seeMarketPage,
  visible,
} from './support';

// The demo account holds this one, so both price cards show.
const HELD = 'MSFT';
// The languages with the longest labels, and English, which ran out of room at 360 too.
const languages = [
  { code: 'es', title: 'Tu Posición' },
  { code: 'pt', title: 'Sua Posição' },
  { code: 'it', title: 'La Tua Posizione' },
  { code: 'de', title: 'Deine Position' },
  { code: 'en', title: 'Your Position' },
] as const;

type Clipped = { card: string; text: string; why: string };

/** Every label and value of the two price cards that is not drawn whole inside its card. */
function clippedTexts(page: Page): Promise<Clipped[]> {
  return page.evaluate(() => {
    const found: { card: string; text: string; why: string }[] = [];
    const cards = Array.from(
      document.querySelectorAll('[data-testid="price-card"], [data-testid="position-card"]'),
    );
    // Cards that are in the document but not rendered have no useful boxes, so they are skipped
    // rather than reported as not drawn.
    for (const card of cards.filter((element) => element.checkVisibility())) {
      const frame = card.getBoundingClientRect();
      const name = card.getAttribute('data-testid') ?? '';
      const texts = card.querySelectorAll(
        '[data-testid="price-metric-value"], [data-testid="price-metric-label"]',
      );
      for (const element of Array.from(texts)) {
        const box = element.getBoundingClientRect();
        const text = element.textContent ?? '';
        const style = getComputedStyle(element);
        if (box.width === 0 || box.height === 0) found.push({ card: name, text, why: 'not drawn' });
        // Half a pixel of slack absorbs fractional layout: with the card's left edge at 16, text
        // starting at 15.6 passes and text at 15.4 is reported.
        if (box.left < frame.left - 0.5 || box.right > frame.right + 0.5) {
          found.push({
            card: name,
            text,
            why: `spans ${box.left}-${box.right} of ${frame.left}-${frame.right}`,
          });
        }
        // Both widths are whole numbers, so rounding alone can set them one apart: 81 in a box of
        // 80 passes, 82 does not.
        if (element.scrollWidth > element.clientWidth + 1) {
          found.push({ card: name, text, why: 'wider than its box' });
        }
        if (style.textOverflow === 'ellipsis' && style.overflow !== 'visible') {
          found.push({ card: name, text, why: 'may be cut with an ellipsis' });
        }
      }
    }
    return found;
  });
}

describe('the price cards on a narrow phone', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  it('show every label and value whole at 360 points in Spanish, Portuguese, Italian, German and English', async () => {
    const { page, errors } = await openAsDemo(browser);
    await page.setViewportSize({ width: 360, height: 800 });

    for (const { code, title } of languages) {
      await page.evaluate((locale) => localStorage.setItem('userLocale', locale), code);
      await page.reload();
      await seeHomeLoaded(page);
      await homeRow(page, HELD).click();
      await seeMarketPage(page);
      // The translated title shows that the new language is on screen before anything is measured.
      await page.getByText(title, { exact: true }).locator('visible=true').waitFor();
      const values = visible(page, 'price-metric-value');
      // Price, change, volume and market cap; holdings, profit and units (a session row may add one).
      assert.ok((await values.count()) >= 7, `${code}: all rows are drawn`);
      assert.deepEqual(await clippedTexts(page), [], `${code}: every text whole`);
    }

    await page.evaluate(() => localStorage.setItem('userLocale', 'en'));
    assert.deepEqual(errors, []);
  });
});
