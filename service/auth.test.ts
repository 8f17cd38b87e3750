/*
 * Exercises the account endpoints of a running service over HTTP, from sign-up and sign-in to
 * throttling, account deletion and requests that race each other. One service is started before
 * the tests and shared, so tests work on accounts they create under unused addresses and leave the
 * demo account as they found it; the throttling tests and the refresh lifetime test start services
 * of their own with tighter settings. Small helpers send the requests and hand back status and
 * body, and the tokens from one answer feed the next request. Where an answer cannot show the
 * effect, the tests open the service's SQLite file and look at the rows.
 */
import Database from 'better-sqlite3';
import { createHmac } from 'node:crypto';
import path from 'node:path';

import { signAccessToken } from './auth/tokens';
import { call, errorOf, startTestService, type Answer, type TestService } from './testSupport';

const DEMO_EMAIL = 'demo@example.test';
/**
 * Anchored at both ends, so an empty token or one with a character such as "+", "/" or "=" fails.
 * The dot is allowed because an access token joins its payload and its signature with one.
 */
const URL_SAFE = /^[A-Za-z0-9._-]+$/;

/**
 * Set in beforeAll, so it is still undefined while the describe blocks run and the test.each
 * tables are built. Read it only inside a function that runs during a test or hook, as the tables
 * below do by holding functions instead of values.
 */
let service: TestService;
/**
 * Counts up through the whole run, so no two calls of newEmail give the same address, whichever
 * tests ask for one.
 */
let emailCount = 0;

beforeAll(async () => {
  service = await startTestService({ DEMO_EMAIL });
});
afterAll(() => service.stop());

const post = (pathname: string, body?: unknown, token?: string) =>
  call(service.url, 'POST', pathname, { body, token });

/** A fresh, unused address for each account a test creates. */
const newEmail = () => `user${++emailCount}@example.test`;

/**
 * The default address is worked out anew on each call, so a bare signUp() makes a separate
 * account. The check on the status makes a failed setup stop here and not in some later, unrelated
 * expectation. The plain password is handed back because later sign-ins and password changes need
 * it.
 */
async function signUp(email = newEmail(), password = 'correct horse') {
  const answer = await post('/v1/auth/signup', {
    email,
    password,
    password_confirmation: password,
  });
  expect(answer.status).toBe(200);
  return { email, password, session: answer.body };
}

/**
 * Checks nothing itself and hands back the whole answer, since callers use it for sign-ins that
 * should succeed as well as for those that should be refused.
 */
const signIn = (email: string, password: string) =>
  post('/v1/auth/token', { grant_type: 'password', email, password });

/**
 * A successful call uses the given token up. Sending the same one a second time is refused and
 * also ends the tokens that came from it, so a test that wants to go on must take the new token
 * from the answer.
 */
const refresh = (refreshToken: string) =>
  post('/v1/auth/token', { grant_type: 'refresh_token', refresh_token: refreshToken });

const readUser = (token: string) => call(service.url, 'GET', '/v1/auth/user', { token });

/**
 * Opens a second connection beside the service's own, read-only so that a test cannot change what
 * the service sees. The caller must close it, which the tests do in a finally block so that a
 * failed expectation does not leave it open.
 */
function openDb() {
  return new Database(path.join(service.settings.dataDir, 'quorvana.sqlite'), { readonly: true });
}

