/*
 * Sends the sign-in, sign-up, recovery and change-password forms with the keyboard alone once the
 * first field is clicked. `fillWithEnter` drives all four and checks the focus on the way, and
 * each test then waits for what a successful submission shows. Sign-in also holds back its request
 * to see that a second Enter sends nothing more.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  demoAccount,
  freshEmail,
  launchBrowser,
  openAsNewUser,
  openDrawer,
  openPage,
  seeHomeLoaded,
  seeSignIn,
  visible,
} from './support';

/** The test id of the field that has the keyboard. */
const focusedField = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

/**
 * Types each value into its field and presses Enter, checking before each field that the Enter
 * before it has moved the keyboard there. The last Enter sends the form.
 */
async function fillWithEnter(page: Page, fields: [testId: string, value: string][]) {
  // Only the first field is clicked; the later ones must get the keyboard from Enter, or the check
  // in the loop fails before anything is typed into the wrong field.
  await visible(page, fields[0][0]).click();
  for (const [testId, value] of fields) {
    assert.equal(await focusedField(page), testId);
    await page.keyboard.type(value);
    await page.keyboard.press('Enter');
  }
}

describe('forms sent from the keyboard in the browser', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  it('sign-in: Enter moves to the password, and there sends the form once while it runs', async () => {
    const { page, errors } = await openPage(browser);
    await seeSignIn(page);
    // The first sign-in is held until a second Enter has been pressed.
    const tokenRequests: string[] = [];
    // The promise's callback runs at once, so `release` is already the real resolver when the
    // route is set up.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/v1/auth/token', async (route) => {
      // Recorded before the wait, so a second request would be counted even while it is held.
      tokenRequests.push(route.request().postData() ?? '');
      await held;
      await route.fallback();
    });
    await fillWithEnter(page, [
      ['email-input', demoAccount.email],
      ['password-input', demoAccount.password],
    ]);
    // The spinner shows that the first request is under way, which is the state the second Enter
    // has to meet.
    await visible(page, 'sign-in-submit-spinner').waitFor();
    await visible(page, 'password-input').focus();
    await page.keyboard.press('Enter');
    // Leaves time for a wrongly sent second request to arrive before the first is let go.
    await page.waitForTimeout(300);
    release();
    await seeHomeLoaded(page);
    assert.equal(tokenRequests.length, 1);
    assert.deepEqual(errors, []);
  });

  it('sign-up: Enter steps through the three fields and sends the form', async () => {
    const { page, errors } = await openPage(browser);
    await seeSignIn(page);
    await page.getByText('Sign Up', { exact: true }).click();
    await visible(page, 'sign-up-submit').waitFor();
    await fillWithEnter(page, [
      ['email-input', freshEmail('enter')],
      ['password-input', 'a long enough password'],
      ['confirmation-input', 'a long enough password'],
    ]);
    await seeHomeLoaded(page);
    assert.deepEqual(errors, []);
  });

  it('recover: Enter in the e-mail field sends the instructions', async () => {
    const { page, errors } = await openPage(browser);
    await seeSignIn(page);
    await page.getByText('Recover', { exact: true }).click();
    await visible(page, 'send-instructions-submit').waitFor();
    // With a single field, its first Enter is also the last and sends the form.
    await fillWithEnter(page, [['email-input', demoAccount.email]]);
    await page.getByText('We have sent a reset email', { exact: true }).waitFor();
    await seeSignIn(page);
    assert.deepEqual(errors, []);
  });

  it('change password: Enter steps through the three fields and sends the change', async () => {
    // A new user is used because the password really changes; the demo account's password is
    // needed by the other tests.
    const { page, errors, account } = await openAsNewUser(browser, 'enter-password');
    await openDrawer(page);
    await visible(page, 'drawer-settings').click();
    await visible(page, 'settings-change-password').click();
    await visible(page, 'change-password-button').waitFor();
    const newPassword = `${account.password}-new`;
    await fillWithEnter(page, [
      ['old-password', account.password],
      ['new-password', newPassword],
      ['password-confirmation', newPassword],
    ]);
    await page.getByText('Password successfully changed', { exact: true }).waitFor();
    await visible(page, 'settings-change-password').waitFor();
    assert.deepEqual(errors, []);
  });
});
