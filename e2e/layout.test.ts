import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import {
  currentUser,
  fetchAsUser,
  homeScreen,
  launchBrowser,
  openAsDemo,
  openDrawer,
  seeHome,
  seeHomeLoaded,
  tab,
  visible,
} from './support';

/**
 * Where a switch row's parts sit: the label's left edge and the switch's right edge (as drawn,
 * scaling included), against the content edges of the card row around them (its padding).
 */
function switchRowEdges(switchRoot: Locator) {
  return switchRoot.evaluate((element) => {
    const row = element.parentElement as HTMLElement;
    const frame = row.parentElement as HTMLElement;
    const label = row.firstElementChild as HTMLElement;
    const box = frame.getBoundingClientRect();
    const padding = getComputedStyle(frame);
    return {
      switchRight: element.getBoundingClientRect().right,
      contentRight: box.right - Number.parseFloat(padding.paddingRight),
      labelLeft: label.getBoundingClientRect().left,
      contentLeft: box.left + Number.parseFloat(padding.paddingLeft),
    };
  });
}

async function assertSwitchAtRightEdge(name: string, switchRoot: Locator) {
  const edges = await switchRowEdges(switchRoot);
  assert.ok(
    Math.abs(edges.switchRight - edges.contentRight) <= 1,
    `${name}: switch ends at ${edges.switchRight}, the row's content at ${edges.contentRight}`,
  );
  assert.ok(Math.abs(edges.labelLeft - edges.contentLeft) <= 1, `${name}: label not at the left`);
}

/** The boxes of the label and of the icon of one bottom tab. */
function tabParts(page: Page, label: string) {
  return tab(page, label).evaluate((element, text) => {
    const all = Array.from(element.querySelectorAll('*')) as HTMLElement[];
    const labelElement = all.find(
      (node) => node.childElementCount === 0 && node.textContent === text,
    );
    // The icon is drawn as a glyph of the icon font, outside the label.
    const icon = all.find(
      (node) => node.childElementCount === 0 && node !== labelElement && node.textContent,
    );
    // No named helper in here: the page's copy of this function runs without the test's tooling.
    return [labelElement, icon].map((node) => {
      const rect = node?.getBoundingClientRect();
      return rect && { top: rect.top, bottom: rect.bottom, centre: rect.left + rect.width / 2 };
    });
  }, label);
}

type Box = { left: number; right: number; top: number; bottom: number };

/**
 * For each element under `scope` whose test id starts with `prefix`: the box its texts are drawn
 * in (their lines, not the element), how many lines they take, and the element's own box.
 */
function textBoxesIn(scope: Locator, prefix: string) {
  return scope.locator(`[data-testid^="${prefix}"]`).evaluateAll((holders) =>
    holders.map((holder) => {
      const range = document.createRange();
      range.selectNodeContents(holder);
      const lines = Array.from(range.getClientRects()).filter((line) => line.width > 0);
      const text = range.getBoundingClientRect();
      const box = holder.getBoundingClientRect();
      // No named helper in here: the page's copy of this function runs without the test's tooling.
      return {
        id: holder.getAttribute('data-testid') ?? '',
        text: (holder as HTMLElement).innerText,
        lines: new Set(lines.map((line) => Math.round(line.top))).size,
        drawn: { left: text.left, right: text.right, top: text.top, bottom: text.bottom },
        holder: { left: box.left, right: box.right, top: box.top, bottom: box.bottom },
      };
    }),
  );
}

const inside = (inner: Box, outer: Box) =>
  inner.left >= outer.left - 0.5 &&
  inner.right <= outer.right + 0.5 &&
  inner.top >= outer.top - 0.5 &&
  inner.bottom <= outer.bottom + 0.5;

/** The demo user's display currency, changed on the service, shown after a reload. */
async function showCurrency(page: Page, currency: string) {
  const user = await currentUser(page);
  await fetchAsUser(page, '/v1/tracker/currencies/user/update', { user_id: user.id, currency });
  await page.reload();
  await seeHomeLoaded(page);
}

