/*
 * Runs the article page script in Chromium against small hand-written pages and checks what it
 * hides, what it lets play and when it stops reacting to new content. `open` installs a fake clock
 * before the fixture goes in, so a test can jump through the script's timers with `clock.runFor`.
 * `runAtLoad` and `runAgain` inject the same text in two ways, and `look`, `paused` and
 * `playFromPage` read the outcome back. The `data-case` names tie each piece of markup to its
 * check.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { adPatternValues } from '../screens/news/adRules';
import { adSelectors, articlePageScript } from '../screens/news/articlePageScript';

import { launchBrowser } from './support';

/**
 * The fixtures take these texts from the rules module instead of repeating them, so a value
 * changed there reaches the fixtures as well.
 */
const { adUnitClass, publisherTagIdPrefix, adFrameIdPrefix, recommendationNetworks } =
  adPatternValues;
const [networkA, networkB, networkC] = recommendationNetworks;
const { recommendationNetworkCapitals, adServingDomain, adServicesLabel } = adPatternValues;
const { adSyndicationLabel, retailerAdSystem } = adPatternValues;

/** Ten seconds of silence as a WAV address, so media elements play without the network. */
function silentWav(seconds = 10): string {
  const rate = 8000;
  const samples = rate * seconds;
  // A header of 44 bytes, then one byte per sample. Unsigned 8-bit audio has its midpoint at 128,
  // so this fill is silence. Ten seconds at 8000 Hz make 80,000 samples and a buffer of 80,044
  // bytes.
  const wav = Buffer.alloc(44 + samples, 128);
  wav.write('RIFF', 0);
  // The RIFF size leaves out the first eight bytes of the file: 80,044 - 8 = 80,036, which is 36 +
  // samples.
  wav.writeUInt32LE(36 + samples, 4);
  wav.write('WAVEfmt ', 8);
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20); // PCM
  wav.writeUInt16LE(1, 22); // mono
  wav.writeUInt32LE(rate, 24);
  // Bytes per second, equal to the sample rate because a mono 8-bit sample takes one byte.
  wav.writeUInt32LE(rate, 28);
  wav.writeUInt16LE(1, 32);
  wav.writeUInt16LE(8, 34);
  wav.write('data', 36);
  wav.writeUInt32LE(samples, 40);
  return `data:audio/wav;base64,${wav.toString('base64')}`;
}
const SOUND = silentWav();

// Each pattern with an element it hides and a near miss it leaves alone (another letter case,
// the size written otherwise, the text elsewhere than the pattern asks). Frames point nowhere.
const frame = (fragment: string, attributes = '') =>
  `<iframe src="about:blank#${fragment}" ${attributes}></iframe>`;
/**
 * The position of a pair counts: it becomes the number in `match-N` and `miss-N` and in the
 * failure messages, and one test looks up `match-12` directly. Inserting a pair in the middle
 * shifts all later numbers.
 */
