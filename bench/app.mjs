/**
 * Start-up of the app in the browser, beside a bare app built from the same framework,
 * navigation and cache libraries (bench/bare-app/: one stack screen with one query).
 *
 * Both are exported for the web into a temporary directory and each is served by its own local
 * service (free loopback port, temporary DATA_DIR, known demo password), then loaded cold in
 * headless Chromium: every load gets a fresh browser context (empty HTTP cache) with the demo
 * user's session already saved in localStorage under "token", as a returning user has it.
 *
 * Figures: each export's JS bundle size (raw, gzip and brotli), the time from navigation to the
 * first screen with its data (the app: the signed-in tabs with Home's sections; the bare app:
 * its quote rows), and the requests made during the start-up. Prints the figures; the last line is
 * one JSON object of them (times in milliseconds, sizes in bytes).
 *
 * Further figures: the first paints; the main thread's long tasks before the ready screen; the
 * requests made more than once over the start-up and the first seconds after it; the JS files
 * the start-up fetched; a few cold loads of both apps on a slow network with a slower CPU
 * (Chromium's own emulation: the slow-4G profile, CPU four times slower); and, on the app, the
 * long tasks while scrolling a 300-row watchlist and while switching the chart of an instrument
 * page that lists 1,000 transactions. The service has fewer of either, so those answers are
 * made in the browser from the service's own (Playwright's route interception).
 *
 * Also the total-assets chart on Home for a user whose one portfolio has ten years of daily
 * snapshots (set up through the service's API): the time from navigation to the chart drawn on
 * "All", and the time of a frame change from "All" to "1Y" (click to the redrawn line).
 *
 * Also the Portfolio tab with the portfolio answer replaced in the browser by one generated
 * portfolio of 1,000 holdings (the service lists 120 instruments): from pressing the tab to the
 * last row drawn, and from a column drop in the columns sheet to the redrawn table; median of 5.
 *
 * Also AAPL's statements on its Stats tab, each run in a fresh context (nothing cached) against
 * the warm service: from pressing the Stats tab to the income charts drawn, and from choosing
 * "Balance Sheet" to its charts drawn; median of 5 after one discarded run.
 *
 * Also the screen changes, each beside a reference app of the same libraries (bench/reference-app/:
 * the app's five bottom tabs and an instrument route, one read each, drawn plainly, the price
 * chart as one path) in the same run: from the press of a tab to its content drawn, along Home,
 * Portfolio, News, the assistant and back to Home, twice (the first round mounts each tab); and
 * from the press of an instrument row on Home to its price chart drawn. Each run is a fresh
 * context; median of BENCH_RUNS.
 *
 * Also Home's page-element count at ready; the requests sent more than once counted by method,
 * address and body (three ticker reads with different bodies are three reads, two reads of one
 * logo are a repeat); and the start-up scripts' bytes by the package they come from (the app's
 * export has source maps for this; the top ten are printed).
 *
 * BENCH_RUNS sets the number of measured loads per app (default 7, at least 5); BENCH_SLOW_RUNS
 * the number of throttled loads per app (default 2, at least 1).
 */
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import {
  accessSync,
  constants,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { compressExport } from '../scripts/compressExport.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);

const RUNS = Math.max(5, Number(process.env.BENCH_RUNS) || 7);
const SLOW_RUNS = Math.max(1, Number(process.env.BENCH_SLOW_RUNS) || 2);
const EXPORT_TIMEOUT_MS = 10 * 60_000;
const SERVICE_START_MS = 30_000;
const LOAD_TIMEOUT_MS = 60_000;
const SLOW_LOAD_TIMEOUT_MS = 180_000;
/** After the screen is ready, requests still in flight get this long to finish. */
const SETTLE_MS = 1_000;
/** Repeats are looked for over the start-up and this long after the ready screen. */
const AFTER_START_MS = 5_000;
/**
 * Chromium DevTools' "Slow 4G" profile (its latency and throughputs, in ms and bytes per second)
 * and a CPU four times slower than this machine's.
 */
const SLOW_NETWORK = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1.6 * 1000 * 1000 * 0.9) / 8,
  uploadThroughput: (750 * 1000 * 0.9) / 8,
};
const SLOW_CPU_RATE = 4;
/** Rows of the generated watchlist and transactions of the generated instrument history. */
const WATCHLIST_ROWS = 300;
const TRANSACTION_COUNT = 1_000;
/** The whole run is given up after this long, whatever it is waiting for. */
const OVERALL_TIMEOUT_MS = 30 * 60_000;
const VIEWPORT = { width: 390, height: 844 };
const DEMO_EMAIL = 'demo@quorvana.app';

// ---- clean-up: the services are stopped and the temporary directory removed on every exit ----

const workDir = mkdtempSync(join(tmpdir(), 'quorvana-bench-'));
const services = new Set();

function cleanUpNow() {
  for (const child of services) if (child.exitCode === null) child.kill('SIGTERM');
  rmSync(workDir, { recursive: true, force: true });
}
process.on('exit', cleanUpNow);
for (const signal of ['SIGINT', 'SIGTERM']) process.once(signal, () => process.exit(130));

setTimeout(() => {
  console.error(`The benchmark did not finish within ${OVERALL_TIMEOUT_MS / 60_000} min.`);
  process.exit(1);
}, OVERALL_TIMEOUT_MS).unref();

// ---- set-up ----

/** Debian's Chromium, or the browser named by CHROMIUM_PATH; nothing is installed here. */
function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  const candidates = configured
    ? [configured]
    : (process.env.PATH ?? '')
        .split(delimiter)
        .flatMap((dir) =>
          ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'].map((name) =>
            join(dir, name),
          ),
        );
  for (const candidate of candidates) {
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not here
    }
  }
  throw new Error(
    configured
      ? `CHROMIUM_PATH names ${configured}, which is not an executable.`
      : 'The benchmark needs Chromium and found none on PATH. Install it ' +
          '(on Debian: sudo apt-get install -y chromium) or set CHROMIUM_PATH.',
  );
}

/** Runs a command to its end; its output is shown only when it fails. */
function run(command, args, { cwd, env, timeoutMs }) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    const timer = setTimeout(() => child.kill('SIGKILL'), timeoutMs);
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      clearTimeout(timer);
      if (code === 0) return resolve(output);
      const why = signal
        ? `was stopped (${signal}; time limit ${timeoutMs / 1000} s)`
        : `failed (exit ${code})`;
      reject(new Error(`${command} ${args.join(' ')} in ${cwd} ${why}:\n${output.slice(-4000)}`));
    });
  });
}

/**
 * The web export of the project in `projectDir`, with the compressed copies. The build talks to the origin that served it
 * and sends no analytics, whatever the developer's environment says, so that only the local
 * service is involved.
 */