describe('password sign-in', () => {
  test('the demo account signs in with a session the app can use and refresh', async () => {
    // Taken before the request and rounded down, so it stays a valid lower bound when the clock
    // moves to the next second during the sign-in.
    const before = Math.floor(Date.now() / 1000);
    const answer = await signIn(DEMO_EMAIL, service.settings.demoPassword);

    expect(answer.status).toBe(200);
    const session = answer.body;
    // toEqual compares the whole body, so an additional field with a value would fail here, not
    // only a missing one.
    expect(session).toEqual({
      access_token: expect.stringMatching(URL_SAFE),
      refresh_token: expect.stringMatching(URL_SAFE),
      expires_in: expect.any(Number),
      token_type: 'Bearer',
    });
    // The expiry is a point in time in seconds since 1970, not a lifetime.
    expect(Number.isInteger(session.expires_in)).toBe(true);
    // The two bounds enclose the time the service could have used. If the request starts at 1000.7
    // and the check runs at 1001.2, the expiry must lie between 1000 + 3600 = 4600 and 1002 + 3600
    // = 4602.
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

  // Each row gives a request body with the status and code it must get. The refused refresh token
  // gives 401, while a bad address, password or grant gives 400. The row without a body expects
  // the same answer as an unknown grant, so a missing body must not end in a server error.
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

  // Several rows break more than one rule, so that the code in the answer shows which check came
  // first. For example "seven77" has seven characters, one too few, and its confirmation differs
  // as well, yet the answer must be PASSWORD_TOO_SHORT.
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
    // The word "new" in a row stands for a fresh address, made here when the test runs. The other
    // addresses are sent as they are, including the leading blank, which must be refused and not
    // trimmed away.
    const answer = await post('/v1/auth/signup', {
      email: email === 'new' ? newEmail() : email,
      password,
      password_confirmation: confirmation,
    });
    // The rows fix the code but not the exact status, so any 4xx passes.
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

    // The token has to work once before its second use can be tested; the refusal that follows is
    // then due to the reuse and not to a token that was bad from the start.
    expect((await refresh(first.body.refresh_token)).status).toBe(200);
    expect(await refresh(first.body.refresh_token)).toMatchObject({
      status: 401,
      body: errorOf('INVALID_REFRESH_TOKEN'),
    });
  });

  test("sign-out, sent without a body, revokes its own session's refresh tokens only", async () => {
    const { email, password, session } = await signUp();
    // Refreshing first means that the sign-out below is sent with a renewed access token. It must
    // still end the session that the sign-up began, so the session has to carry over from one
    // refresh to the next.
    const rotated = (await refresh(session.refresh_token)).body;
    const second = (await signIn(email, password)).body;
    // Together with the second sign-in this gives two sessions that must survive: one of the same
    // account and one of a different account.
    const other = (await signUp()).session;

    const answer = await post('/v1/auth/signout', undefined, rotated.access_token);
    // toMatchObject looks at the named fields only, since an answer also carries its headers.
    expect(answer).toMatchObject({ status: 200, body: {} });

    expect((await refresh(rotated.refresh_token)).status).toBe(401);
    for (const token of [second.refresh_token, other.refresh_token]) {
      expect((await refresh(token)).status).toBe(200);
    }
  });
});

/** The session that an access token names. */
const sessionOf = (token: string): number =>
  JSON.parse(Buffer.from(token.split('.')[0], 'base64url').toString()).sid;

