/*
 * Drives a running test service over HTTP through its social sign-in: authorise, open the provider
 * page, post the page's form, then read the session from the redirect's location. The state value
 * ties these steps together, issued with the authorisation answer, read back out of the page's
 * HTML and sent with the form. One service, started before the tests, is shared by most of them,
 * so accounts persist from test to test and the e-mail addresses are kept distinct. Tests that
 * need other settings start a service of their own and stop it themselves.
 */
import Database from 'better-sqlite3';
import { request as httpRequest } from 'node:http';
import path from 'node:path';

import { call, errorOf, startTestService, type TestService } from './testSupport';

/**
 * Assigned in `beforeAll`, so it is still undefined while the file's top level and the `describe`
 * bodies run. Anything built there has to read it late, through a function.
 */
let service: TestService;

beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.stop());

const PAGE = '/v1/auth/oauth/provider';

/** The steps of a social sign-in, as the app and a browser take them, against one service. */
function pagesOf(base: () => string) {
  const authorize = (provider: string, headers?: Record<string, string>) =>
    call(base(), 'POST', '/v1/auth/oauth/authorize', { body: { provider }, headers });

  /** The page that the authorisation answer's address opens, as the app opens it. */
  async function openProviderPage(provider: string, redirectUri?: string) {
    // Authorising first makes the service issue the state carried in the address; the page is then
    // fetched at that same address.
    const { redirect_url: address } = (await authorize(provider)).body;
    const url = new URL(address);
    // Adds the return address to the issued URL, percent-encoded by `searchParams`. The returned
    // `address` stays the unmodified one, so fetching it again opens the page without a return
    // address.
    if (redirectUri !== undefined) url.searchParams.set('redirect_uri', redirectUri);
    const page = await fetch(url);
    const html = await page.text();
    // A refused page has no form to read, so the state falls back to an empty string instead of
    // throwing. Tests of refusals look at the page's status and leave this value alone.
    const state = /name="state" value="([^"]+)"/.exec(html)?.[1] ?? '';
    return { address, page, html, state };
  }

  /** The form's answer as a browser sends it. */
  function submitForm(fields: Record<string, string>) {
    // `redirect: 'manual'` keeps the 302 itself as the answer. Following it would send fetch to
    // the app's own scheme, which it cannot load, and the location header holding the session
    // would be lost.
    return fetch(base() + PAGE, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
      redirect: 'manual',
    });
  }

  /** Opens the page and continues on it as the address, as a user does. */
  async function continueAs(provider: string, email: string, redirectUri?: string) {
    // The return address goes in twice, on the page's URL and again as a form field, because a
    // state opened with one return address is refused when the form names a different one.
    const { state } = await openProviderPage(provider, redirectUri);
    return submitForm({
      provider,
      email,
      state,
      ...(redirectUri ? { redirect_uri: redirectUri } : {}),
    });
  }

  return { authorize, openProviderPage, submitForm, continueAs };
}

/**
 * The getter is called on each request and not here, where `service` has no value yet. Passing
 * `service.url` directly would throw while the file loads.
 */
const { authorize, openProviderPage, submitForm, continueAs } = pagesOf(() => service.url);

/** Cuts the session out of a return address, requiring the four parameters in this order. */
function sessionFrom(location: string, returnAddress: string) {
  expect(location.startsWith(`${returnAddress}?`)).toBe(true);
  const match =
    /\?access_token=([A-Za-z0-9._-]+)&expires_in=(\d+)&refresh_token=([A-Za-z0-9._-]+)&token_type=Bearer$/.exec(
      location,
    );
  expect(match).not.toBeNull();
  const [, accessToken, expiresIn, refreshToken] = match!;
  return { accessToken, expiresIn: Number(expiresIn), refreshToken };
}

const readUser = (token: string) => call(service.url, 'GET', '/v1/auth/user', { token });