async function exportWeb(label, projectDir, outputDir, { mapsDir } = {}) {
  const started = Date.now();
  console.log(`Exporting ${label} for the web...`);
  const args = ['export', '-p', 'web', '--output-dir', outputDir];
  await run(bin('expo'), mapsDir ? [...args, '--source-maps'] : args, {
    cwd: projectDir,
    env: { ...process.env, API_URL: '', AUTH_API_URL: '', LOGO_ORIGIN: '', ANALYTICS_KEY: '' },
    timeoutMs: EXPORT_TIMEOUT_MS,
  });
  // The maps are read by the benchmark, not served: moved out of the export before it is
  // compressed.
  if (mapsDir) {
    mkdirSync(mapsDir, { recursive: true });
    const jsDir = join(outputDir, ...JS_PATH);
    for (const name of readdirSync(jsDir).filter((file) => file.endsWith('.js.map'))) {
      renameSync(join(jsDir, name), join(mapsDir, name));
    }
  }
  // As `npm start` serves it: with the compressed copies beside its files.
  await compressExport(outputDir);
  console.log(`  done in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

const JS_PATH = ['_expo', 'static', 'js', 'web'];

/**
 * The JS files of a web export, raw, gzip-compressed (zlib's default level) and brotli-compressed
 * as the service sends them (the export's own `.br` copy); with `only` (paths as the page asked
 * for them), just those.
 */
function bundleSize(exportDir, only) {
  const jsDir = join(exportDir, ...JS_PATH);
  const wanted = only && new Set(only.map((path) => path.split('?')[0].split('/').pop()));
  const files = readdirSync(jsDir).filter(
    (name) => name.endsWith('.js') && (!wanted || wanted.has(name)),
  );
  if (files.length === 0 && !wanted) throw new Error(`No JS files in ${jsDir}.`);
  let bytes = 0;
  let gzipBytes = 0;
  let brotliBytes = 0;
  for (const name of files) {
    const content = readFileSync(join(jsDir, name));
    bytes += content.length;
    gzipBytes += gzipSync(content).length;
    const copy = join(jsDir, `${name}.br`);
    brotliBytes += existsSync(copy)
      ? readFileSync(copy).length
      : brotliCompressSync(content).length;
  }
  return { files: files.length, bytes, gzipBytes, brotliBytes };
}

// ---- the start-up scripts by package, from the export's source maps ----

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const BASE64_VALUE = new Map([...BASE64].map((char, index) => [char, index]));

/** The numbers of one source-map segment (base-64 VLQ). */
function decodeSegment(text) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = BASE64_VALUE.get(char);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** The package a source file belongs to, or the app's own top folder ("app: screens"). */
function packageOf(source) {
  const at = source.lastIndexOf('node_modules/');
  if (at >= 0) {
    const [scope, name] = source.slice(at + 'node_modules/'.length).split('/');
    return scope.startsWith('@') ? `${scope}/${name}` : scope;
  }
  const own = source.replace(/\\/g, '/').split('/');
  const folder = own.find((part) =>
    ['app', 'clients', 'i18n', 'net', 'platform', 'screens', 'state', 'ui'].includes(part),
  );
  return `app: ${folder ?? own.at(-1)}`;
}

/**
 * The bytes of one generated script by the package its code came from: each mapped stretch of a
 * line counts for the source of its segment, up to the next segment; code no segment names
 * counts as "unmapped".
 */
function bytesByPackage(code, map, totals) {
  const lines = code.split('\n');
  let source = 0;
  map.mappings.split(';').forEach((line, row) => {
    let column = 0;
    let from = 0;
    let owner = 'unmapped';
    const add = (to) => totals.set(owner, (totals.get(owner) ?? 0) + Math.max(0, to - from));
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const values = decodeSegment(segment);
      column += values[0];
      add(column);
      from = column;
      if (values.length >= 4) {
        source += values[1];
        owner = packageOf(map.sources[source] ?? '');
      } else {
        owner = 'unmapped';
      }
    }
    add((lines[row] ?? '').length);
  });
}

/** The start-up scripts' bytes by package, largest first (scripts without a map are left out). */
function startupPackages(exportDir, mapsDir, scripts) {
  const totals = new Map();
  for (const path of scripts) {
    const name = path.split('?')[0].split('/').pop();
    const mapPath = join(mapsDir, `${name}.map`);
    if (!existsSync(mapPath)) continue;
    const code = readFileSync(join(exportDir, ...JS_PATH, name), 'utf8');
    bytesByPackage(code, JSON.parse(readFileSync(mapPath, 'utf8')), totals);
  }
  return [...totals]
    .map(([name, bytes]) => ({ package: name, bytes }))
    .sort((a, b) => b.bytes - a.bytes);
}

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/** A local service serving `webDir`, with its own data directory and demo password. */
async function startService(label, webDir) {
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const demo = { email: DEMO_EMAIL, password: randomBytes(12).toString('base64url') };
  const child = spawn(bin('tsx'), [join(root, 'service', 'main.ts')], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: mkdtempSync(join(workDir, `data-${label}-`)),
      WEB_DIR: webDir,
      DEMO_EMAIL: demo.email,
      DEMO_PASSWORD: demo.password,
    },
  });
  services.add(child);

  const deadline = Date.now() + SERVICE_START_MS;
  while (Date.now() < deadline) {
    if (child.exitCode !== null)
      throw new Error(`The ${label} service stopped (exit ${child.exitCode}).`);
    try {
      if ((await fetch(url, { signal: AbortSignal.timeout(2_000) })).ok)
        return { url, demo, child };
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`The ${label} service did not start within ${SERVICE_START_MS / 1000} s.`);
}

function stopService(child) {
  return new Promise((resolve) => {
    if (child.exitCode !== null) return resolve();
    const timer = setTimeout(() => child.kill('SIGKILL'), 5_000);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

/** The whole answer of the password grant, as the app saves it after signing in. */
async function signIn({ url, demo }) {
  const response = await fetch(`${url}/v1/auth/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ grant_type: 'password', email: demo.email, password: demo.password }),
    signal: AbortSignal.timeout(10_000),
  });
  const body = await response.json().catch(() => undefined);
  if (!response.ok || typeof body?.access_token !== 'string')
    throw new Error(`Signing in as ${demo.email} failed: HTTP ${response.status}.`);
  return body;
}

// ---- one cold load ----

/*
 * The ready checks run inside the page on every animation frame and answer the page's own
 * clock (milliseconds since navigation start) once the screen shows. "Shown" means laid out
 * with a size and not hidden: the native stack keeps other screens in the page, hidden.
 */

/**
 * The app: the signed-in tabs (the top bar's drawer button: the search field is drawn only once
 * the search screen exists) with Home's sections and a quote row.
 */
function appReady() {
  const shown = (el) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && el.checkVisibility({ visibilityProperty: true });
  };
  const anyShown = (list) => Array.from(list).some(shown);
  const headings = document.evaluate(
    '//*[normalize-space(text())="Big Movers"]',
    document,
    null,
    XPathResult.ORDERED_NODE_SNAPSHOT_TYPE,
    null,
  );
  const headingShown = Array.from({ length: headings.snapshotLength }, (_, i) =>
    headings.snapshotItem(i),
  ).some(shown);
  const ready =
    headingShown &&
    anyShown(document.querySelectorAll('[data-testid="header-drawer"]')) &&
    anyShown(document.querySelectorAll('[data-testid^="market-row-"]'));
  if (!ready) return false;
  window.__benchReadyElements = document.getElementsByTagName('*').length;
  return performance.now();
}

/** The bare app: its one screen with at least one quote row. */
function bareReady() {
  const shown = (el) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && el.checkVisibility({ visibilityProperty: true });
  };
  if (!Array.from(document.querySelectorAll('[data-testid^="market-row-"]')).some(shown)) {
    return false;
  }
  window.__benchReadyElements = document.getElementsByTagName('*').length;
  return performance.now();
}

/** Collects the page's long tasks from its first script on, in `window.__benchLongTasks`. */
function observeLongTasks() {
  window.__benchLongTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        window.__benchLongTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing in this browser: none are reported
  }
}

/** Keeps the page's clock at the last press (pointer down), in `window.__benchPressedAt`. */
function observePresses() {
  window.addEventListener('pointerdown', () => (window.__benchPressedAt = performance.now()), {
    capture: true,
  });
}

/**
 * A fresh context with the saved session (and, for the reference app, the user's id), the
 * long-task observer and the press clock, and its one page.
 */
async function openSignedIn(browser, target) {
  const session = await signIn(target.service);
  const context = await browser.newContext({ viewport: VIEWPORT });
  // Runs before the page's own scripts, on every document of this context.
  await context.addInitScript(
    ([key, value]) => window.localStorage.setItem(key, value),
    ['token', JSON.stringify(session)],
  );
  if (target.key === 'reference') {
    const user = await api(target.service.url, 'GET', '/v1/auth/user', {
      token: session.access_token,
    });
    await context.addInitScript(
      ([key, value]) => window.localStorage.setItem(key, value),
      ['benchUserId', String(user.id)],
    );
  }
  await context.addInitScript(observeLongTasks);
  await context.addInitScript(observePresses);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return { context, page, errors };
}