describe('layout in the browser', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  it("the drawer's and Settings' switches sit at the right edge of their rows, labels at the left", async () => {
    const { page, errors } = await openAsDemo(browser);
    await openDrawer(page);
    for (const testId of [
      'dark-mode-switch',
      'push-notifications-switch',
      'receive-emails-switch',
    ]) {
      await assertSwitchAtRightEdge(testId, page.locator(`[data-testid="${testId}"]`));
    }
    await visible(page, 'drawer-settings').click();
    const faceIdRow = visible(page, 'face-id-row');
    await faceIdRow.waitFor();
    await assertSwitchAtRightEdge('Face ID', faceIdRow.locator('> *').last());
    assert.deepEqual(errors, []);
  });

  it('at 360 points in yen, every holdings cell and Big Movers symbol is drawn whole', async () => {
    const { page, errors } = await openAsDemo(browser);
    await page.setViewportSize({ width: 360, height: 780 });
    await showCurrency(page, 'JPY');
    try {
      // Big Movers: every symbol inside the card's sideways scroll, the first one too.
      const chart = homeScreen(page).locator('[data-testid="big-movers-chart"]');
      await chart.locator('[data-testid^="big-mover-logo-"]').first().waitFor();
      // The card's first box is its sideways scroll: what lies beyond its left edge is cut.
      const scroll = await chart.locator('> div').first().boundingBox();
      assert.ok(scroll);
      const symbols = await textBoxesIn(chart, 'big-mover-logo-');
      assert.ok(symbols.length > 0);
      for (const symbol of symbols) {
        assert.ok(symbol.drawn.left >= scroll.x - 0.5, `${symbol.text} cut at the left`);
      }
      // Those in view end inside it too; the rest lie further along the scroll.
      const inView = symbols.filter((symbol) => symbol.drawn.left < scroll.x + scroll.width);
      for (const symbol of inView) {
        assert.ok(symbol.drawn.right <= scroll.x + scroll.width + 0.5, `${symbol.text} cut`);
      }

      await tab(page, 'Portfolio').click();
      const table = visible(page, 'holdings-table');
      await table.locator('[data-testid^="holding-row-"]').first().waitFor();
      const cells = await textBoxesIn(table, 'holding-cell-');
      assert.ok(
        cells.some((cell) => /¥[\d,]{9,}/.test(cell.text)),
        'no long yen amount',
      );
      for (const cell of cells) {
        assert.ok(inside(cell.drawn, cell.holder), `${cell.text} beyond its column`);
        assert.equal(cell.lines, 1, `${cell.text} on ${cell.lines} lines`);
      }
    } finally {
      await showCurrency(page, 'USD');
    }
    assert.deepEqual(errors, []);
  });

  it('in German at 360 points the holdings header stands on one line inside its columns', async () => {
    const { page, errors } = await openAsDemo(browser);
    await page.setViewportSize({ width: 360, height: 780 });
    await page.evaluate(() => localStorage.setItem('userLocale', 'de'));
    try {
      await page.reload();
      await seeHomeLoaded(page);
      await tab(page, 'Portfolio').click();
      const table = visible(page, 'holdings-table');
      await table.getByText(/^Vermögenswerte \(\d+\)$/).waitFor();
      const [assets] = await textBoxesIn(table, 'holdings-assets');
      assert.equal(assets.lines, 1, `"${assets.text}" on ${assets.lines} lines`);
      assert.ok(inside(assets.drawn, assets.holder), `"${assets.text}" beyond its column`);
      for (const title of await textBoxesIn(table, 'holdings-header-')) {
        assert.ok(inside(title.drawn, title.holder), `"${title.text}" beyond its column`);
      }
    } finally {
      await page.evaluate(() => localStorage.setItem('userLocale', 'en'));
    }
    assert.deepEqual(errors, []);
  });

  for (const viewport of [
    { name: 'phone', width: 390, height: 844 },
    { name: 'tablet', width: 1024, height: 1366 },
  ]) {
    it(`on a ${viewport.name} the tab labels sit below their icons`, async () => {
      const { page, errors } = await openAsDemo(browser);
      await page.setViewportSize({ width: viewport.width, height: viewport.height });
      await page.reload();
      await seeHome(page);
      for (const label of ['Home', 'Watchlist', 'Portfolio']) {
        const [text, icon] = await tabParts(page, label);
        assert.ok(text && icon, `${label}: label or icon not found`);
        assert.ok(
          text.top >= icon.bottom,
          `${label}: label at ${text.top}, icon to ${icon.bottom}`,
        );
        assert.ok(Math.abs(text.centre - icon.centre) <= 2, `${label}: label not under the icon`);
      }
      assert.deepEqual(errors, []);
    });
  }
});
