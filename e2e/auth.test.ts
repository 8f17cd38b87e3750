/*
 * Drives the sign-up, sign-in and stored-session flows in one Chromium that the tests share. Each
 * test opens its page in a fresh browser context, so no session carries over from one to the next.
 * The see helpers wait for a screen to appear, and the count checks after them read the page at
 * once without waiting.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import {
  demoAccount,
  freshEmail,
  launchBrowser,
  openPage,
  seeHome,
  seeSignIn,
  signIn,
  signUp,
  visible,
} from './support';

describe('signing up, in and out in the browser', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  it('signs up a new account and lands on Home; a lost session shows the sign-in screen', async () => {
    const { page, errors } = await openPage(browser);
    await seeSignIn(page);
    await signUp(page, freshEmail('new'), 'a long enough password');
    await seeHome(page);

    // The session lives in localStorage under this key; the reload makes the app start up without
    // it.
    await page.evaluate(() => localStorage.removeItem('token'));
    await page.reload();
    await seeSignIn(page);
    assert.equal(await visible(page, 'header-drawer').count(), 0);
    assert.deepEqual(errors, []);
  });

  it('a wrong password shows the mapped message under the field; the right one opens Home', async () => {
    const { page, errors } = await openPage(browser);
    await seeSignIn(page);
    await signIn(page, demoAccount.email, `${demoAccount.password}-wrong`);
    await page.getByText('Invalid password', { exact: true }).waitFor();
    assert.equal(await visible(page, 'header-drawer').count(), 0);

    // The email is still in the form, and fill replaces the wrong password rather than adding to
    // it.
    await visible(page, 'password-input').fill(demoAccount.password);
    await visible(page, 'sign-in-submit').click();
    await seeHome(page);
    assert.deepEqual(errors, []);
  });

  it('signs in through the social provider page in a popup', async () => {
    const { page, errors } = await openPage(browser);
    await seeSignIn(page);
    // The wait is set up before the click, otherwise the popup could open unheard and the wait
    // would time out.
    const [popup] = await Promise.all([
      page.waitForEvent('popup'),
      page.getByText('Continue with Google', { exact: true }).click(),
    ]);
    await popup.locator('#email').fill(freshEmail('social'));
    await popup.getByRole('button', { name: 'Continue with Google' }).click();
    await seeHome(page);
    // The popup may be gone by the time Home shows, and a close event already fired would never
    // arrive.
    if (!popup.isClosed()) await popup.waitForEvent('close');
    assert.deepEqual(errors, []);
  });

  it('an address opens no route by its name; "/tabs" opens Home once signed in', async () => {
    const { page } = await openPage(browser, '/SignUp');
    await seeSignIn(page);
    assert.equal(await visible(page, 'sign-up-submit').count(), 0);
    await signIn(page, demoAccount.email, demoAccount.password);
    await seeHome(page);
    await page.goto(new URL('/tabs', page.url()).toString());
    await seeHome(page);
  });

  it('the start-up wait ends when the reads of Home fail', async () => {
    const { page } = await openPage(browser);
    await seeSignIn(page);
    // Every data read fails without an answer; the account calls still go through.
    await page.route('**/v1/tracker/**', (route) => route.abort('connectionfailed'));
    await signIn(page, demoAccount.email, demoAccount.password);
    await seeHome(page);
    // Routes outlast a reload, so this start from the stored session meets the same failing reads.
    await page.reload();
    await seeHome(page);
  });
});