/** Slow 4G and a CPU four times slower, for this page only. */
async function throttle(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_CPU_RATE });
}

/** Navigates to the target and waits for its ready screen; the page's clock at that moment. */
async function loadReady(page, target, errors, timeout = LOAD_TIMEOUT_MS) {
  try {
    await page.goto(target.service.url, { waitUntil: 'commit', timeout });
    const handle = await page.waitForFunction(target.ready, null, { polling: 'raf', timeout });
    return await handle.jsonValue();
  } catch (error) {
    const seen = errors.length ? ` Page errors: ${errors.join(' | ')}` : '';
    throw new Error(`${target.label} did not show its ready screen: ${error.message}${seen}`);
  }
}

/** The long tasks the page has seen since `from` (its own clock), and clears nothing. */
const longTasksSince = (page, from = 0) =>
  page.evaluate(
    (since) => (window.__benchLongTasks ?? []).filter((task) => task.start >= since),
    from,
  );

/** Count, longest and total of a list of long tasks, in ms. */
function longTaskFigures(tasks) {
  return {
    count: tasks.length,
    maxMs: round1(Math.max(0, ...tasks.map((task) => task.duration))),
    totalMs: round1(tasks.reduce((sum, task) => sum + task.duration, 0)),
  };
}

/**
 * Opens the target in a fresh context with a saved session, waits for its ready screen and
 * returns the time to it, its first paints, its long tasks and every request the page made in
 * the start-up and the few seconds after it, with start and end on one clock. `slow` loads it
 * on the emulated slow network and CPU.
 */
async function coldLoad(browser, target, { slow = false } = {}) {
  const { context, page, errors } = await openSignedIn(browser, target);
  try {
    if (slow) await throttle(page);
    const requests = [];
    page.on('request', (request) => requests.push({ request, failed: false, finished: false }));
    const settle = (request, failed) => {
      const entry = requests.find((candidate) => candidate.request === request);
      if (entry) Object.assign(entry, { finished: true, failed });
    };
    page.on('requestfinished', (request) => settle(request, false));
    page.on('requestfailed', (request) => settle(request, true));

    const readyMs = await loadReady(
      page,
      target,
      errors,
      slow ? SLOW_LOAD_TIMEOUT_MS : LOAD_TIMEOUT_MS,
    );
    const timeOrigin = await page.evaluate(() => performance.timeOrigin);
    const elementsAtReady = await page.evaluate(() => window.__benchReadyElements ?? null);
    await page.waitForTimeout(slow ? SETTLE_MS : AFTER_START_MS);
    const paints = await page.evaluate(() =>
      Object.fromEntries(
        performance.getEntriesByType('paint').map((entry) => [entry.name, entry.startTime]),
      ),
    );
    const longTasks = (await longTasksSince(page)).filter((task) => task.start <= readyMs);

    // Request timing comes from the browser's network stack: `startTime` is wall-clock time
    // and the other marks are relative to it; -1 where the browser has no mark.
    // Same-origin requests are named by path; any other origin is kept in full.
    const origin = target.service.url;
    const records = [];
    for (const { request, failed, finished } of requests) {
      const timing = request.timing();
      const start = timing.startTime - timeOrigin;
      const ended = finished && !failed;
      const end = ended && timing.responseEnd >= 0 ? start + timing.responseEnd : null;
      const url = request.url();
      records.push({
        method: request.method(),
        type: request.resourceType(),
        path: url.startsWith(`${origin}/`) ? url.slice(origin.length) : url,
        body: request.postData(),
        status: ended ? ((await request.response())?.status() ?? null) : null,
        start,
        end,
        failed,
      });
    }
    return {
      readyMs,
      elementsAtReady,
      firstPaintMs: paints['first-paint'] ?? null,
      firstContentfulPaintMs: paints['first-contentful-paint'] ?? null,
      longTasks,
      errors,
      requests: records,
    };
  } finally {
    await context.close();
  }
}

// ---- the app at scale: a long watchlist, an instrument with a long history ----

/** The service's answer to `route`'s request, parsed. */
async function serviceAnswer(route) {
  const response = await route.fetch();
  return { response, body: await response.json().catch(() => ({})) };
}

/** Waits until `testId` is shown in the page; answers the page's clock at that moment. */
async function shownAt(page, selector, timeout = LOAD_TIMEOUT_MS) {
  const handle = await page.waitForFunction(
    (wanted) => {
      const shown = (el) => {
        const box = el.getBoundingClientRect();
        return box.width > 0 && box.height > 0 && el.checkVisibility({ visibilityProperty: true });
      };
      return Array.from(document.querySelectorAll(wanted)).some(shown) && performance.now();
    },
    selector,
    { polling: 'raf', timeout },
  );
  return handle.jsonValue();
}

const pageNow = (page) => page.evaluate(() => performance.now());

/**
 * The Watchlist tab with 300 rows (the demo's entries repeated under made-up symbols): the
 * time from the tab press to its first row, and the long tasks while the list is scrolled to
 * its end and back with the mouse wheel.
 */
async function watchlistScroll(browser, target) {
  const { context, page, errors } = await openSignedIn(browser, target);
  try {
    await page.route(/\/v1\/tracker\/watchlist\/[^/]+$/, async (route) => {
      if (route.request().method() !== 'GET') return route.fallback();
      const { response, body } = await serviceAnswer(route);
      const seed = Array.isArray(body.markets) && body.markets.length ? body.markets : [];
      const markets = Array.from({ length: seed.length ? WATCHLIST_ROWS : 0 }, (_, i) => {
        const market = seed[i % seed.length];
        return i < seed.length ? market : { ...market, symbol: `${market.symbol}${i}` };
      });
      await route.fulfill({ response, json: { ...body, markets } });
    });
    await loadReady(page, target, errors);
    const pressed = await pageNow(page);
    await page
      .locator('[role="tab"]')
      .filter({ has: page.getByText('Watchlist', { exact: true }) })
      .click();
    const rowAt = await shownAt(
      page,
      '[data-testid="watchlist-list"] [data-testid^="market-row-"]',
    );
    const rows = await page
      .locator('[data-testid="watchlist-list"]:visible [data-testid^="market-row-"]')
      .count();
    await page.waitForTimeout(500);

    const list = page.locator('[data-testid="watchlist-list"]:visible').first();
    const box = await list.boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height / 2, 300));
    const from = await pageNow(page);
    const started = Date.now();
    for (const direction of [1, -1]) {
      for (let step = 0; step < 40; step++) {
        await page.mouse.wheel(0, direction * 600);
        await page.waitForTimeout(40);
      }
      await page.waitForTimeout(300);
    }
    const tasks = await longTasksSince(page, from);
    return {
      rows: WATCHLIST_ROWS,
      rowsDrawnAtFirst: rows,
      tabToFirstRowMs: round1(rowAt - pressed),
      scrollMs: Date.now() - started,
      longTasks: longTaskFigures(tasks),
      pageErrors: errors.length,
    };
  } finally {
    await context.close();
  }
}

/** The chart switches made on the instrument page, each with what shows it is drawn. */
const chartSwitches = [
  { press: 'chart-type-line', shows: '[data-testid="line-chart"]' },
  { press: 'chart-range-1M', shows: 'Past month' },
  { press: 'chart-range-1Y', shows: 'Past year' },
  { press: 'chart-type-candle', shows: '[data-testid="candle-chart"]' },
  { press: 'chart-range-7D', shows: 'Past week' },
  { press: 'chart-range-1D', shows: 'Today' },
];

/**
 * The instrument page of the demo's MSFT holding with 1,000 transactions (the service's own
 * repeated under new ids and earlier dates): the time from the row press to the first
 * transaction, the page's element count then, and per chart switch its time and long tasks.
 */