/** A request with a Host header of the caller's choosing, which fetch does not allow. */
function withHost(method: string, pathname: string, host: string, body?: string) {
  // The connection goes to the loopback address and the real port, while the Host header carries
  // the chosen name, so the service receives the request whatever that name is.
  const { port } = new URL(service.url);
  return new Promise<{ status: number; text: string }>((resolve, reject) => {
    const sent = httpRequest(
      {
        host: '127.0.0.1',
        port,
        method,
        path: pathname,
        headers: { Host: host, 'Content-Type': 'application/json' },
      },
      (answer) => {
        let text = '';
        answer.on('data', (chunk) => (text += chunk));
        answer.on('end', () => resolve({ status: answer.statusCode ?? 0, text }));
      },
    );
    // Connection errors reject the promise, so a test fails at once instead of waiting for its
    // timeout. With `body` undefined, `end` finishes the request without a body.
    sent.on('error', reject);
    sent.end(body);
  });
}

test.each([
  ['GOOGLE', 'Google'],
  ['FACEBOOK', 'Facebook'],
])(
  '%s: authorise, open the page, continue as an address, return to the app',
  async (provider, name) => {
    const email = `social-${provider.toLowerCase()}@example.test`;
    const { address, page, html, state } = await openProviderPage(provider);
    expect(address).toMatch(
      new RegExp(`^${service.url}${PAGE}\\?provider=${provider}&state=[A-Za-z0-9_-]{43}$`),
    );
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    expect(html).toContain(`Continue with ${name}`);
    expect(html).toMatch(new RegExp(`<form method="post" action="${PAGE}">`));
    expect(html).toContain(`name="provider" value="${provider}"`);
    expect(html).toContain('name="email"');

    const answer = await submitForm({ provider, email, state });
    expect(answer.status).toBe(302);
    const session = sessionFrom(answer.headers.get('location')!, 'quorvana://');
    // `expires_in` is compared with the current time in epoch seconds, so it is a moment and not a
    // duration: a lifetime such as 3600 would fail here.
    expect(session.expiresIn).toBeGreaterThan(Date.now() / 1000);

    const user = await readUser(session.accessToken);
    expect(user.body).toMatchObject({ email, receive_promos: false });
    const refreshed = await call(service.url, 'POST', '/v1/auth/token', {
      body: { grant_type: 'refresh_token', refresh_token: session.refreshToken },
    });
    expect(refreshed.status).toBe(200);

    // The next social sign-in of the address, in any letter case, finds the same account.
    const again = await continueAs(provider, email.toUpperCase());
    const second = sessionFrom(again.headers.get('location')!, 'quorvana://');
    expect((await readUser(second.accessToken)).body.id).toBe(user.body.id);
  },
);

test('another provider is refused', async () => {
  const answer = await authorize('TWITTER');
  expect(answer).toMatchObject({ status: 400, body: errorOf('INVALID_PROVIDER') });
  // The page checks the provider by itself too: this request skips the authorisation and is still
  // refused.
  expect((await fetch(`${service.url}${PAGE}?provider=TWITTER`)).status).toBe(400);
});

test('the page is never framed nor kept, and its form may go only here or to the app', async () => {
  const { page } = await openProviderPage('GOOGLE');
  const policy = page.headers.get('content-security-policy') ?? '';
  expect(policy).toContain("frame-ancestors 'none'");
  expect(policy).toContain("default-src 'none'");
  // `[^;]*` cannot cross a semicolon, so the app's scheme has to stand in the `form-action`
  // directive itself and not in a later one.
  expect(policy).toMatch(/form-action 'self' [^;]*quorvana:/);
  expect(page.headers.get('cache-control')).toBe('no-store');
});