const PATTERNS: readonly [match: string, miss: string][] = [
  [`<ins class="${adUnitClass}">ad</ins>`, `<ins class="${adUnitClass.toUpperCase()}">ad</ins>`],
  [
    `<div id="${publisherTagIdPrefix}-1">ad</div>`,
    `<div id="x-${publisherTagIdPrefix}-1">ad</div>`,
  ],
  [`<div id="${adFrameIdPrefix}_1">ad</div>`, `<div id="x${adFrameIdPrefix}_1">ad</div>`],
  ['<div data-ad-client="ca-pub-1">ad</div>', '<span data-ad-client="ca-pub-1">ad</span>'],
  ['<div data-ad-slot="">ad</div>', '<div data-ad-slots="1">ad</div>'],
  [
    `<div id="below-${networkA}-feed">ad</div>`,
    `<div id="below-${networkA.toUpperCase()}">ad</div>`,
  ],
  [`<div id="${networkB}_widget">ad</div>`, `<div id="Widget_${capitalised(networkB)}">ad</div>`],
  [`<div id="${networkC}-box">ad</div>`, `<div id="${networkC.toUpperCase()}-box">ad</div>`],
  [
    `<div class="x ${recommendationNetworkCapitals}_AR">ad</div>`,
    `<div class="${capitalised(networkB)}">ad</div>`,
  ],
  [
    `<div data-widget-id="${networkB}-1">ad</div>`,
    `<div data-widget-id="${networkB.toUpperCase()}-1">ad</div>`,
  ],
  ['<section class="ad-container">ad</section>', '<div class="ad-containers">ad</div>'],
  ['<span class="x ad-banner">ad</span>', '<div class="Ad-Banner">ad</div>'],
  ['<div class="advertisement-wrapper">ad</div>', '<div class="advertisement-wrapper-x">ad</div>'],
  ['<p class="sponsored-wrapper">ad</p>', '<div class="Sponsored-Wrapper">ad</div>'],
  [
    '<div style="width: 300px; height: 250px;">ad</div>',
    '<div style="width:300px; height:250px;">ad</div>',
  ],
  [
    '<div style="height: 90px; width: 728px">ad</div>',
    '<div style="width: 728px; height:90px">ad</div>',
  ],
  [
    '<div style="width: 320px; height: 50px">ad</div>',
    '<div style="width: 320PX; height: 50PX">ad</div>',
  ],
  [frame(`ad.${adServingDomain}/x`), frame(adServingDomain.split('.')[0])],
  [frame(`www.${adServicesLabel}.com`), frame(adServicesLabel.toUpperCase())],
  [frame(`pagead2.${adSyndicationLabel}.com`), frame(adSyndicationLabel.replace('g', 'g-'))],
  [frame(`${retailerAdSystem}.com`), frame(retailerAdSystem.replace('-', '_'))],
  [frame('x', 'id="top-ad-iframe"'), frame('x', 'id="top-Ad-iframe"')],
];

/**
 * Has to stay a function declaration: `PATTERNS` above calls it while the module is still loading,
 * which works through hoisting and would throw with a `const` arrow function.
 */
function capitalised(word: string) {
  return word[0].toUpperCase() + word.slice(1);
}

/** Marks each fixture element with `data-case`, which no pattern looks at. */
const tagged = (html: string, name: string) => html.replace(/^<(\w+)/, `<$1 data-case="${name}"`);

/**
 * Builds a whole document; the doctype keeps the browser in standards mode. Since this name is
 * taken, the tests unpack the browser page as `target`.
 */
const page = (body: string, head = '') =>
  `<!doctype html><html><head>${head}</head><body>${body}</body></html>`;

/**
 * Both arrays are live: the listeners set in `open` go on adding to them while the test runs, so a
 * check sees what has arrived up to that moment.
 */
type Run = { page: Page; errors: Error[]; logs: string[] };

/** A fresh page with a fake clock, holding the fixture. */
async function open(browser: Browser, html: string): Promise<Run> {
  const fresh = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const errors: Error[] = [];
  const logs: string[] = [];
  // The listeners come before `setContent`, so errors and messages from loading the fixture are
  // caught as well.
  fresh.on('pageerror', (error) => errors.push(error));
  fresh.on('console', (message) => logs.push(message.text()));
  // The clock must be faked before the script runs, or its timers would be set on the real one and
  // `runFor` could not move them.
  await fresh.clock.install();
  await fresh.setContent(html);
  return { page: fresh, errors, logs };
}

/** Runs the script the way the browser build's sheet does: as a script element of the page. */
function runAtLoad(target: Page) {
  return target.evaluate((script) => {
    const element = document.createElement('script');
    element.textContent = script;
    // An inline script runs synchronously when it is attached, so its text must be set before this
    // step and the element can be removed right after it.
    document.head.appendChild(element);
    element.remove();
  }, articlePageScript);
}

/** Runs the script again, as an injection at load end, and gives the value the text has. */
function runAgain(target: Page): Promise<unknown> {
  // Calling `eval` indirectly runs the text in the global scope, as a script element would, and
  // returns the value of its last statement. The text ends in `true;`, so a complete run gives
  // true.
  return target.evaluate((script) => (0, eval)(script), articlePageScript);
}

/**
 * The computed styles that tell the two ways of hiding apart: `display` for floating banners, the
 * other three for elements matched by a pattern.
 */
type Look = { visibility: string; opacity: string; height: string; display: string };

