import { call, errorOf, startTestService, type TestService } from './testSupport';

let service: TestService;

beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.stop());

const PAGE = '/v1/auth/oauth/provider';

/** The form's answer as a browser sends it. */
function submitForm(fields: Record<string, string>) {
  return fetch(service.url + PAGE, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
    redirect: 'manual',
  });
}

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

test.each([
  ['GOOGLE', 'Google'],
  ['FACEBOOK', 'Facebook'],
])(
  '%s: authorise, open the page, continue as an address, return to the app',
  async (provider, name) => {
    const email = `social-${provider.toLowerCase()}@example.test`;
    const authorize = await call(service.url, 'POST', '/v1/auth/oauth/authorize', {
      body: { provider },
    });
    expect(authorize).toMatchObject({
      status: 200,
      body: { redirect_url: `${service.url}${PAGE}?provider=${provider}` },
    });

    const page = await fetch(authorize.body.redirect_url);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    const html = await page.text();
    expect(html).toContain(`Continue with ${name}`);
    expect(html).toMatch(new RegExp(`<form method="post" action="${PAGE}">`));
    expect(html).toContain(`name="provider" value="${provider}"`);
    expect(html).toContain('name="email"');

    const answer = await submitForm({ provider, email });
    expect(answer.status).toBe(302);
    const session = sessionFrom(answer.headers.get('location')!, 'quorvana://');
    expect(session.expiresIn).toBeGreaterThan(Date.now() / 1000);

    const user = await readUser(session.accessToken);
    expect(user.body).toMatchObject({ email, receive_promos: false });
    const refreshed = await call(service.url, 'POST', '/v1/auth/token', {
      body: { grant_type: 'refresh_token', refresh_token: session.refreshToken },
    });
    expect(refreshed.status).toBe(200);

    // The account has no password, and the next social sign-in finds the same account.
    const signIn = await call(service.url, 'POST', '/v1/auth/token', {
      body: { grant_type: 'password', email, password: '' },
    });
    expect(signIn.body).toEqual(errorOf('INVALID_PASSWORD'));
    const again = await submitForm({ provider, email: email.toUpperCase() });
    const second = sessionFrom(again.headers.get('location')!, 'quorvana://');
    expect((await readUser(second.accessToken)).body.id).toBe(user.body.id);
  },
);

test('another provider is refused', async () => {
  const answer = await call(service.url, 'POST', '/v1/auth/oauth/authorize', {
    body: { provider: 'TWITTER' },
  });
  expect(answer).toMatchObject({ status: 400, body: errorOf('INVALID_PROVIDER') });
  expect((await fetch(`${service.url}${PAGE}?provider=TWITTER`)).status).toBe(400);
});

test('a return page of this service is carried through the form and receives the session', async () => {
  const returnPage = `${service.url}/auth/return`;
  const page = await fetch(
    `${service.url}${PAGE}?provider=GOOGLE&redirect_uri=${encodeURIComponent(returnPage)}`,
  );
  expect(page.status).toBe(200);
  expect(await page.text()).toContain(`name="redirect_uri" value="${returnPage}"`);

  const answer = await submitForm({
    provider: 'GOOGLE',
    email: 'web-user@example.test',
    redirect_uri: returnPage,
  });
  expect(answer.status).toBe(302);
  sessionFrom(answer.headers.get('location')!, returnPage);
});

test.each<[string, () => string]>([
  ['a foreign site', () => 'https://evil.example/steal'],
  ['another port of this host', () => 'http://127.0.0.1:1/steal'],
  ['a foreign host behind this origin as user name', () => `${service.url}@evil.example/`],
  ['a script', () => 'javascript:alert(1)'],
  ['another app scheme', () => 'otherapp://'],
])('a return address to %s is refused', async (_case, makeAddress) => {
  const redirectUri = makeAddress();
  const page = await fetch(
    `${service.url}${PAGE}?provider=GOOGLE&redirect_uri=${encodeURIComponent(redirectUri)}`,
  );
  expect(page.status).toBe(400);

  const answer = await submitForm({
    provider: 'GOOGLE',
    email: 'victim@example.test',
    redirect_uri: redirectUri,
  });
  expect(answer.status).toBe(400);
  expect(answer.headers.get('location')).toBeNull();
  expect(await answer.json()).toEqual(errorOf('INVALID_REDIRECT_URI'));
});

test('an invalid address shows the page again with an error, escaped', async () => {
  const answer = await submitForm({ provider: 'FACEBOOK', email: '<script>alert(1)</script>' });

  expect(answer.status).toBe(400);
  expect(answer.headers.get('location')).toBeNull();
  const html = await answer.text();
  expect(html).toContain('Enter a valid e-mail address.');
  expect(html).toContain('value="&lt;script&gt;alert(1)&lt;/script&gt;"');
  expect(html).not.toContain('<script>');
  expect(html).toContain('name="provider" value="FACEBOOK"');
});