test('a return page of this service is carried through the form and receives the session', async () => {
  const returnPage = `${service.url}/auth-return`;
  const { page, html, state } = await openProviderPage('GOOGLE', returnPage);
  expect(page.status).toBe(200);
  expect(html).toContain(`name="redirect_uri" value="${returnPage}"`);

  const answer = await submitForm({
    provider: 'GOOGLE',
    email: 'web-user@example.test',
    redirect_uri: returnPage,
    state,
  });
  expect(answer.status).toBe(302);
  // Called for its expectations alone: the session must come back on the return page's address,
  // with the four parameters in order.
  sessionFrom(answer.headers.get('location')!, returnPage);
});

describe('the page post is tied to one page view', () => {
  // A function, because this `describe` body runs before `beforeAll` has started the service.
  const returnPage = () => `${service.url}/auth-return`;

  // Each row holds a function that builds its fields inside the test, since most rows have to talk
  // to the running service first. The made-up state has the same 43-character shape as an issued
  // one, so it is refused for being unknown and not for its form.
  test.each<[string, () => Promise<Record<string, string>>]>([
    ['no state', async () => ({ provider: 'GOOGLE' })],
    ['a made-up state', async () => ({ provider: 'GOOGLE', state: 'A'.repeat(43) })],
    [
      'a state used once already',
      async () => {
        const { state } = await openProviderPage('GOOGLE');
        // Spends the state with a complete sign-in. The fields returned next repeat it, so the
        // post under test is its second use.
        await submitForm({ provider: 'GOOGLE', email: 'first@example.test', state });
        return { provider: 'GOOGLE', state };
      },
    ],
    [
      'a state of the other provider',
      async () => ({ provider: 'FACEBOOK', state: (await openProviderPage('GOOGLE')).state }),
    ],
    [
      'a state whose page was never opened',
      async () => {
        // Takes the state straight from the authorisation answer's address without fetching the
        // page. Being issued is not enough: the state counts once its page has been opened.
        const { redirect_url: address } = (await authorize('GOOGLE')).body;
        return { provider: 'GOOGLE', state: new URL(address).searchParams.get('state')! };
      },
    ],
    [
      'a state opened with another return address',
      async () => ({
        provider: 'GOOGLE',
        state: (await openProviderPage('GOOGLE', returnPage())).state,
      }),
    ],
  ])('%s is refused with no session', async (_case, makeFields) => {
    // The address is valid in each case, so the refusal comes from the state and not from the
    // e-mail check.
    const answer = await submitForm({ email: 'someone@example.test', ...(await makeFields()) });
    expect(answer.status).toBe(400);
    expect(answer.headers.get('location')).toBeNull();
    const html = await answer.text();
    expect(html).toContain('This sign-in has expired or was already used.');
    // Without a form on the page, a dead state cannot be posted again from it; the user has to
    // start over.
    expect(html).not.toContain('<form');
  });

  test('a page opened again with the same return address keeps its state', async () => {
    const { address, state } = await openProviderPage('GOOGLE');
    // A reload of the same address must not replace or spend the state: the one read from the
    // first view is posted below and still signs in.
    expect((await fetch(address)).status).toBe(200);
    const answer = await submitForm({ provider: 'GOOGLE', email: 'reload@example.test', state });
    expect(answer.status).toBe(302);
  });
});

// The addresses are built by functions because several contain `service.url`, which exists only
// once the tests run. Those rows start with this service's own origin text and yet lead elsewhere,
// so a plain prefix comparison would let them through.
test.each<[string, () => string]>([
  ['a foreign site', () => 'https://evil.example/steal'],
  ['another port of this host', () => 'http://127.0.0.1:1/steal'],
  ['a foreign host behind this origin as user name', () => `${service.url}@evil.example/`],
  ['a foreign host behind a backslash', () => `${service.url}\\@evil.example/`],
  ['a backslash for a slash', () => `${service.url.replace('http://', 'http:\\\\')}/auth-return`],
  ['a script', () => 'javascript:alert(1)'],
  ['another app scheme', () => 'otherapp://'],
  ['the app scheme with a user', () => 'quorvana://me@evil.example'],
])('a return address to %s is refused', async (_case, makeAddress) => {
  const redirectUri = makeAddress();
  const { page } = await openProviderPage('GOOGLE', redirectUri);
  expect(page.status).toBe(400);

  // The form is posted directly, as if the page had not refused. The state `any` was not issued
  // either, yet the answer is the JSON error for the return address and not the expired-sign-in
  // page, so the return address is judged before the state.
  const answer = await submitForm({
    provider: 'GOOGLE',
    email: 'victim@example.test',
    redirect_uri: redirectUri,
    state: 'any',
  });
  expect(answer.status).toBe(400);
  expect(answer.headers.get('location')).toBeNull();
  expect(await answer.json()).toEqual(errorOf('INVALID_REDIRECT_URI'));
});

