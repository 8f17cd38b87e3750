/*
 * Checks that the service's own pages appear inside the app in a frame and that the deletion form
 * there really removes an account. Both tests reach a page through the drawer and a row of a
 * screen, then work inside the frame that `framedPage` hands back. The deletion test finally asks
 * the service directly, so its result does not rest on the form's message alone.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { baseUrl, launchBrowser, openAsNewUser, openDrawer, visible } from './support';

/** The in-app page's frame, once it shows the page at `path` of this origin. */
async function framedPage(page: Page, path: string) {
  // Matching the whole address makes sure that the frame of this path is meant, not just any
  // frame.
  const frame = page.locator(`iframe[src="${baseUrl}${path}"]`);
  await frame.waitFor();
  // Gives a locator into the frame; what is looked up through it is waited for when it is used.
  return frame.contentFrame();
}

describe('site pages in the in-app page', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  it('Terms Of Use, Privacy Policy and Delete Account show the pages the service serves', async () => {
    const { page, errors } = await openAsNewUser(browser, 'pages');
    // Each entry names the drawer row, the row on the screen it opens, the path, the page's main
    // heading and a text from its body.
    for (const [opener, row, path, heading, text] of [
      ['drawer-help', 'help-terms', '/terms', 'Terms of Use', 'A demonstration, not a broker'],
      ['drawer-help', 'help-privacy', '/privacy', 'Privacy Policy', 'salted scrypt hash'],
      [
        'drawer-settings',
        'settings-delete-account',
        '/delete',
        'Delete Account',
        'Delete my account',
      ],
    ]) {
      // Each round ends on Home, so the drawer has to be opened anew.
      await openDrawer(page);
      await visible(page, opener).click();
      await visible(page, row).click();
      const frame = await framedPage(page, path);
      await frame.getByRole('heading', { level: 1, name: heading }).waitFor();
      await frame.getByText(text).first().waitFor();
      await visible(page, 'page-loading').waitFor({ state: 'hidden' });
      // Back to the screen that opened it, then to Home.
      await visible(page, 'back-button').click();
      await visible(page, row).waitFor();
      await visible(page, 'back-button').click();
    }
    assert.deepEqual(errors, []);
  });

  it("the deletion page's form deletes the account with its password", async () => {
    const { page, account } = await openAsNewUser(browser, 'leaving');
    await openDrawer(page);
    await visible(page, 'drawer-settings').click();
    await visible(page, 'settings-delete-account').click();
    const frame = await framedPage(page, '/delete');

    await frame.getByLabel('E-mail').fill(account.email);
    // A wrong password comes first: it must be refused and must leave the account in place for the
    // second attempt.
    await frame.getByLabel('Password').fill('not the password');
    await frame.getByLabel('I understand').check();
    await frame.getByRole('button', { name: 'Delete my account' }).click();
    await frame.getByText('The password is not correct.').waitFor();

    // The e-mail and the ticked box are expected to survive the refusal, so only the password is
    // entered again.
    await frame.getByLabel('Password').fill(account.password);
    await frame.getByRole('button', { name: 'Delete my account' }).click();
    await frame.getByText('Your account and all its data have been deleted.').waitFor();

    const signIn = await fetch(`${baseUrl}/v1/auth/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ grant_type: 'password', ...account }),
    });
    // The right credentials are sent, and the answer must say that the user is unknown, which a
    // mere password refusal would not.
    assert.deepEqual(await signIn.json(), { details: [{ code: 'USER_NOT_FOUND' }] });
  });
});
