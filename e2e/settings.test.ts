/*
 * Drives the drawer, the theme switch, the currency and password screens and the notification
 * inbox through one browser shared by the suite. Each test opens its own page as a new or demo
 * user, acts through the interface, then compares what Home and the drawer show with an earlier
 * reading, with browser storage or with the service's own answer. The small readers at the top
 * turn painted colours and formatted figures into comparable values. Since they read at once or
 * only wait for a condition, a test must first bring the right screen to the front.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  currentUser,
  fetchAsUser,
  homeRow,
  homeScreen,
  launchBrowser,
  openAsDemo,
  openAsNewUser,
  openDrawer,
  seeHomeLoaded,
  seeSignIn,
  signIn,
  signUp,
  freshEmail,
  visible,
} from './support';

/**
 * The amounts of one portfolio that the drawer's summary is checked against. The gain percentage
 * is not among them: the test works it out from the summed totals.
 */
type Portfolio = {
  total_amount: number;
  total_invested_amount: number;
  total_amount_change: number;
  day_amount_change: number;
};

/** The colour Home is painted on: the nearest background behind its scrolling page. */
function homeBackground(page: Page): Promise<string> {
  // Computed backgrounds are not inherited, so an element without its own reports a transparent
  // one. The walk goes up through the parents until something is really painted.
  return homeScreen(page).evaluate((element) => {
    for (let node: Element | null = element; node; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
    }
    // Reached only when every ancestor is transparent too.
    return 'none';
  });
}

/** Waits until Home is painted in another colour than `previous`, and gives that colour. */
async function backgroundOtherThan(page: Page, previous: string): Promise<string> {
  // This function runs inside the page and cannot call `homeBackground`, so it repeats the walk,
  // and `previous` has to be handed over as an argument.
  await page.waitForFunction((before) => {
    // More than one element can carry this test id; the first one that is visible counts.
    const scroll = Array.from(document.querySelectorAll('[data-testid="home-scroll"]')).find(
      (element) => (element as HTMLElement).checkVisibility(),
    );
    // With no visible Home the loop is skipped and the result is false, so the wait goes on
    // instead of failing.
    for (let node: Element | null = scroll ?? null; node; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour !== before;
    }
    return false;
  }, previous);
  // Reads the colour again from outside, because the wait only reports that the condition came
  // true.
  return homeBackground(page);
}

/** The price a Home market row shows, split into its sign and its number. */
async function rowPrice(page: Page, symbol: string): Promise<{ sign: string; amount: number }> {
  // The price is the second line from the end of the row's text.
  const lines = (await homeRow(page, symbol).innerText()).trim().split('\n');
  // Everything before the first digit is the sign, and decimals are required: "$1,234.50" gives
  // "$" and 1234.5. A minus matches neither part, so a negative price fails the assertion below,
  // as does a row with fewer than two lines.
  const match = /^([^\d-]*)([\d,]+\.\d+)$/.exec(lines[lines.length - 2]);
  assert.ok(match, `no price in ${JSON.stringify(lines)}`);
  return { sign: match[1], amount: Number(match[2].replace(/,/g, '')) };
}

/** A figure of the drawer's portfolio summary: its sign and the amount before any "(…%)". */
async function drawerFigure(page: Page, key: string) {
  const text = await page.locator(`[data-testid="drawer-${key}"]`).innerText();
  // A minus belongs to the amount and must follow the currency sign: "$-1,234.50(-3.20%)" gives
  // "$", -1234.5 and -3.2. Without the bracketed part `percent` stays undefined.
  const match = /^([^\d-]*)(-?[\d,]+\.\d+)(?:\((-?[\d,]+\.\d+)%\))?$/.exec(text.trim());
  assert.ok(match, `unexpected ${key}: ${text}`);
  return {
    sign: match[1],
    amount: Number(match[2].replace(/,/g, '')),
    percent: match[3] === undefined ? undefined : Number(match[3].replace(/,/g, '')),
  };
}

/**
 * `body` is compared with the inbox's text and `id` with the ids the browser stores as read.
 */
type Notice = { id: number; body: string };

/** The inbox shows each message without its leading emoji. */
const withoutLeadingEmoji = (body: string) =>
  body.replace(/^\p{Extended_Pictographic}\uFE0F?\s*/u, '');

/**
 * Rounding to two decimals moves a figure by at most 0.005, and the rest leaves room for
 * floating-point error: 10.13 matches 10.126 but not 10.12. NaN on either side gives false.
 */
const near = (shown: number, expected: number) => Math.abs(shown - expected) <= 0.006;

async function goBack(page: Page) {
  await visible(page, 'back-button').click();
}

