/*
 * Switches the app through its languages in one browser session and checks the translated
 * headings, the unchanged tab labels and the absence of catalogue keys among the drawn texts. Each
 * round starts on Home in the language the round before left behind, so the way through the drawer
 * and Settings goes by test ids, not by words. The last round puts English back, which the stored
 * locale confirms.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser, openAsDemo, openDrawer, seeHomeLoaded, visible } from './support';

// Each language with the Language screen's heading and Home's Big Movers heading in it; English
// comes last so that the page ends as it began.
const languages = [
  { code: 'es', heading: 'Cambiar Idioma', bigMovers: 'Mayores movimientos' },
  { code: 'zh', heading: '更改语言', bigMovers: '大幅波动' },
  { code: 'zh-Hant', heading: '更改語言', bigMovers: '大幅波動' },
  { code: 'fr', heading: 'Changer la langue', bigMovers: 'Grands mouvements' },
  { code: 'de', heading: 'Sprache ändern', bigMovers: 'Größte Bewegungen' },
  { code: 'pt', heading: 'Alterar Idioma', bigMovers: 'Maiores movimentações' },
  { code: 'ja', heading: '言語を変更', bigMovers: '大きな値動き' },
  { code: 'ko', heading: '언어 변경', bigMovers: '큰 변동 종목' },
  { code: 'it', heading: 'Cambia Lingua', bigMovers: 'Grandi movimenti' },
  { code: 'hi', heading: 'भाषा बदलें', bigMovers: 'बड़े मूवर्स' },
  { code: 'en', heading: 'Change Language', bigMovers: 'Big Movers' },
] as const;

/** The texts in view that look like a catalogue key ("section.name") instead of a text. */
function dottedKeysInView(page: Page): Promise<string[]> {
  // The callback runs in the page, so everything it uses is defined inside it.
  return page.evaluate(() => {
    // "settings.language" matches; "Big Movers" does not, because of its capital and space, nor
    // does "3.50". The whole text has to look like a key, so a sentence with a full stop is not
    // reported.
    const key = /^[a-z]+[A-Za-z]*\.[A-Za-z.]+$/;
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const holder = node.parentElement;
      // Screens behind the current one can stay in the DOM. The parent must be drawn, and the
      // option also rules out elements with visibility: hidden.
      if (key.test(text) && holder?.checkVisibility({ visibilityProperty: true })) {
        found.push(text);
      }
    }
    return found;
  });
}

/** The bottom tabs' labels, without the icon font's glyphs. */
async function tabLabels(page: Page): Promise<string[]> {
  const texts = await page.locator('[role="tab"]').allInnerTexts();
  // Icon fonts place their glyphs in the private use range E000 to F8FF. Whitespace goes too, so a
  // glyph, a line break and "Home" come out as "Home"; a label of two words would be joined.
  return texts.map((text) => text.replace(/[\uE000-\uF8FF\s]/g, ''));
}

async function openLanguageScreen(page: Page) {
  await openDrawer(page);
  await visible(page, 'drawer-settings').click();
  await visible(page, 'settings-language').click();
  // Waits for the English row whatever language is active, since its test id does not change with
  // the translation.
  await visible(page, 'language-en').waitFor();
}

describe('the app in each of its languages', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  it('every language translates the Language screen and Home, leaves the tab labels alone and shows no raw key', async () => {
    const { page, errors } = await openAsDemo(browser);
    assert.deepEqual(await tabLabels(page), ['Home', 'Ambrel', 'Watchlist', 'Portfolio', 'News']);

    for (const { code, heading, bigMovers } of languages) {
      await openLanguageScreen(page);
      await visible(page, `language-${code}`).click();
      await visible(page, `language-check-${code}`).waitFor();
      // The same words may also stand in a hidden screen, so the wait is limited to visible
      // matches.
      await page.getByText(heading, { exact: true }).locator('visible=true').waitFor();
      // One check mark in all: the previous language must have lost its own.
      assert.equal(await page.locator('[data-testid^="language-check-"]:visible').count(), 1);
      assert.deepEqual(await dottedKeysInView(page), [], `${code}: the Language screen`);

      // Two steps back, from Language to Settings and then to Home, each awaited so that the
      // second click meets the right screen's button.
      await visible(page, 'back-button').click();
      await visible(page, 'settings-language').waitFor();
      await visible(page, 'back-button').click();
      await seeHomeLoaded(page);
      await page.getByText(bigMovers, { exact: true }).locator('visible=true').waitFor();
      assert.deepEqual(
        await tabLabels(page),
        ['Home', 'Ambrel', 'Watchlist', 'Portfolio', 'News'],
        `${code}: the tab labels`,
      );
      assert.deepEqual(await dottedKeysInView(page), [], `${code}: Home and the drawer`);
    }

    // The choice is kept in the browser's storage under this key, and English was the last one
    // picked.
    assert.equal(await page.evaluate(() => localStorage.getItem('userLocale')), 'en');
    assert.deepEqual(errors, []);
  });
});
