/*
 * Smoke-tests the served app: the sign-in screen comes up without errors, and a password sign-in
 * sent from inside the page is answered with a token. The two tests share one browser and open a
 * page each.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { baseUrl, demoAccount, launchBrowser, openPage } from './support';

describe('the app served by the local service', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  it('opens at the service address on the sign-in screen, without errors', async () => {
    const { page, errors } = await openPage(browser);
    await page.locator('[data-testid="sign-in-submit"]:visible').waitFor();
    assert.deepEqual(errors, []);
  });

  it('reaches the account service on the same origin', async () => {
    const { page } = await openPage(browser);
    // The fetch runs inside the page, so its relative path resolves against the page's own origin.
    // The account goes in as an argument because page code cannot see the test's variables.
    const status = await page.evaluate(async ({ email, password }) => {
      const response = await fetch('/v1/auth/token', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ grant_type: 'password', email, password }),
      });
      const body = await response.json();
      return { status: response.status, hasToken: typeof body.access_token === 'string' };
    }, demoAccount);
    assert.deepEqual(status, { status: 200, hasToken: true });
    assert.ok(baseUrl.startsWith('http://127.0.0.1:'));
  });
});
