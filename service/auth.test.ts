import Database from 'better-sqlite3';
import path from 'node:path';

import { signAccessToken } from './auth/tokens';
import { call, errorOf, startTestService, type TestService } from './testSupport';

const DEMO_EMAIL = 'demo@example.test';
const URL_SAFE = /^[A-Za-z0-9._-]+$/;

let service: TestService;
let emailCount = 0;

beforeAll(async () => {
  service = await startTestService({ DEMO_EMAIL });
});
afterAll(() => service.stop());

const post = (pathname: string, body?: unknown, token?: string) =>
  call(service.url, 'POST', pathname, { body, token });

/** A fresh, unused address for each account a test creates. */
const newEmail = () => `user${++emailCount}@example.test`;

async function signUp(email = newEmail(), password = 'correct horse') {
  const answer = await post('/v1/auth/signup', {
    email,
    password,
    password_confirmation: password,
  });
  expect(answer.status).toBe(200);
  return { email, password, session: answer.body };
}

const signIn = (email: string, password: string) =>
  post('/v1/auth/token', { grant_type: 'password', email, password });

const refresh = (refreshToken: string) =>
  post('/v1/auth/token', { grant_type: 'refresh_token', refresh_token: refreshToken });

const readUser = (token: string) => call(service.url, 'GET', '/v1/auth/user', { token });

function openDb() {
  return new Database(path.join(service.settings.dataDir, 'quorvana.sqlite'), { readonly: true });
}

describe('password sign-in', () => {
  test('the demo account signs in with a session the app can use and refresh', async () => {
    const before = Math.floor(Date.now() / 1000);
    const answer = await signIn(DEMO_EMAIL, service.settings.demoPassword);

    expect(answer.status).toBe(200);
    const session = answer.body;
    expect(session).toEqual({
      access_token: expect.stringMatching(URL_SAFE),
      refresh_token: expect.stringMatching(URL_SAFE),
      expires_in: expect.any(Number),
      token_type: 'Bearer',
    });
    // The expiry is a point in time in seconds since 1970, not a lifetime.
    expect(Number.isInteger(session.expires_in)).toBe(true);
    expect(session.expires_in).toBeGreaterThanOrEqual(before + 3600);
    expect(session.expires_in).toBeLessThanOrEqual(Math.ceil(Date.now() / 1000) + 3600);

    const user = await readUser(session.access_token);
    expect(user.status).toBe(200);
    expect(user.body).toEqual({ id: expect.any(Number), email: DEMO_EMAIL, receive_promos: false });
  });

  test('the address matches whatever its letter case', async () => {
    const answer = await signIn(DEMO_EMAIL.toUpperCase(), service.settings.demoPassword);
    expect(answer.status).toBe(200);
  });

  test.each([
    [
      'an unknown address',
      { grant_type: 'password', email: 'nobody@example.test', password: 'whatever1' },
      400,
      'USER_NOT_FOUND',
    ],
    [
      'a wrong password',
      { grant_type: 'password', email: DEMO_EMAIL, password: 'not the password' },
      400,
      'INVALID_PASSWORD',
    ],
    [
      'an unknown refresh token',
      { grant_type: 'refresh_token', refresh_token: 'made-up-token' },
      401,
      'INVALID_REFRESH_TOKEN',
    ],
    ['another grant', { grant_type: 'client_credentials' }, 400, 'UNSUPPORTED_GRANT_TYPE'],
    ['no body at all', undefined, 400, 'UNSUPPORTED_GRANT_TYPE'],
  ])('%s is refused', async (_case, body, status, code) => {
    const answer = await post('/v1/auth/token', body);
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual(errorOf(code));
  });
});

