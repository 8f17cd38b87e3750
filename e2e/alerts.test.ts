/*
 * Drives the price alert page in a real browser and compares what it shows with what the service
 * holds. The tests act through the page, then read the alerts directly with `fetchAsUser`, polling
 * where a write needs time to arrive. One browser serves both tests, and each opens the demo for
 * itself. The first takes an instrument from no alerts through creating, switching, editing and
 * deleting; the second re-arms an alert that has already fired and follows it to the inbox.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import {
  fetchAsUser,
  homeRow,
  launchBrowser,
  openAsDemo,
  openDrawer,
  seeHomeLoaded,
  seeMarketPage,
  visible,
} from './support';

type Alert = { alert_id: number; state: string; target_price: number; condition: string };
type Notice = { market: string; body: string };

// One of Home's default markets on which the demo account has no alert.
const FRESH = 'MSFT';

/**
 * Asks the service and not the page, so a screen that only looks updated cannot satisfy a check on
 * the stored alerts.
 */
const alertsOf = async (page: Page, symbol: string) =>
  (await fetchAsUser<{ alerts: Alert[] }>(page, `/v1/realtime/alerts?symbol=${symbol}`)).alerts;

/** From Home, the instrument's page and then its bell. */
async function openAlertPage(page: Page, symbol: string) {
  await homeRow(page, symbol).click();
  await seeMarketPage(page);
  await visible(page, 'add-alert').click();
}

const card = (page: Page, id: number) => visible(page, `alert-item-${id}`);
const switchOf = (page: Page, id: number) =>
  visible(page, `alert-switch-${id}`).locator('input[type="checkbox"]');

async function expectSwitch(page: Page, id: number, on: boolean) {
  // The callback runs inside the page and cannot see this function's variables, so `id` and `on`
  // are passed as its argument. It is retried until it holds, which covers a switch that is still
  // changing.
  await page.waitForFunction(
    ({ id, on }) => {
      const boxes = document.querySelectorAll<HTMLInputElement>(
        `[data-testid="alert-switch-${id}"] input[type="checkbox"]`,
      );
      // Hidden copies of a switch may be in the document too: one visible box in the wanted
      // position is enough.
      return Array.from(boxes).some((box) => box.checkVisibility() && box.checked === on);
    },
    { id, on },
  );
}

/** The mouse drags the card leftwards, as the watchlist rows are swiped on a desktop. */
async function mouseSwipeLeft(page: Page, target: Locator) {
  const box = await target.boundingBox();
  assert.ok(box, 'the card is drawn');
  const y = box.y + box.height / 2;
  // Pressed 20 px inside the right edge and released 200 px from it, a drag of 180 px. The 20
  // steps send moves in between, so the card sees a drag and not one jump.
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 200, y, { steps: 20 });
  await page.mouse.up();
}

/**
 * Reads every 200 ms until `done` accepts the list, and returns that list. The deadline is tested
 * only after a read, so there is at least one attempt, and a failure prints the last list seen.
 */
async function waitForAlerts(page: Page, symbol: string, done: (alerts: Alert[]) => boolean) {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const alerts = await alertsOf(page, symbol);
    if (done(alerts)) return alerts;
    assert.ok(Date.now() < deadline, `the service's alerts stayed ${JSON.stringify(alerts)}`);
    await page.waitForTimeout(200);
  }
}

