import { randomBytes } from 'node:crypto';

import { chromium, type Browser, type Page } from 'playwright-core';

export const baseUrl = process.env.E2E_BASE_URL ?? 'http://127.0.0.1:8080';
export const demoAccount = {
  email: process.env.E2E_DEMO_EMAIL ?? '',
  password: process.env.E2E_DEMO_PASSWORD ?? '',
};

export type PageOptions = {
  touch?: boolean;
  timezoneId?: string;
  /** Called with the new page before it loads the app, e.g. to watch its first requests. */
  beforeLoad?: (page: Page) => void;
};

/** Headless Chromium, kept off the network: only the local service is reachable here. */
export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/**
 * A fresh page at phone size in its own browser context (so its own device storage); page
 * errors and anything the content security policy blocked fail the test that reads `errors`.
 * `touch` gives the page a touch screen; `timezoneId` (an IANA name) the device's time zone.
 */
export async function openPage(
  browser: Browser,
  path = '/',
  { touch = false, timezoneId, beforeLoad }: PageOptions = {},
): Promise<{ page: Page; errors: Error[] }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: touch,
    ...(timezoneId ? { timezoneId } : {}),
  });
  // A blocked load or script is reported on the document, also in a popup the page opens.
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      console.error(
        `Content security policy violation: ${event.violatedDirective} ${event.blockedURI}`,
      );
    });
  });
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  context.on('console', (message) => {
    if (message.type() === 'error' && /content security policy/i.test(message.text())) {
      errors.push(new Error(message.text()));
    }
  });
  beforeLoad?.(page);
  await page.goto(new URL(path, baseUrl).toString());
  return { page, errors };
}

// The native stack keeps earlier screens in the page, hidden: act on the visible one only.
export const visible = (page: Page, testId: string) =>
  page.locator(`[data-testid="${testId}"]:visible`);

export const freshEmail = (label: string) =>
  `${label}-${randomBytes(4).toString('hex')}@example.com`;

export async function seeSignIn(page: Page) {
  await visible(page, 'sign-in-submit').waitFor();
}

/**
 * Home's scrolling page. A tab visited once stays drawn behind the tab in front, so rows that
 * Home and the Watchlist tab both show are looked for inside the one meant.
 */
export const homeScreen = (page: Page) => visible(page, 'home-scroll');

/** The row of a market in Home's Markets section. */
export const homeRow = (page: Page, symbol: string) =>
  homeScreen(page).locator(`[data-testid="market-row-${symbol}"]`);

/** Home under the tabs: its top bar's drawer button and the tab's label. */
export async function seeHome(page: Page) {
  await homeScreen(page).locator('[data-testid="header-drawer"]').waitFor();
  await page.getByText('Home', { exact: true }).waitFor();
}

export async function signIn(page: Page, email: string, password: string) {
  await visible(page, 'email-input').fill(email);
  await visible(page, 'password-input').fill(password);
  await visible(page, 'sign-in-submit').click();
}

/** Fills in and sends the sign-up form, starting from the sign-in screen. */
export async function signUp(page: Page, email: string, password: string) {
  await page.getByText('Sign Up', { exact: true }).click();
  await visible(page, 'sign-up-submit').waitFor();
  await visible(page, 'email-input').fill(email);
  await visible(page, 'password-input').fill(password);
  await visible(page, 'confirmation-input').fill(password);
  await visible(page, 'sign-up-submit').click();
}

/** Home has finished its first reads: its sections are drawn. */
export async function seeHomeLoaded(page: Page) {
  await seeHome(page);
  await visible(page, 'assets-carousel').waitFor();
}

type Opened = { page: Page; errors: Error[] };

/** A fresh page signed in as the demo user, on Home with its sections loaded. */
export async function openAsDemo(browser: Browser, options?: PageOptions): Promise<Opened> {
  const opened = await openPage(browser, '/', options);
  await seeSignIn(opened.page);
  await signIn(opened.page, demoAccount.email, demoAccount.password);
  await seeHomeLoaded(opened.page);
  return opened;
}

/** A fresh page with a newly signed-up account, on Home with its sections loaded. */
export async function openAsNewUser(
  browser: Browser,
  label: string,
  options?: { touch?: boolean },
): Promise<Opened & { account: { email: string; password: string } }> {
  const account = { email: freshEmail(label), password: `pw-${randomBytes(6).toString('hex')}` };
  const opened = await openPage(browser, '/', options);
  await seeSignIn(opened.page);
  await signUp(opened.page, account.email, account.password);
  await seeHomeLoaded(opened.page);
  return { ...opened, account };
}

/** Opens the right-hand drawer, unless it is open already, and waits until it is fully in view. */
export async function openDrawer(page: Page) {
  const inView = () => {
    const signOut = document.querySelector('[data-testid="drawer-sign-out"]');
    if (!signOut) return false;
    const { left, right } = signOut.getBoundingClientRect();
    return left >= 0 && right <= window.innerWidth;
  };
  // The drawer's openers leave it open behind the screens they open.
  if (!(await page.evaluate(inView))) await visible(page, 'header-drawer').click();
  await page.waitForFunction(inView);
}

