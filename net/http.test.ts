/*
 * Runs the bearer fetch against a real loopback server that plays both the account service and the
 * data service, with the session store replaced by a map. A test saves a session, may choose how
 * the server answers a refresh, sends requests, then checks what the server received and what is
 * still stored. The server lives for the whole file, while the store, the recordings and the
 * refresh answer start anew before each test.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { apiConfig } from './apiConfig';
import { handleFetchWithBearer, isSessionDue } from './http';
import type { SessionToken } from './session';

// The session store, in memory, with a switch to make its writes fail.
const mockStore = new Map<string, string>();
const mockFaults = { failWrites: false };
// Jest lifts this call above the imports and lets its factory use outer variables only when their
// names begin with `mock`. The methods read them when called, by which time both constants are
// set.
jest.mock('@/platform/sessionStore', () => ({
  sessionStore: {
    getItem: async (key: string) => mockStore.get(key) ?? null,
    setItem: async (key: string, value: string) => {
      // Throws before the map changes, so a failed write leaves the earlier record in place.
      if (mockFaults.failWrites) throw new Error('disk full');
      mockStore.set(key, value);
    },
    removeItem: async (key: string) => {
      if (mockFaults.failWrites) throw new Error('disk full');
      mockStore.delete(key);
    },
  },
}));

type Seen = { method: string; path: string; headers: IncomingMessage['headers']; body: string };
/**
 * `delayMs` holds the answer back, so that several requests can overlap while it is pending.
 */
type Answer = { status: number; body: string; delayMs?: number };

let server: Server;
let seen: Seen[];
/**
 * Called once for each grant that arrives, so a test can replace it while the server is running.
 */
let refreshAnswer: () => Answer;
/**
 * The raw body of each refresh request; its length is the number of refreshes sent.
 */
let refreshGrants: string[];

const nowSeconds = () => Math.floor(Date.now() / 1000);
/**
 * `expires_in` is an absolute time in epoch seconds here, not a duration: now + 3600 means an hour
 * ahead.
 */
const fresh = (overrides: Partial<SessionToken> = {}): SessionToken => ({
  access_token: 'old-access',
  refresh_token: 'old-refresh',
  expires_in: nowSeconds() + 3600,
  token_type: 'Bearer',
  ...overrides,
});
/**
 * Text is stored as it stands, so a test can plant a record that does not parse.
 */
const save = (session: SessionToken | string) =>
  mockStore.set('token', typeof session === 'string' ? session : JSON.stringify(session));
const saved = (): SessionToken | undefined => {
  const text = mockStore.get('token');
  return text ? JSON.parse(text) : undefined;
};
/**
 * Leaves the refresh grants out, as they reach the same server and land in the same list.
 */
const dataRequests = () => seen.filter((request) => request.path.startsWith('/v1/tracker'));

beforeAll(async () => {
  server = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk) => (body += chunk));
    request.on('end', () => {
      // Recorded before the answer goes out, so a test that holds a response can already find its
      // request here.
      seen.push({ method: request.method!, path: request.url!, headers: request.headers, body });
      let answer: Answer = { status: 200, body: JSON.stringify({ ok: true }) };
      if (request.url === '/v1/auth/token') {
        refreshGrants.push(body);
        answer = refreshAnswer();
      } else if (request.url === '/v1/tracker/missing') {
        answer = { status: 404, body: '{}' };
      }
      setTimeout(() => {
        response.writeHead(answer.status, { 'Content-Type': 'application/json' });
        response.end(answer.body);
      }, answer.delayMs ?? 0);
    });
  });
  // Port 0 lets the system pick a free port, known only once the server listens. The addresses are
  // therefore written afterwards, into the config object that the client shares.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  apiConfig.API_URL = origin;
  apiConfig.AUTH_API_URL = origin;
});

afterAll(() => new Promise((resolve) => server.close(resolve)));