describe('access tokens', () => {
  let userId: number;
  let sid: number;
  let demoId: number;
  let demoSid: number;
  // Collects a real user id and session id for two users. The tests below sign their own tokens
  // from these, so that each token can differ from a good one in a chosen claim.
  beforeAll(async () => {
    const { session } = await signUp();
    userId = (await readUser(session.access_token)).body.id;
    sid = sessionOf(session.access_token);
    const demo = await signIn(DEMO_EMAIL, service.settings.demoPassword);
    demoId = (await readUser(demo.body.access_token)).body.id;
    demoSid = sessionOf(demo.body.access_token);
  });
  // Whole seconds, the unit of a token's expiry.
  const now = () => Math.floor(Date.now() / 1000);
  const secret = () => service.settings.tokenSecret;

  /** The demo user's claims under the signature of this user's token. */
  function swappedPayload() {
    const own = signAccessToken(secret(), userId, now() + 60, sid).split('.');
    const foreign = signAccessToken(secret(), demoId, now() + 60, demoSid).split('.');
    // Both tokens are properly signed, but the result pairs the demo user's payload with the
    // signature made for the other payload. It has the right shape and real ids, so it is refused
    // only if the signature is checked against the payload it came with.
    return `${foreign[0]}.${own[1]}`;
  }

  // The counterpart to the refusals below: a token signed here with the service's secret, a real
  // user and that user's own session does work. The refusals therefore come from what each row
  // changes and not from the way the test makes its tokens.
  test('one signed by the service with a later expiry is accepted', async () => {
    expect((await readUser(signAccessToken(secret(), userId, now() + 60, sid))).status).toBe(200);
  });

  // The rows hold functions because the secret and the ids do not exist yet when the table is
  // built, and because an expiry counted from now should start when the test runs.
  test.each<[string, () => string | undefined]>([
    ['no token', () => undefined],
    ['an expired token', () => signAccessToken(secret(), userId, now() - 1, sid)],
    ['a token signed with another secret', () => signAccessToken('guess', userId, now() + 60, sid)],
    [
      'a token of a user that does not exist',
      () => signAccessToken(secret(), 999999, now() + 60, sid),
    ],
    [
      "a token naming another user's session",
      () => signAccessToken(secret(), userId, now() + 60, demoSid),
    ],
    [
      'a token without a session, as issued before sessions',
      () => {
        // Built by hand to leave out the session claim. The payload is JSON in base64url, and the
        // signature is an HMAC-SHA256 over that encoded text, not over the raw JSON.
        const payload = Buffer.from(JSON.stringify({ sub: userId, exp: now() + 60 })).toString(
          'base64url',
        );
        const signature = createHmac('sha256', secret()).update(payload).digest('base64url');
        return `${payload}.${signature}`;
      },
    ],
    ['a token carrying another user under its signature', swappedPayload],
    ['a token that is no token', () => 'not.a.token'],
  ])('%s is refused', async (_case, makeToken) => {
    // The cast lets the undefined of the first row pass through a parameter typed as string, which
    // sends the request without a token.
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
    // The string "false" is truthy, so a loose conversion would store true and a lenient parser
    // would store false. It must be refused, and the read that follows shows that the earlier true
    // was left alone.
    expect(await update('false')).toMatchObject({ status: 400, body: errorOf('BAD_REQUEST') });
    expect((await readUser(session.access_token)).body.receive_promos).toBe(true);
  });

  describe('password change', () => {
    // Shared by the tests of this block, so their order matters: the refused changes rely on the
    // original password still being valid, and the test that replaces it comes last.
    let account: Awaited<ReturnType<typeof signUp>>;
    beforeAll(async () => {
      account = await signUp();
    });
    const change = (body: Record<string, string>) =>
      call(service.url, 'PUT', '/v1/auth/user', { body, token: account.session.access_token });

    // Each row lists just the fields that differ from a valid change. The short password is given
    // in both fields, so that the two agree and length is the rule that is broken.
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
      // The override is spread last, so its fields replace the valid ones above it.
      const answer = await change({
        email: account.email,
        old_password: account.password,
        password: 'a new password',
        password_confirmation: 'a new password',
        ...override,
      });
      expect(answer).toMatchObject({ status, body: errorOf(code) });
      // A refusal must also leave the stored password unchanged, which the answer alone would not
      // show.
      expect((await signIn(account.email, account.password)).status).toBe(200);
    });

    // The address is sent in upper case to show that the comparison with the account's own address
    // ignores case. Afterwards the old password must be refused as wrong, not merely the new one
    // accepted.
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
  // Two accounts with the same password: without a salt of their own, both rows would hold the
  // same hash.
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
    // JSON.stringify has already turned each Buffer into an object with type and data when the
    // replacer sees it. The replacer makes one latin1 character of every byte, so a secret kept as
    // raw bytes would appear in the dump as readable text, just like one kept in a text column.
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
    // This address must stay without an account in the whole file, since the second outbox row
    // expected below depends on it.
    const unknown = 'stranger@example.test';

    const known = await post('/v1/auth/recover', { email });
    const other = await post('/v1/auth/recover', { email: unknown });
    expect(known).toMatchObject({ status: 200, body: {} });
    // Compared with the first answer and not with fixed values, because what matters is that the
    // caller cannot tell from status and body whether the address has an account.
    expect(other).toMatchObject({ status: known.status, body: known.body });

    const db = openDb();
    try {
      const mail = db
        .prepare(
          'SELECT recipient, kind, reset_token_hash, created_at FROM outbox WHERE recipient IN (?, ?)',
        )
        .all(email, unknown) as Record<string, unknown>[];
      // The difference shows only in the outbox. The known address gets a reset mail with a hash
      // of 64 hex digits, which is 32 bytes, while the unknown one gets a different kind of mail
      // and no hash. The rows are expected in the order of the two requests.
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

describe('sessions end', () => {
  // Takes the token apart from the account, so that the caller decides which of the account's
  // sessions asks for the change and is thus the one to be kept.
  const changePassword = (account: Awaited<ReturnType<typeof signUp>>, token: string) =>
    call(service.url, 'PUT', '/v1/auth/user', {
      token,
      body: {
        email: account.email,
        old_password: account.password,
        password: 'another password',
        password_confirmation: 'another password',
      },
    });

  // Each row performs its action and sorts the tokens it holds into three lists: access tokens
  // that must now fail, access tokens that must still work, and refresh tokens that must be
  // refused. An empty list means that the row has nothing of that sort to check.
  test.each<[string, () => Promise<{ ended: string[]; standing: string[]; refused: string[] }>]>([
    [
      "sign-out ends its session's access and refresh tokens, and no other device's",
      async () => {
        const account = await signUp();
        const other = (await signIn(account.email, account.password)).body;
        await post('/v1/auth/signout', undefined, account.session.access_token);
        return {
          ended: [account.session.access_token],
          standing: [other.access_token],
          refused: [account.session.refresh_token],
        };
      },
    ],
    [
      'a password change ends every other session and keeps this one',
      async () => {
        const account = await signUp();
        const other = (await signIn(account.email, account.password)).body;
        // Sent with the token from the sign-up, so that session is the one that stays, and the
        // later sign-in is the one that ends.
        const answer = await changePassword(account, account.session.access_token);
        expect(answer.status).toBe(200);
        return {
          ended: [other.access_token],
          standing: [account.session.access_token],
          refused: [other.refresh_token],
        };
      },
    ],
    [
      'account deletion ends every session',
      async () => {
        const account = await signUp();
        const other = (await signIn(account.email, account.password)).body;
        // Deleted through the second session, to show that the first one, which took no part in
        // the request, ends too.
        const answer = await call(service.url, 'DELETE', '/v1/auth/user', {
          token: other.access_token,
        });
        expect(answer.status).toBe(200);
        return {
          ended: [account.session.access_token, other.access_token],
          standing: [],
          refused: [account.session.refresh_token, other.refresh_token],
        };
      },
    ],
    [
      'a rotated refresh token sent again ends its successors',
      async () => {
        const { session } = await signUp();
        const next = (await refresh(session.refresh_token)).body;
        // The token was already exchanged in the line before, so this is its second use. The
        // refusal is only half of the effect: the access and refresh tokens handed out by the
        // exchange must stop working as well.
        expect((await refresh(session.refresh_token)).status).toBe(401);
        return { ended: [next.access_token], standing: [], refused: [next.refresh_token] };
      },
    ],
  ])('%s', async (_case, act) => {
    const { ended, standing, refused } = await act();
    for (const token of ended) {
      expect(await readUser(token)).toMatchObject({ status: 401, body: errorOf('UNAUTHORIZED') });
    }
    for (const token of standing) expect((await readUser(token)).status).toBe(200);
    // Refresh tokens are tried last because sending a used one can itself end a session. Done
    // earlier, it could cause the very 401 that the access token checks are meant to find.
    for (const token of refused) {
      expect(await refresh(token)).toMatchObject({
        status: 401,
        body: errorOf('INVALID_REFRESH_TOKEN'),
      });
    }
  });

  test("refresh tokens end with their sign-in's lifetime, however often refreshed", async () => {
    // Needs its own service because the lifetime of two seconds would disturb the other tests. The
    // helpers above talk to the shared service, hence the local grant function.
    const short = await startTestService({ DEMO_EMAIL, REFRESH_TOKEN_TTL: '2' });
    try {
      const grant = (body: unknown) => call(short.url, 'POST', '/v1/auth/token', { body });
      const first = await grant({
        grant_type: 'password',
        email: DEMO_EMAIL,
        password: short.settings.demoPassword,
      });
      await new Promise((resolve) => setTimeout(resolve, 1000));
      const second = await grant({
        grant_type: 'refresh_token',
        refresh_token: first.body.refresh_token,
      });
      expect(second.status).toBe(200);
      // The sign-in is now about 2.1 seconds old and past its lifetime of 2, while the second
      // token is only about 1.1 seconds old. If each refresh started a new lifetime, that token
      // would be good until about second 3 and the next call would succeed.
      await new Promise((resolve) => setTimeout(resolve, 1100));
      expect(
        await grant({ grant_type: 'refresh_token', refresh_token: second.body.refresh_token }),
      ).toMatchObject({ status: 401, body: errorOf('INVALID_REFRESH_TOKEN') });
      // The access token stays in the form the app reads.
      expect(second.body.expires_in).toBeGreaterThan(Date.now() / 1000 + 3000);
    } finally {
      await short.stop();
    }
  });
});

describe('e-mail addresses', () => {
  test.each([
    ['a NUL inside', 'user\u0000@example.test'],
    ['a control character', 'us\u0007er@example.test'],
    ['more than 254 characters', `${'a'.repeat(242)}@example.test`],
  ])('with %s are refused at sign-up and recovery', async (_case, email) => {
    // Everything but the address is valid, so the refusal can only be about the address.
    const signUpAnswer = await post('/v1/auth/signup', {
      email,
      password: 'long enough',
      password_confirmation: 'long enough',
    });
    expect(signUpAnswer).toMatchObject({ status: 400, body: errorOf('INVALID_EMAIL') });
    expect(await post('/v1/auth/recover', { email })).toMatchObject({
      status: 400,
      body: errorOf('INVALID_EMAIL'),
    });
  });

  test('of 254 characters are taken', async () => {
    const email = `${'b'.repeat(241)}@example.test`;
    expect(email).toHaveLength(254);
    await signUp(email);
  });
});

describe('throttling', () => {
  let limited: TestService;
  // A new service for each test, so that failures counted in one test do not use up the allowance
  // of the next.
  beforeEach(async () => {
    // The limit per account is below the one per client, so repeated failures on one account reach
    // the account's limit first. The window of one second keeps the waits in the tests short.
    limited = await startTestService({
      DEMO_EMAIL,
      SIGN_IN_LIMIT_PER_ACCOUNT: '3',
      SIGN_IN_LIMIT_PER_CLIENT: '5',
      SIGN_UP_LIMIT_PER_CLIENT: '2',
      RECOVERY_LIMIT_PER_CLIENT: '2',
      LIMIT_WINDOW: '1',
    });
  });
  afterEach(() => limited.stop());
  const send = (pathname: string, body: unknown) => call(limited.url, 'POST', pathname, { body });
  const demoSignIn = (password: string) =>
    send('/v1/auth/token', { grant_type: 'password', email: DEMO_EMAIL, password });
  const outboxRows = () => {
    const db = new Database(path.join(limited.settings.dataDir, 'quorvana.sqlite'), {
      readonly: true,
    });
    try {
      // pluck makes get return the bare count instead of a row object, so two results can be
      // compared with toBe.
      return db.prepare('SELECT COUNT(*) FROM outbox').pluck().get();
    } finally {
      db.close();
    }
  };

  // Each row names a limit, an attempt that counts towards it, and a request that would succeed
  // without throttling. The attempt receives its index: the first row uses it to switch letter
  // case, which must not open a separate count, and the second to use a new address each time, so
  // that no single account reaches its own limit.
  test.each<[string, number, (i: number) => Promise<Answer>, () => Promise<Answer>]>([
    [
      'wrong passwords of one account, also in another letter case',
      3,
      (i) =>
        send('/v1/auth/token', {
          grant_type: 'password',
          email: i % 2 ? DEMO_EMAIL.toUpperCase() : DEMO_EMAIL,
          password: 'wrong',
        }),
      () => demoSignIn(limited.settings.demoPassword),
    ],
    [
      'failed sign-ins of many accounts from one client',
      5,
      (i) =>
        send('/v1/auth/token', {
          grant_type: 'password',
          email: `n${i}@example.test`,
          password: 'x',
        }),
      () => demoSignIn(limited.settings.demoPassword),
    ],
    [
      'sign-ups from one client',
      2,
      (i) =>
        send('/v1/auth/signup', {
          email: `throttled${i}@example.test`,
          password: 'long enough',
          password_confirmation: 'long enough',
        }),
      () =>
        send('/v1/auth/signup', {
          email: 'after@example.test',
          password: 'long enough',
          password_confirmation: 'long enough',
        }),
    ],
    [
      'recovery requests from one client',
      2,
      () => send('/v1/auth/recover', { email: 'someone@example.test' }),
      () => send('/v1/auth/recover', { email: 'someone@example.test' }),
    ],
  ])(
    '%s: refused with 429 past the limit, served again once it lifts',
    async (_case, limit, attempt, legitimate) => {
      // With a limit of 3, attempts 0, 1 and 2 must get through and attempt 3, the fourth, is
      // refused. The check is only for "not 429" because the allowed attempts differ in outcome:
      // wrong passwords fail, while sign-ups and recovery requests succeed.
      for (let i = 0; i < limit; i++) expect((await attempt(i)).status).not.toBe(429);
      // Counted after the allowed attempts, since the recovery row queues mail with each of those;
      // from here on the number must not grow.
      const mailBefore = outboxRows();
      const refused = await attempt(limit);
      expect(refused).toMatchObject({ status: 429, body: errorOf('TOO_MANY_REQUESTS') });
      expect(Number(refused.headers.get('retry-after'))).toBeGreaterThanOrEqual(1);
      // Refused before any work: the right password is refused too, no mail is queued.
      expect((await legitimate()).status).toBe(429);
      expect(outboxRows()).toBe(mailBefore);

      // Slightly longer than the window of one second, so that the limit has lifted. The request
      // that was refused a moment ago must now succeed unchanged.
      await new Promise((resolve) => setTimeout(resolve, 1100));
      expect((await legitimate()).status).toBe(200);
    },
  );

  const changeFrom = (token: string, oldPassword: string) =>
    call(limited.url, 'PUT', '/v1/auth/user', {
      token,
      body: {
        email: DEMO_EMAIL,
        old_password: oldPassword,
        password: 'a new password',
        password_confirmation: 'a new password',
      },
    });

  // The change request needs a token that exists only once the test runs, so it is passed in to
  // each row. Even indexes send a wrong change and odd ones a failed sign-in: with a limit of 3
  // that is change, sign-in, change, and the next change is refused although only two changes came
  // before it.
  test.each<[string, number, (wrongChange: () => Promise<Answer>, i: number) => Promise<Answer>]>([
    [
      "wrong old passwords at the password change and the account's failed sign-ins",
      3,
      (wrongChange, i) => (i % 2 ? demoSignIn('wrong') : wrongChange()),
    ],
    [
      "wrong old passwords at the password change and the client's failed sign-ins",
      5,
      (wrongChange, i) =>
        i % 2
          ? send('/v1/auth/token', {
              grant_type: 'password',
              email: `n${i}@example.test`,
              password: 'x',
            })
          : wrongChange(),
    ],
  ])(
    '%s count together: 429 with Retry-After past the limit of %i',
    async (_case, limit, attempt) => {
      const { demoPassword } = limited.settings;
      // This successful sign-in comes before the counted attempts and must not use up any of the
      // allowance, since the loop below still expects the full number of attempts to be answered
      // with 400.
      const token = (await demoSignIn(demoPassword)).body.access_token;
      const wrongChange = () => changeFrom(token, 'not the password');
      for (let i = 0; i < limit; i++) expect((await attempt(wrongChange, i)).status).toBe(400);
      const refused = await wrongChange();
      expect(refused).toMatchObject({ status: 429, body: errorOf('TOO_MANY_REQUESTS') });
      expect(Number(refused.headers.get('retry-after'))).toBeGreaterThanOrEqual(1);
      // Refused before the password is looked at: the right one too, here and at sign-in.
      expect((await changeFrom(token, demoPassword)).status).toBe(429);
      expect((await demoSignIn(demoPassword)).status).toBe(429);

      await new Promise((resolve) => setTimeout(resolve, 1100));
      expect((await changeFrom(token, demoPassword)).status).toBe(200);
    },
  );
});

describe('deletion racing sign-ins and password changes', () => {
  // The index makes each new password different, so requests running at the same time do not ask
  // for the same result.
  const changeFor = (account: Awaited<ReturnType<typeof signUp>>, i: number) =>
    call(service.url, 'PUT', '/v1/auth/user', {
      token: account.session.access_token,
      body: {
        email: account.email,
        old_password: account.password,
        password: `new password ${i}`,
        password_confirmation: `new password ${i}`,
      },
    });

  test('answers no 5xx, and leaves no session of the deleted account', async () => {
    const account = await signUp();
    // Read while the account still exists; afterwards the token no longer works, and the id is
    // needed to look for leftover rows.
    const { id } = (await readUser(account.session.access_token)).body;
    const tens = Array.from({ length: 10 }, (_, i) => i);
    // Started together: the deletion is answered while the passwords are still being hashed.
    const [signIns, changes, deletion] = await Promise.all([
      Promise.all(tens.map(() => signIn(account.email, account.password))),
      Promise.all(tens.map((i) => changeFor(account, i))),
      call(service.url, 'DELETE', '/v1/auth/user', { token: account.session.access_token }),
    ]);

    expect(deletion.status).toBe(200);
    // The deletion may fall before or after any single sign-in, so both outcomes are accepted: 200
    // when the sign-in got through, or USER_NOT_FOUND once the account was gone. Anything else, a
    // server error above all, fails.
    for (const answer of signIns) {
      if (answer.status !== 200) {
        expect(answer).toMatchObject({ status: 400, body: errorOf('USER_NOT_FOUND') });
      }
    }
    for (const answer of changes) {
      // A change may succeed, be refused because its old password no longer holds, or find its
      // session gone with the account.
      expect([200, 400, 401]).toContain(answer.status);
      if (answer.status === 400) expect(answer.body).toEqual(errorOf('INVALID_PASSWORD'));
    }
    // The race took place: most checks ended after the deletion.
    expect(signIns.some((answer) => answer.status === 400)).toBe(true);
    expect(changes.some((answer) => answer.status === 401)).toBe(true);

    // Whatever was answered 200 ended with the account.
    for (const answer of signIns.filter((a) => a.status === 200)) {
      expect((await readUser(answer.body.access_token)).status).toBe(401);
    }
    // Leftover rows would not show in the answers, because tokens of a deleted account are refused
    // either way. Counting them in the database is what proves that no late sign-in added a
    // session after the deletion.
    const db = openDb();
    try {
      const rows = ['sessions', 'refresh_tokens'].map((table) =>
        db.prepare(`SELECT COUNT(*) FROM ${table} WHERE user_id = ?`).pluck().get(id),
      );
      expect(rows).toEqual([0, 0]);
      expect(db.prepare('SELECT COUNT(*) FROM users WHERE id = ?').pluck().get(id)).toBe(0);
    } finally {
      db.close();
    }
  });

  test('a sign-in with the old password racing its change leaves no session standing', async () => {
    const account = await signUp();
    // Deliberately not awaited here, so that the sign-ins below overlap with it; its answer is
    // collected after the loop.
    const change = changeFor(account, 0);
    // Spread over the change's two hashes, so that some read the old password before it is
    // replaced and finish checking after.
    const signIns: Promise<Answer>[] = [];
    for (let i = 0; i < 12; i++) {
      signIns.push(signIn(account.email, account.password));
      // Waits between the starts and not for the answers. Twelve sign-ins 15 ms apart begin over a
      // span of at least 165 ms, each at a different stage of the change.
      await new Promise((resolve) => setTimeout(resolve, 15));
    }
    expect((await change).status).toBe(200);

    for (const answer of await Promise.all(signIns)) {
      if (answer.status === 200) {
        // Signed in before the change, which then ended the session.
        expect((await readUser(answer.body.access_token)).status).toBe(401);
      } else {
        expect(answer).toMatchObject({ status: 400, body: errorOf('INVALID_PASSWORD') });
      }
    }
    // changeFor was called with index 0, which gives this password. It shows that the change
    // itself took effect in spite of the competing sign-ins.
    expect((await signIn(account.email, 'new password 0')).status).toBe(200);
  });
});

test('sign-in takes as long for an unknown or social-only address as for a wrong password', async () => {
  // An account that signed in through a provider page only.
  const page = await call(service.url, 'POST', '/v1/auth/oauth/authorize', {
    body: { provider: 'GOOGLE' },
  });
  const html = await (await fetch(page.body.redirect_url)).text();
  // The state ties the form to the authorisation just begun, so it is read from the page and sent
  // back with the form. A page without that field makes the test fail here.
  const state = /name="state" value="([^"]+)"/.exec(html)![1];
  // Sends the form as a browser would. The redirect is not followed, since the request is made
  // only for the account it creates.
  await fetch(`${service.url}/v1/auth/oauth/provider`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ provider: 'GOOGLE', email: 'only-social@example.test', state }),
    redirect: 'manual',
  });
  const { email } = await signUp();

  // The three addresses take turns, so that a busy machine slows each of them alike.
  const addresses = [email, 'nobody-at-all@example.test', 'only-social@example.test'];
  const times = addresses.map((): number[] => []);
  for (let i = 0; i < 7; i++) {
    for (const [index, address] of addresses.entries()) {
      const started = performance.now();
      await signIn(address, 'not the password');
      times[index].push(performance.now() - started);
    }
  }
  // Sorts the seven times of each address and takes index 3, the median, with three values on
  // either side. A single slow run does not move it: of 50, 51, 52, 53, 54, 55 and 400 ms it gives
  // 53. The comparison function is needed because sort orders numbers as text by default.
  const [wrongPassword, ...others] = times.map((list) => list.sort((a, b) => a - b)[3]);
  for (const time of others) {
    // With a median of 60 ms for the wrong password, the others must lie between 30 and 120 ms. A
    // sign-in that skipped the password hashing when there is nothing to compare with would answer
    // much sooner, and its speed would tell whether the address has a password.
    expect(time).toBeGreaterThan(wrongPassword * 0.5);
    expect(time).toBeLessThan(wrongPassword * 2);
  }
  // The codes stay those the app maps.
  expect((await signIn('only-social@example.test', 'x')).body).toEqual(errorOf('USER_NOT_FOUND'));
});
