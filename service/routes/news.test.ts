/*
 * Checks the news routes through HTTP requests to one running service: feeds, press releases,
 * article pages and their pictures. The service and the signed-in `send` are made once and shared
 * by the tests. Market time is shared state too: it is fixed at NOW before the service starts, and
 * the block that moves it puts it back after each test, because later blocks count on NOW. Feed
 * items lead to the pages and pictures: their public addresses are cut down to a path, which is
 * then fetched from the address the service listens on.
 */
import { inflateSync } from 'node:zlib';

import { blockedUrlFragments } from '../../screens/news/adRules';
import { articleById, feedArticles, generalArticles } from '../news/articles';
import { escapeHtml } from '../news/pages';
import { setMarketClock } from '../market/prices';
import { as, at, newUser } from '../market/testHelpers';
import { call, errorOf, startTestService, type TestService } from '../testSupport';

/** Wednesday 12 March 2025, 17:00 UTC. */
const NOW = at('2025-03-12T17:00');
/**
 * Differs from `service.url` on purpose: addresses in answers must carry this origin, while
 * requests have to go to the test service itself.
 */
const PUBLIC_ORIGIN = 'https://news.quorvana.test';
const TWO_WEEKS_MS = 14 * 86_400_000;

/**
 * `symbol` is optional because the route leaves the key out, rather than sending null, for an
 * article about no single instrument.
 */
type Item = { symbol?: string; title: string; published_date: string; image: string; url: string };

let service: TestService;
let send: ReturnType<typeof as>;

beforeAll(async () => {
  setMarketClock(() => NOW);
  service = await startTestService({ PUBLIC_ORIGIN });
  send = as(service, await newUser(service));
}, 30_000);
// The clock override is dropped last, once the service can no longer answer a request with it.
afterAll(async () => {
  await service.stop();
  setMarketClock();
});

/**
 * Insists on status 200, so tests of refused requests call `send` or `call` directly. Leaving out
 * `body` is a case of its own, not the same request as `{}`.
 */
const feed = async (path: string, body?: unknown) => {
  const answer = await send('POST', `/v1/tracker/news/${path}`, body);
  expect(answer.status).toBe(200);
  return answer.body.news as Item[];
};
const times = (items: Item[]) => items.map((item) => Date.parse(item.published_date));
/**
 * Undoes the route's `encodeURIComponent`, giving the plain id that `articleById` looks up.
 */
const idOf = (item: Item) => decodeURIComponent(item.url.split('/articles/')[1]);
const pagePath = (item: Item) => new URL(item.url).pathname;