beforeEach(() => {
  mockStore.clear();
  mockFaults.failWrites = false;
  seen = [];
  refreshGrants = [];
  // The default grant succeeds with two new tokens and an expiry an hour ahead, so the renewed
  // session is not itself due.
  refreshAnswer = () => ({
    status: 200,
    body: JSON.stringify({
      access_token: 'new-access',
      refresh_token: 'new-refresh',
      expires_in: nowSeconds() + 3600,
      token_type: 'Bearer',
    }),
  });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

const get = (path = '/v1/tracker/portfolios') =>
  handleFetchWithBearer(`${apiConfig.API_URL}${path}`, 'GET');

describe('isSessionDue', () => {
  const now = 1_700_000_000_000;
  // The margin is 120 seconds and the comparison is strict: with 120 left a session is not due,
  // with 119.999 it is. A missing or zero expiry does not count as due, and an expiry given as
  // numeric text is compared as a number.
  it.each`
    expires_in                   | due
    ${undefined}                 | ${false}
    ${0}                         | ${false}
    ${''}                        | ${false}
    ${now / 1000 + 121}          | ${false}
    ${now / 1000 + 120}          | ${false}
    ${now / 1000 + 119.999}      | ${true}
    ${now / 1000 - 5000}         | ${true}
    ${String(now / 1000 + 3600)} | ${false}
    ${String(now / 1000 + 60)}   | ${true}
  `('expires_in $expires_in is due: $due', ({ expires_in, due }) => {
    // An undefined `expires_in` still replaces the helper's default, because a spread copies the
    // key whatever its value.
    expect(isSessionDue(fresh({ expires_in }), now)).toBe(due);
  });
});

describe('handleFetchWithBearer', () => {
  it('sends nothing without a saved session, or with an unreadable one (which stays stored)', async () => {
    expect(await get()).toBeUndefined();
    save('not json{');
    expect(await get()).toBeUndefined();
    // The list spans both calls above, so this one check covers the absent and the unreadable
    // session.
    expect(seen).toHaveLength(0);
    expect(mockStore.get('token')).toBe('not json{');
  });

  it('sends a session that is not due with exactly the JSON and bearer headers', async () => {
    save(fresh());
    const response = await get();
    expect(response?.status).toBe(200);
    expect(seen).toHaveLength(1);
    const [request] = seen;
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.authorization).toBe('Bearer old-access');
    expect(request.body).toBe('');
    expect(saved()?.access_token).toBe('old-access');
  });

  it('sends a body as JSON text and hands back any status untouched', async () => {
    save(fresh());
    const posted = await handleFetchWithBearer(`${apiConfig.API_URL}/v1/tracker/x`, 'POST', {
      user_id: 7,
      units: '1.5',
    });
    expect(posted?.status).toBe(200);
    expect(JSON.parse(seen[0].body)).toEqual({ user_id: 7, units: '1.5' });
    // An error status comes back as an ordinary response; it neither throws nor touches the saved
    // session.
    const missing = await get('/v1/tracker/missing');
    expect(missing?.status).toBe(404);
    expect(saved()?.access_token).toBe('old-access');
  });

  it('never refreshes a record without an expiry, however old', async () => {
    save(fresh({ expires_in: 0 }));
    await get();
    expect(refreshGrants).toHaveLength(0);
    expect(seen[0].headers.authorization).toBe('Bearer old-access');
  });

  it('refreshes ahead of expiry and sends the request with the new token', async () => {
    // Sixty seconds left is inside the 120-second margin, so the token is replaced although it has
    // not expired.
    save(fresh({ expires_in: nowSeconds() + 60 }));
    const response = await get();
    expect(response?.status).toBe(200);
    expect(JSON.parse(refreshGrants[0])).toEqual({
      grant_type: 'refresh_token',
      refresh_token: 'old-refresh',
    });
    const grant = seen.find((request) => request.path === '/v1/auth/token')!;
    // The grant carries its refresh token in the body and goes out without a bearer header.
    expect(grant.headers.authorization).toBeUndefined();
    expect(dataRequests()[0].headers.authorization).toBe('Bearer new-access');
    expect(saved()).toMatchObject({ access_token: 'new-access', refresh_token: 'new-refresh' });
  });

  it('keeps the previous refresh token when the answer carries none', async () => {
    // This answer has no `refresh_token`, so the old one must be carried over. Without it the next
    // due session could not be refreshed, as the following test shows.
    refreshAnswer = () => ({
      status: 200,
      body: JSON.stringify({ access_token: 'new-access', expires_in: nowSeconds() + 3600 }),
    });
    save(fresh({ expires_in: nowSeconds() - 10 }));
    await get();
    expect(saved()).toMatchObject({ access_token: 'new-access', refresh_token: 'old-refresh' });
  });

  it('sends nothing for a due record without a refresh token, and keeps it', async () => {
    // `JSON.stringify` drops the undefined key, so the stored record has no refresh token at all.
    save(fresh({ expires_in: nowSeconds() - 10, refresh_token: undefined }));
    expect(await get()).toBeUndefined();
    expect(seen).toHaveLength(0);
    expect(saved()?.access_token).toBe('old-access');
  });

  // A 400 or 401 refuses the grant itself, so the session is removed. A 503 or an unreadable 200
  // says nothing about the refresh token, so the record stays. In all four cases the data request
  // is not sent with the old token.
  it.each`
    case                      | answer                                                             | kept
    ${'refused with 401'}     | ${{ status: 401, body: '{"details":[{"code":"INVALID_TOKEN"}]}' }} | ${false}
    ${'refused with 400'}     | ${{ status: 400, body: 'oops' }}                                   | ${false}
    ${'failed on the server'} | ${{ status: 503, body: 'busy' }}                                   | ${true}
    ${'answered unreadably'}  | ${{ status: 200, body: '<html>' }}                                 | ${true}
  `('a refresh $case yields no response; the session kept: $kept', async ({ answer, kept }) => {
    refreshAnswer = () => answer;
    save(fresh({ expires_in: nowSeconds() - 10 }));
    expect(await get()).toBeUndefined();
    expect(dataRequests()).toHaveLength(0);
    expect(saved() !== undefined).toBe(kept);
  });

  it('keeps the session when the refresh cannot reach the service', async () => {
    save(fresh({ expires_in: nowSeconds() - 10 }));
    const reachable = apiConfig.AUTH_API_URL;
    apiConfig.AUTH_API_URL = 'http://127.0.0.1:9'; // nothing listens on the discard port
    // The config is shared by the whole file and is not reset between tests, so the address must
    // be put back even when the expectation fails.
    try {
      expect(await get()).toBeUndefined();
    } finally {
      apiConfig.AUTH_API_URL = reachable;
    }
    expect(saved()?.access_token).toBe('old-access');
    expect(seen).toHaveLength(0);
  });

  it('joins concurrent refreshes into one grant that every request then uses', async () => {
    // The 50 ms delay keeps the first grant pending while the other three calls find the same
    // session due, so they have a refresh to join.
    refreshAnswer = () => ({
      status: 200,
      delayMs: 50,
      body: JSON.stringify({
        access_token: 'new-access',
        refresh_token: 'new-refresh',
        expires_in: nowSeconds() + 3600,
      }),
    });
    save(fresh({ expires_in: nowSeconds() - 10 }));
    const responses = await Promise.all([get(), get(), get(), get()]);
    expect(responses.every((response) => response?.status === 200)).toBe(true);
    expect(refreshGrants).toHaveLength(1);
    expect(dataRequests().map((request) => request.headers.authorization)).toEqual(
      Array(4).fill('Bearer new-access'),
    );
  });

  it('still sends with the new token when saving the refreshed session fails', async () => {
    save(fresh({ expires_in: nowSeconds() - 10 }));
    // The grant succeeds but its result cannot be stored, so the request has to use the token from
    // the answer rather than read it back from the store.
    mockFaults.failWrites = true;
    const response = await get();
    expect(response?.status).toBe(200);
    expect(dataRequests()[0].headers.authorization).toBe('Bearer new-access');
  });

  it('gives no response when the request itself cannot be sent', async () => {
    save(fresh());
    // A refused connection ends in undefined, not a rejection, and a failure to connect is no
    // reason to drop the session.
    expect(await handleFetchWithBearer('http://127.0.0.1:9/v1/tracker/x', 'GET')).toBeUndefined();
    expect(saved()?.access_token).toBe('old-access');
  });
});
