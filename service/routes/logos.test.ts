/*
 * Fetches logos over HTTP without a token and decodes the PNG bytes by hand to check size,
 * background colour and lettering. The expected colour and initials come from the logo module
 * itself, so the route and the module must agree. One shared service runs most tests. The last
 * test starts a second one with a web build folder, to show that logo routes and static files live
 * side by side under "/assets/".
 */
import { mkdir, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { inflateSync } from 'node:zlib';

import { LOGO_SIDE, logoColour, logoInitials } from '../logos/logo';
import { makeTempDir, startTestService, type TestService } from '../testSupport';

let service: TestService;

beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.stop());

/** Width, height and the RGB pixel at (x, y) of a truecolour PNG with unfiltered rows. */
function readPng(file: Buffer) {
  // The eight bytes that open every PNG. After them come chunks, the first being IHDR: 4 bytes of
  // length and 4 of type put the width at 16 and the height at 20.
  expect(file.subarray(0, 8)).toEqual(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]));
  const width = file.readUInt32BE(16);
  const height = file.readUInt32BE(20);
  const data: Buffer[] = [];
  // Walks the chunks from the end of the signature and collects the image data, which a PNG may
  // split over several IDAT chunks.
  for (let at = 8; at < file.length;) {
    const length = file.readUInt32BE(at);
    if (file.toString('ascii', at + 4, at + 8) === 'IDAT') {
      data.push(file.subarray(at + 8, at + 8 + length));
    }
    // A chunk is its data plus 12 bytes: length, type and checksum of 4 each.
    at += length + 12;
  }
  // The pieces form a single zlib stream, so they are joined before inflating.
  const rows = inflateSync(Buffer.concat(data));
  const pixel = (x: number, y: number) => {
    // Each row starts with one filter byte, then 3 bytes per pixel. With a width of 2 a row is 7
    // bytes, and pixel (1, 1) starts at 7 + 1 + 3 = 11.
    const at = y * (width * 3 + 1) + 1 + x * 3;
    return [rows[at], rows[at + 1], rows[at + 2]];
  };
  return { width, height, pixel };
}

const get = async (pathname: string) => {
  const response = await fetch(service.url + pathname);
  return { response, body: Buffer.from(await response.arrayBuffer()) };
};

describe('instrument logos', () => {
  it.each([
    ['a US stock', '/assets/us/AAPL.png', 'AAPL'],
    ['a crypto pair by its cleaned symbol', '/assets/crypto/BTC.png', 'BTCUSD'],
    ['an index, its caret encoded', '/assets/us/%5EGSPC.png', '^GSPC'],
    ['a Tokyo stock under its region', '/assets/jp/7203.T.png', '7203.T'],
    ['a Xetra stock under its region', '/assets/eu/SAP.DE.png', 'SAP.DE'],
    ['a dollar-quoted commodity', '/assets/us/GC.png', 'GCUSD'],
  ])('%s: a cached PNG of its initials on its own colour', async (_name, address, symbol) => {
    const { response, body } = await get(address);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    expect(response.headers.get('cache-control')).toMatch(/^public, max-age=\d+/);

    const png = readPng(body);
    expect([png.width, png.height]).toEqual([LOGO_SIDE, LOGO_SIDE]);
    // The corner lies outside the letters, so it shows the plain background.
    expect(png.pixel(0, 0)).toEqual(logoColour(symbol));
    // The letters are white and stand in the middle.
    const middleRow = Array.from({ length: LOGO_SIDE }, (_, x) => png.pixel(x, LOGO_SIDE / 2));
    expect(middleRow).toContainEqual([255, 255, 255]);

    // Drawn once: the same bytes again.
    expect((await get(address)).body.equals(body)).toBe(true);
  });

  it('gives instruments colours of their own', () => {
    // join turns each colour into text, because a Set compares arrays by identity and would count
    // equal colours as different.
    const colours = ['AAPL', 'MSFT', 'NVDA', 'BTCUSD', 'SAP.DE'].map((s) => logoColour(s).join());
    expect(new Set(colours).size).toBe(colours.length);
  });

  // Words such as "Inc.", "Corporation" and "of" add no initial. A name without Latin letters
  // falls back to the symbol, so "7203.T" gives "72".
  it.each([
    [{ name: 'Apple Inc.', symbol: 'AAPL' }, 'A'],
    [{ name: 'Microsoft Corporation', symbol: 'MSFT' }, 'M'],
    [{ name: 'Bank of America Corp', symbol: 'BAC' }, 'BA'],
    [{ name: 'S&P 500', symbol: '^GSPC' }, 'SP'],
    [{ name: '株式会社', symbol: '7203.T' }, '72'],
  ])('initials of %p: %s', (instrument, initials) => {
    expect(logoInitials(instrument)).toBe(initials);
  });

  // In the climbing path the slashes are encoded, so fetch does not resolve the dots and the text
  // reaches the route as one file name.
  it.each([
    ['an unknown symbol', '/assets/us/NOPE.png'],
    ['another format', '/assets/us/AAPL.jpg'],
    ['a folder the app does not use', '/assets/xx/AAPL.png'],
    ['a climbing path', '/assets/us/..%2F..%2Fetc.png'],
  ])('%s is a 404', async (_name, address) => {
    expect((await get(address)).response.status).toBe(404);
  });

  it("leaves the web build's own pictures to the build", async () => {
    const dataDir = await makeTempDir();
    const webDir = path.join(dataDir, 'web');
    await mkdir(path.join(webDir, 'assets', 'us'), { recursive: true });
    await writeFile(path.join(webDir, 'index.html'), '<html></html>');
    // The build has a folder "assets" inside its own "assets"; it is no logo folder, so its files
    // must be served as they are.
    await mkdir(path.join(webDir, 'assets', 'assets'), { recursive: true });
    await writeFile(path.join(webDir, 'assets', 'assets', 'icon.png'), 'the build icon');
    const withBuild = await startTestService({ DATA_DIR: dataDir, WEB_DIR: webDir });
    try {
      const icon = await fetch(`${withBuild.url}/assets/assets/icon.png`);
      expect(await icon.text()).toBe('the build icon');
      expect((await fetch(`${withBuild.url}/assets/us/AAPL.png`)).headers.get('content-type')).toBe(
        'image/png',
      );
    } finally {
      // Stopped before the folder is removed, since the service's data directory is that same
      // folder.
      await withBuild.stop();
      await rm(dataDir, { recursive: true, force: true });
    }
  });
});
