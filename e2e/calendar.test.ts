/*
 * Checks the economic calendar in a real browser, on Home and on its own screen, against what the
 * service answers for the same user and dates. The expected days are worked out apart from the
 * page: two month-long windows are read, their items tagged by kind, reduced to day keys and
 * merged in loading order. The page is then clicked through, and its days, rows and event card are
 * compared with that result. The steps share one page and build on each other, so their order
 * matters.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import {
  currentUser,
  fetchAsUser,
  homeScreen,
  launchBrowser,
  openAsDemo,
  visible,
} from './support';

type Item = {
  currency?: string;
  date: string;
  payment_date?: string;
  event?: string;
  estimate?: number | string;
  previous?: number | string;
  symbol?: string;
};
/**
 * A list may be absent as well as empty, which is why `tagged` falls back to an empty list for the
 * keys it reads.
 */
type Feed = Record<string, Item[] | undefined>;
type Tagged = Item & { type: string };

/** The local date of the page's device, YYYY-MM-DD, and the same date a month on. */
const firstWindow = async (page: Page) => {
  // Only plain values cross into the page: the test runner renames the functions it defines.
  const [year, month, date] = await page.evaluate(() => {
    const now = new Date();
    return [now.getFullYear(), now.getMonth(), now.getDate()];
  });
  const text = (y: number, m: number, d: number) =>
    new Date(Date.UTC(y, m, d)).toISOString().slice(0, 10);
  // Date.UTC runs a day the later month lacks on into the month after, as the app does.
  return { from: text(year, month, date), to: text(year, month + 1, date) };
};

/**
 * The split month counts from 1 while Date.UTC counts from 0, so passing it on unchanged is what
 * moves the date a month ahead. 2024-01-31 asks for 31 February and gives 2024-03-02; month 12
 * runs on into January of the next year.
 */
const monthLater = (day: string) => {
  const [y, m, d] = day.split('-').map(Number);
  const date = new Date(Date.UTC(y, m, d));
  return date.toISOString().slice(0, 10);
};

/**
 * The order of the groups matters: the card check takes the first match for a day and expects it
 * to be that day's first row, so releases come before dividends and earnings.
 */
const tagged = (feed: Feed, mode: 'forYou' | 'popular'): Tagged[] => {
  const tag = (list: Item[] | undefined, type: string) => (list ?? []).map((i) => ({ ...i, type }));
  const releases = feed.economic_events ?? [];
  return mode === 'forYou'
    ? [
        ...tag(
          releases.filter((e) => e.currency === 'USD' || e.currency === 'EUR'),
          'economic',
        ),
        ...tag(feed.dividends, 'ex-dividend'),
        ...tag(feed.dividends_payments, 'dividend payment'),
        ...tag(feed.earnings, 'earnings'),
      ]
    : [
        ...tag(releases, 'economic'),
        ...tag(feed.popular_dividends, 'ex-dividend'),
        ...tag(feed.popular_dividends_payments, 'dividend payment'),
        ...tag(feed.popular_earnings, 'earnings'),
      ];
};

/**
 * Releases are grouped by their UTC day, whatever the device's zone: 2024-03-05T23:30:00-05:00
 * falls on 2024-03-06. The other kinds use their date text unchanged, a payment by its payment
 * date.
 */
const dayKey = (item: Tagged) =>
  item.type === 'economic'
    ? new Date(item.date).toISOString().slice(0, 10)
    : item.type === 'dividend payment'
      ? item.payment_date!
      : item.date;

/** The days the view draws for the answers of the windows in order: held days keep their place. */
function expectedDays(feeds: Feed[], mode: 'forYou' | 'popular'): string[] {
  // Days are sorted within one window only, and a later window's new days go to the end. With
  // 05-03 and 05-10 held, a window of 05-08, 05-10 and 06-01 gives 05-03, 05-10, 05-08, 06-01.
  const held: string[] = [];
  for (const feed of feeds) {
    for (const key of [...new Set(tagged(feed, mode).map(dayKey))].sort()) {
      if (!held.includes(key)) held.push(key);
    }
  }
  return held;
}

const days = (scope: Locator) => scope.locator('[data-testid="calendar-day"]');

/**
 * Waits for the drawing to settle before the count is asserted, since `count()` does not wait. The
 * wait looks at the whole document, so it skips days without an `offsetParent`, such as those on a
 * screen that is not displayed.
 */
async function countOf(scope: Locator, expected: number) {
  await scope
    .page()
    .waitForFunction(
      ({ expected }) =>
        Array.from(document.querySelectorAll('[data-testid="calendar-day"]')).filter(
          (element) => (element as HTMLElement).offsetParent !== null,
        ).length === expected,
      { expected },
    );
  assert.equal(await days(scope).count(), expected);
}