describe('the Host header counts for nothing', () => {
  // The last host has the right address but port 1, so a matching host name alone does not change
  // the answer either.
  test.each(['evil.example', 'evil.example:80', `127.0.0.1:${1}`])(
    'the authorisation answer under Host "%s" names this service',
    async (host) => {
      const answer = await withHost(
        'POST',
        '/v1/auth/oauth/authorize',
        host,
        '{"provider":"GOOGLE"}',
      );
      expect(answer.status).toBe(200);
      // The address is built from the service's own origin. Were it taken from the Host header, a
      // caller could have the sign-in page's address point at another host.
      expect(JSON.parse(answer.text).redirect_url).toMatch(new RegExp(`^${service.url}${PAGE}\\?`));
    },
  );

  test("a return page on the Host header's origin is refused", async () => {
    const { state } = await openProviderPage('GOOGLE');
    const query = `provider=GOOGLE&state=${state}&redirect_uri=${encodeURIComponent('http://evil.example/auth-return')}`;
    // Host header and return address agree here. The refusal shows that the service's own origin
    // is not worked out from the request.
    const answer = await withHost('GET', `${PAGE}?${query}`, 'evil.example', undefined);
    expect(answer.status).toBe(400);
    expect(JSON.parse(answer.text)).toEqual(errorOf('INVALID_REDIRECT_URI'));
  });
});

test('with a public origin, addresses are written with it and its return pages are taken', async () => {
  const publicOrigin = 'http://quorvana.test:8080';
  const other = await startTestService({ PUBLIC_ORIGIN: publicOrigin });
  // This service is not the shared one, so `afterAll` does not stop it; `finally` does, even when
  // an expectation fails.
  try {
    // Both origins have to work as return pages: the configured public one and the address the
    // service really listens on.
    for (const returnPage of [`${publicOrigin}/auth-return`, `${other.url}/auth-return`]) {
      const answer = await call(other.url, 'POST', '/v1/auth/oauth/authorize', {
        body: { provider: 'GOOGLE' },
      });
      const address = new URL(answer.body.redirect_url);
      expect(address.origin).toBe(publicOrigin);
      address.searchParams.set('redirect_uri', returnPage);
      // The public host name is not expected to resolve, so the path and query are kept and sent
      // to the service's real address.
      const page = await fetch(`${other.url}${address.pathname}${address.search}`);
      expect(page.status).toBe(200);
    }
  } finally {
    await other.stop();
  }
});

test('an invalid address shows the page again with an error, escaped, and the state still works', async () => {
  const { state } = await openProviderPage('FACEBOOK');
  const answer = await submitForm({
    provider: 'FACEBOOK',
    email: '<script>alert(1)</script>',
    state,
  });

  expect(answer.status).toBe(400);
  expect(answer.headers.get('location')).toBeNull();
  const html = await answer.text();
  expect(html).toContain('Enter a valid e-mail address.');
  expect(html).toContain('value="&lt;script&gt;alert(1)&lt;/script&gt;"');
  // The raw tag must be absent from the whole page, not just escaped in the field checked above.
  expect(html).not.toContain('<script>');
  expect(html).toContain('name="provider" value="FACEBOOK"');
  expect(html).toContain(`name="state" value="${state}"`);

  // Posts the same state again without reopening the page. An invalid address must not spend the
  // state, or a typo would force a new sign-in.
  const retried = await submitForm({
    provider: 'FACEBOOK',
    email: 'typo-fixed@example.test',
    state,
  });
  expect(retried.status).toBe(302);
});

