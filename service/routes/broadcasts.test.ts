/*
 * Drives the recap routes over HTTP against a running service and checks the list, the audio bytes
 * and the files kept. Time comes from the market clock, a setting shared across the module that is
 * fixed before the first request, because asking for the list is what makes a day's recap. The
 * first group makes one spoken recap up front and reads it in its tests. The second starts a
 * service per test with a substitute voice, so that calls can be counted or made to fail.
 */
import { readdir } from 'node:fs/promises';
import path from 'node:path';

import { setMarketClock } from '../market/prices';
import { as, at, newUser } from '../market/testHelpers';
import { toneWav } from '../news/media';
import type { Voice } from '../recaps/speech';
import { call, errorOf, startTestService, type TestService } from '../testSupport';
import { broadcastRoutes, broadcastRoutesWith } from './broadcasts';
import { routeModules } from './index';

/** Wednesday 12 March 2025, 17:00 UTC, with New York trading. */
const NOW = at('2025-03-12T17:00');
const DAY_MS = 86_400_000;
/**
 * Nothing connects to this host: it only has to show up in the recap's url, and fetchAudio keeps
 * just the path.
 */
const PUBLIC_ORIGIN = 'https://recaps.quorvana.test';

type Segment = { id: number; symbol: string; start_time: number };
type Broadcast = {
  id: number;
  url: string;
  created_at: string;
  total_duration: number;
  segments: Segment[];
};
type Quote = { symbol: string; day_pe_change: number };

// Takes back the fixed clock after every test in both groups, which is why the first group sets it
// again before each of its tests.
afterEach(() => setMarketClock());

/** The service with another voice in place of eSpeak NG. */
function serviceWithVoice(voice: Voice): Promise<TestService> {
  // The swap goes by identity, so it works only while the module list holds the very object
  // exported as broadcastRoutes.
  return startTestService(
    { PUBLIC_ORIGIN },
    routeModules.map((module) =>
      module === broadcastRoutes ? broadcastRoutesWith(voice) : module,
    ),
  );
}

/** A voice that says a short tone for every text and counts its calls. */
function toneVoice() {
  // The counter sits on the function itself, so the result still passes as a plain Voice while a
  // test reads voice.calls.
  const voice = Object.assign(
    async (texts: readonly string[]) => {
      voice.calls++;
      // Long enough for a second request to arrive while the first recap is under way.
      await new Promise((resolve) => setTimeout(resolve, 50));
      return texts.map(() => toneWav());
    },
    { calls: 0 },
  );
  return voice;
}

/**
 * Asking for the list also makes the day's recap if there is none yet, so the tests use this call
 * both to create and to read.
 */
const broadcastsOf = async (send: ReturnType<typeof as>) => {
  const answer = await send('GET', '/v1/assistant/broadcasts');
  expect(answer.status).toBe(200);
  return answer.body.broadcasts as Broadcast[];
};

/** Fetches an audio address from the service, without a token, as the player does. */
const fetchAudio = (service: TestService, url: string, init: RequestInit = {}) =>
  fetch(service.url + new URL(url).pathname, init);

