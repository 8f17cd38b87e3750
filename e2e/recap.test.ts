import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import {
  fetchAsUser,
  homeScreen,
  launchBrowser,
  openAsDemo,
  openDrawer,
  seeHomeLoaded,
  tab,
  visible,
} from './support';

type Broadcast = {
  id: number;
  url: string;
  created_at: string;
  total_duration: number;
  segments: { id: number; symbol: string; start_time: number }[];
};

// The short month names of the English and Spanish catalogues.
const MONTHS = {
  en: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
  es: ['Ene', 'Feb', 'Mar', 'Abr', 'May', 'Jun', 'Jul', 'Ago', 'Sep', 'Oct', 'Nov', 'Dic'],
};

// The first request of the day has the service speak that day's recap.
const SPEAKING_MS = 90_000;

const recap = (page: Page) => homeScreen(page).locator('[data-testid="daily-recap"]');
const inRecap = (page: Page, testId: string) => recap(page).locator(`[data-testid="${testId}"]`);

/** The title the player gives the broadcast, with the month and day of the page's time zone. */
async function titleOf(page: Page, broadcast: Broadcast, months: string[]): Promise<string> {
  const { month, day } = await page.evaluate((createdAt) => {
    const date = new Date(createdAt);
    return { month: date.getMonth(), day: date.getDate() };
  }, broadcast.created_at);
  const symbols = broadcast.segments.slice(1).map((segment) => segment.symbol);
  return `${months[month]} ${day} - ${symbols.join(', ')}`;
}

/** "m:ss" read as seconds; the element may be on a tab behind the one in view. */
async function secondsIn(element: Locator): Promise<number> {
  const text = (await element.textContent()) ?? '';
  const [minutes, seconds] = text.replace('-', '').split(':').map(Number);
  return minutes * 60 + seconds;
}

const elapsed = (page: Page) => secondsIn(inRecap(page, 'recap-elapsed'));

async function waitForElapsed(page: Page, check: (seconds: number) => boolean, what: string) {
  const deadline = Date.now() + 10_000;
  let seconds = await elapsed(page);
  while (!check(seconds)) {
    if (Date.now() > deadline) assert.fail(`${what}: the elapsed time stands at ${seconds} s`);
    await page.waitForTimeout(200);
    seconds = await elapsed(page);
  }
  return seconds;
}

/** Where a fraction of the seek bar lies on the page, at the bar's height. */
async function barPoint(page: Page, fraction: number) {
  const box = await inRecap(page, 'recap-seek-zone').boundingBox();
  assert.ok(box, 'the seek bar is laid out');
  return { x: box.x + box.width * fraction, y: box.y + box.height / 2 };
}

const scrollTop = (page: Page) => homeScreen(page).evaluate((element) => element.scrollTop);