async function instrumentSwitches(browser, target) {
  const { context, page, errors } = await openSignedIn(browser, target);
  try {
    await page.route(/\/v1\/tracker\/[^/]+\/MSFT\/transactions/, async (route) => {
      const { response, body } = await serviceAnswer(route);
      const seed = Array.isArray(body.transactions) ? body.transactions : [];
      const day = 24 * 60 * 60 * 1000;
      const transactions = seed.length
        ? Array.from({ length: TRANSACTION_COUNT }, (_, i) => {
            const base = seed[i % seed.length];
            const date = new Date(Date.parse(base.date) - Math.floor(i / seed.length) * day);
            return {
              ...base,
              transaction_id: `${base.transaction_id}-${i}`,
              date: Number.isNaN(date.getTime()) ? base.date : date.toISOString(),
            };
          })
        : [];
      await route.fulfill({ response, json: { ...body, transactions } });
    });
    await loadReady(page, target, errors);
    const pressed = await pageNow(page);
    await page
      .locator('[data-testid="home-scroll"]:visible [data-testid="market-row-MSFT"]')
      .click();
    const shown = await shownAt(page, '[data-testid="transaction-header"]');
    const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
    await page.waitForTimeout(1_000);

    const switches = [];
    for (const { press, shows } of chartSwitches) {
      const from = await pageNow(page);
      await page.locator(`[data-testid="${press}"]:visible`).click();
      const drawnAt = shows.startsWith('[')
        ? await shownAt(page, `${shows}, [data-testid="chart-empty"]`)
        : await page
            .waitForFunction(
              (text) =>
                Array.from(document.querySelectorAll('[data-testid="chart-change"]')).some(
                  (el) => el.checkVisibility() && el.textContent.includes(text),
                ) && performance.now(),
              shows,
              { polling: 'raf', timeout: LOAD_TIMEOUT_MS },
            )
            .then((handle) => handle.jsonValue());
      await page.waitForTimeout(500);
      const tasks = await longTasksSince(page, from);
      switches.push({ press, ms: round1(drawnAt - from), longTasks: longTaskFigures(tasks) });
    }
    const all = switches.flatMap((entry) => entry.longTasks);
    return {
      transactions: TRANSACTION_COUNT,
      pressToFirstTransactionMs: round1(shown - pressed),
      elements,
      switchMs: {
        median: median(switches.map((entry) => entry.ms)),
        values: switches.map((e) => e.ms),
      },
      switchLongTaskMaxMs: round1(Math.max(0, ...all.map((figures) => figures.maxMs))),
      switches,
      pageErrors: errors.length,
    };
  } finally {
    await context.close();
  }
}

// ---- screen changes, beside the reference app ----

/** The tabs pressed in turn from Home, and what shows each one drawn (the same in both apps). */
const TAB_ROUND = [
  { tab: 'Portfolio', drawn: '[data-testid^="holding-row-"]' },
  { tab: 'News', drawn: '[data-testid="news-card"]' },
  { tab: 'Ambrel', drawn: '[data-testid="chat-input"]' },
  { tab: 'Home', drawn: '[data-testid="home-scroll"] [data-testid^="market-row-"]' },
];
const ROUNDS = ['first', 'second'];
/** The instrument row pressed on Home, and its price chart drawn (candles, or the one path). */
const INSTRUMENT_ROW = '[data-testid="home-scroll"]:visible [data-testid="market-row-MSFT"]';
const CHART_DRAWN =
  '[data-testid="candle-chart"] svg rect, [data-testid="candle-chart"] svg path, ' +
  '[data-testid="chart-empty"]';
/** Time for the background fetches that follow the ready screen, before the first press. */
const BEFORE_PRESSES_MS = 3_000;
/** Between presses, so that one change's late work is not counted in the next. */
const BETWEEN_PRESSES_MS = 500;

const stepName = (from, to) => `${from} -> ${to}`;

/**
 * Waits until `selector` is shown on the screen in front: laid out, visible, and taking presses
 * (the bottom tabs keep the others laid out behind it, untouchable); the page's clock then.
 */
function shownInFront(page, selector) {
  return page
    .waitForFunction(
      (wanted) =>
        Array.from(document.querySelectorAll(wanted)).some((el) => {
          const box = el.getBoundingClientRect();
          return (
            box.width > 0 &&
            box.height > 0 &&
            el.checkVisibility({ visibilityProperty: true }) &&
            getComputedStyle(el).pointerEvents !== 'none'
          );
        }) && performance.now(),
      selector,
      { polling: 'raf', timeout: LOAD_TIMEOUT_MS },
    )
    .then((handle) => handle.jsonValue());
}

/**
 * Presses `press` and gives the time from the press (pointer down, the page's clock) to the
 * first frame in which `drawn` shows. The wait is set up before the press, so a change drawn in
 * the very next frame is seen there.
 */
async function pressToDrawn(page, press, drawn, wait = shownInFront) {
  const shown = wait(page, drawn);
  await press.click();
  const drawnAt = await shown;
  const pressedAt = await page.evaluate(() => window.__benchPressedAt);
  return round1(drawnAt - pressedAt);
}

/**
 * One fresh load of `target` to its ready screen, then the tab round twice and the press of an
 * instrument row on Home to its price chart drawn.
 */
async function screenChangeRun(browser, target) {
  const { context, page, errors } = await openSignedIn(browser, target);
  try {
    await loadReady(page, target, errors);
    await page.waitForTimeout(BEFORE_PRESSES_MS);
    const run = { tabs: {}, instrumentMs: null };
    for (const round of ROUNDS) {
      let from = 'Home';
      for (const { tab, drawn } of TAB_ROUND) {
        const press = page
          .locator('[role="tab"]')
          .filter({ has: page.getByText(tab, { exact: true }) });
        (run.tabs[round] ??= {})[stepName(from, tab)] = await pressToDrawn(page, press, drawn);
        from = tab;
        await page.waitForTimeout(BETWEEN_PRESSES_MS);
      }
    }
    run.instrumentMs = await pressToDrawn(page, page.locator(INSTRUMENT_ROW), CHART_DRAWN);
    run.pageErrors = errors.length;
    return run;
  } finally {
    await context.close();
  }
}

/** Median and values of one figure over the runs. */
const summary = (values) => ({ median: round1(median(values)), values });

/** The screen-change figures of the app and the reference, `runs` each, taking turns. */
async function screenChangeFigures(browser, app, reference, runs) {
  await screenChangeRun(browser, app); // discarded: first-use costs
  await screenChangeRun(browser, reference);
  const collected = { app: [], reference: [] };
  for (let i = 0; i < runs; i++) {
    const order = i % 2 ? [reference, app] : [app, reference];
    for (const target of order) {
      const run = await screenChangeRun(browser, target);
      collected[target.key].push(run);
      const steps = ROUNDS.flatMap((round) => Object.values(run.tabs[round]));
      console.log(
        `  ${target.label}, screen changes ${i + 1}/${runs}: tabs ${steps.join(', ')} ms; ` +
          `instrument ${run.instrumentMs} ms`,
      );
    }
  }
  const figuresOf = (list) => ({
    tabs: Object.fromEntries(
      ROUNDS.map((round) => [
        round,
        Object.fromEntries(
          Object.keys(list[0].tabs[round]).map((step) => [
            step,
            summary(list.map((run) => run.tabs[round][step])),
          ]),
        ),
      ]),
    ),
    instrumentPressToChartMs: summary(list.map((run) => run.instrumentMs)),
    pageErrors: list.reduce((sum, run) => sum + run.pageErrors, 0),
  });
  const result = { app: figuresOf(collected.app), reference: figuresOf(collected.reference) };
  const times = (a, b) => (a && b ? Math.round((a / b) * 100) / 100 : null);
  result.againstReference = {
    tabs: Object.fromEntries(
      ROUNDS.map((round) => [
        round,
        Object.fromEntries(
          Object.entries(result.app.tabs[round]).map(([step, figure]) => [
            step,
            times(figure.median, result.reference.tabs[round][step].median),
          ]),
        ),
      ]),
    ),
    instrumentPressToChart: times(
      result.app.instrumentPressToChartMs.median,
      result.reference.instrumentPressToChartMs.median,
    ),
  };
  return result;
}