describe('sign-up', () => {
  test('creates an account that can read itself and sign in again', async () => {
    // Eight characters is long enough.
    const { email, password, session } = await signUp(newEmail(), 'eight888');

    const user = await readUser(session.access_token);
    expect(user.body).toEqual({ id: expect.any(Number), email, receive_promos: false });
    expect((await signIn(email, password)).status).toBe(200);
  });

  test.each([
    // The checks run in this order: address, existing account, length, confirmation.
    ['an invalid address before anything else', 'no-at-sign', 'short', 'other', 'INVALID_EMAIL'],
    [
      'an address with blanks',
      ' spaced@example.test',
      'long enough',
      'long enough',
      'INVALID_EMAIL',
    ],
    ['an existing address', DEMO_EMAIL.toUpperCase(), 'short', 'other', 'EMAIL_EXISTS'],
    ['a short password before its confirmation', 'new', 'seven77', 'other', 'PASSWORD_TOO_SHORT'],
    ['a confirmation that differs', 'new', 'long enough', 'long enougH', 'PASSWORD_MISMATCH'],
  ])('%s is refused', async (_case, email, password, confirmation, code) => {
    const answer = await post('/v1/auth/signup', {
      email: email === 'new' ? newEmail() : email,
      password,
      password_confirmation: confirmation,
    });
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.status).toBeLessThan(500);
    expect(answer.body).toEqual(errorOf(code));
  });
});

describe('refresh and sign-out', () => {
  test('each refresh token works once and is replaced by a new one', async () => {
    const { session } = await signUp();

    const first = await refresh(session.refresh_token);
    expect(first.status).toBe(200);
    expect(first.body.refresh_token).not.toBe(session.refresh_token);
    expect((await readUser(first.body.access_token)).status).toBe(200);

    expect(await refresh(session.refresh_token)).toMatchObject({
      status: 401,
      body: errorOf('INVALID_REFRESH_TOKEN'),
    });
    expect((await refresh(first.body.refresh_token)).status).toBe(200);
  });

  test('sign-out, sent without a body, revokes every refresh token of the user only', async () => {
    const { email, password, session } = await signUp();
    const second = (await signIn(email, password)).body;
    const other = (await signUp()).session;

    const answer = await post('/v1/auth/signout', undefined, session.access_token);
    expect(answer).toMatchObject({ status: 200, body: {} });

    for (const token of [session.refresh_token, second.refresh_token]) {
      expect((await refresh(token)).status).toBe(401);
    }
    expect((await refresh(other.refresh_token)).status).toBe(200);
  });
});

describe('access tokens', () => {
  let userId: number;
  let demoId: number;
  beforeAll(async () => {
    const { session } = await signUp();
    userId = (await readUser(session.access_token)).body.id;
    const demo = await signIn(DEMO_EMAIL, service.settings.demoPassword);
    demoId = (await readUser(demo.body.access_token)).body.id;
  });
  const now = () => Math.floor(Date.now() / 1000);
  const secret = () => service.settings.tokenSecret;

  /** The demo user's claims under the signature of this user's token. */
  function swappedPayload() {
    const own = signAccessToken(secret(), userId, now() + 60).split('.');
    const foreign = signAccessToken(secret(), demoId, now() + 60).split('.');
    return `${foreign[0]}.${own[1]}`;
  }

  test('one signed by the service with a later expiry is accepted', async () => {
    expect((await readUser(signAccessToken(secret(), userId, now() + 60))).status).toBe(200);
  });

  test.each<[string, () => string | undefined]>([
    ['no token', () => undefined],
    ['an expired token', () => signAccessToken(secret(), userId, now() - 1)],
    ['a token signed with another secret', () => signAccessToken('guess', userId, now() + 60)],
    ['a token of a user that does not exist', () => signAccessToken(secret(), 999999, now() + 60)],
    ['a token carrying another user under its signature', swappedPayload],
    ['a token that is no token', () => 'not.a.token'],
  ])('%s is refused', async (_case, makeToken) => {
    expect(await readUser(makeToken() as string)).toMatchObject({
      status: 401,
      body: errorOf('UNAUTHORIZED'),
    });
  });
});