describe('news feeds at a fixed clock', () => {
  it.each([
    ['stock', ['AAPL', 'MSFT', 'SAP.DE'], ['AAPL', 'MSFT', 'SAP.DE']],
    ['crypto', ['BTCUSD', 'ETHUSD'], ['BTCUSD', 'ETHUSD']],
  ])(
    'the %s feed holds articles of the listed symbols of the last two weeks, newest first',
    async (kind, markets, expected) => {
      const items = await feed(kind, { markets });
      expect(items.length).toBeGreaterThan(2);
      expect(items.length).toBeLessThanOrEqual(40);
      // Equal sets prove two things at once: no foreign symbol slipped in, and each requested
      // symbol has at least one article.
      expect(new Set(items.map((item) => item.symbol))).toEqual(new Set(expected));
      const published = times(items);
      // Sorts a copy, since `sort` works in place and would otherwise reorder the very list under
      // test.
      expect(published).toEqual([...published].sort((a, b) => b - a));
      for (const time of published) {
        expect(time).toBeLessThanOrEqual(NOW);
        // Allows one day beyond the two weeks: with NOW at 12 March 17:00, anything after 25
        // February 17:00 passes.
        expect(time).toBeGreaterThan(NOW - TWO_WEEKS_MS - 86_400_000);
      }
      // The same clock writes the same feed.
      expect(await feed(kind, { markets })).toEqual(items);
    },
  );

  it('unknown symbols and those of the other kind are left out, repeats count once', async () => {
    const apple = await feed('stock', { markets: ['AAPL'] });
    // The route drops what it doesn't cover before it builds the key for the kept answer, so this
    // list must come down to AAPL alone.
    expect(await feed('stock', { markets: ['AAPL', 'NOPE', 'BTCUSD', 'aapl', 'AAPL'] })).toEqual(
      apple,
    );
    // A list with nothing usable in it must stay empty. Were it treated like a missing list, the
    // feed would fall back to the largest instruments.
    expect(await feed('crypto', { markets: ['AAPL', 'NOPE'] })).toEqual([]);
  });

  it('without a list the feeds cover the largest instruments of their kind', async () => {
    const stocks = await feed('stock', {});
    expect(stocks.length).toBeGreaterThan(5);
    expect(stocks.every((item) => item.symbol && !item.symbol.endsWith('USD'))).toBe(true);
    // No body and a body without `markets` both mean "no list given", so they must cover the same
    // instruments.
    expect(await feed('stock')).toEqual(stocks);
    const crypto = await feed('crypto', {});
    expect(crypto.map((item) => item.symbol)).toContain('BTCUSD');
  });

  it('the general feed is market-wide, some of it without a symbol', async () => {
    const items = await feed('general');
    expect(items.some((item) => item.symbol === undefined)).toBe(true);
    expect(items.some((item) => item.symbol?.startsWith('^'))).toBe(true);
    // Accepts a symbol that starts with "^" or ends in "USD": ^GSPC and BTCUSD pass, AAPL would
    // fail.
    expect(items.every((item) => !item.symbol || /^\^|USD$/.test(item.symbol))).toBe(true);
    expect(items.length).toBeLessThanOrEqual(40);
  });

  it('the suggested feed holds the day’s ten biggest stories, each a page', async () => {
    const items = await feed('suggested');
    expect(items).toHaveLength(10);
    // Looks the article up at NOW and compares titles, so an id that finds nothing, or finds a
    // different story, fails.
    for (const item of items) expect(articleById(idOf(item), NOW)?.title).toBe(item.title);
  });

  it.each([
    ['a text', { markets: 'AAPL' }],
    ['a list with a number', { markets: ['AAPL', 3] }],
    ['too long a list', { markets: Array.from({ length: 501 }, () => 'AAPL') }],
  ])('markets as %s is refused with 400', async (_row, body) => {
    // Only these two feeds read `markets`; the general and suggested ones ignore the body. The
    // list of 501 is one over the limit of 500, which counts entries before repeats are merged.
    for (const kind of ['stock', 'crypto']) {
      const answer = await send('POST', `/v1/tracker/news/${kind}`, body);
      expect(answer.status).toBe(400);
      expect(answer.body).toEqual(errorOf('VALIDATION_ERROR'));
    }
  });

  it('every feed and release asks for the bearer token', async () => {
    for (const path of ['stock', 'crypto', 'general', 'suggested']) {
      // `call` is used without a token here, whereas `send` would add the user's.
      expect((await call(service.url, 'POST', `/v1/tracker/news/${path}`)).status).toBe(401);
    }
    expect((await call(service.url, 'GET', '/v1/tracker/press-release/AAPL')).status).toBe(401);
  });

  it('addresses are on the public origin and dates ISO 8601 in UTC', async () => {
    for (const item of await feed('stock', { markets: ['AAPL'] })) {
      expect(item.url.startsWith(`${PUBLIC_ORIGIN}/articles/`)).toBe(true);
      expect(item.image).toBe(`${item.url}/image.png`);
      expect(item.published_date).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    }
  });
});

describe('news lists as the clock moves', () => {
  // Back to NOW rather than to the default clock, since the blocks below still compare with NOW.
  afterEach(() => setMarketClock(() => NOW));

  // Through New York's close and the stories after it, within minutes and across them, and
  // back to an earlier minute.
  const MOMENTS = [
    '2025-03-12T19:59:00.000Z',
    '2025-03-12T19:59:59.999Z',
    '2025-03-12T20:09:00.000Z',
    '2025-03-12T20:21:30.000Z',
    '2025-03-12T20:38:00.000Z',
    '2025-03-12T20:38:59.999Z',
    '2025-03-12T23:59:59.999Z',
    '2025-03-13T00:40:00.000Z',
    '2025-03-13T16:45:00.000Z',
    '2025-03-12T20:09:00.000Z',
  ].map(Date.parse);

  // Each feed answers, at every moment, the list that moment makes.
  it.each([
    ['general', undefined, (now: number) => generalArticles(now)],
    ['stock', {}, (now: number) => feedArticles('stock', undefined, now)],
  ])('the %s feed answers what each moment makes', async (path, body, make) => {
    const answers = new Set<string>();
    for (const moment of MOMENTS) {
      // The route keeps a list per minute. 19:59:00.000 and 19:59:59.999 fall in the same minute
      // and share one kept list, while 20:09:00 comes up again after later moments and must not
      // get a newer list.
      setMarketClock(() => moment);
      const titles = (await feed(path, body)).map((item) => item.title);
      // The expected list is made directly, past the route and its kept answers, so a stale answer
      // shows up as a difference.
      expect(titles).toEqual(make(moment).map((article) => article.title));
      // Joined into one string because a Set compares arrays by identity and would count every
      // answer as new.
      answers.add(titles.join('\n'));
    }
    // New stories came out on the way.
    expect(answers.size).toBeGreaterThan(1);
  });
});

