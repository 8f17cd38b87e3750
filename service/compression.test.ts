/*
 * Checks how answers travel compressed, from two sides. One side starts a service over a small web
 * export written to a temporary directory and reads it with raw requests, so status, headers and
 * undecoded body bytes can all be compared. The other side calls the kept-answer store, the
 * Accept-Encoding parser and the Cache-Control rule directly. The service and the directory are
 * shared by the tests, set up once before them and torn down once after; each user a test needs is
 * created by that test.
 */
import { mkdir, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { acceptedEncoding, exportCacheControl, KeptAnswers } from './compression';
import { as, newUser, type TestUser } from './market/testHelpers';
import { makeTempDir, rawGet, startTestService, type TestService } from './testSupport';

const decoders: Record<string, (data: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  none: (data) => data,
};

const HASHED = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
/**
 * The padding takes the page past the 1000-character limit in `beforeAll`, so compressed copies
 * are written for it.
 */
const PAGE = '<!doctype html><title>Quorvana</title>'.padEnd(4000, ' ');
const SCRIPT = `console.log(${JSON.stringify('x'.repeat(5000))});`;

let webDir: string;
let service: TestService;

beforeAll(async () => {
  webDir = await makeTempDir();
  const files: [string, string][] = [
    ['index.html', PAGE],
    [HASHED, SCRIPT],
    ['assets/app.js', 'console.log("plain")'],
  ];
  for (const [name, text] of files) {
    const file = path.join(webDir, name);
    await mkdir(path.dirname(file), { recursive: true });
    await writeFile(file, text);
    // The 20 characters of assets/app.js get no .br or .gz copy, which is why its test expects no
    // Content-Encoding even when br is accepted.
    if (text.length < 1000) continue;
    await writeFile(`${file}.br`, brotliCompressSync(text));
    await writeFile(`${file}.gz`, gzipSync(text));
  }
  service = await startTestService({ WEB_DIR: webDir });
});

afterAll(async () => {
  await service.stop();
  await rm(webDir, { recursive: true, force: true });
});

describe('the web export', () => {
  // No file exists for /markets/AAPL: such a path is answered with the index page, under the
  // page's own cache rule.
  test.each([
    ['/', PAGE, 'no-cache'],
    ['/markets/AAPL', PAGE, 'no-cache'],
    [`/${HASHED}`, SCRIPT, 'public, max-age=31536000, immutable'],
  ])(
    '%s goes out as its compressed copy and decodes to the file',
    async (pathname, text, cache) => {
      for (const encoding of ['br', 'gzip', 'none']) {
        const answer = await rawGet(service.url + pathname, {
          'Accept-Encoding': encoding === 'none' ? 'identity' : encoding,
        });
        expect(answer.status).toBe(200);
        expect(answer.headers['content-encoding']).toBe(encoding === 'none' ? undefined : encoding);
        expect(decoders[encoding](answer.body).toString()).toBe(text);
        expect(answer.headers['cache-control']).toBe(cache);
        expect(answer.headers['x-content-type-options']).toBe('nosniff');
        // Vary is expected on the identity answer too, since a cache holding any one form must not
        // hand it to clients that asked for another.
        expect(answer.headers.vary).toMatch(/Accept-Encoding/);
      }
      const page = await rawGet(service.url + pathname, { 'Accept-Encoding': 'br' });
      // Only the HTML page carries a Content-Security-Policy; the script goes out without one.
      expect(Boolean(page.headers['content-security-policy'])).toBe(text === PAGE);
    },
  );

  test('a file without a hash in its name is not kept as immutable', async () => {
    const answer = await rawGet(`${service.url}/assets/app.js`, { 'Accept-Encoding': 'br' });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.headers['cache-control']).toBe('public, max-age=0');
  });

  test.each([
    ['a missing logo', '/assets/crypto/NOPE.png', 'public, max-age=3600'],
    ['an unknown API path', '/v1/unknown', undefined],
  ])('%s answers 404, which the browser may keep only for a file', async (_, pathname, cache) => {
    const answer = await rawGet(service.url + pathname);
    expect(answer.status).toBe(404);
    expect(answer.headers['cache-control']).toBe(cache);
  });
});