describe('user record', () => {
  test('the promotional e-mails switch takes only a boolean', async () => {
    const { session } = await signUp();
    const update = (value: unknown) =>
      post('/v1/auth/user/update', { receive_promos: value }, session.access_token);

    expect(await update(true)).toMatchObject({ status: 200, body: {} });
    expect((await readUser(session.access_token)).body.receive_promos).toBe(true);
    expect(await update('false')).toMatchObject({ status: 400, body: errorOf('BAD_REQUEST') });
    expect((await readUser(session.access_token)).body.receive_promos).toBe(true);
  });

  describe('password change', () => {
    let account: Awaited<ReturnType<typeof signUp>>;
    beforeAll(async () => {
      account = await signUp();
    });
    const change = (body: Record<string, string>) =>
      call(service.url, 'PUT', '/v1/auth/user', { body, token: account.session.access_token });

    test.each([
      ["another user's address", { email: DEMO_EMAIL }, 403, 'FORBIDDEN'],
      ['a wrong old password', { old_password: 'not it at all' }, 400, 'INVALID_PASSWORD'],
      [
        'a short new password',
        { password: 'short', password_confirmation: 'short' },
        400,
        'PASSWORD_TOO_SHORT',
      ],
      [
        'a differing confirmation',
        { password_confirmation: 'something else' },
        400,
        'PASSWORD_MISMATCH',
      ],
    ])('%s is refused', async (_case, override, status, code) => {
      const answer = await change({
        email: account.email,
        old_password: account.password,
        password: 'a new password',
        password_confirmation: 'a new password',
        ...override,
      });
      expect(answer).toMatchObject({ status, body: errorOf(code) });
      expect((await signIn(account.email, account.password)).status).toBe(200);
    });

    test('replaces the password', async () => {
      const answer = await change({
        email: account.email.toUpperCase(),
        old_password: account.password,
        password: 'a new password',
        password_confirmation: 'a new password',
      });
      expect(answer).toMatchObject({ status: 200, body: {} });
      expect((await signIn(account.email, 'a new password')).status).toBe(200);
      expect((await signIn(account.email, account.password)).body).toEqual(
        errorOf('INVALID_PASSWORD'),
      );
    });
  });
});

test('passwords and refresh tokens are stored only as salted or plain hashes', async () => {
  const password = 'shared password';
  const first = await signUp(newEmail(), password);
  const second = await signUp(newEmail(), password);

  const db = openDb();
  try {
    const rows = db
      .prepare('SELECT password_salt, password_hash FROM users WHERE email IN (?, ?)')
      .all(first.email, second.email) as { password_salt: Buffer; password_hash: Buffer }[];
    expect(rows).toHaveLength(2);
    expect(rows[0].password_salt.equals(rows[1].password_salt)).toBe(false);
    expect(rows[0].password_hash.equals(rows[1].password_hash)).toBe(false);

    // Nothing in the database file spells the password or a refresh token.
    const dump = JSON.stringify(
      ['users', 'refresh_tokens'].flatMap((table) => db.prepare(`SELECT * FROM ${table}`).all()),
      (_key, value) =>
        value?.type === 'Buffer' ? Buffer.from(value.data).toString('latin1') : value,
    );
    for (const secret of [password, first.session.refresh_token, second.session.refresh_token]) {
      expect(dump).not.toContain(secret);
    }
  } finally {
    db.close();
  }
});

describe('recovery', () => {
  test('answers alike for known and unknown addresses and records the mail', async () => {
    const { email } = await signUp();
    const unknown = 'stranger@example.test';

    const known = await post('/v1/auth/recover', { email });
    const other = await post('/v1/auth/recover', { email: unknown });
    expect(known).toMatchObject({ status: 200, body: {} });
    expect(other).toMatchObject({ status: known.status, body: known.body });

    const db = openDb();
    try {
      const mail = db
        .prepare(
          'SELECT recipient, kind, reset_token_hash, created_at FROM outbox WHERE recipient IN (?, ?)',
        )
        .all(email, unknown) as Record<string, unknown>[];
      expect(mail).toEqual([
        {
          recipient: email,
          kind: 'password_reset',
          reset_token_hash: expect.stringMatching(/^[0-9a-f]{64}$/),
          created_at: expect.any(Number),
        },
        {
          recipient: unknown,
          kind: 'password_reset_no_account',
          reset_token_hash: null,
          created_at: expect.any(Number),
        },
      ]);
    } finally {
      db.close();
    }
  });

  test('refuses what is not an e-mail address', async () => {
    expect(await post('/v1/auth/recover', { email: 'nope' })).toMatchObject({
      status: 400,
      body: errorOf('INVALID_EMAIL'),
    });
  });
});