/** The one instrument page in view: its chart's type buttons are drawn. */
export async function seeMarketPage(page: Page) {
  await visible(page, 'chart-type-candle').waitFor();
}

/** Calls the local service from inside the page with the session the app has stored. */
export function fetchAsUser<T>(
  page: Page,
  path: string,
  body?: Record<string, unknown>,
): Promise<T> {
  return page.evaluate(
    async ({ path, body }) => {
      const session = JSON.parse(localStorage.getItem('token') ?? 'null');
      if (!session) throw new Error('No stored session');
      const response = await fetch(path, {
        method: body ? 'POST' : 'GET',
        headers: {
          Authorization: `Bearer ${session.access_token}`,
          ...(body ? { 'Content-Type': 'application/json' } : {}),
        },
        body: body ? JSON.stringify(body) : undefined,
      });
      if (!response.ok) throw new Error(`${path} answered ${response.status}`);
      return response.json();
    },
    { path, body },
  ) as Promise<T>;
}

/** The user record of the stored session. */
export const currentUser = (page: Page) =>
  fetchAsUser<{ id: number; email: string }>(page, '/v1/auth/user');

/** A bottom tab by its label. */
export const tab = (page: Page, label: string) =>
  page.locator('[role="tab"]').filter({ has: page.getByText(label, { exact: true }) });

/** Opens an instrument's page through the search (from Home, or on it already), as a user would. */
export async function openMarket(page: Page, query: string, symbol: string) {
  if ((await visible(page, 'search-input').count()) === 0) {
    await homeScreen(page).locator('[data-testid="header-search"]').click();
  }
  await visible(page, 'search-input').fill(query);
  const row = visible(page, 'search-results').locator(`[data-testid="search-row-${symbol}"]`);
  await row.click();
  await seeMarketPage(page);
}

/** The instrument page's top tab of that label, among the visible ones. */
export const topTab = (page: Page, label: string) =>
  page.locator('[role="tab"]:visible').filter({ has: page.getByText(label, { exact: true }) });

export async function openStats(page: Page) {
  await topTab(page, 'Stats').click();
  await visible(page, 'stats-scroll').waitFor();
}

export type Box = { left: number; right: number; top: number; bottom: number };
export type DrawnText = { text: string; box: Box };

/**
 * What a bar chart inside the visible element `testId` (its card) draws: the card's box, the
 * value labels beside the bars, and, inside the bars' own sideways scroll view, the bars (its
 * pressable boxes) and the labels under them. With `scrollToEnd` the bars are first scrolled as
 * far right as they go, as a user's swipe would.
 */
export async function drawnBarChart(
  page: Page,
  testId: string,
  { scrollToEnd = false } = {},
): Promise<{ card: Box; axis: DrawnText[]; labels: DrawnText[]; bars: Box[] }> {
  const find = async (id: string, scroll: boolean) => {
    await page.waitForFunction(
      (id) =>
        Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).some((element) =>
          element.checkVisibility(),
        ),
      id,
    );
    // No named functions inside: the page would not know the compiler's helper for their names.
    const [card, ...drawn] = await page.evaluate(
      ({ id, scroll }) => {
        const holder = Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).find(
          (element) => element.checkVisibility(),
        )!;
        const scroller = Array.from(holder.querySelectorAll('div')).find((element) =>
          ['auto', 'scroll'].includes(getComputedStyle(element).overflowX),
        )!;
        if (scroll) scroller.scrollLeft = scroller.scrollWidth;
        const chart = holder.querySelector('[data-testid="bar-chart"]') ?? holder;
        const texts = Array.from(chart.querySelectorAll('div[dir="auto"]')).filter(
          (text) => text.children.length === 0 && (text.textContent ?? '') !== '',
        );
        // The pressable boxes that hold no other: the bars (or stacks).
        const bars = Array.from(scroller.querySelectorAll('div[tabindex="0"]')).filter(
          (element) => !element.querySelector('[tabindex="0"]'),
        );
        return [holder, ...texts, ...bars].map((element) => {
          const { left, right, top, bottom } = element.getBoundingClientRect();
          return {
            box: { left, right, top, bottom },
            text: element.textContent ?? '',
            isBar: element.getAttribute('tabindex') === '0',
            inScroller: scroller.contains(element),
          };
        });
      },
      { id, scroll },
    );
    return {
      card: card.box,
      axis: drawn.filter((item) => !item.isBar && !item.inScroller),
      labels: drawn.filter((item) => !item.isBar && item.inScroller),
      bars: drawn.filter((item) => item.isBar).map((item) => item.box),
    };
  };
  if (scrollToEnd) {
    await find(testId, true);
    // The scroll view settles in the next frames.
    await page.waitForTimeout(300);
  }
  return find(testId, false);
}