describe('the day recap, spoken by eSpeak NG', () => {
  let service: TestService;
  let send: ReturnType<typeof as>;
  let recap: Broadcast;
  let wav: Buffer;

  // The clock must be fixed before the first list request, whose recap carries the clock's time as
  // created_at.
  beforeAll(async () => {
    setMarketClock(() => NOW);
    service = await startTestService({ PUBLIC_ORIGIN });
    send = as(service, await newUser(service));
    [recap] = await broadcastsOf(send);
    wav = Buffer.from(await (await fetchAudio(service, recap.url)).arrayBuffer());
  }, 30_000);
  afterAll(() => service.stop());
  beforeEach(() => setMarketClock(() => NOW));

  it('needs a bearer token for the list', async () => {
    const answer = await call(service.url, 'GET', '/v1/assistant/broadcasts');
    expect(answer.status).toBe(401);
    expect(answer.body).toEqual(errorOf('UNAUTHORIZED'));
  });

  it('opens on the main US index, then the five biggest movers among the largest', async () => {
    const [stocks, crypto] = await Promise.all(
      ['top-stocks', 'top-crypto'].map(async (list) => {
        const answer = await send('GET', `/v1/tracker/markets/${list}`);
        return answer.body.markets as Quote[];
      }),
    );
    // Ranks by size of move whatever its direction: a fall of 4 percent comes before a rise of 3.
    const movers = [...stocks, ...crypto]
      .sort((a, b) => Math.abs(b.day_pe_change) - Math.abs(a.day_pe_change))
      .slice(0, 5)
      .map((quote) => quote.symbol);
    expect(recap.segments.map((segment) => segment.symbol)).toEqual(['^GSPC', ...movers]);
    expect(recap.created_at).toBe(new Date(NOW).toISOString());
    expect(recap.url).toBe(`${PUBLIC_ORIGIN}/recaps/${recap.id}.wav`);
  });

  it('is one valid WAV file as long as total_duration, its segments starting in order', () => {
    expect(wav.toString('ascii', 0, 4)).toBe('RIFF');
    // The RIFF size leaves out the 8 leading bytes, and the samples follow a 44-byte header: a
    // file of 1,044 bytes holds 1,036 here and 1,000 at offset 40.
    expect(wav.readUInt32LE(4)).toBe(wav.length - 8);
    expect(wav.toString('ascii', 8, 16)).toBe('WAVEfmt ');
    expect(wav.readUInt16LE(20)).toBe(1); // PCM
    expect(wav.toString('ascii', 36, 40)).toBe('data');
    const dataBytes = wav.readUInt32LE(40);
    expect(dataBytes).toBe(wav.length - 44);
    // Bytes of sound per second, so the division gives seconds: 88,200 data bytes at 44,100 a
    // second last 2.
    const byteRate = wav.readUInt32LE(28);
    expect(recap.total_duration).toBeCloseTo(dataBytes / byteRate, 3);

    const starts = recap.segments.map((segment) => segment.start_time);
    expect(starts[0]).toBe(0);
    // Dropping the first start shifts the index by one, so each start meets its predecessor: 0, 4,
    // 9 compares 4 with 0 and 9 with 4.
    starts.slice(1).forEach((start, i) => expect(start).toBeGreaterThan(starts[i]));
    expect(starts[starts.length - 1]).toBeLessThan(recap.total_duration);
    // A second or more of speech per mover.
    expect(recap.total_duration - starts[starts.length - 1]).toBeGreaterThan(1);

    // Speech, not silence: a good share of the samples are far from zero.
    const samples = new Int16Array(wav.buffer, wav.byteOffset + 44, dataBytes / 2);
    // Samples are signed 16-bit, so 1000 is about 3 percent of full scale; pauses between words
    // can stay below it, and a twentieth above it is enough.
    const loud = samples.filter((sample) => Math.abs(sample) > 1000).length;
    expect(loud / samples.length).toBeGreaterThan(0.05);
  });

  it('is made once a day: a later request answers the same recap', async () => {
    setMarketClock(() => NOW + 3_600_000);
    expect(await broadcastsOf(send)).toEqual([recap]);
  });

  // Both ends of a range count. For a file of 1,000 bytes, bytes=-44 means 956 to 999, and an end
  // beyond the file is cut back to 999.
  it.each([
    ['bytes=0-99', 0, 99],
    ['bytes=100-', 100, 'last'],
    ['bytes=-44', 'tail', 'last'],
    ['bytes=5-99999999', 5, 'last'],
  ] as const)('sends the range %s as 206', async (range, from, to) => {
    const size = wav.length;
    const start = from === 'tail' ? size - 44 : from;
    const end = to === 'last' ? size - 1 : to;
    const answer = await fetchAudio(service, recap.url, { headers: { Range: range } });
    expect(answer.status).toBe(206);
    expect(answer.headers.get('content-range')).toBe(`bytes ${start}-${end}/${size}`);
    expect(answer.headers.get('accept-ranges')).toBe('bytes');
    // Compared as bytes: a deep comparison of megabytes takes the test runner many seconds.
    expect(Buffer.from(await answer.arrayBuffer()).equals(wav.subarray(start, end + 1))).toBe(true);
  });

  it('answers 416 past the end, and the whole file for a range it does not take', async () => {
    // Offsets start at 0, so a range from wav.length begins one byte after the last.
    const past = await fetchAudio(service, recap.url, {
      headers: { Range: `bytes=${wav.length}-` },
    });
    expect(past.status).toBe(416);
    expect(past.headers.get('content-range')).toBe(`bytes */${wav.length}`);

    const several = await fetchAudio(service, recap.url, { headers: { Range: 'bytes=0-1,4-5' } });
    expect(several.status).toBe(200);
    expect(several.headers.get('content-type')).toBe('audio/wav');
    expect(Buffer.from(await several.arrayBuffer()).equals(wav)).toBe(true);
  });

  it('answers HEAD with the length and no body', async () => {
    const whole = await fetchAudio(service, recap.url, { method: 'HEAD' });
    expect(whole.status).toBe(200);
    expect(whole.headers.get('content-length')).toBe(String(wav.length));
    expect(whole.headers.get('accept-ranges')).toBe('bytes');
    expect((await whole.arrayBuffer()).byteLength).toBe(0);

    const part = await fetchAudio(service, recap.url, {
      method: 'HEAD',
      headers: { Range: 'bytes=0-9' },
    });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-length')).toBe('10');
  });

  // 999.wav has the right form but no recap behind it; the others are not digits followed by .wav.
  // The encoded slashes keep those names a single path segment, so they reach the recap route and
  // are turned down there.
  it.each([
    '/recaps/999.wav',
    '/recaps/1.mp3',
    '/recaps/01x.wav',
    '/recaps/..%2Fquorvana.sqlite',
    '/recaps/..%2F..%2Fetc%2Fpasswd',
    '/recaps/1.wav.part',
  ])('answers 404 for %s', async (pathname) => {
    const answer = await call(service.url, 'GET', pathname);
    expect(answer.status).toBe(404);
    expect(answer.body).toEqual(errorOf('NOT_FOUND'));
  });
});