describe('drawer, settings and notifications in the browser', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  it('the drawer switches the theme, and the choice outlasts a reload', async () => {
    const { page, errors } = await openAsNewUser(browser, 'theme');
    // The starting colour is measured, not written down, so the test holds for any palette whose
    // two themes differ.
    const light = await homeBackground(page);
    // A locator looks its element up at each use, so this one still works after the reloads below.
    const themeSwitch = page.locator('[data-testid="dark-mode-switch"]');

    await openDrawer(page);
    await themeSwitch.click();
    // The repaint may come after the click has returned, so the colour is waited for and not read
    // at once.
    const dark = await backgroundOtherThan(page, light);
    assert.equal(await page.evaluate(() => localStorage.getItem('appTheme')), 'dark');

    await page.reload();
    await seeHomeLoaded(page);
    // Compared with the exact dark colour; merely differing from the light one would not prove
    // that the same theme came back.
    assert.equal(await homeBackground(page), dark);
    await openDrawer(page);
    // The test id sits on an element around the real input, and only the input has a checked
    // state.
    assert.equal(await themeSwitch.locator('input').isChecked(), true);

    // The drawer is still open from the check above, so the switch can be pressed straight away.
    await themeSwitch.click();
    assert.equal(await backgroundOtherThan(page, dark), light);
    await page.reload();
    await seeHomeLoaded(page);
    assert.equal(await homeBackground(page), light);
    assert.deepEqual(errors, []);
  });

  it('a display currency chosen on the Currencies screen changes the signs on Home and in the drawer', async () => {
    const { page, errors } = await openAsNewUser(browser, 'currency');
    // Kept for later, to tell a converted price from one that only got a new sign.
    const inDollars = await rowPrice(page, 'MSFT');
    assert.equal(inDollars.sign, '$');

    await openDrawer(page);
    await visible(page, 'drawer-currencies').click();
    await visible(page, 'currency-check-USD').waitFor();
    await visible(page, 'currency-EUR').click();
    await visible(page, 'currency-check-EUR').waitFor();
    // `count` does not wait, so it is asked only after the euro's mark has appeared.
    assert.equal(await visible(page, 'currency-check-USD').count(), 0);
    await page.getByText('Currency updated successfully', { exact: true }).waitFor();
    await goBack(page);

    // `rowPrice` reads the row as it stands, so the row must first show the euro sign.
    await page.waitForFunction(() => {
      const row = Array.from(document.querySelectorAll('[data-testid="market-row-MSFT"]')).find(
        (element) => (element as HTMLElement).checkVisibility(),
      );
      return !!row && (row as HTMLElement).innerText.includes('€');
    });
    const inEuros = await rowPrice(page, 'MSFT');
    assert.equal(inEuros.sign, '€');
    assert.notEqual(inEuros.amount, inDollars.amount, 'the price is converted, not relabelled');
    assert.equal((await drawerFigure(page, 'total-value')).sign, '€');
    assert.match(await page.locator('[data-testid="drawer-currencies"]').innerText(), /EUR/);

    // The currency is the account's, kept by the service.
    await page.reload();
    await seeHomeLoaded(page);
    assert.equal((await rowPrice(page, 'MSFT')).sign, '€');
    assert.deepEqual(errors, []);
  });

  it('changes the password in Settings; after signing out only the new one signs in', async () => {
    const { page, errors, account } = await openAsNewUser(browser, 'password');
    // Built from the old password, so the two are certain to differ.
    const newPassword = `${account.password}-new`;

    await openDrawer(page);
    await visible(page, 'drawer-settings').click();
    await visible(page, 'settings-change-password').click();
    await visible(page, 'change-password-button').waitFor();

    // A wrong old password is refused under its field.
    await visible(page, 'old-password').fill(`${account.password}-wrong`);
    await visible(page, 'new-password').fill(newPassword);
    await visible(page, 'password-confirmation').fill(newPassword);
    await visible(page, 'change-password-button').click();
    await page.getByText('Invalid password', { exact: true }).waitFor();

    // Only the old password is typed again: the refused attempt must leave the two new-password
    // fields filled.
    await visible(page, 'old-password').fill(account.password);
    await visible(page, 'change-password-button').click();
    await page.getByText('Password successfully changed', { exact: true }).waitFor();
    // The form closes itself: Settings is in front again.
    await visible(page, 'settings-change-password').waitFor();
    assert.equal(await visible(page, 'change-password-button').count(), 0);
    await goBack(page);
    await seeHomeLoaded(page);

    await openDrawer(page);
    await page.locator('[data-testid="drawer-sign-out"]').click();
    await seeSignIn(page);
    // The old password is tried first and must be refused; the form then keeps the e-mail, so only
    // the password is replaced.
    await signIn(page, account.email, account.password);
    await page.getByText('Invalid password', { exact: true }).waitFor();
    await visible(page, 'password-input').fill(newPassword);
    await visible(page, 'sign-in-submit').click();
    await seeHomeLoaded(page);
    assert.deepEqual(errors, []);
  });

  it("the drawer's portfolio summary adds up the demo portfolios", async () => {
    const { page, errors } = await openAsDemo(browser);
    const user = await currentUser(page);
    const readPortfolios = async () =>
      (
        await fetchAsUser<{ portfolios: Portfolio[] }>(page, '/v1/tracker/portfolios', {
          user_id: user.id,
        })
      ).portfolios;

    const before = await readPortfolios();
    // With a single portfolio, a drawer that showed just the first one would pass unnoticed.
    assert.ok(before.length > 1, 'the demo account has several portfolios');
    await openDrawer(page);
    const value = await drawerFigure(page, 'total-value');
    const gain = await drawerFigure(page, 'total-gain');
    const day = await drawerFigure(page, 'day-gain');
    // Prices move in steps of half an hour: a step may fall between the reads.
    const afterwards = await readPortfolios();

    // Checks all the figures against one and the same read, so that a mixture of two price steps
    // cannot pass. With 1000 invested and a total of 1100 the percentage must be near 10; a
    // missing percentage becomes NaN and fails.
    const matches = (portfolios: Portfolio[]) => {
      const sum = (pick: (portfolio: Portfolio) => number) =>
        portfolios.reduce((total, portfolio) => total + pick(portfolio), 0);
      const invested = sum((portfolio) => portfolio.total_invested_amount);
      const total = sum((portfolio) => portfolio.total_amount);
      return (
        near(value.amount, total) &&
        near(
          gain.amount,
          sum((portfolio) => portfolio.total_amount_change),
        ) &&
        near(gain.percent ?? NaN, ((total - invested) / invested) * 100) &&
        near(
          day.amount,
          sum((portfolio) => portfolio.day_amount_change),
        )
      );
    };
    // The drawer may have drawn its figures from either side of a price step, so it is enough that
    // one of the two reads fits completely.
    assert.ok(
      matches(before) || matches(afterwards),
      `drawer ${JSON.stringify({ value, gain, day })} against ${JSON.stringify(afterwards)}`,
    );
    assert.equal(value.sign, '$');
    assert.deepEqual(errors, []);
  });

  it('the inbox lists the notifications and viewing it clears the unseen dots for good', async () => {
    const { page, errors } = await openAsDemo(browser);
    const { notifications } = await fetchAsUser<{ notifications: Notice[] }>(
      page,
      '/v1/notifications',
    );
    assert.ok(notifications.length > 0, 'the demo account has notifications');
    await visible(page, 'header-notification-dot').waitFor();

    await openDrawer(page);
    await page.locator('[data-testid="drawer-notification-dot"]').waitFor();
    await page.locator('[data-testid="drawer-notifications"]').click();
    // `allInnerTexts` takes whatever is there at that moment, so the first item has to be waited
    // for.
    await visible(page, 'notification-item').first().waitFor();
    const shown = await visible(page, 'notification-item').allInnerTexts();
    // Each item reads its message and its age last; a logo drawn as its letter tile comes first.
    assert.deepEqual(
      shown.map((text) => text.trim().split('\n').at(-2)),
      notifications.map(({ body }) => withoutLeadingEmoji(body)),
    );
    await goBack(page);
    await seeHomeLoaded(page);
    // The state "hidden" is also met when the dot is no longer in the document.
    await visible(page, 'header-notification-dot').waitFor({ state: 'hidden' });
    assert.equal(await page.locator('[data-testid="drawer-notification-dot"]').count(), 0);
    const seen = await page.evaluate(() =>
      JSON.parse(localStorage.getItem('read_notifications') ?? '[]'),
    );
    // Without a comparator numbers sort as text, so 10 comes before 2. That is harmless here
    // because both lists are sorted the same way.
    assert.deepEqual([...seen].sort(), notifications.map(({ id }) => id).sort());

    // The wait is set up before the reload; started afterwards, it could miss a quick answer.
    const reread = page.waitForResponse((response) => response.url().endsWith('/v1/notifications'));
    await page.reload();
    // Until the list has been read again there may be no dot in any case, so only after this
    // answer do the zero counts below mean something.
    await reread;
    await seeHomeLoaded(page);
    assert.equal(await visible(page, 'header-notification-dot').count(), 0);
    assert.equal(await page.locator('[data-testid="drawer-notification-dot"]').count(), 0);
    assert.deepEqual(errors, []);
  });

  it("after signing out and in as another user, the drawer shows none of the first user's notifications", async () => {
    const { page } = await openAsDemo(browser);
    // Makes sure the first user really has unseen notifications; otherwise the counts at the end
    // would be zero without proving anything.
    await visible(page, 'header-notification-dot').waitFor();
    await openDrawer(page);
    await page.locator('[data-testid="drawer-sign-out"]').click();
    await seeSignIn(page);
    // The second user signs up in the same page, so anything the app kept from the first would
    // still be around to show.
    await signUp(page, freshEmail('other'), 'a long enough password');
    await seeHomeLoaded(page);
    assert.equal(await visible(page, 'header-notification-dot').count(), 0);
    assert.equal(await page.locator('[data-testid="drawer-notification-dot"]').count(), 0);
  });
});