describe('a social identity is an account of its own', () => {
  const signUp = (email: string) =>
    call(service.url, 'POST', '/v1/auth/signup', {
      body: { email, password: 'long enough', password_confirmation: 'long enough' },
    });

  test.each([
    ['as it was signed up', (email: string) => email],
    ['in another letter case', (email: string) => email.toUpperCase()],
  ])('an address of a password account, %s, signs nobody in', async (_case, spell) => {
    // The random part gives each row its own owner. The rows share one service, so a fixed address
    // would already be signed up when the second row runs.
    const email = `owner-${Math.random().toString(36).slice(2)}@example.test`;
    const owner = await signUp(email);
    expect(owner.status).toBe(200);
    const ownerId = (await readUser(owner.body.access_token)).body.id;

    // The second provider is refused as well, which also shows that the first refusal left nothing
    // behind that would let the address in.
    for (const provider of ['GOOGLE', 'FACEBOOK']) {
      const answer = await continueAs(provider, spell(email));
      expect(answer.status).toBe(409);
      expect(answer.headers.get('location')).toBeNull();
      const html = await answer.text();
      expect(html).toContain('This address belongs to a Quorvana account with a password.');
      expect(html).not.toContain('<form');
    }
    // The owner's account is as it was.
    expect((await readUser(owner.body.access_token)).body).toMatchObject({ id: ownerId, email });
  });

  test('claiming an address on the page neither blocks its sign-up nor leads into it', async () => {
    const email = 'claimed-first@example.test';
    // The order matters: the social identity comes first, while no password account has the
    // address. In the test before, where the password account comes first, the same step is
    // refused with 409.
    const claimed = await continueAs('GOOGLE', email);
    const social = sessionFrom(claimed.headers.get('location')!, 'quorvana://');
    const socialUser = (await readUser(social.accessToken)).body;
    expect(socialUser.email).toBe(email);

    // No password account has the address: a password sign-in knows none.
    const signIn = await call(service.url, 'POST', '/v1/auth/token', {
      body: { grant_type: 'password', email, password: '' },
    });
    expect(signIn.body).toEqual(errorOf('USER_NOT_FOUND'));

    const owner = await signUp(email);
    expect(owner.status).toBe(200);
    const ownerUser = (await readUser(owner.body.access_token)).body;
    expect(ownerUser.id).not.toBe(socialUser.id);

    // The identity still opens only its own account; another provider's is refused.
    const again = sessionFrom(
      (await continueAs('GOOGLE', email)).headers.get('location')!,
      'quorvana://',
    );
    expect((await readUser(again.accessToken)).body.id).toBe(socialUser.id);
    // Refused because the password account now has the address and this provider has no earlier
    // identity for it. The Google identity still works since it was made before the sign-up.
    expect((await continueAs('FACEBOOK', email)).status).toBe(409);
  });

  test('the same address at two providers is two accounts', async () => {
    const email = 'two-providers@example.test';
    const ids = [];
    for (const provider of ['GOOGLE', 'FACEBOOK']) {
      const answer = await continueAs(provider, email);
      ids.push(
        (await readUser(sessionFrom(answer.headers.get('location')!, 'quorvana://').accessToken))
          .body.id,
      );
    }
    // With no password account on the address, both providers are let in, each with its own user
    // id.
    expect(ids[0]).not.toBe(ids[1]);
  });
});