// ---- the total-assets chart over ten years ----

const CHART_YEARS = 10;

async function api(url, method, path, { body, token } = {}) {
  const response = await fetch(`${url}${path}`, {
    method,
    headers: {
      ...(body ? { 'Content-Type': 'application/json' } : {}),
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body ? JSON.stringify(body) : undefined,
    signal: AbortSignal.timeout(10_000),
  });
  const answer = await response.json().catch(() => undefined);
  if (!response.ok) throw new Error(`${method} ${path} failed: HTTP ${response.status}.`);
  return answer;
}

/** A new user with one portfolio holding one buy made ten years ago: a snapshot a day since. */
async function tenYearUser(url) {
  const account = {
    email: `chart-${randomBytes(4).toString('hex')}@example.com`,
    password: 'bench chart user',
  };
  await api(url, 'POST', '/v1/auth/signup', {
    body: { ...account, password_confirmation: account.password },
  });
  const session = await signIn({ url, demo: account });
  const token = session.access_token;
  const user = await api(url, 'GET', '/v1/auth/user', { token });
  const { portfolio_id } = await api(url, 'POST', '/v1/tracker/portfolio', {
    body: { user_id: user.id, title: 'Ten years' },
    token,
  });
  const date = new Date(Date.now() - CHART_YEARS * 365.25 * 86_400_000);
  await api(url, 'POST', '/v1/tracker/transaction', {
    token,
    body: {
      portfolio_id,
      symbol: 'AAPL',
      exchange: 'NASDAQ',
      open_price: '30',
      close_price: '0',
      units: '10',
      date: date.toISOString(),
      currency: 'USD',
      type: 'BUY',
    },
  });
  return account;
}

/** Home's chart drawn: its filled line has a path, and "All" is the held frame. */
function chartDrawnOnAll() {
  const all = document.querySelector('[data-testid="total-assets-frame-all"]');
  const line = document.querySelector('[data-testid="total-assets-area"] svg path[d]');
  return Boolean(all && line && line.getAttribute('d').length > 0) && performance.now();
}

/** One cold load to the chart, then a frame change from "All" to "1Y". */
async function chartLoad(browser, url, account) {
  const session = await signIn({ url, demo: account });
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await context.addInitScript(
      ([key, value]) => window.localStorage.setItem(key, value),
      ['token', JSON.stringify(session)],
    );
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit', timeout: LOAD_TIMEOUT_MS });
    const drawn = await page.waitForFunction(chartDrawnOnAll, null, {
      polling: 'raf',
      timeout: LOAD_TIMEOUT_MS,
    });
    const chartMs = await drawn.jsonValue();
    // The line of the frame drawn before the click, so its redraw can be seen.
    await page.evaluate(() => {
      const paths = [...document.querySelectorAll('[data-testid="total-assets-area"] svg path[d]')];
      window.__chartBefore = paths.map((path) => path.getAttribute('d')).join('|');
      window.__frameClick = performance.now();
    });
    await page.locator('[data-testid="total-assets-frame-1Y"]').click();
    const changed = await page.waitForFunction(
      () => {
        const paths = [
          ...document.querySelectorAll('[data-testid="total-assets-area"] svg path[d]'),
        ];
        const now = paths.map((path) => path.getAttribute('d')).join('|');
        return now !== window.__chartBefore && performance.now() - window.__frameClick;
      },
      null,
      { polling: 'raf', timeout: LOAD_TIMEOUT_MS },
    );
    return { chartMs, frameChangeMs: await changed.jsonValue() };
  } finally {
    await context.close();
  }
}

/** The chart's figures over `runs` cold loads of the app's own service. */
async function totalAssetsChartFigures(browser, url, runs) {
  const account = await tenYearUser(url);
  await chartLoad(browser, url, account); // discarded: first-use costs
  const loads = [];
  for (let i = 0; i < runs; i++) {
    const load = await chartLoad(browser, url, account);
    loads.push(load);
    console.log(
      `  Ten-year chart, load ${i + 1}/${runs}: drawn at ${load.chartMs.toFixed(0)} ms, ` +
        `"All" to "1Y" in ${load.frameChangeMs.toFixed(0)} ms`,
    );
  }
  const chart = loads.map((load) => round1(load.chartMs));
  const frame = loads.map((load) => round1(load.frameChangeMs));
  return {
    years: CHART_YEARS,
    chartDrawnMs: { median: round1(median(chart)), values: chart },
    frameChangeMs: { median: round1(median(frame)), values: frame },
  };
}

// ---- the Portfolio tab with 1,000 holdings ----

const HOLDINGS = 1_000;
const PORTFOLIO_RUNS = 5;

/** One portfolio of `count` generated holdings, in the service's answer shape. */
function largePortfolioAnswer(count) {
  const markets = Array.from({ length: count }, (_, i) => {
    const price = 10 + (i % 97) * 3.1;
    const units = 1 + (i % 13);
    const change = ((i % 21) - 10) / 4;
    return {
      symbol: `BN${String(i + 1).padStart(4, '0')}`,
      name: `Bench Holding ${i + 1}`,
      exchange: 'NASDAQ',
      exchange_short_name: 'NASDAQ',
      current_price: price,
      current_price_original_currency: price,
      day_amount_change: change,
      day_amount_change_original_currency: change,
      // Within 1 %, so Home's big movers (drawn before the tab is pressed) stay empty.
      day_pe_change: change / 5,
      volume: 1000,
      market_cap: 1e9,
      units,
      average_price: price * 0.9,
      total_value: price * units,
      total_amount_change: price * units * 0.1,
      total_pe_change: 11.11,
    };
  });
  const total = markets.reduce((sum, market) => sum + market.total_value, 0);
  return {
    portfolios: [
      {
        portfolio_id: 1,
        title: 'Bench',
        total_amount: total,
        total_invested_amount: total * 0.9,
        total_amount_change: total * 0.1,
        total_pe_change: 11.11,
        day_amount_change: 12.5,
        day_pe_change: 0.4,
        markets,
      },
    ],
  };
}

/**
 * One load with the portfolio answer replaced by the generated one: from pressing the
 * Portfolio tab to its last row drawn, then from dropping "Units" first in the columns sheet
 * to the last row redrawn with that column.
 */
async function portfolioTableLoad(browser, service, answer) {
  const session = await signIn(service);
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await context.addInitScript(
      ([key, value]) => window.localStorage.setItem(key, value),
      ['token', JSON.stringify(session)],
    );
    const page = await context.newPage();
    await page.route('**/v1/tracker/portfolios', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: answer }),
    );
    await page.goto(service.url, { waitUntil: 'commit', timeout: LOAD_TIMEOUT_MS });
    const portfolioTab = page
      .locator('[role="tab"]')
      .filter({ has: page.getByText('Portfolio', { exact: true }) });
    await portfolioTab.waitFor({ timeout: LOAD_TIMEOUT_MS });
    await page.waitForTimeout(SETTLE_MS);

    const last = `BN${String(HOLDINGS).padStart(4, '0')}`;
    await page.evaluate(() => (window.__tabPressed = performance.now()));
    await portfolioTab.click();
    const drawn = await page.waitForFunction(
      (symbol) =>
        document.querySelector(`[data-testid="holding-row-${symbol}"]`) &&
        performance.now() - window.__tabPressed,
      last,
      { polling: 'raf', timeout: LOAD_TIMEOUT_MS },
    );
    const tabMs = await drawn.jsonValue();

    await page.locator('[data-testid="holdings-header"]:visible').click();
    const item = page.locator('[data-testid="column-item-units"]:visible');
    await item.waitFor({ timeout: LOAD_TIMEOUT_MS });
    await page.waitForTimeout(SETTLE_MS); // the sheet comes to rest
    const from = await item.boundingBox();
    const top = await page.locator('[data-testid="column-item-change"]:visible').boundingBox();
    const x = from.x + from.width / 2;
    await page.mouse.move(x, from.y + from.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(300); // past the 100 ms hold
    await page.mouse.move(x, top.y + 5, { steps: 20 });
    await page.evaluate(() => (window.__dropped = performance.now()));
    await page.mouse.up();
    const redrawn = await page.waitForFunction(
      (symbol) =>
        document.querySelector(
          `[data-testid="holding-row-${symbol}"] [data-testid="holding-cell-units"]`,
        ) && performance.now() - window.__dropped,
      last,
      { polling: 'raf', timeout: LOAD_TIMEOUT_MS },
    );
    return { tabMs, dropMs: await redrawn.jsonValue() };
  } finally {
    await context.close();
  }
}

