/*
 * Checks the notification routes and the contents of the demo account through requests to one
 * running service with market time fixed. Passing `DEMO_EMAIL` to the service gives the demo tests
 * an account to sign in to; the others make a new user each, so they start with nothing stored.
 * Stored push tokens are read straight from the database file, because the route answers only with
 * success.
 */
import Database from 'better-sqlite3';
import path from 'node:path';

import { setMarketClock } from '../market/prices';
import { as, at, newUser } from '../market/testHelpers';
import { call, startTestService, type TestService } from '../testSupport';

const DEMO_EMAIL = 'demo@example.test';
const NOW = at('2025-03-12T17:00');

let service: TestService;

// The clock has to be fixed before the service starts, as the demo account's notifications are
// expected to lie before NOW.
beforeAll(async () => {
  setMarketClock(() => NOW);
  service = await startTestService({ DEMO_EMAIL });
});
afterAll(async () => {
  await service.stop();
  setMarketClock();
});

/**
 * Signs in with the password found in the service's settings, then asks for the user, because the
 * watchlist path needs the numeric id.
 */
async function demoUser() {
  const session = await call(service.url, 'POST', '/v1/auth/token', {
    body: { grant_type: 'password', email: DEMO_EMAIL, password: service.settings.demoPassword },
  });
  const token = session.body.access_token as string;
  const user = await call(service.url, 'GET', '/v1/auth/user', { token });
  return { id: user.body.id as number, token };
}

describe('notifications', () => {
  test('a new user has none', async () => {
    const user = await newUser(service);
    const answer = await as(service, user)('GET', '/v1/notifications');
    expect(answer).toMatchObject({ status: 200, body: { notifications: [] } });
  });

  test('the demo account starts with notifications in the past, newest first', async () => {
    const send = as(service, await demoUser());
    const { notifications } = (await send('GET', '/v1/notifications')).body;
    expect(notifications.length).toBeGreaterThanOrEqual(3);
    const times = notifications.map((n: { created_at: string }) => Date.parse(n.created_at));
    // Strictly before NOW, but two notifications may share a time: the order check accepts equal
    // neighbours.
    expect(times.every((t: number, i: number) => t < NOW && (i === 0 || times[i - 1] >= t))).toBe(
      true,
    );
    expect(notifications.some((n: { market?: string }) => n.market === 'NVDA')).toBe(true);
    for (const n of notifications) {
      // Compares the whole object, so an unexpected extra field fails; `market` is required to be
      // text only where it is present.
      expect(n).toEqual({
        id: expect.any(Number),
        ...(n.market ? { market: expect.any(String) } : {}),
        body: expect.any(String),
        created_at: expect.any(String),
      });
    }
  });

  test('the demo account also has a mixed watchlist and alerts, one of them fired', async () => {
    const demo = await demoUser();
    const send = as(service, demo);
    const watchlist = (await send('GET', `/v1/tracker/watchlist/${demo.id}`)).body;
    const exchanges = new Set(watchlist.markets.map((m: { exchange: string }) => m.exchange));
    expect(watchlist.markets.length).toBeGreaterThanOrEqual(6);
    // Other exchanges may appear as well; these four must.
    expect([...exchanges]).toEqual(expect.arrayContaining(['NASDAQ', 'CRYPTO', 'INDEX', 'XETRA']));
    const states = (await send('GET', '/v1/realtime/alerts')).body.alerts.map(
      (a: { state: string }) => a.state,
    );
    // Reading notifications also evaluates alerts, and the test above has done so for this
    // account. The count of one therefore also means that no other alert has reached its target at
    // NOW.
    expect(states.filter((s: string) => s === 'triggered')).toHaveLength(1);
    expect(states.length).toBeGreaterThanOrEqual(2);
  });
});

describe('push tokens', () => {
  test('a token is stored for the user, once however often it is sent', async () => {
    const user = await newUser(service);
    const send = as(service, user);
    for (let i = 0; i < 2; i++) {
      const answer = await send('POST', '/v1/notifications/token', {
        token: 'ExponentPushToken[abc]',
      });
      expect(answer).toMatchObject({ status: 200, body: { success: true } });
    }
    // A second, read-only connection, opened while the service still has the database in use.
    const db = new Database(path.join(service.settings.dataDir, 'quorvana.sqlite'), {
      readonly: true,
    });
    try {
      // Exactly one row after two sends shows that the repeat added nothing.
      expect(
        db.prepare('SELECT user_id, token FROM push_tokens WHERE user_id = ?').all(user.id),
      ).toEqual([{ user_id: user.id, token: 'ExponentPushToken[abc]' }]);
    } finally {
      // Closed even when the expectation fails, so that the file isn't left open for the shutdown.
      db.close();
    }
  });

  // The blank token is refused because it is trimmed before the check, and 5000 characters exceed
  // the limit of 4096.
  test.each([
    ['no token', {}],
    ['an empty token', { token: ' ' }],
    ['a token that is no text', { token: 42 }],
    ['an oversized token', { token: 'x'.repeat(5000) }],
  ])('%s is refused', async (_, body) => {
    const user = await newUser(service);
    const answer = await as(service, user)('POST', '/v1/notifications/token', body);
    expect(answer.status).toBe(400);
    expect(answer.body.details[0].code).toEqual(expect.any(String));
  });
});