describe('price alerts in the browser', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  it('creates by amount and by percentage, switches, edits, swipes away and agrees after a reload', async () => {
    const { page, errors } = await openAsDemo(browser);
    // The lengths 1 and 2 awaited below count from this empty list.
    assert.deepEqual(await alertsOf(page, FRESH), []);
    await openAlertPage(page, FRESH);

    // No alerts yet: the form. By amount first.
    await visible(page, 'alert-amount-input').fill('12abc');
    await visible(page, 'create-alert').click();
    await page.getByText('Please enter a valid target price amount.').waitFor();
    await visible(page, 'alert-amount-input').fill('1000');
    await visible(page, 'create-alert').click();
    // Exactly one alert also shows that the rejected "12abc" stored nothing.
    const [byAmount] = await waitForAlerts(page, FRESH, (alerts) => alerts.length === 1);
    assert.equal(byAmount.target_price, 1000);
    await card(page, byAmount.alert_id).waitFor();

    // Then by percentage, 10 % lower.
    await visible(page, 'add-alert-button').click();
    await page.getByText('Percentage', { exact: true }).click();
    await visible(page, 'alert-percentage-input').fill('10');
    await visible(page, 'alert-direction-Lower').click();
    await visible(page, 'create-alert').click();
    const both = await waitForAlerts(page, FRESH, (alerts) => alerts.length === 2);
    // Relies on the service listing the newer alert last; the checks on `alerts[0]` below rely on
    // the same order.
    const byPercentage = both[1];
    assert.equal(byPercentage.condition, 'below');
    await card(page, byPercentage.alert_id).waitFor();

    // Off and on again.
    await expectSwitch(page, byAmount.alert_id, true);
    await switchOf(page, byAmount.alert_id).click();
    await expectSwitch(page, byAmount.alert_id, false);
    // An alert switched off reads as "triggered" at the service, and one switched on as "pending".
    await waitForAlerts(page, FRESH, (alerts) => alerts[0].state === 'triggered');
    await switchOf(page, byAmount.alert_id).click();
    await expectSwitch(page, byAmount.alert_id, true);
    await waitForAlerts(page, FRESH, (alerts) => alerts[0].state === 'pending');

    // A new target with a decimal comma.
    await card(page, byAmount.alert_id).click();
    await visible(page, 'edit-alert-input').fill('1010,5');
    await page.getByText('Submit', { exact: true }).click();
    // "1010,5" must arrive as the number 1010.5, while the card shows it as 1,010.50.
    await waitForAlerts(page, FRESH, (alerts) => alerts[0].target_price === 1010.5);
    await card(page, byAmount.alert_id)
      .getByText(/1,010\.50/)
      .waitFor();

    // Swiped away with the mouse, which opens no dialog, and deleted.
    await mouseSwipeLeft(page, card(page, byPercentage.alert_id));
    await visible(page, `alert-delete-${byPercentage.alert_id}`).click();
    await card(page, byPercentage.alert_id).waitFor({ state: 'detached' });
    // The release at the end of the drag must not count as a press on the card, which would open
    // the edit dialog.
    assert.equal(await visible(page, 'edit-alert-input').count(), 0);
    const left = await waitForAlerts(page, FRESH, (alerts) => alerts.length === 1);

    // A reload drops what the page held in memory, so the card, its target and its switch must
    // come from the service again.
    await page.reload();
    await seeHomeLoaded(page);
    await openAlertPage(page, FRESH);
    await card(page, byAmount.alert_id)
      .getByText(/1,010\.50/)
      .waitFor();
    assert.equal(await page.locator('[data-testid^="alert-item-"]:visible').count(), left.length);
    await expectSwitch(page, byAmount.alert_id, true);
    assert.deepEqual(errors, []);
  });

  it("re-arming the demo's fired NVDA alert: the service fires it again, the switch goes off and the inbox has it", async () => {
    const { page, errors } = await openAsDemo(browser);
    const [fired] = await alertsOf(page, 'NVDA');
    assert.equal(fired.state, 'triggered');
    // The inbox may already hold notices for this market, so they are counted before the alert is
    // re-armed.
    const noticesBefore = (
      await fetchAsUser<{ notifications: Notice[] }>(page, '/v1/notifications')
    ).notifications.filter((notice) => notice.market === 'NVDA').length;

    await openAlertPage(page, 'NVDA');
    await expectSwitch(page, fired.alert_id, false);
    await switchOf(page, fired.alert_id).click();
    // The switch was already off before the click, so the next check could pass too early without
    // waiting for this message.
    await page.getByText('Alert updated successfully').waitFor();
    // The refresh after the write finds it fired again.
    await expectSwitch(page, fired.alert_id, false);
    const [after] = await alertsOf(page, 'NVDA');
    assert.equal(after.state, 'triggered');

    // Two steps back, through the instrument page to Home, where the drawer is opened.
    await visible(page, 'back-button').click();
    await seeMarketPage(page);
    await visible(page, 'back-button').click();
    await seeHomeLoaded(page);
    await openDrawer(page);
    await page.locator('[data-testid="drawer-notifications"]').click();
    const nvidia = visible(page, 'notification-item').filter({ hasText: 'NVDA' });
    // `nth` counts from zero: with 2 notices before, index 2 is the third, so this waits for a new
    // one. The count after it rules out a second new notice.
    await nvidia.nth(noticesBefore).waitFor();
    assert.equal(await nvidia.count(), noticesBefore + 1);
    assert.deepEqual(errors, []);
  });
});