// One zone behind UTC and one ahead, so the device's local date can differ from the UTC date in
// either direction.
for (const zone of ['America/New_York', 'Asia/Tokyo']) {
  describe(`the economic calendar on a device in ${zone}`, () => {
    let browser: Browser;
    before(async () => {
      browser = await launchBrowser();
    });
    after(async () => {
      await browser?.close();
    });

    it("shows Home's short calendar, and the screen browses month by month", async () => {
      const { page, errors } = await openAsDemo(browser, { timezoneId: zone });
      assert.equal(
        await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone),
        zone,
      );
      const user = await currentUser(page);
      const first = await firstWindow(page);
      // The second window starts on the very day the first one ends, so both answers can hold that
      // day; `expectedDays` counts it once.
      const second = { from: monthLater(first.from), to: monthLater(first.to) };
      const read = (window: { from: string; to: string }) =>
        fetchAsUser<Feed>(page, '/v1/tracker/calendar', { user_id: user.id, ...window });
      const [feed1, feed2] = [await read(first), await read(second)];
      // Home is expected to draw exactly three days below, which needs at least three in the data.
      assert.ok(expectedDays([feed1], 'forYou').length >= 3);

      // Home: after Market Movers, three days of For You, no "Load More".
      const section = homeScreen(page).locator('[data-testid="upcoming-events"]');
      await section.scrollIntoViewIfNeeded();
      await section.getByText('Upcoming Events', { exact: true }).waitFor();
      const movers = await homeScreen(page)
        .getByText('Market Movers', { exact: true })
        .boundingBox();
      const events = await section.boundingBox();
      assert.ok(movers && events && events.y > movers.y);
      await days(section).first().waitFor();
      assert.equal(await days(section).count(), 3);
      assert.equal(await section.getByText('Load More').count(), 0);
      await section.getByText('Popular', { exact: true }).click();
      await page.waitForFunction(() => true);
      assert.equal(
        await days(section).count(),
        Math.min(2, expectedDays([feed1], 'popular').length),
      );

      // "View All": the screen on For You and the first month, whatever Home shows.
      await section.getByText('View All', { exact: true }).click();
      const calendar = visible(page, 'calendar-screen');
      await calendar.getByText('Economic Calendar', { exact: true }).waitFor();
      const firstDays = expectedDays([feed1], 'forYou');
      await countOf(calendar, firstDays.length);
      // For You, not Popular: its rows are the For You items, Popular has every currency's.
      assert.equal(
        await calendar.locator('[data-testid="calendar-event-row"]').count(),
        tagged(feed1, 'forYou').length,
      );
      // Without this difference the row count above could not tell For You from Popular.
      assert.ok(tagged(feed1, 'popular').length > tagged(feed1, 'forYou').length);

      // "Load More" adds the next month's new days at the end, below the last day.
      const loadMore = calendar.getByText('Load More', { exact: true });
      await loadMore.click();
      const bothDays = expectedDays([feed1, feed2], 'forYou');
      await countOf(calendar, bothDays.length);
      // The second month has to bring new days, or the wait above would be met before "Load More"
      // had done anything.
      assert.ok(bothDays.length > firstDays.length);
      const lastDay = await days(calendar).last().boundingBox();
      const button = await loadMore.boundingBox();
      assert.ok(lastDay && button && button.y > lastDay.y);

      await calendar.getByText('Popular', { exact: true }).click();
      await countOf(calendar, expectedDays([feed1, feed2], 'popular').length);

      // The first row of the first day opens its card with the service's figures.
      const firstKey = expectedDays([feed1, feed2], 'popular')[0];
      // Searching the first answer is enough: it was just shown to have popular items, and its
      // days come first.
      const item = tagged(feed1, 'popular').find((each) => dayKey(each) === firstKey)!;
      await days(calendar).first().locator('[data-testid="calendar-event-row"]').first().click();
      const card = visible(page, 'event-modal-card');
      await card.waitFor();
      // Missing, empty and zero figures, "0.0" included, are expected as N/A; text that is no
      // number, such as "2.5%", is expected as it stands.
      const shown = (value: unknown) =>
        value === undefined || value === null || value === '' || Number(value) === 0
          ? 'N/A'
          : String(value);
      const expected =
        item.type === 'economic'
          ? [item.event!, shown(item.estimate), shown(item.previous)]
          : [item.symbol!, item.type.toUpperCase()];
      const text = await card.innerText();
      for (const figure of expected) assert.ok(text.includes(figure), `the card shows ${figure}`);
      // A click on the card itself must leave it open; only the click near the screen's corner
      // closes it.
      await card.click();
      assert.equal(await card.count(), 1);
      await page.mouse.click(5, 5);
      await card.waitFor({ state: 'hidden' });

      assert.deepEqual(errors, []);
      await page.context().close();
    });
  });
}
