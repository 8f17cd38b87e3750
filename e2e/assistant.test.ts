/*
 * Talks to the assistant in a real browser and checks its replies against figures fetched from the
 * service for the same user. `ask` sends a question, waits for two more bubbles and returns the
 * newest, so its caller must pass the number of bubbles then on show. The second test builds one
 * conversation step by step and later reopens it from the history, so its steps depend on their
 * order.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { currentUser, fetchAsUser, launchBrowser, openAsDemo, tab, visible } from './support';

const WELCOME = 'Hi! How can I help you today?';
const QUESTION = 'What is my portfolio worth?';

/**
 * Writes an amount with grouping and two decimals, 1234.5 as "1,234.50", so that it can be found
 * in a reply.
 */
const written = (value: number) =>
  value.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** The bubbles of the chat on show, oldest first (the list is inverted). */
async function bubbles(page: Page) {
  const texts = await page.locator('[data-testid*="-bubble-"]:visible').allInnerTexts();
  return texts.reverse();
}

/**
 * `before` is the number of bubbles already on show: 1 with just the welcome, then 3 and 5, as
 * each exchange adds a question and a reply. Bubbles without an `offsetParent`, such as those
 * under a hidden screen, are not counted, in line with the `:visible` filter in `bubbles`.
 */
async function ask(page: Page, question: string, before: number) {
  await visible(page, 'chat-input').fill(question);
  await visible(page, 'chat-send').click();
  // The question and its reply.
  await page.waitForFunction(
    (count) =>
      Array.from(document.querySelectorAll('[data-testid*="-bubble-"]')).filter(
        (node) => (node as HTMLElement).offsetParent !== null,
      ).length >= count,
    before + 2,
  );
  return (await bubbles(page)).at(-1)!;
}

describe('the assistant in the browser', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  it('the input grows with a long message and is one line high again once it is sent', async () => {
    const { page, errors } = await openAsDemo(browser);
    await tab(page, 'Ambrel').click();
    const input = visible(page, 'chat-input');
    await input.waitFor();
    // Measured while the field is empty; both the growth and the return to one line are judged
    // against this height.
    const oneLine = (await input.boundingBox())!.height;
    await input.fill(
      'Which of my holdings paid the largest dividends over the last year, and how do they ' +
        'compare with what the same money would have earned in an index fund?',
    );
    await page.waitForFunction(
      (height) =>
        Array.from(document.querySelectorAll('[data-testid="chat-input"]')).some(
          (field) =>
            (field as HTMLElement).checkVisibility() &&
            field.getBoundingClientRect().height > height,
        ),
      oneLine,
    );
    await visible(page, 'chat-send').click();
    // The welcome is the first bubble on the left, so the second one is the reply, which shows
    // that the message went through.
    await page.locator('[data-testid^="left-bubble-"]:visible').nth(1).waitFor();
    assert.equal((await input.boundingBox())!.height, oneLine);
    assert.equal(await input.inputValue(), '');
    assert.deepEqual(errors, []);
  });

  it('answers from the portfolios, keeps the conversation in the history and starts anew', async () => {
    const { page, errors } = await openAsDemo(browser);
    await tab(page, 'Ambrel').click();
    await visible(page, 'left-bubble-2').waitFor();
    const opening = await bubbles(page);
    assert.equal(opening.length, 1);
    assert.ok(opening[0].startsWith(WELCOME));

    const user = await currentUser(page);
    const { portfolios } = await fetchAsUser<{ portfolios: { total_amount: number }[] }>(
      page,
      '/v1/tracker/portfolios',
      { user_id: user.id },
    );
    // The expected worth is the sum over all of the user's portfolios, not the amount of a single
    // one.
    const total = portfolios.reduce((sum, portfolio) => sum + portfolio.total_amount, 0);
    const worth = await ask(page, QUESTION, 1);
    assert.ok(worth.includes(`USD ${written(total)}`), `the reply names no total: ${worth}`);

    const metrics = await fetchAsUser<{ PeRatio: number }>(page, '/v1/tracker/metrics/AAPL');
    const pe = await ask(page, "What is Apple's P/E ratio?", 3);
    assert.ok(pe.includes(`P/E ratio of ${written(metrics.PeRatio)}`), pe);
    // The question names no company, so the reply can mention Apple only by drawing on the
    // exchange before it.
    const debt = await ask(page, 'And how much debt does it have?', 5);
    assert.ok(debt.includes('Apple Inc. (AAPL)'), debt);

    await visible(page, 'history-button').click();
    await page.locator(':text-is("Today"):visible').waitFor();
    // The history entry is found by the first question of the conversation; `first()` settles it
    // if several entries carry the same text.
    const line = page.locator('[data-testid^="conversation-"]:visible').filter({
      hasText: QUESTION,
    });
    await line.first().click();
    // Stored messages carry the service's ids, so these bubbles are the reopened ones.
    await page.locator('[data-testid^="right-bubble-m"]:visible').first().waitFor();
    const reopened = await bubbles(page);
    // Three questions and three replies make 6. The chat showed 7 before, but the welcome is not
    // part of the stored conversation.
    assert.equal(reopened.length, 6);
    assert.equal(reopened[0], QUESTION);
    assert.ok(!reopened.includes(WELCOME));

    await visible(page, 'history-button').click();
    const newChat = visible(page, 'new-chat');
    assert.equal(await newChat.getAttribute('aria-label'), 'New Chat');
    await newChat.click();
    // The welcome message's id is 2.
    await visible(page, 'left-bubble-2').waitFor();
    // Just the welcome may remain; a bubble left over from the reopened conversation would raise
    // the count above 1.
    const fresh = await bubbles(page);
    assert.equal(fresh.length, 1);
    assert.ok(fresh[0].startsWith(WELCOME));
    assert.deepEqual(errors, []);
  });
});
