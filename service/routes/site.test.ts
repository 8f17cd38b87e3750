/*
 * Tests the public site pages and account deletion against a running service, reading its SQLite
 * file directly where HTTP cannot show the result. accountWithData builds an account with rows
 * spread over the tables, and rowsOf counts what belongs to it, so that deletion can be judged by
 * comparing counts before and after. All tests share one service and one database, so accounts
 * pile up from test to test and each needs its own email address.
 */
import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import path from 'node:path';

import { seedMarketDemoData } from '../market/demo';
import { seedPortfolioDemoData } from '../portfolio/demo';
import { call, errorOf, startTestService, type TestService } from '../testSupport';

let service: TestService;
let count = 0;

beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.stop());

/**
 * Opens a further connection to the file the service itself is using. Whoever calls this must
 * close it, hence the finally blocks below.
 */
const openDb = () => new Database(path.join(service.settings.dataDir, 'quorvana.sqlite'));

/** A fresh account with data in every table that holds a user's rows. */
async function accountWithData() {
  const email = `leaving${++count}@example.test`;
  const password = 'correct horse';
  const signUp = await call(service.url, 'POST', '/v1/auth/signup', {
    body: { email, password, password_confirmation: password },
  });
  const session = signUp.body;
  const token = session.access_token as string;
  const { id } = (await call(service.url, 'GET', '/v1/auth/user', { token })).body;
  const db = openDb();
  try {
    seedMarketDemoData(db, id);
    seedPortfolioDemoData(db, id);
    // A social identity of the same account, so the fixture reaches that table as well.
    db.prepare(
      "INSERT INTO social_identities (provider, email, user_id, created_at) VALUES ('GOOGLE', ?, ?, ?)",
    ).run(email, id, Date.now());
  } finally {
    // Closed even if seeding throws, and before the requests below make the service write to the
    // same file.
    db.close();
  }
  const send = (pathname: string, body: unknown) =>
    call(service.url, 'POST', pathname, { body, token });
  // These answers are not checked here. A request that fails to fill its table shows up in the
  // deletion test, which demands a count above zero for each table before deleting.
  await send('/v1/tracker/currencies/user/update', { user_id: id, currency: 'EUR' });
  await send('/v1/notifications/token', { token: `ExponentPushToken[${email}]` });
  // Sent without a token, since recovery is asked for by email alone.
  await call(service.url, 'POST', '/v1/auth/recover', { body: { email } });
  await send('/v1/assistant', { message: 'Hello', user_id: id, conversation_id: '' });
  return { id: id as number, email, password, session };
}