/** The Portfolio tab's figures for one portfolio of 1,000 holdings, median of five. */
async function portfolioTableFigures(browser, service) {
  const answer = JSON.stringify(largePortfolioAnswer(HOLDINGS));
  await portfolioTableLoad(browser, service, answer); // discarded: first-use costs
  const loads = [];
  for (let i = 0; i < PORTFOLIO_RUNS; i++) {
    const load = await portfolioTableLoad(browser, service, answer);
    loads.push(load);
    console.log(
      `  Portfolio tab, ${HOLDINGS} holdings, load ${i + 1}/${PORTFOLIO_RUNS}: last row at ` +
        `${load.tabMs.toFixed(0)} ms after the press, redrawn ${load.dropMs.toFixed(0)} ms after a drop`,
    );
  }
  const tab = loads.map((load) => round1(load.tabMs));
  const drop = loads.map((load) => round1(load.dropMs));
  return {
    holdings: HOLDINGS,
    tabToLastRowMs: { median: round1(median(tab)), values: tab },
    dropToRedrawMs: { median: round1(median(drop)), values: drop },
  };
}

// ---- the statements of an instrument's Stats tab ----

const STATEMENT_RUNS = 5;
/** The income set is drawn once its last card, the growth bars, has its bars. */
const INCOME_DRAWN = '[data-testid="chart-growth"] div[tabindex="0"][style*="width: 15px"]';
/** The balance sheet is drawn once its last card, the ratio lines, is in the page. */
const BALANCE_DRAWN = '[data-testid="ratios-line"]';

/** A fresh signed-in page on AAPL's instrument page, reached through the search. */
async function openAaplPage(browser, target) {
  const opened = await openSignedIn(browser, target);
  const { page, errors } = opened;
  await loadReady(page, target, errors);
  await page.locator('[data-testid="home-scroll"]:visible [data-testid="header-search"]').click();
  await page.locator('[data-testid="search-input"]:visible').fill('aapl');
  await page.locator('[data-testid="search-row-AAPL"]:visible').click();
  await page
    .locator('[data-testid="chart-type-candle"]:visible')
    .waitFor({ timeout: LOAD_TIMEOUT_MS });
  await page.waitForTimeout(SETTLE_MS);
  return opened;
}

const statsTab = (page) =>
  page.locator('[role="tab"]:visible').filter({ has: page.getByText('Stats', { exact: true }) });

/** From pressing AAPL's Stats tab (nothing cached) to its income charts drawn. */
async function statsTabToIncomeMs(browser, target) {
  const { context, page } = await openAaplPage(browser, target);
  try {
    const pressed = await pageNow(page);
    await statsTab(page).click();
    return round1((await shownAt(page, INCOME_DRAWN)) - pressed);
  } finally {
    await context.close();
  }
}

/** From choosing "Balance Sheet", first in this page, to its charts drawn. */
async function balanceSheetChoiceMs(browser, target) {
  const { context, page } = await openAaplPage(browser, target);
  try {
    await statsTab(page).click();
    await shownAt(page, INCOME_DRAWN);
    await page.waitForTimeout(SETTLE_MS);
    const option = page
      .locator('[data-testid="statements"]:visible')
      .getByRole('button', { name: 'Balance Sheet', exact: true });
    const chosen = await pageNow(page);
    await option.click();
    return round1((await shownAt(page, BALANCE_DRAWN)) - chosen);
  } finally {
    await context.close();
  }
}

/** Five measured runs of `measure` after one discarded run that warms the service's answers. */
async function medianOfRuns(name, measure) {
  await measure(); // discarded: first-use costs, and the service has answered the read once
  const values = [];
  for (let i = 0; i < STATEMENT_RUNS; i++) {
    values.push(await measure());
    console.log(`  ${name}, run ${i + 1}/${STATEMENT_RUNS}: ${values.at(-1)} ms`);
  }
  return { median: round1(median(values)), values };
}

// ---- request analysis ----

const label = (record) =>
  `${record.method} ${record.path.length > 120 ? `${record.path.slice(0, 117)}...` : record.path}`;

/**
 * Requests made more than once, the same method, URL and body, with their answers' statuses (a
 * repeat answered 304 was a revalidation). Reads of one address with different bodies (three
 * tickers) are different reads; `distinctBodies` says how many bodies that method and address
 * went out with in all, for those sent with one.
 */
function duplicates(records) {
  const groups = new Map();
  const bodiesByAddress = new Map();
  for (const record of records) {
    const address = label(record);
    const key = `${address}\n${record.body ?? ''}`;
    groups.set(key, [...(groups.get(key) ?? []), record]);
    if (record.body !== null) {
      bodiesByAddress.set(address, (bodiesByAddress.get(address) ?? new Set()).add(record.body));
    }
  }
  return [...groups.values()]
    .filter((group) => group.length > 1)
    .map((group) => {
      const request = label(group[0]);
      const body = group[0].body;
      return {
        request,
        ...(body !== null ? { body: body.length > 120 ? `${body.slice(0, 117)}...` : body } : {}),
        times: group.length,
        statuses: group.map((record) => record.status),
        ...(bodiesByAddress.has(request)
          ? { distinctBodies: bodiesByAddress.get(request).size }
          : {}),
      };
    })
    .sort((a, b) => b.times - a.times);
}

/*
 * The longest chain of dependent requests, approximated from timing alone. A request can only
 * depend on one whose response had ended before it started (the page needed that answer, or
 * the code it delivered, to know it should ask); a request that started while another was still
 * in flight was sent without it. So each request's wave is one more than the highest wave among
 * the requests that ended before it started, and the first wave holds those sent before any
 * response ended (the page itself). The highest wave is the length of the longest chain; the
 * chain is read back through the last-ending predecessor of each link. An image's arrival is
 * not taken as a cause: pictures are drawn, they do not make the page ask for anything else.
 * Timing can only suggest a dependency, not prove it (a request may start late for reasons of
 * its own), so the figure is an upper bound on the true number of round trips.
 */
function waves(records, readyMs) {
  const ordered = [...records].sort((a, b) => a.start - b.start);
  const wave = new Map();
  const previous = new Map();
  for (const record of ordered) {
    let best;
    for (const other of ordered) {
      if (other === record || other.type === 'image') continue;
      if (other.end === null || other.end > record.start) continue;
      const otherWave = wave.get(other);
      if (otherWave === undefined) continue;
      if (
        !best ||
        otherWave > wave.get(best) ||
        (otherWave === wave.get(best) && other.end > best.end)
      )
        best = other;
    }
    wave.set(record, best ? wave.get(best) + 1 : 1);
    previous.set(record, best);
  }
  const chainTo = (candidates) => {
    let last;
    for (const record of candidates) if (!last || wave.get(record) > wave.get(last)) last = record;
    const chain = [];
    for (let link = last; link; link = previous.get(link)) chain.unshift(link);
    return chain;
  };
  const chain = chainTo(ordered);
  // The same, up to the last of the service's reads answered before the screen was ready: the
  // round trips the ready screen may have waited on for its data.
  const dataChain = chainTo(
    ordered.filter(
      (record) => record.path.startsWith('/v1/') && record.end !== null && record.end <= readyMs,
    ),
  );
  const byWave = [];
  for (const record of ordered) (byWave[wave.get(record) - 1] ??= []).push(record);
  return {
    longestChain: chain.length,
    chain,
    longestChainToData: dataChain.length,
    dataChain,
    byWave,
  };
}