describe('JSON answers', () => {
  /**
   * Portfolios with a buy `years` ago each: their snapshots answer is kept between reads. Six of
   * ten years are more than one piece of its text.
   */
  const snapshotsPath = (portfolios: number, years: number) => async (user: TestUser) => {
    const request = as(service, user);
    const ids: number[] = [];
    for (let i = 0; i < portfolios; i++) {
      const created = await request('POST', '/v1/tracker/portfolio', {
        user_id: user.id,
        title: `Kept ${i}`,
      });
      ids.push(created.body.portfolio_id);
      // Years count as 365 days, so ten of them start two or three days short of ten calendar
      // years.
      const date = new Date(Date.now() - years * 365 * 86_400_000).toISOString().slice(0, 10);
      await request('POST', '/v1/tracker/transaction', {
        portfolio_id: created.body.portfolio_id,
        symbol: i % 2 ? 'SAP.DE' : 'AAPL',
        type: 'BUY',
        units: '2',
        open_price: '100',
        currency: 'USD',
        date,
      });
    }
    return `/v1/tracker/portfolio/snapshots?${ids.map((id) => `portfolio_ids=${id}`).join('&')}`;
  };

  test.each([
    ['made per request', async () => '/v1/tracker/markets/top-stocks'],
    ['kept', snapshotsPath(1, 1)],
    ['kept, sent in pieces', snapshotsPath(6, 10)],
  ])(
    'one of a kilobyte or more (%s) is compressed once as the client accepts, to the same bytes',
    async (_, pathOf) => {
      const user = await newUser(service);
      const pathname = await pathOf(user);
      const get = (encoding: string) =>
        rawGet(service.url + pathname, {
          Authorization: `Bearer ${user.token}`,
          'Accept-Encoding': encoding,
        });
      // Compressed first, so that a kept answer is made for a compressed read; twice each: the
      // second read sends the form the first one made. Compared as bytes: a deep comparison of
      // a megabyte takes seconds.
      const compressed: Record<string, Buffer> = {};
      // For a kept answer made whole, the first br read also keeps the plain text, and the first
      // gzip read compresses that text without making the answer again.
      for (const encoding of ['br', 'gzip', 'identity', 'br', 'gzip', 'identity']) {
        // The added deflate is an encoding the service never picks, so the answer must still name
        // br or gzip.
        const answer = await get(encoding === 'identity' ? encoding : `${encoding}, deflate`);
        expect(answer.status).toBe(200);
        expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
        expect(answer.headers['content-encoding']).toBe(
          encoding === 'identity' ? undefined : encoding,
        );
        // The first read of an encoding has nothing to compare with and passes; the second must
        // match it byte for byte.
        expect(compressed[encoding]?.equals(answer.body) ?? true).toBe(true);
        compressed[encoding] = answer.body;
      }
      const plain = compressed.identity;
      expect(plain.length).toBeGreaterThan(1024);
      for (const encoding of ['br', 'gzip']) {
        expect(compressed[encoding].length).toBeLessThan(plain.length);
        expect(decoders[encoding](compressed[encoding]).equals(plain)).toBe(true);
      }
    },
  );

  test('a small one goes out as it is', async () => {
    const user = await newUser(service);
    const answer = await rawGet(`${service.url}/v1/auth/user`, {
      Authorization: `Bearer ${user.token}`,
      'Accept-Encoding': 'br, gzip',
    });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(answer.body.toString()).id).toBe(user.id);
  });
});

describe('kept answers', () => {
  const bytes = (n: number) => Buffer.alloc(n);

  test('stay within their bytes, the least recently used going first', () => {
    // A bound of 1000 lets a single form have up to 250 bytes, so the 250-byte bodies below are
    // just small enough to be kept.
    const kept = new KeptAnswers(1000);
    kept.keep('a', 'identity', bytes(200));
    kept.keep('a', 'gzip', bytes(50));
    kept.keep('b', 'identity', bytes(250));
    kept.keep('c', 'br', bytes(250));
    // This read matters beyond its check: `get` moves a behind c, which leaves b as the least
    // recently used.
    expect(kept.get('a')?.get('gzip')?.length).toBe(50);
    kept.keep('d', 'identity', bytes(240));
    expect(kept.size).toBe(990);
    // Over the bound: b, used least recently, goes, and a with both its forms stays.
    kept.keep('e', 'identity', bytes(200));
    // 990 + 200 = 1190 is over 1000; dropping the 250 bytes of b gives 940, so nothing further
    // goes.
    expect(kept.size).toBe(940);
    expect(['a', 'b', 'c', 'd', 'e'].filter((key) => kept.get(key))).toEqual(['a', 'c', 'd', 'e']);
    // An answer is dropped with all its forms or not at all, so a still has both, in the order
    // they were first kept.
    expect([...kept.get('a')!.keys()]).toEqual(['identity', 'gzip']);
  });

  test('keep a form again in its place, and not one of more than a quarter of their bytes', () => {
    const kept = new KeptAnswers(1000);
    kept.keep('a', 'identity', bytes(200));
    kept.keep('a', 'identity', bytes(100));
    // The replaced form's bytes are taken off: 200 + (100 - 200) = 100.
    expect(kept.size).toBe(100);
    // One byte over the quarter of 1000: `keep` returns before it touches the map or the count.
    kept.keep('b', 'identity', bytes(251));
    expect(kept.get('b')).toBeUndefined();
    expect(kept.size).toBe(100);
  });
});

// The order in the header does not decide: br wins even when named last, unless q=0 refuses it.
// Names match in any case, and a missing header means no compression.
test.each([
  ['gzip, deflate, br', 'br'],
  ['gzip;q=1.0, br;q=0', 'gzip'],
  ['GZIP', 'gzip'],
  ['identity', undefined],
  [undefined, undefined],
])('Accept-Encoding %p takes %p', (header, expected) => {
  expect(acceptedEncoding(header)).toBe(expected);
});

test.each([
  ['/srv/dist/_expo/static/js/web/index-f58bb527950b3a372a214fb80193f2f7.js.br', true],
  ['/srv/dist/assets/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png', true],
  ['/srv/dist/assets/fonts/Inter-Regular.51b6ad87261f18b6433ec52871ddfabc.ttf', true],
  ['/srv/dist/index.html.gz', false],
  ['/srv/dist/metadata.json', false],
  ['/srv/dist/assets/logo-dark.png', false],
])('%s is immutable: %p', (file, immutable) => {
  // A .br or .gz ending is stripped before the name is judged, so a compressed copy gets the rule
  // of its file. Only the immutable part is checked here; the false rows do not tell no-cache from
  // max-age=0.
  expect(exportCacheControl(file).includes('immutable')).toBe(immutable);
});