/** How many rows of each table belong to the account, by user id or through its parents. */
function rowsOf(id: number, email: string): Record<string, number> {
  const db = openDb();
  try {
    // The table list comes from the database itself, so a table added later with a user_id column
    // is counted without a change here.
    const tables = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
      .pluck()
      .all() as string[];
    const counts: Record<string, number> = {};
    const countOf = (sql: string, value: unknown) => db.prepare(sql).pluck().get(value) as number;
    for (const table of tables) {
      // A table name cannot be a bound parameter in SQL, so it is written into the text; the names
      // come from sqlite_master, not from input.
      const columns = (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map(
        (column) => column.name,
      );
      if (columns.includes('user_id')) {
        counts[table] = countOf(`SELECT COUNT(*) FROM ${table} WHERE user_id = ?`, id);
      }
    }
    // These two do not link to the account by user_id: users is matched by its own id, outbox by
    // the recipient's email.
    counts.users = countOf('SELECT COUNT(*) FROM users WHERE id = ?', id);
    counts.outbox = countOf('SELECT COUNT(*) FROM outbox WHERE recipient = ?', email);
    // Rows reached through their parent, and any left without one.
    counts.watchlist_markets = countOf(
      `SELECT COUNT(*) FROM watchlist_markets WHERE watchlist_id IN
         (SELECT id FROM watchlists WHERE user_id = ?)
         OR watchlist_id NOT IN (SELECT id FROM watchlists)`,
      id,
    );
    // Had deletion removed the portfolios but left their transactions, the first condition would
    // match nothing and report zero. The second still counts such orphans. As they have no owner,
    // they would show up in the count of every account.
    counts.transactions = countOf(
      `SELECT COUNT(*) FROM transactions WHERE portfolio_id IN
         (SELECT id FROM portfolios WHERE user_id = ?)
         OR portfolio_id NOT IN (SELECT id FROM portfolios)`,
      id,
    );
    counts.assistant_messages = countOf(
      `SELECT COUNT(*) FROM assistant_messages WHERE conversation_id IN
         (SELECT id FROM assistant_conversations WHERE user_id = ?)
         OR conversation_id NOT IN (SELECT id FROM assistant_conversations)`,
      id,
    );
    return counts;
  } finally {
    db.close();
  }
}

describe('site pages', () => {
  test.each([
    ['/terms', 'Terms of Use', 'nothing shown is financial'],
    ['/privacy', 'Privacy Policy', 'salted scrypt hash'],
    ['/delete', 'Delete Account', 'Delete my account'],
  ])('%s is a page of its own, locked down', async (pathname, title, text) => {
    const answer = await fetch(service.url + pathname);
    const html = await answer.text();
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(html).toContain(`<h1>${title}</h1>`);
    expect(html).toContain(text);
    // A missing header becomes an empty string, so the checks below fail with a readable mismatch.
    const policy = answer.headers.get('content-security-policy') ?? '';
    expect(policy).toContain("frame-ancestors 'self'");
    expect(policy).toContain("connect-src 'self'");
  });

  test("the deletion page's script is the one its policy lets run", async () => {
    const answer = await fetch(`${service.url}/delete`);
    // Takes the text between the tags exactly, whitespace included, because a policy hash covers
    // precisely that text; trimming it would give another hash.
    const script = /<script>([\s\S]*?)<\/script>/.exec(await answer.text())![1];
    const hash = createHash('sha256').update(script).digest('base64');
    expect(answer.headers.get('content-security-policy')).toContain(`'sha256-${hash}'`);
  });
});

describe('account deletion', () => {
  test('removes the account and every row of its data, and nothing of anyone else', async () => {
    const leaving = await accountWithData();
    const staying = await accountWithData();
    const before = rowsOf(leaving.id, leaving.email);
    // The fixture reaches every table that holds a user's rows.
    for (const table of Object.keys(before)) {
      // The table name is part of both sides, so a failure says which table the fixture left
      // empty.
      expect([table, before[table] > 0]).toEqual([table, true]);
    }
    // Taken before the deletion, so that the final comparison shows any row the other account lost
    // or gained.
    const stayingBefore = rowsOf(staying.id, staying.email);

    const answer = await call(service.url, 'DELETE', '/v1/auth/user', {
      token: leaving.session.access_token,
    });

    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({});
    const after = rowsOf(leaving.id, leaving.email);
    expect(Object.values(after).every((rows) => rows === 0)).toBe(true);
    expect(rowsOf(staying.id, staying.email)).toEqual(stayingBefore);
  });

  test('the old sessions and password no longer work', async () => {
    const { email, password, session } = await accountWithData();
    await call(service.url, 'DELETE', '/v1/auth/user', { token: session.access_token });

    // The access token is tried twice, for reading the user and for deleting again: a repeated
    // deletion must be refused with 401, not answered as a success.
    const user = await call(service.url, 'GET', '/v1/auth/user', { token: session.access_token });
    const again = await call(service.url, 'DELETE', '/v1/auth/user', {
      token: session.access_token,
    });
    const refresh = await call(service.url, 'POST', '/v1/auth/token', {
      body: { grant_type: 'refresh_token', refresh_token: session.refresh_token },
    });
    const signIn = await call(service.url, 'POST', '/v1/auth/token', {
      body: { grant_type: 'password', email, password },
    });
    expect([user.status, again.status, refresh.status]).toEqual([401, 401, 401]);
    expect(signIn.body).toEqual(errorOf('USER_NOT_FOUND'));
  });

  test("a new account never takes a deleted one's id, so an old token cannot open it", async () => {
    // The account deleted here is the newest, so it holds the highest id. That is the case in
    // which SQLite may hand an id out again: by default a new row gets the highest existing id
    // plus one, so after deleting 5 from 1 to 5 the next row would be 5 once more.
    const last = await accountWithData();
    await call(service.url, 'DELETE', '/v1/auth/user', { token: last.session.access_token });
    const next = await accountWithData();

    expect(next.id).toBeGreaterThan(last.id);
    // The old token is tried while the next account already exists; with a reused id it would
    // point at that account.
    const stale = await call(service.url, 'GET', '/v1/auth/user', {
      token: last.session.access_token,
    });
    expect(stale.status).toBe(401);
  });

  test.each([
    ['no token', {}],
    ['a token that is not signed by the service', { Authorization: 'Bearer abc.def' }],
    ['a session cookie only', { Cookie: 'token=anything' }],
  ])('is refused with %s', async (_, headers) => {
    const answer = await call(service.url, 'DELETE', '/v1/auth/user', { headers });
    expect(answer.status).toBe(401);
    expect(answer.body).toEqual(errorOf('UNAUTHORIZED'));
  });
});