describe('the recaps kept', () => {
  it('makes one recap for two first requests of a day', async () => {
    setMarketClock(() => NOW);
    const voice = toneVoice();
    const service = await serviceWithVoice(voice);
    try {
      const send = as(service, await newUser(service));
      // Both requests start before either is answered, and the voice's 50 ms wait keeps the first
      // recap unfinished meanwhile; the second must share that work rather than start its own.
      const [first, second] = await Promise.all([broadcastsOf(send), broadcastsOf(send)]);
      expect(voice.calls).toBe(1);
      expect(first).toHaveLength(1);
      expect(second).toEqual(first);
    } finally {
      await service.stop();
    }
  });

  it('keeps the newest 14, newest first, and deletes the files of older ones', async () => {
    const voice = toneVoice();
    const service = await serviceWithVoice(voice);
    try {
      const send = as(service, await newUser(service));
      const made: Broadcast[] = [];
      // Sixteen days at the same hour, one recap each. The list is newest first, so entry 0 is the
      // one just made.
      for (let day = 0; day < 16; day++) {
        setMarketClock(() => NOW + day * DAY_MS);
        made.push((await broadcastsOf(send))[0]);
      }
      const kept = await broadcastsOf(send);
      expect(voice.calls).toBe(16);
      // Days 0 and 1 have dropped out, which leaves 16 - 2 = 14, turned round to put the newest
      // first.
      expect(kept.map((recap) => recap.id)).toEqual(
        made
          .slice(2)
          .reverse()
          .map((r) => r.id),
      );
      const files = await readdir(path.join(service.settings.dataDir, 'recaps'));
      expect(files).toHaveLength(14);
      const head = async (recap: Broadcast) =>
        (await fetchAudio(service, recap.url, { method: 'HEAD' })).status;
      expect(await Promise.all(made.slice(0, 3).map(head))).toEqual([404, 404, 200]);
    } finally {
      await service.stop();
    }
  });

  it('answers the kept recaps when the voice fails, and tries again at the next request', async () => {
    setMarketClock(() => NOW);
    let calls = 0;
    const service = await serviceWithVoice(async () => {
      calls++;
      throw new Error('no voice');
    });
    // Keeps the expected error out of the test output and lets the test check that the failure was
    // logged.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const send = as(service, await newUser(service));
      // broadcastsOf also requires status 200, so a failing voice must not fail the request; with
      // nothing kept yet the list is empty.
      expect(await broadcastsOf(send)).toEqual([]);
      expect(await broadcastsOf(send)).toEqual([]);
      // Two requests, two attempts: a failure is not remembered for the day.
      expect(calls).toBe(2);
      expect(logged).toHaveBeenCalled();
    } finally {
      logged.mockRestore();
      await service.stop();
    }
  });
});
