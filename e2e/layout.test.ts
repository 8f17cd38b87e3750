import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import { launchBrowser, openAsDemo, openDrawer, seeHome, tab, visible } from './support';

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
