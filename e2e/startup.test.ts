/*
 * Checks which requests the app sends while it starts, and that Home stays steady when those
 * requests fail. The first suite makes reads fail through routing, counts what is sent and watches
 * Home for a while to catch remounts, spinners and retries. The second records when each request
 * starts and ends, to prove the order of the start-up reads and that a refused session stops them.
 * Both recorders fill a live collection from page events, so they have to be attached before the
 * traffic they are meant to see.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import {
  demoAccount,
  homeScreen,
  launchBrowser,
  openPage,
  seeHome,
  seeSignIn,
  signIn,
  visible,
} from './support';

/**
 * How long Home is watched, in milliseconds. A retry that waits longer than this goes unseen.
 */
const WATCH_MS = 5000;

/**
 * Counts the data requests (everything but the account calls) the page sends, each read by its
 * method, address and body.
 */
function countRequests(page: Page) {
  const counts = new Map<string, number>();
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Only calls to the data service count; page assets and the account calls are passed over.
    if (!url.pathname.startsWith('/v1/') || url.pathname.startsWith('/v1/auth/')) return;
    // The body is part of the key because two POST reads can share an address and differ only in
    // what they ask for. Without a body that part is empty.
    const read = `${request.method()} ${url.pathname}${url.search} ${request.postData() ?? ''}`;
    counts.set(read, (counts.get(read) ?? 0) + 1);
  });
  return counts;
}

/**
 * Watches Home for five seconds: its header stays the same element (Home is never unmounted),
 * no spinner shows, and `steady` is in view at every look. Gives the requests sent meanwhile.
 */
async function watchHome(page: Page, counts: Map<string, number>, steady: Locator) {
  // A handle stays tied to this one element, while a locator would quietly find the new header
  // after a remount and hide it.
  const header = await homeScreen(page).locator('[data-testid="header-drawer"]').elementHandle();
  assert.ok(header);
  // A copy, because the listener keeps changing `counts` during the watch.
  const before = new Map(counts);
  const deadline = Date.now() + WATCH_MS;
  // One look about every 200 ms, so roughly 25 at most; a spinner that comes and goes between two
  // looks is missed.
  while (Date.now() < deadline) {
    assert.ok(await header.evaluate((element) => element.isConnected), 'Home was unmounted');
    assert.equal(await visible(page, 'home-loading').count(), 0, 'Home is loading again');
    assert.ok(await steady.isVisible(), 'the empty state went away');
    await page.waitForTimeout(200);
  }
  // Keeps the reads whose count has grown: one that went from 1 to 2 is returned with 2, and an
  // unchanged one is dropped. An empty list means that nothing was sent meanwhile.
  return [...counts].filter(([read, count]) => count !== (before.get(read) ?? 0));
}

/** Reads sent more than twice: once for the start-up wait and once by the screen itself. */
const repeated = (counts: Map<string, number>) => [...counts].filter(([, count]) => count > 2);

describe('the start-up wait when reads fail', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  it('the watchlist answers 500: Home stays on screen and asks for it no more', async () => {
    const { page, errors } = await openPage(browser);
    const counts = countRequests(page);
    await seeSignIn(page);
    // Set after the sign-in screen shows and before signing in, so the very first watchlist read
    // already gets the failure.
    await page.route('**/v1/tracker/watchlist/**', (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"details":[]}' }),
    );
    await signIn(page, demoAccount.email, demoAccount.password);
    await seeHome(page);
    // The demo portfolios' assets show without the watchlist's.
    const assets = visible(page, 'assets-carousel');
    await assets.waitFor();
    assert.deepEqual(await watchHome(page, counts, assets), []);
    const watchlistReads = [...counts].filter(([read]) => read.includes('/watchlist/'));
    // There must be exactly one distinct watchlist read, however often it was sent; the next line
    // limits the repeats.
    assert.equal(watchlistReads.length, 1);
    assert.ok(watchlistReads[0][1] <= 2, `watchlist read ${watchlistReads[0][1]} times`);
    assert.deepEqual(repeated(counts), []);
    assert.deepEqual(errors, []);
  });

  it('the data service is unreachable: sign-in and a reload each show Home steadily, empty', async () => {
    const { page, errors } = await openPage(browser);
    const counts = countRequests(page);
    await seeSignIn(page);
    // Every data read fails without an answer; the account calls still go through.
    await page.route('**/v1/**', (route) =>
      new URL(route.request().url()).pathname.startsWith('/v1/auth/')
        ? route.fallback()
        : route.abort('connectionfailed'),
    );
    await signIn(page, demoAccount.email, demoAccount.password);
    await seeHome(page);
    const noMarkets = homeScreen(page).getByText('No markets available', { exact: true });
    await noMarkets.waitFor();
    assert.deepEqual(await watchHome(page, counts, noMarkets), []);
    assert.deepEqual(repeated(counts), []);

    // The reload is a new start with its own allowance of two sends for each read, so the counts
    // begin again. The failing route stays in force for it.
    counts.clear();
    await page.reload();
    await seeHome(page);
    await noMarkets.waitFor();
    assert.deepEqual(await watchHome(page, counts, noMarkets), []);
    assert.deepEqual(repeated(counts), []);
    assert.deepEqual(errors, []);
  });
});