function look(target: Page, name: string): Promise<Look> {
  return target.evaluate((selector) => {
    const element = document.querySelector(selector);
    // A mistyped or lost fixture fails here by name instead of passing for an element that was
    // left alone.
    if (!element) throw new Error(`no ${selector}`);
    const { visibility, opacity, height, display } = getComputedStyle(element);
    return { visibility, opacity, height, display };
  }, `[data-case="${name}"]`);
}

/**
 * Accepts either way of hiding. Without `display: none` all three other values are needed, so an
 * element that is merely transparent does not count as hidden.
 */
const isHidden = (seen: Look) =>
  seen.display === 'none' ||
  (seen.visibility === 'hidden' && seen.opacity === '0' && seen.height === '1px');

const paused = (target: Page, selector: string) =>
  target.evaluate((query) => (document.querySelector(query) as HTMLMediaElement).paused, selector);

/** A page script's own play call on the element, and how it ended. */
const playFromPage = (target: Page, selector: string) =>
  target.evaluate(async (query) => {
    // A refused `play()` rejects its promise. Catching that in the page turns it into text such as
    // "NotAllowedError: Autoplay blocked", which a test can compare like any other value.
    try {
      await (document.querySelector(query) as HTMLMediaElement).play();
      return 'played';
    } catch (error) {
      const { name, message } = error as DOMException;
      return `${name}: ${message}`;
    }
  }, selector);

/**
 * Muted media may start without a gesture under Chromium's own autoplay policy, so a refusal comes
 * from the script under test. Looping keeps the ten-second sound from ending, which would set
 * `paused` without anyone pausing it.
 */
const media = `
  <video data-case="video" src="${SOUND}" muted loop playsinline></video>
  <audio data-case="audio" src="${SOUND}" muted loop></audio>
  <audio data-case="other" src="${SOUND}" muted loop></audio>
  <button id="play" onclick="document.querySelector('video').play()">Play</button>`;