describe('press releases', () => {
  // Encoding matters for index symbols: ^GSPC travels as %5EGSPC.
  const releases = async (symbol: string) =>
    send('GET', `/v1/tracker/press-release/${encodeURIComponent(symbol)}`);

  it('a company has results, dividend and annual-meeting releases, newest first', async () => {
    const answer = await releases('AAPL');
    expect(answer.status).toBe(200);
    const titles: string[] = answer.body.releases.map((r: { title: string }) => r.title);
    expect(titles.some((title) => / reports .*quarter .* results$/.test(title))).toBe(true);
    expect(titles.some((title) => title.startsWith('Notice of the'))).toBe(true);
    const dates = answer.body.releases.map((r: { date: string }) => r.date);
    // Sorting as text gives the order in time only while all dates share one fixed, year-first
    // format.
    expect(dates).toEqual([...dates].sort().reverse());
    for (const release of answer.body.releases) {
      expect(release.text.split('\n\n').length).toBeGreaterThan(0);
      expect(Date.parse(release.date)).toBeLessThanOrEqual(NOW);
    }
  });

  it('a fund has distribution notices only', async () => {
    const answer = await releases('VOO');
    expect(answer.body.releases.length).toBeGreaterThan(0);
    for (const release of answer.body.releases) {
      expect(release.title).toMatch(/ declares quarterly distribution of \$[\d.]+, payable /);
    }
  });

  // These symbols are known but have no releases, so they get an empty list; the 404 is kept for
  // symbols the service doesn't know.
  it.each(['^GSPC', 'GCUSD', 'BTCUSD'])('%s has none', async (symbol) => {
    expect((await releases(symbol)).body).toEqual({ releases: [] });
  });

  it('an unknown symbol is a 404', async () => {
    const answer = await releases('NOPE');
    expect(answer.status).toBe(404);
    expect(answer.body).toEqual(errorOf('NOT_FOUND'));
  });
});