/** The start-up requests of one load: those the page sent before its screen was ready. */
function startupRequests(load) {
  const startup = load.requests.filter((record) => record.start <= load.readyMs);
  const settled = load.requests.filter((record) => record.start <= load.readyMs + SETTLE_MS);
  const throughAfter = load.requests.filter(
    (record) => record.start <= load.readyMs + AFTER_START_MS,
  );
  return {
    all: startup,
    count: startup.length,
    afterReady: settled.length - startup.length,
    failed: startup.filter((record) => record.failed).length,
    duplicates: duplicates(startup),
    duplicatesAfterStart: duplicates(throughAfter),
    scripts: startup.filter((record) => record.type === 'script').map((record) => record.path),
    ...waves(startup, load.readyMs),
  };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const round1 = (value) => Math.round(value * 10) / 10;
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
/** How many packages of the start-up scripts are listed, largest first. */
const TOP_PACKAGES = 10;

// ---- the run ----

async function main() {
  const executablePath = findChromium();
  const appDir = join(workDir, 'app-web');
  const appMapsDir = join(workDir, 'app-maps');
  const bareDir = join(workDir, 'bare-web');
  const referenceDir = join(workDir, 'reference-web');
  await exportWeb('the app', root, appDir, { mapsDir: appMapsDir });
  await exportWeb('the bare app', join(root, 'bench', 'bare-app'), bareDir);
  await exportWeb('the reference app', join(root, 'bench', 'reference-app'), referenceDir);

  const targets = [
    { key: 'app', label: 'The app', ready: appReady, service: await startService('app', appDir) },
    {
      key: 'bare',
      label: 'The bare app',
      ready: bareReady,
      service: await startService('bare', bareDir),
    },
  ];
  const reference = {
    key: 'reference',
    label: 'The reference app',
    ready: bareReady,
    service: await startService('reference', referenceDir),
  };

  const browser = await chromium.launch({
    executablePath,
    headless: true,
    timeout: 30_000,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const loads = { app: [], bare: [] };
  let totalAssetsChart;
  let portfolioTable;
  const statements = {};
  const slowLoads = { app: [], bare: [] };
  const scale = {};
  let screenChanges;
  try {
    // One discarded load each first, so that the services' and the browser's own first-use
    // costs are not counted in the first measured load.
    for (const target of targets) await coldLoad(browser, target);
    for (let round = 0; round < RUNS; round++) {
      // Alternating the order spreads any drift of the machine evenly over both.
      const order = round % 2 ? [...targets].reverse() : targets;
      for (const target of order) {
        const load = await coldLoad(browser, target);
        loads[target.key].push(load);
        console.log(
          `  ${target.label}, load ${round + 1}/${RUNS}: ready at ${load.readyMs.toFixed(0)} ms`,
        );
      }
    }
    console.log(
      '  Screen changes: the tabs and an instrument, the app beside the reference app...',
    );
    screenChanges = await screenChangeFigures(browser, targets[0], reference, RUNS);
    totalAssetsChart = await totalAssetsChartFigures(browser, targets[0].service.url, RUNS);
    for (let round = 0; round < SLOW_RUNS; round++) {
      const order = round % 2 ? [...targets].reverse() : targets;
      for (const target of order) {
        const load = await coldLoad(browser, target, { slow: true });
        slowLoads[target.key].push(load);
        console.log(
          `  ${target.label}, slow load ${round + 1}/${SLOW_RUNS}: ready at ${load.readyMs.toFixed(0)} ms`,
        );
      }
    }
    console.log('  The app: a 300-row watchlist, scrolled...');
    scale.watchlist = await watchlistScroll(browser, targets[0]);
    console.log('  The app: an instrument with 1,000 transactions, its chart switched...');
    scale.instrument = await instrumentSwitches(browser, targets[0]);
    console.log('  The app: a portfolio of 1,000 holdings, its tab and a column drop...');
    portfolioTable = await portfolioTableFigures(browser, targets[0].service);
    console.log("  The app: AAPL's statements, the Stats tab and another kind...");
    statements.statsTabToIncomeChartsMs = await medianOfRuns('Stats tab to income charts', () =>
      statsTabToIncomeMs(browser, targets[0]),
    );
    statements.balanceSheetChoiceToChartsMs = await medianOfRuns(
      'Balance Sheet chosen to its charts',
      () => balanceSheetChoiceMs(browser, targets[0]),
    );
  } finally {
    await browser.close();
    await Promise.all([...targets, reference].map((target) => stopService(target.service.child)));
  }

  const figures = { runs: RUNS };
  const firstLoadWaves = {};
  for (const target of targets) {
    const measured = loads[target.key];
    const readyValues = measured.map((load) => round1(load.readyMs));
    const startups = measured.map(startupRequests);
    const first = startups[0];
    const exportDir = target.key === 'app' ? appDir : bareDir;
    const paintMedian = (key) => {
      const values = measured.map((load) => load[key]).filter((value) => value !== null);
      return values.length ? round1(median(values)) : null;
    };
    const beforeReady = measured.map((load) => longTaskFigures(load.longTasks));
    const slowValues = slowLoads[target.key].map((load) => round1(load.readyMs));
    const afterStart = startups.map((s) =>
      s.duplicatesAfterStart.reduce((sum, d) => sum + d.times - 1, 0),
    );
    const elements = measured.map((load) => load.elementsAtReady).filter((n) => n !== null);
    figures[target.key] = {
      bundle: {
        ...bundleSize(exportDir),
        startup: {
          ...bundleSize(exportDir, first.scripts),
          ...(target.key === 'app'
            ? {
                byPackage: startupPackages(exportDir, appMapsDir, first.scripts).slice(
                  0,
                  TOP_PACKAGES,
                ),
              }
            : {}),
        },
      },
      readyMs: { median: round1(median(readyValues)), values: readyValues },
      elementsAtReady: elements.length ? { median: median(elements), values: elements } : null,
      firstPaintMs: paintMedian('firstPaintMs'),
      firstContentfulPaintMs: paintMedian('firstContentfulPaintMs'),
      longTasksBeforeReady: {
        maxMs: median(beforeReady.map((f) => f.maxMs)),
        maxMsValues: beforeReady.map((f) => f.maxMs),
        count: median(beforeReady.map((f) => f.count)),
        totalMs: median(beforeReady.map((f) => f.totalMs)),
      },
      slow: {
        network: 'Slow 4G',
        cpuSlowdown: SLOW_CPU_RATE,
        readyMs: { median: round1(median(slowValues)), values: slowValues },
        firstContentfulPaintMs: round1(
          median(slowLoads[target.key].map((load) => load.firstContentfulPaintMs ?? 0)),
        ),
        longTaskMaxMs: round1(
          median(slowLoads[target.key].map((load) => longTaskFigures(load.longTasks).maxMs)),
        ),
      },
      repeatsThroughAfterStart: {
        windowMs: AFTER_START_MS,
        extraRequests: median(afterStart),
        extraRequestValues: afterStart,
        duplicates: first.duplicatesAfterStart,
      },
      pageErrors: measured.reduce((sum, load) => sum + load.errors.length, 0),
      requests: {
        count: median(startups.map((s) => s.count)),
        countValues: startups.map((s) => s.count),
        longestChain: median(startups.map((s) => s.longestChain)),
        longestChainValues: startups.map((s) => s.longestChain),
        longestChainToData: median(startups.map((s) => s.longestChainToData)),
        longestChainToDataValues: startups.map((s) => s.longestChainToData),
        failed: first.failed,
        afterReady: first.afterReady,
        duplicates: first.duplicates,
        chain: first.chain.map(label),
        dataChain: first.dataChain.map(label),
      },
    };
    firstLoadWaves[target.key] = first.byWave.map((records) => records.map(label));
  }

  const ratio = (of) => {
    const [app, bare] = [of(figures.app), of(figures.bare)];
    return app && bare ? Math.round((app / bare) * 100) / 100 : null;
  };
  figures.againstBare = {
    ready: ratio((f) => f.readyMs.median),
    firstPaint: ratio((f) => f.firstPaintMs),
    firstContentfulPaint: ratio((f) => f.firstContentfulPaintMs),
    slowReady: ratio((f) => f.slow.readyMs.median),
  };
  figures.app.scale = scale;

  for (const target of targets) {
    const f = figures[target.key];
    console.log(`\n${target.label}`);
    console.log(
      `  JS bundle: ${f.bundle.files} file(s), ${kb(f.bundle.bytes)} raw, ${kb(f.bundle.gzipBytes)} gzip; ` +
        `fetched at start: ${f.bundle.startup.files} file(s), ${kb(f.bundle.startup.bytes)} raw, ` +
        `${kb(f.bundle.startup.gzipBytes)} gzip, ${kb(f.bundle.startup.brotliBytes)} brotli`,
    );
    if (f.bundle.startup.byPackage) {
      console.log(
        `  start-up scripts by package (top ${TOP_PACKAGES}): ` +
          f.bundle.startup.byPackage.map((p) => `${p.package} ${kb(p.bytes)}`).join(', '),
      );
    }
    if (f.elementsAtReady) {
      console.log(
        `  page elements at ready: median ${f.elementsAtReady.median} of ` +
          `${f.elementsAtReady.values.join(', ')}`,
      );
    }
    console.log(
      `  first paint: ${f.firstPaintMs} ms, first contentful paint: ${f.firstContentfulPaintMs} ms (medians)`,
    );
    console.log(
      `  long tasks before ready: longest ${f.longTasksBeforeReady.maxMs} ms (per load ` +
        `${f.longTasksBeforeReady.maxMsValues.join(', ')}), ${f.longTasksBeforeReady.count} of them, ` +
        `${f.longTasksBeforeReady.totalMs} ms in all (medians)`,
    );
    console.log(
      `  slow 4G, CPU ${SLOW_CPU_RATE}x slower: ready median ${f.slow.readyMs.median} ms of ` +
        `${f.slow.readyMs.values.join(', ')} ms; first contentful paint ${f.slow.firstContentfulPaintMs} ms; ` +
        `longest task ${f.slow.longTaskMaxMs} ms`,
    );
    const later = f.repeatsThroughAfterStart.duplicates.map(
      (d) => `${d.request} x${d.times} (${d.statuses.join('/')})`,
    );
    console.log(
      `  repeats up to ${AFTER_START_MS} ms after ready: ${f.repeatsThroughAfterStart.extraRequests} extra ` +
        `requests (per load ${f.repeatsThroughAfterStart.extraRequestValues.join(', ')}); first load: ` +
        `${later.length ? later.join(', ') : 'none'}`,
    );
    console.log(`  ready: median ${f.readyMs.median} ms of ${f.readyMs.values.join(', ')} ms`);
    if (f.pageErrors) console.log(`  page errors over all loads: ${f.pageErrors}`);
    console.log(
      `  requests before ready: ${f.requests.count} (per load ${f.requests.countValues.join(', ')}), ` +
        `${f.requests.afterReady} more within ${SETTLE_MS} ms after, ${f.requests.failed} failed`,
    );
    console.log(
      `  longest chain: ${f.requests.longestChain} (per load ${f.requests.longestChainValues.join(', ')}); ` +
        `to the last data read before ready: ${f.requests.longestChainToData} ` +
        `(per load ${f.requests.longestChainToDataValues.join(', ')})`,
    );
    console.log(`  first load's chain to its data: ${f.requests.dataChain.join(' -> ')}`);
    console.log(
      `  waves before ready (longest chain, first load): ${f.requests.chain.length}: ` +
        f.requests.chain.join(' -> '),
    );
    console.log(`  first load by wave:`);
    firstLoadWaves[target.key].forEach((records, i) =>
      console.log(`    ${i + 1}: ${records.join(', ')}`),
    );
    const repeats = f.requests.duplicates.map(
      (d) =>
        `${d.request} x${d.times} (${d.statuses.join('/')}` +
        `${d.distinctBodies ? `; ${d.distinctBodies} different bodies` : ''})`,
    );
    console.log(`  duplicates (first load): ${repeats.length ? repeats.join(', ') : 'none'}`);
  }
  figures.screenChanges = screenChanges;
  console.log('\nScreen changes, press to drawn (medians, the app / the reference app):');
  for (const round of ROUNDS) {
    const steps = Object.entries(screenChanges.app.tabs[round]).map(
      ([step, figure]) =>
        `${step} ${figure.median} / ${screenChanges.reference.tabs[round][step].median} ms ` +
        `(${screenChanges.againstReference.tabs[round][step]}x)`,
    );
    console.log(`  ${round} round: ${steps.join('; ')}`);
  }
  console.log(
    `  instrument row to its price chart: ${screenChanges.app.instrumentPressToChartMs.median} / ` +
      `${screenChanges.reference.instrumentPressToChartMs.median} ms ` +
      `(${screenChanges.againstReference.instrumentPressToChart}x)`,
  );
  figures.totalAssetsChart = totalAssetsChart;
  figures.portfolioTable = portfolioTable;
  figures.statements = statements;
  console.log(
    `\nTotal-assets chart, ${totalAssetsChart.years} years of daily snapshots: drawn on "All" ` +
      `median ${totalAssetsChart.chartDrawnMs.median} ms; "All" to "1Y" median ` +
      `${totalAssetsChart.frameChangeMs.median} ms`,
  );
  const { watchlist, instrument } = scale;
  console.log(
    `\nAgainst the bare app: ready ${figures.againstBare.ready}x, first paint ` +
      `${figures.againstBare.firstPaint}x, slow ready ${figures.againstBare.slowReady}x`,
  );
  console.log(
    `Watchlist of ${watchlist.rows}: first row ${watchlist.tabToFirstRowMs} ms after the tab press ` +
      `(${watchlist.rowsDrawnAtFirst} rows drawn); scrolling: ${watchlist.longTasks.count} long tasks, ` +
      `longest ${watchlist.longTasks.maxMs} ms, ${watchlist.longTasks.totalMs} ms in all`,
  );
  console.log(
    `Instrument with ${instrument.transactions} transactions: first one ${instrument.pressToFirstTransactionMs} ms ` +
      `after the press, ${instrument.elements} elements; chart switches ${instrument.switchMs.values.join(', ')} ms, ` +
      `longest task ${instrument.switchLongTaskMaxMs} ms`,
  );
  console.log(
    `Portfolio tab, one portfolio of ${portfolioTable.holdings} holdings: press to last row ` +
      `median ${portfolioTable.tabToLastRowMs.median} ms; column drop to redrawn table median ` +
      `${portfolioTable.dropToRedrawMs.median} ms`,
  );
  console.log(
    `AAPL's statements: Stats tab press to income charts median ` +
      `${statements.statsTabToIncomeChartsMs.median} ms; "Balance Sheet" to its charts median ` +
      `${statements.balanceSheetChoiceToChartsMs.median} ms`,
  );
  console.log(JSON.stringify(figures));
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