describe('the daily recap on Home', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  it('plays, pauses and seeks the newest recap, and keeps playing outside Home', async () => {
    // The player may load the file as soon as Home shows, so its requests are watched from the start.
    const ranges: string[] = [];
    const { page, errors } = await openAsDemo(browser, {
      beforeLoad: (opened) =>
        opened.on('request', (request) => {
          if (request.url().includes('/recaps/')) ranges.push(request.headers().range ?? 'none');
        }),
    });

    const title = inRecap(page, 'recap-title');
    await title.waitFor({ timeout: SPEAKING_MS });
    const { broadcasts } = await fetchAsUser<{ broadcasts: Broadcast[] }>(
      page,
      '/v1/assistant/broadcasts',
    );
    const newest = broadcasts[0];
    assert.equal(await title.textContent(), await titleOf(page, newest, MONTHS.en));
    assert.equal(
      await inRecap(page, 'recap-marker').count(),
      newest.segments.length - 1,
      'a marker for every segment but the first',
    );

    // Fourth on Home: below the assets carousel, above the Markets section.
    const top = async (locator: Locator) => (await locator.boundingBox())?.y ?? Number.NaN;
    const recapTop = await top(recap(page));
    assert.ok((await top(visible(page, 'assets-carousel'))) < recapTop);
    assert.ok(recapTop < (await top(homeScreen(page).getByText('Markets', { exact: true }))));

    // The artwork and the title reach the browser's media controls.
    const metadata = await page.evaluate(() => ({
      title: navigator.mediaSession.metadata?.title,
      artist: navigator.mediaSession.metadata?.artist,
      artwork: navigator.mediaSession.metadata?.artwork[0]?.src ?? '',
    }));
    assert.equal(metadata.title, await title.textContent());
    assert.equal(metadata.artist, 'Daily Recap');
    const artwork = await page.request.get(metadata.artwork);
    assert.equal(artwork.status(), 200);
    assert.equal(artwork.headers()['content-type'], 'image/png');

    const play = inRecap(page, 'recap-play');
    await inRecap(page, 'recap-play-icon').waitFor({ timeout: 15_000 });
    await play.click();
    await inRecap(page, 'recap-pause-icon').waitFor();
    await waitForElapsed(page, (seconds) => seconds >= 2, 'playing');
    assert.ok(
      ranges.some((range) => range.startsWith('bytes=')),
      `the audio is fetched in ranges (${ranges.join(', ')})`,
    );

    await play.click();
    await inRecap(page, 'recap-play-icon').waitFor();
    const paused = await elapsed(page);
    await page.waitForTimeout(1500);
    assert.equal(await elapsed(page), paused, 'paused, the time stands still');

    const duration = paused + (await secondsIn(inRecap(page, 'recap-remaining')));
    const middle = await barPoint(page, 0.5);
    await page.mouse.click(middle.x, middle.y);
    await waitForElapsed(
      page,
      (seconds) => Math.abs(seconds - duration / 2) <= 2,
      'a tap in the middle of the bar',
    );

    // Hold the handle and drag it a quarter along: Home does not scroll until it is let go.
    const handle = await inRecap(page, 'recap-handle').boundingBox();
    assert.ok(handle, 'the handle is drawn');
    const before = await scrollTop(page);
    await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
    await page.mouse.down();
    const quarter = await barPoint(page, 0.25);
    await page.mouse.move(quarter.x - 8, quarter.y, { steps: 8 });
    assert.equal(
      await homeScreen(page).evaluate((element) => getComputedStyle(element).overflowY),
      'hidden',
    );
    await page.mouse.wheel(0, 300);
    await page.waitForTimeout(300);
    assert.equal(await scrollTop(page), before, 'Home stays still while the handle is held');
    await page.mouse.up();
    await waitForElapsed(
      page,
      (seconds) => Math.abs(seconds - duration / 4) <= 2,
      'a drag to a quarter of the bar',
    );
    await page.mouse.wheel(0, 300);
    const deadline = Date.now() + 5000;
    while ((await scrollTop(page)) <= before) {
      assert.ok(Date.now() < deadline, 'Home scrolls again once the handle is let go');
      await page.waitForTimeout(100);
    }
    await page.mouse.wheel(0, -3000);

    // In Spanish the title names the month in Spanish, and the track starts again, stopped.
    await openDrawer(page);
    await visible(page, 'drawer-settings').click();
    await visible(page, 'settings-language').click();
    await visible(page, 'language-es').click();
    await visible(page, 'language-check-es').waitFor();
    await visible(page, 'back-button').click();
    await visible(page, 'settings-language').waitFor();
    await visible(page, 'back-button').click();
    await seeHomeLoaded(page);
    // The drawer stays open behind the screens it opened.
    const closeDrawer = page.getByRole('button', { name: 'Close drawer' });
    await closeDrawer.click({ position: { x: 5, y: 400 } });
    await closeDrawer.waitFor({ state: 'hidden' });
    const spanish = await titleOf(page, newest, MONTHS.es);
    await page.waitForFunction(
      (expected) =>
        Array.from(document.querySelectorAll('[data-testid="recap-title"]')).some(
          (element) => element.textContent === expected,
        ),
      spanish,
    );
    await inRecap(page, 'recap-play-icon').waitFor();
    assert.equal(await elapsed(page), 0, 'set up afresh');

    // Played again, it goes on while the Watchlist tab is in front.
    await play.click();
    await inRecap(page, 'recap-pause-icon').waitFor();
    await tab(page, 'Watchlist').click();
    await visible(page, 'watchlist-sort-button').waitFor();
    const left = await elapsed(page);
    await page.waitForTimeout(2500);
    assert.ok((await elapsed(page)) >= left + 2, 'the recap plays on outside Home');

    assert.deepEqual(errors, []);
  });
});