describe('article pages', () => {
  it('a page is headed by its title, framable by the app only, with its ad-like parts', async () => {
    const [item] = await feed('stock', { markets: ['AAPL'] });
    // Fetched without a token, as article pages are open to anyone.
    const page = await call(service.url, 'GET', pagePath(item));
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    expect(page.headers.get('x-content-type-options')).toBe('nosniff');
    const policy = page.headers.get('content-security-policy')!;
    // Matched as one string, so the order of the origins counts as well as their presence.
    expect(policy).toContain(`frame-ancestors 'self' ${PUBLIC_ORIGIN} ${service.url}`);
    expect(policy).toContain("default-src 'none'");
    const html: string = page.body;
    expect(html).toContain(`<h1>${escapeHtml(item.title)}</h1>`);
    for (const part of [
      'class="adsbygoogle',
      'data-ad-slot=',
      'class="ad-banner',
      'style="width: 300px; height: 250px;"',
      'position: fixed; bottom: 0',
      'autoplay muted',
      '>Sponsored</a>',
    ]) {
      expect(html).toContain(part);
    }
    // `[\s\S]` is used because a dot stops at line breaks; the ad container has to sit inside the
    // article text, not just somewhere on the page.
    expect(html).toMatch(/<article>[\s\S]*class="ad-container[\s\S]*<\/article>/);
    expect(html).toMatch(/<iframe src="[^"]*doubleclick\.net/);
    // The address is still HTML-escaped. Without turning `&amp;` back, `a=1&amp;b=2` would parse
    // as a parameter called `amp;b`.
    const sponsored = /<a href="([^"]+)">Sponsored<\/a>/.exec(html)![1];
    expect(
      blockedUrlFragments.some((fragment) =>
        new URL(sponsored.replaceAll('&amp;', '&')).search.includes(fragment),
      ),
    ).toBe(true);
    const related = [...html.matchAll(/<section class="related">([\s\S]*)<\/section>/g)][0][1];
    // Both related links are followed, so a page may not point to an article that the service
    // can't show.
    const links = [...related.matchAll(/href="([^"]+)"/g)].map((match) => match[1]);
    expect(links).toHaveLength(2);
    for (const link of links) {
      expect(link.startsWith(`${PUBLIC_ORIGIN}/articles/`)).toBe(true);
      expect((await call(service.url, 'GET', new URL(link).pathname)).status).toBe(200);
    }
  });

  it('escapes every inserted text', () => {
    // The exact result also rules out double escaping: replacing `&` after `<` would give
    // `&amp;lt;`.
    expect(escapeHtml(`<script>alert("x")</script> & 'y'`)).toBe(
      '&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt; &amp; &#39;y&#39;',
    );
  });

  // Covers an id of no known form, a recent day with an unknown symbol, a known symbol on a day
  // years back, and markup, which the page must not repeat unescaped.
  it.each(['nope', 'move-20250311-nope', 'move-20200101-aapl', '<script>'])(
    'an unknown id %p gives a 404 page',
    async (id) => {
      const page = await call(service.url, 'GET', `/articles/${encodeURIComponent(id)}`);
      expect(page.status).toBe(404);
      expect(page.headers.get('content-type')).toMatch(/^text\/html/);
      expect(page.body).toContain('Article not found');
      expect(page.body).not.toContain('<script>');
    },
  );

  it('the picture is a valid PNG of the chart', async () => {
    const [item] = await feed('general');
    const response = await fetch(service.url + new URL(item.image).pathname);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    const png = Buffer.from(await response.arrayBuffer());
    // Fixed offsets follow from the PNG layout: 8 signature bytes, then the header chunk with its
    // length at 8, type at 12, 13 data bytes from 16 and checksum at 29. The next chunk therefore
    // starts at 33, with its type at 37 and data at 41.
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    expect(png.toString('ascii', 12, 16)).toBe('IHDR');
    const width = png.readUInt32BE(16);
    const height = png.readUInt32BE(20);
    const idatLength = png.readUInt32BE(33);
    expect(png.toString('ascii', 37, 41)).toBe('IDAT');
    const rows = inflateSync(png.subarray(41, 41 + idatLength));
    // Each row is one filter byte plus three bytes per pixel, so a 4 by 2 picture would unpack to
    // (4 × 3 + 1) × 2 = 26 bytes. It also means that a single IDAT chunk holds the whole picture.
    expect(rows.length).toBe((width * 3 + 1) * height);
    // The closing chunk is 12 bytes: length, type and checksum, four each.
    expect(png.subarray(-8, -4).toString('ascii')).toBe('IEND');
  });

  it('a picture is drawn in green for a headline that says the price rose, red for a fall', async () => {
    const lineColour = async (item: Item) => {
      const png = Buffer.from(
        await (await fetch(service.url + new URL(item.image).pathname)).arrayBuffer(),
      );
      const rows = inflateSync(png.subarray(41, 41 + png.readUInt32BE(33)));
      // Looks for the colour's three bytes in the unpacked rows. This relies on rows stored
      // unfiltered, as other PNG filters store differences instead of colours.
      const has = (rgb: number[]) => rows.includes(Buffer.from(rgb));
      return has([0x06, 0xa0, 0x01]) ? 'rise' : has([0xe5, 0x39, 0x35]) ? 'fall' : 'none';
    };
    const items = await feed('stock', { markets: ['AAPL', 'MSFT', 'NVDA', 'TSLA', 'AMZN'] });
    // Headlines without a word of direction say nothing about the colour and are left out.
    const told = items.filter((item) =>
      / (higher|lower|soars|climbs|slips|tumbles) /.test(item.title),
    );
    expect(told.length).toBeGreaterThan(3);
    for (const item of told) {
      const rose = / (higher|soars|climbs) /.test(item.title);
      // The title stands on both sides so that a failure names the article concerned.
      expect([item.title, await lineColour(item)]).toEqual([item.title, rose ? 'rise' : 'fall']);
    }
  });

  it('the clip is a WAV, and an unknown picture a 404', async () => {
    const clip = await fetch(`${service.url}/articles/media/clip.wav`);
    expect(clip.headers.get('content-type')).toBe('audio/wav');
    expect(Buffer.from(await clip.arrayBuffer()).toString('ascii', 0, 4)).toBe('RIFF');
    expect((await call(service.url, 'GET', '/articles/nope/image.png')).status).toBe(404);
  });
});