describe('limits per client', () => {
  // Each test assigns its own service, as the limits are start-up settings and the counts must
  // begin at zero; `afterEach` stops it.
  let limited: TestService;
  afterEach(() => limited.stop());
  const limitedPages = pagesOf(() => limited.url);
  const userCount = () => {
    // Counts rows in the service's own database file while it runs, through a second, read-only
    // connection that is closed after each count. `pluck` makes `get` return the number itself and
    // not a row object.
    const db = new Database(path.join(limited.settings.dataDir, 'quorvana.sqlite'), {
      readonly: true,
    });
    try {
      return db.prepare('SELECT COUNT(*) FROM users').pluck().get();
    } finally {
      db.close();
    }
  };
  const signUp = (email: string) =>
    call(limited.url, 'POST', '/v1/auth/signup', {
      body: { email, password: 'long enough', password_confirmation: 'long enough' },
    });

  test('first social sign-ins count as sign-ups; past the limit the page says so and waits', async () => {
    // Two sign-ups are allowed within a two-second window. The password sign-up is the first and
    // the first social sign-in the second, so the next new identity is the third and gets 429.
    limited = await startTestService({ SIGN_UP_LIMIT_PER_CLIENT: '2', LIMIT_WINDOW: '2' });
    // These hide the functions of the same names above, which are bound to the shared service.
    // Without this line the requests would go to a service without the lowered limit.
    const { continueAs, openProviderPage, submitForm } = limitedPages;
    expect((await signUp('password-first@example.test')).status).toBe(200);
    expect((await continueAs('GOOGLE', 'social-first@example.test')).status).toBe(302);

    const { state } = await openProviderPage('GOOGLE');
    const fields = { provider: 'GOOGLE', email: 'social-second@example.test', state };
    // Taken just before the refused post, so the equal count after it proves that no account was
    // created before the limit was applied.
    const usersBefore = userCount();
    const refused = await submitForm(fields);
    expect(refused.status).toBe(429);
    expect(userCount()).toBe(usersBefore);
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThanOrEqual(1);
    expect(refused.headers.get('location')).toBeNull();
    const html = await refused.text();
    expect(html).toContain('Too many accounts have been created from this network just now.');
    expect(html).toContain(`name="state" value="${state}"`);
    // The count is the sign-up's own, and an identity met before still signs in.
    expect(await signUp('password-second@example.test')).toMatchObject({
      status: 429,
      body: errorOf('TOO_MANY_REQUESTS'),
    });
    expect((await continueAs('GOOGLE', 'social-first@example.test')).status).toBe(302);

    // Waits 2100 ms, just longer than the two-second window, so the count has run out. The same
    // fields are then posted again: the refusal has not spent the state, and the user need not
    // reopen the page.
    await new Promise((resolve) => setTimeout(resolve, 2100));
    const later = await submitForm(fields);
    expect(later.status).toBe(302);
    const token = /access_token=([^&]+)/.exec(later.headers.get('location')!)![1];
    const user = await call(limited.url, 'GET', '/v1/auth/user', { token });
    expect(user.body.email).toBe('social-second@example.test');
  });

  test('one client past its authorisations is refused and leaves pages it opened before', async () => {
    limited = await startTestService({ OAUTH_LIMIT_PER_CLIENT: '3' });
    const { authorize, openProviderPage, submitForm } = limitedPages;
    // Opening the page authorises too, so this is the first of the three allowed; the two in the
    // loop below use up the rest.
    const { state } = await openProviderPage('FACEBOOK');
    for (let i = 0; i < 2; i++) expect((await authorize('GOOGLE')).status).toBe(200);
    // Twenty refused attempts in a row must not push out what the service holds for the page
    // opened earlier. Its state still signs in afterwards, and posting the form is not held back
    // by the authorisation limit.
    for (let i = 0; i < 20; i++) {
      const refused = await authorize('GOOGLE');
      expect(refused).toMatchObject({ status: 429, body: errorOf('TOO_MANY_REQUESTS') });
      expect(Number(refused.headers.get('retry-after'))).toBeGreaterThanOrEqual(1);
    }
    const answer = await submitForm({ provider: 'FACEBOOK', email: 'kept@example.test', state });
    expect(answer.status).toBe(302);
  });
});