/**
 * `ended` stays undefined while the request has no outcome yet.
 */
type Sent = { read: string; started: number; ended?: number };

/**
 * Records each data and account request of the page's current document with when it went out
 * and when its answer ended; a new document starts the record afresh.
 */
function recordRequests(page: Page) {
  const sent: Sent[] = [];
  // Looked up by the request object, because the same read can be sent twice and each sending
  // needs its own end time.
  const byRequest = new Map<unknown, Sent>();
  page.on('request', (request) => {
    // Emptied in place, since the caller holds this very array. This comes before the path check
    // below, which would skip the navigation itself.
    if (request.isNavigationRequest() && request.frame() === page.mainFrame()) sent.length = 0;
    const url = new URL(request.url());
    if (!url.pathname.startsWith('/v1/')) return;
    const entry = { read: `${request.method()} ${url.pathname}${url.search}`, started: Date.now() };
    byRequest.set(request, entry);
    sent.push(entry);
  });
  // A failed request gets an end time as well. Requests that were not recorded are ignored.
  const end = (request: unknown) => {
    const entry = byRequest.get(request);
    if (entry) entry.ended = Date.now();
  };
  page.on('requestfinished', end);
  page.on('requestfailed', end);
  return sent;
}

describe('the start-up reads of a cold start', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  it('signed in: the user read first, the three reads of the wait once it has answered, the snapshots after the portfolios', async () => {
    const { page, errors } = await openPage(browser);
    await seeSignIn(page);
    await signIn(page, demoAccount.email, demoAccount.password);
    await seeHome(page);

    // Attached only once Home shows, so the record covers the reload and not the sign-in.
    const sent = recordRequests(page);
    await page.reload();
    await seeHome(page);
    // The earliest sending of a read counts, since the screen may send the same one again later.
    const first = (read: string) => {
      const found = sent.find((entry) => entry.read === read);
      assert.ok(found, `${read} was not sent`);
      return found;
    };
    const user = first('GET /v1/auth/user');
    // Compares the entries themselves, not just their text: the user read must be the very first
    // recorded request.
    assert.equal(sent[0], user, `the first request was ${sent[0]?.read}`);
    assert.ok(user.ended !== undefined);
    const portfolios = first('POST /v1/tracker/portfolios');
    for (const read of [
      'POST /v1/tracker/markets',
      'GET /v1/tracker/watchlist/1',
      portfolios.read,
    ]) {
      // Each read may start at the earliest in the millisecond in which the user's answer ended.
      assert.ok(first(read).started >= user.ended, `${read} went out before the user's answer`);
    }
    const snapshots = sent.find((entry) =>
      entry.read.startsWith('GET /v1/tracker/portfolio/snapshots'),
    );
    assert.ok(snapshots, 'no snapshot request');
    assert.ok(portfolios.ended !== undefined && snapshots.started >= portfolios.ended);
    assert.deepEqual(errors, []);
  });

  it('a saved session the service refuses: no portfolio, market or watchlist request', async () => {
    // The expiry lies an hour ahead, so by its own date the session still looks current and only
    // the service's refusal can end it.
    const refused = JSON.stringify({
      access_token: 'not-a-token',
      refresh_token: 'not-a-token-either',
      expires_in: Math.floor(Date.now() / 1000) + 3600,
      token_type: 'Bearer',
    });
    let sent: Sent[] = [];
    const { page, errors } = await openPage(browser, '/', {
      beforeLoad: (fresh) => {
        // An init script runs before the page's own scripts, so the app already finds the saved
        // session on its first look.
        void fresh.addInitScript((token) => window.localStorage.setItem('token', token), refused);
        sent = recordRequests(fresh);
      },
    });
    await seeSignIn(page);
    // Gives a late request time to show up; without the pause the empty list below could simply be
    // too early.
    await page.waitForTimeout(2000);
    const reads = sent.map((entry) => entry.read);
    // Proves that the saved session was tried at all. Otherwise the absence of the other reads
    // would say nothing.
    assert.ok(reads.includes('GET /v1/auth/user'), `no user read in ${reads.join(', ')}`);
    const waitReads =
      /^(POST \/v1\/tracker\/(portfolios|markets)|GET \/v1\/tracker\/(watchlist|portfolio\/snapshots))/;
    assert.deepEqual(
      reads.filter((read) => waitReads.test(read)),
      [],
    );
    assert.deepEqual(errors, []);
  });
});