describe('the article page script in Chromium', () => {
  let browser: Browser;
  const opened: Page[] = [];
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await Promise.all(opened.map((each) => each.close()));
    await browser.close();
  });
  const start = async (html: string) => {
    const run = await open(browser, html);
    opened.push(run.page);
    return run;
  };

  it('has its 22 patterns, and the text as a whole is the value true', () => {
    assert.equal(adSelectors.length, 22);
    // `runAgain` hands back the value of the last statement, so nothing but blanks may follow the
    // closing `true;`.
    assert.match(articlePageScript, /\ntrue;\s*$/);
  });

  it('hides what each of the 22 patterns matches and leaves every near miss', async () => {
    // All pairs share one page, so a match and its near miss meet the same run of the script.
    const body = PATTERNS.flatMap(([match, miss], index) => [
      tagged(match, `match-${index + 1}`),
      tagged(miss, `miss-${index + 1}`),
    ]).join('\n');
    const { page: target, errors } = await start(page(body));
    await runAtLoad(target);
    for (const [index] of PATTERNS.entries()) {
      const number = index + 1;
      // The three values are compared directly rather than through `isHidden`, which would also
      // accept `display: none`; a pattern match has to be hidden in this particular way.
      const hidden = await look(target, `match-${number}`);
      assert.deepEqual(
        { visibility: hidden.visibility, opacity: hidden.opacity, height: hidden.height },
        { visibility: 'hidden', opacity: '0', height: '1px' },
        `pattern ${number} did not hide its match`,
      );
      assert.equal(
        isHidden(await look(target, `miss-${number}`)),
        false,
        `pattern ${number} hid its near miss`,
      );
    }
    // A hidden advertisement keeps its place and takes no taps.
    const kept = await target.evaluate(() => {
      const element = document.querySelector('[data-case="match-12"]') as HTMLElement;
      return { inPage: element.isConnected, pointer: getComputedStyle(element).pointerEvents };
    });
    assert.deepEqual(kept, { inPage: true, pointer: 'none' });
    assert.deepEqual(errors, []);
  });

  it('never hides an advertisement inside the article, not even as a floating banner', async () => {
    // Three advertisements sit inside an `article`, a `main` and a `.content` block. The first is
    // also a fixed banner at the top, so it would qualify for the floating-banner rule too. The
    // last one stands outside as the control.
    const { page: target, errors } = await start(
      page(`
        <article><div data-case="in-article" class="ad-banner"
          style="position: fixed; top: 0; z-index: 50; height: 40px">ad</div></article>
        <main><div data-case="in-main" class="ad-container">ad</div></main>
        <div class="content"><p><span data-case="in-content" class="ad-banner">ad</span></p></div>
        <div data-case="outside" class="ad-banner">ad</div>`),
    );
    await runAtLoad(target);
    assert.equal(await runAgain(target), true);
    await target.clock.runFor(6000);
    // Adding a node gives the script a fresh change to the document to react to, after both runs
    // and the timed passes.
    await target.evaluate(() => document.body.append(document.createElement('p')));
    for (const name of ['in-article', 'in-main', 'in-content']) {
      assert.equal(isHidden(await look(target, name)), false, `${name} was hidden`);
    }
    const marked = await target.evaluate(() =>
      Array.from(document.querySelectorAll('[data-case^="in-"]')).map(
        (element) => (element as unknown as { _adProcessed?: boolean })._adProcessed,
      ),
    );
    // The marks show that the script did visit the three elements and chose to leave them; without
    // this check, never having looked at them would pass as well.
    assert.deepEqual(marked, [true, true, true]);
    assert.equal(isHidden(await look(target, 'outside')), true);
    assert.deepEqual(errors, []);
  });

  it('hides floating banners by their names or their place, and only inline-fixed ones', async () => {
    // Writes the position inline with a blank after the colon. The `no-blank` and `by-sheet` cases
    // are spelled out by hand because they differ in just that: one has no blanks, the other has
    // no inline style.
    const fixed = (name: string, style: string, attributes = '') =>
      `<div data-case="${name}" ${attributes} style="position: fixed; ${style}">x</div>`;
    const { page: target, errors } = await start(
      page(
        [
          fixed('site-header', 'top: 0; z-index: 100; height: 60px', 'class="site-header"'),
          fixed('header-bar', 'top: 300px; z-index: 100; height: 60px', 'id="header-bar"'),
          fixed('z-auto', 'top: 0; z-index: auto; height: 60px', 'class="promo"'),
          fixed('tall', 'top: 0; z-index: 50; height: 95vh', 'class="promo"'),
          fixed('at-top', 'top: 0; z-index: 20; height: 100px'),
          fixed('mid-page', 'top: 300px; bottom: 300px; z-index: 20; height: 100px'),
          fixed('low-z', 'top: 0; z-index: 10; height: 100px'),
          `<div data-case="no-blank" style="position:fixed;top:0;z-index:30;height:40px">x</div>`,
          `<div data-case="by-sheet" class="stuck promo">x</div>`,
        ].join('\n'),
        '<style>.stuck { position: fixed; top: 0; z-index: 99; height: 50px; }</style>',
      ),
    );
    await runAtLoad(target);
    await target.clock.runFor(6000);
    // Several cases differ from `at-top` in one respect: `low-z` has z-index 10 instead of 20, and
    // `mid-page` lies 300px from both edges. `tall` is 95vh, about 802 of the 844 pixels of the
    // viewport, so it covers nearly the whole screen and stays.
    const expected: Record<string, boolean> = {
      'site-header': false, // "header" among its classes exempts it
      'header-bar': true, // its id holds "ad"
      'z-auto': false,
      tall: false,
      'at-top': true, // a low banner at the very top
      'mid-page': false,
      'low-z': false,
      'no-blank': true,
      'by-sheet': false, // fixed by a style sheet: never a candidate
    };
    for (const [name, hidden] of Object.entries(expected)) {
      const seen = await look(target, name);
      // Floating banners are expected to leave the layout altogether, so `display` alone decides
      // here.
      assert.equal(seen.display === 'none', hidden, `${name}: hidden should be ${hidden}`);
    }
    assert.deepEqual(errors, []);
  });

  it('pauses a self-started video and lets the one the reader starts play', async () => {
    const { page: target, errors, logs } = await start(page(media));
    await runAtLoad(target);
    await runAgain(target);

    // The page starts it by itself, with no click.
    await target.evaluate(() => {
      // Setting `autoplay` and loading again makes the element start by itself, without any call
      // to `play()` from page code.
      const video = document.querySelector('video') as HTMLVideoElement;
      video.autoplay = true;
      video.load();
    });
    await waitForLog(logs, 'Blocked autoplay attempt');
    assert.equal(await paused(target, 'video'), true);

    await target.click('#play');
    // `play()` takes effect asynchronously, so the state is awaited before the later passes are
    // run.
    await target.waitForFunction(() => !document.querySelector('video')?.paused);
    await waitForLog(logs, 'User played video - allowing playback');
    // The later passes leave it playing.
    await target.clock.runFor(6000);
    assert.equal(await paused(target, 'video'), false);
    assert.deepEqual(errors, []);
  });

  it('refuses a play more than 3 s after the last click, and two clicks keep the first window', async () => {
    const { page: target, errors } = await start(page(media));
    await runAtLoad(target);

    // At x = 5 the pointer is in the body's default 8px margin, so the click starts no media
    // itself and merely opens the window in which a play is allowed.
    await target.mouse.click(5, 400);
    await target.clock.runFor(3001);
    assert.equal(
      await playFromPage(target, '[data-case="audio"]'),
      'NotAllowedError: Autoplay blocked',
    );
    assert.equal(await paused(target, '[data-case="audio"]'), true);

    // Clicks 2500 ms apart: the window ends 3000 ms after the first, 500 ms after the second.
    await target.mouse.click(5, 400);
    // On the fake clock the clicks fall at 0 and 2500 ms. The play at 2900 ms is allowed; the one
    // at 3100 ms is refused although the second click is just 600 ms old.
    await target.clock.runFor(2500);
    await target.mouse.click(5, 400);
    await target.clock.runFor(400);
    assert.equal(await playFromPage(target, '[data-case="audio"]'), 'played');
    await target.clock.runFor(200);
    // Needs an element that has not played yet, because `audio` has just been let through and
    // would be allowed whatever the window says.
    assert.equal(
      await playFromPage(target, '[data-case="other"]'),
      'NotAllowedError: Autoplay blocked',
    );
    // Once played, an element may play again without a click.
    assert.equal(await playFromPage(target, '[data-case="audio"]'), 'played');
    assert.deepEqual(errors, []);
  });

  it('runs a second time without an error, keeping a video the reader started playing', async () => {
    const { page: target, errors } = await start(page(media));
    await runAtLoad(target);
    await target.click('#play');
    await target.waitForFunction(() => !document.querySelector('video')?.paused);

    assert.equal(await runAgain(target), true);
    await target.clock.runFor(6000);
    assert.equal(await paused(target, 'video'), false);
    assert.deepEqual(errors, []);
  });

  it('meets content added at 19 s, and no longer at 25 s', async () => {
    // The word "article" is plain text in a paragraph here, not an `article` element, so banners
    // added to the body are not exempt.
    const { page: target, errors } = await start(page('<p>article</p>'));
    await runAtLoad(target);
    assert.equal(await runAgain(target), true);
    const add = (name: string) =>
      target.evaluate((value) => {
        const banner = document.createElement('div');
        banner.className = 'ad-banner';
        // Sets the `data-case` attribute, by which `look` finds the element later.
        banner.dataset.case = value;
        document.body.append(banner);
      }, name);

    await target.clock.runFor(19_000);
    await add('at-19');
    await target.clock.runFor(6_000);
    await add('at-25');
    // Ten more seconds leave ample time for a late pass, so a banner still showing at 35 s was not
    // merely waiting for its turn.
    await target.clock.runFor(10_000);
    assert.equal(isHidden(await look(target, 'at-19')), true);
    assert.equal(isHidden(await look(target, 'at-25')), false);
    assert.deepEqual(errors, []);
  });
});

async function waitForLog(logs: string[], text: string) {
  const deadline = Date.now() + 5000;
  // Matches a whole message, not a part of one, and returns at once if it is already there. The
  // deadline of 5 s and the 50 ms pauses run on Node's real clock, which the page's fake one does
  // not touch.
  while (!logs.includes(text)) {
    if (Date.now() > deadline) throw new Error(`"${text}" never reached the console: ${logs}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
