/*
 * Starts the service with different settings and checks what holds across its routes: cross-origin
 * permission, headers, body handling, the user check, the web build and the files in the data
 * directory. The first group shares one service and one demo session. Later tests start their own,
 * often on a temporary directory, and stop it before that directory is removed or handed to the
 * next service, since a running service holds its directory.
 */
import { spawnSync } from 'node:child_process';
import { chmodSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { checkUserId, requireUser } from './auth/requireUser';
import type { RouteModule } from './context';
import { bodyFields } from './http';
import { routeModules } from './routes';
import { buildSettings } from './settings';
import { call, errorOf, makeTempDir, startTestService, type TestService } from './testSupport';

/** Routes of the kind the data services add: the user named by path, query or body. */
const ownerRoutes: RouteModule = async (app, { ctx }) => {
  // Runs before each handler below, so checkUserId compares against a user who is already
  // identified.
  const signedIn = { preHandler: requireUser(ctx) };
  app.get<{ Params: { user_id: string } }>('/v1/test/owner/:user_id', signedIn, async (request) => {
    checkUserId(request, request.params.user_id);
    return {};
  });
  // Exists for the test that sends a DELETE with the JSON content type and no body.
  app.delete<{ Params: { user_id: string } }>(
    '/v1/test/owner/:user_id',
    signedIn,
    async (request) => {
      checkUserId(request, request.params.user_id);
      return {};
    },
  );
  // A query without user_id hands undefined to the check, which must refuse it like a wrong id.
  app.get('/v1/test/owner', signedIn, async (request) => {
    checkUserId(request, bodyFields(request.query).user_id);
    return {};
  });
  app.post('/v1/test/owner', signedIn, async (request) => {
    checkUserId(request, bodyFields(request.body).user_id);
    return {};
  });
};

/**
 * The locally installed runner, which lets a test start main.ts as a separate process without
 * building it first.
 */
const TSX = path.join(__dirname, '..', 'node_modules', '.bin', 'tsx');

/** A development server of the app, allowed by the setting. */
const DEV_SERVER = 'http://localhost:8081';

/**
 * Takes the credentials from the settings of the given service, so it also works where the demo
 * password was generated at the start.
 */
async function signInDemo(service: TestService) {
  const answer = await call(service.url, 'POST', '/v1/auth/token', {
    body: {
      grant_type: 'password',
      email: service.settings.demoEmail,
      password: service.settings.demoPassword,
    },
  });
  expect(answer.status).toBe(200);
  return answer.body.access_token as string;
}

describe('the frame', () => {
  let service: TestService;
  let token: string;
  let userId: number;

  beforeAll(async () => {
    // The owner routes are added to the real ones, so they run behind the same frame of headers,
    // body parsing and error answers.
    service = await startTestService({ CORS_ORIGINS: DEV_SERVER }, [...routeModules, ownerRoutes]);
    token = await signInDemo(service);
    // The id is asked for, not assumed. The user check below needs it for both the right user and,
    // as id + 1, a wrong one.
    userId = (await call(service.url, 'GET', '/v1/auth/user', { token })).body.id;
  });
  // Returns the promise, so the runner waits until the service is down.
  afterAll(() => service.stop());

  describe('CORS', () => {
    // Sends what a browser sends before a cross-origin POST with a token and a JSON body. It
    // carries no token itself, because browsers send preflights without credentials.
    const preflight = (pathname: string, origin: string) =>
      fetch(service.url + pathname, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'authorization,content-type',
        },
      });
    const port = () => new URL(service.url).port;

    // The origins are functions because the port is not known until beforeAll has started the
    // service, and this table is read before that.
    test.each<[string, () => string]>([
      ['its own origin', () => service.url],
      ['its own port under another loopback name', () => `http://localhost:${port()}`],
      ['a configured origin', () => DEV_SERVER],
    ])('a page of %s may call it', async (_case, makeOrigin) => {
      const origin = makeOrigin();
      // Two different paths, since the permission must depend on the origin and not on the route.
      for (const pathname of ['/v1/auth/token', '/v1/tracker/anything']) {
        const answer = await preflight(pathname, origin);
        expect(answer.status).toBe(204);
        // The origin is repeated as it was sent; a wildcard would fail here.
        expect(answer.headers.get('access-control-allow-origin')).toBe(origin);
        expect(answer.headers.get('access-control-allow-headers')).toBe(
          'Authorization, Content-Type',
        );
        expect(answer.headers.get('access-control-allow-methods')).toBe('GET, POST, PUT, DELETE');
      }
      const read = await call(service.url, 'GET', '/v1/auth/user', {
        token,
        headers: { Origin: origin },
      });
      expect(read.headers.get('access-control-allow-origin')).toBe(origin);
      // The allowed origin differs from request to request, so a cache must not hand the answer
      // for one origin to a page of another.
      expect(read.headers.get('vary')).toMatch(/Origin/);
    });

    // The same host on another port is a different origin, and "null" is the literal text a
    // browser sends for a page without one.
    test.each<[string, () => string]>([
      ['a foreign site', () => 'https://evil.example'],
      ['another port of this host', () => 'http://127.0.0.1:1'],
      ['the null origin of a sandboxed page', () => 'null'],
    ])('a page of %s gets no permission', async (_case, makeOrigin) => {
      const origin = makeOrigin();
      const answer = await preflight('/v1/auth/token', origin);
      expect(answer.headers.get('access-control-allow-origin')).toBeNull();
      expect(answer.headers.get('access-control-allow-methods')).toBeNull();
      // The preflight is not the whole protection: a simple GET may be sent without one, and then
      // the absent header is what makes the browser withhold the answer from the page.
      const read = await call(service.url, 'GET', '/v1/auth/user', {
        token,
        headers: { Origin: origin },
      });
      expect(read.headers.get('access-control-allow-origin')).toBeNull();
    });
  });

  // Errors and preflights are covered too because they may be answered without a route handler,
  // where headers set by handlers would be missing.
  test.each([
    ['an answer', 'GET', '/v1/auth/user'],
    ['an error', 'GET', '/v1/nothing/here'],
    ['a preflight', 'OPTIONS', '/v1/auth/token'],
  ])('%s carries the security headers', async (_case, method, pathname) => {
    const answer = await call(service.url, method, pathname, { token });
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    expect(answer.headers.get('referrer-policy')).toBe('no-referrer');
  });

  test('a form body is taken on the provider page only', async () => {
    // The fields and the password are the same ones signInDemo succeeds with, so the refusal can
    // only come from the content type.
    const answer = await fetch(service.url + '/v1/auth/token', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        grant_type: 'password',
        email: service.settings.demoEmail,
        password: service.settings.demoPassword,
      }).toString(),
    });
    expect(answer.status).toBe(415);
    expect(await answer.json()).toEqual(errorOf('BAD_REQUEST'));
  });

  test.each([
    ['GET', '/v1/auth/user'],
    ['POST', '/v1/auth/signout'],
    ['DELETE', '/v1/test/owner/:id'],
  ])('%s %s with the JSON content type and no body succeeds', async (method, pathname) => {
    // Sign-out ends the session it is sent with: it gets one of its own.
    const own =
      pathname === '/v1/auth/signout'
        ? (
            await call(service.url, 'POST', '/v1/auth/signup', {
              body: {
                email: 'signs-out@example.test',
                password: 'long enough',
                password_confirmation: 'long enough',
              },
            })
          ).body.access_token
        : token;
    // Only the DELETE row contains :id; for the other paths the replacement changes nothing.
    const answer = await call(service.url, method, pathname.replace(':id', String(userId)), {
      token: own,
    });
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual(expect.any(Object));
  });

  test.each([
    ['a body that is not JSON', 'POST', '/v1/auth/token', '{"grant_type":', 400, 'INVALID_JSON'],
    ['an unknown API path', 'GET', '/v1/nothing/here', undefined, 404, 'NOT_FOUND'],
    ['an unknown API path with another method', 'PUT', '/v1/nothing', '{}', 404, 'NOT_FOUND'],
  ])('%s is answered with an error body', async (_case, method, pathname, body, status, code) => {
    // Uses fetch directly so that the cut-off JSON goes out exactly as written.
    const answer = await fetch(service.url + pathname, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body,
    });
    expect(answer.status).toBe(status);
    expect(await answer.json()).toEqual(errorOf(code));
  });

  describe('the user check', () => {
    // A row gives either a path, for ids in the path or query, or an object that is sent as the
    // body. The list row matters because String([7]) is "7" in JavaScript: a check that merely
    // converts to text would accept a list holding the right id.
    test.each<[string, string, (id: number) => unknown, number, string | null]>([
      ['a path naming the user', 'GET', (id) => `/v1/test/owner/${id}`, 200, null],
      ['a path naming another user', 'GET', (id) => `/v1/test/owner/${id + 1}`, 403, 'FORBIDDEN'],
      ['a query naming the user', 'GET', (id) => `/v1/test/owner?user_id=${id}`, 200, null],
      [
        'a query naming another user',
        'GET',
        (id) => `/v1/test/owner?user_id=${id + 1}`,
        403,
        'FORBIDDEN',
      ],
      ['a query naming no user', 'GET', () => '/v1/test/owner', 403, 'FORBIDDEN'],
      ['a body naming the user', 'POST', (id) => ({ user_id: id }), 200, null],
      ['a body naming another user', 'POST', (id) => ({ user_id: id + 1 }), 403, 'FORBIDDEN'],
      ['a body naming the user as text', 'POST', (id) => ({ user_id: String(id) }), 200, null],
      ['a body naming the user in a list', 'POST', (id) => ({ user_id: [id] }), 403, 'FORBIDDEN'],
    ])('%s', async (_case, method, request, status, code) => {
      const target = request(userId);
      // Text is requested as it is; an object is posted to the owner route that reads the body.
      const answer =
        typeof target === 'string'
          ? await call(service.url, method, target, { token })
          : await call(service.url, method, '/v1/test/owner', { token, body: target });
      expect(answer.status).toBe(status);
      // Accepted rows carry null, as they have no error body to compare.
      if (code) expect(answer.body).toEqual(errorOf(code));
    });

    test('without a token the route is not reached', async () => {
      // The path names the right user, so the 401 shows that signing in is checked before the id
      // is.
      const answer = await call(service.url, 'GET', `/v1/test/owner/${userId}`);
      expect(answer).toMatchObject({ status: 401, body: errorOf('UNAUTHORIZED') });
    });
  });

  test('without a web build "/" says so', async () => {
    // The shared service was started without a WEB_DIR. The missing build is explained with a 200
    // in plain text, not reported as an error.
    const answer = await fetch(service.url + '/');
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toMatch(/^text\/plain/);
    expect(await answer.text()).toMatch(/web build is missing/);
  });
});

// Lays out a minimal export by hand: the page, one asset and a bundle with the manifest. The
// service has to find the manifest's addresses in the bundle to build the page's security policy.
test('serves the web build, with its page for paths that are no file', async () => {
  const webDir = await makeTempDir();
  await writeFile(path.join(webDir, 'index.html'), '<!doctype html><title>Quorvana</title>');
  await mkdir(path.join(webDir, 'assets'));
  await writeFile(path.join(webDir, 'assets', 'app.js'), 'console.log("app")');
  // The app manifest as the export writes it into the bundle: escaped JSON in a string.
  const manifest = JSON.stringify({
    extra: {
      API_URL: 'https://api.example',
      AUTH_API_URL: '',
      LOGO_ORIGIN: 'https://logos.example/assets',
      SITE_ORIGIN: 'https://site.example',
      ANALYTICS_HOST: 'https://eu.i.posthog.com',
    },
  });
  await mkdir(path.join(webDir, '_expo', 'static', 'js', 'web'), { recursive: true });
  // The second stringify turns the JSON text into a JavaScript string literal, so its quotes
  // arrive as \" and the addresses have to be found in that form.
  await writeFile(
    path.join(webDir, '_expo', 'static', 'js', 'web', 'index-1.js'),
    `var manifest = ${JSON.stringify(manifest)};`,
  );
  const service = await startTestService({ WEB_DIR: webDir });
  try {
    const page = async (pathname: string) => {
      const answer = await fetch(service.url + pathname);
      return {
        status: answer.status,
        type: answer.headers.get('content-type'),
        text: await answer.text(),
      };
    };
    const index = {
      status: 200,
      type: expect.stringMatching(/^text\/html/),
      text: expect.stringContaining('<title>Quorvana'),
    };

    expect(await page('/')).toEqual(index);
    // A path of the app's own navigation has no file, so it gets the page; otherwise reloading
    // there would fail.
    expect(await page('/markets/AAPL')).toEqual(index);
    expect(await page('/auth-return?x=1')).toEqual(index);
    expect(await page('/assets/app.js')).toMatchObject({ status: 200, text: 'console.log("app")' });
    // A missing asset must stay a 404: answering with the page would hand HTML to an image with
    // status 200.
    expect(await page('/assets/crypto/NOPE.png')).toMatchObject({ status: 404 });
    // API paths do not fall back to the page either, so a client gets an error it can parse.
    expect(await page('/v1/unknown')).toMatchObject({
      status: 404,
      text: JSON.stringify(errorOf('NOT_FOUND')),
    });

    // The app's page may reach what the export was built to reach, and nothing else.
    for (const pathname of ['/', '/markets/AAPL']) {
      const policy = directives((await fetch(service.url + pathname)).headers);
      expect(policy['script-src']).toEqual(["'self'"]);
      // The exact comparison keeps the logo and site addresses out of this list, as they are meant
      // for images and frames.
      expect(policy['connect-src']).toEqual([
        "'self'",
        'https://api.example',
        'https://eu.i.posthog.com',
      ]);
      // The manifest gives the logo address with the path /assets, but the policy names just its
      // origin. Further image sources are allowed by arrayContaining.
      expect(policy['img-src']).toEqual(
        expect.arrayContaining(['https://api.example', 'https://logos.example']),
      );
      expect(policy['frame-src']).toEqual(expect.arrayContaining(['https://site.example']));
      // The app may be framed by its own pages under either loopback name, which browsers treat as
      // two origins.
      expect(policy['frame-ancestors']).toEqual(
        expect.arrayContaining([
          "'self'",
          service.url,
          `http://localhost:${new URL(service.url).port}`,
        ]),
      );
      expect(policy['object-src']).toEqual(["'none'"]);
    }
  } finally {
    // In finally, so that a failed expectation leaves neither a running server nor a directory
    // behind.
    await service.stop();
    await rm(webDir, { recursive: true, force: true });
  }
});

/** A content security policy as its directives and their sources. */
function directives(headers: Headers): Record<string, string[]> {
  // Without the header no directive gets a name, so a test fails on the undefined list it looks up
  // and not inside this parser.
  const policy = headers.get('content-security-policy') ?? '';
  return Object.fromEntries(
    policy.split(';').map((directive) => {
      // The first word is the name and the rest are its sources: "frame-src a b" becomes frame-src
      // with [a, b].
      const [name, ...sources] = directive.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

describe('the token secret', () => {
  test('is generated once per data directory, kept private, and reused after a restart', async () => {
    const dataDir = await makeTempDir();
    try {
      const first = await startTestService({ DATA_DIR: dataDir });
      const token = await signInDemo(first);
      // Must come before the second start, which would be refused while the directory is held.
      await first.stop();

      const file = path.join(dataDir, 'token-secret');
      // The mask drops the file type bits from the mode and leaves the permissions: read and write
      // for the owner, nothing for others.
      expect(statSync(file).mode & 0o777).toBe(0o600);

      const second = await startTestService({ DATA_DIR: dataDir });
      try {
        expect(second.settings.tokenSecret).toBe(first.settings.tokenSecret);
        // Goes further than comparing the secrets: a token issued before the restart still opens
        // its session.
        expect((await call(second.url, 'GET', '/v1/auth/user', { token })).status).toBe(200);
      } finally {
        await second.stop();
      }

      // A service that is not given this directory must come up with a secret of its own, which
      // rules out a fixed value.
      const elsewhere = await startTestService();
      await elsewhere.stop();
      expect(elsewhere.settings.tokenSecret).not.toBe(first.settings.tokenSecret);
    } finally {
      await rm(dataDir, { recursive: true, force: true });
    }
  });
});

describe('the data directory', () => {
  let dataDir: string;
  beforeEach(async () => {
    // A new directory per test, since the tests look at exactly what a first start leaves in it.
    dataDir = await makeTempDir();
  });
  afterEach(() => rm(dataDir, { recursive: true, force: true }));

  test('is held by one service at a time, and free again once it stops', async () => {
    const first = await startTestService({ DATA_DIR: dataDir });
    try {
      // Port 0 asks the system for a free port, so the failure cannot come from a port in use. A
      // string in toThrow needs to be only part of the message; the process test below compares
      // the full text.
      await expect(startTestService({ DATA_DIR: dataDir, PORT: '0' })).rejects.toThrow(
        `Another Quorvana service is already running on the data directory ${dataDir}`,
      );
      // The first one goes on answering.
      expect((await call(first.url, 'GET', '/v1/auth/user')).status).toBe(401);
    } finally {
      await first.stop();
    }
    // Would reject if stopping had left the directory held.
    const again = await startTestService({ DATA_DIR: dataDir });
    await again.stop();
  });

  test('a second process on it exits naming the directory', async () => {
    const first = await startTestService({ DATA_DIR: dataDir });
    try {
      // Blocks this process until the child ends. The child gets 30 seconds and the test 40, so a
      // child that hangs is ended first and shows up as a failed expectation.
      const second = spawnSync(TSX, [path.join(__dirname, 'main.ts')], {
        encoding: 'utf8',
        env: { ...process.env, DATA_DIR: dataDir, PORT: '0', HOST: '127.0.0.1' },
        timeout: 30_000,
      });
      // A child ended by the timeout has status null, so 1 proves that it exited by itself.
      expect(second.status).toBe(1);
      expect(second.stderr.trim()).toBe(
        `Another Quorvana service is already running on the data directory ${dataDir}. ` +
          'Stop it, or start this one with another DATA_DIR.',
      );
    } finally {
      await first.stop();
    }
  }, 40_000);

  test('its files are readable by the owner only, also in a directory that existed', async () => {
    // Opens the directory to everyone for reading, so the service has to narrow existing
    // permissions and not merely create a directory with the right ones.
    chmodSync(dataDir, 0o755);
    const service = await startTestService({ DATA_DIR: dataDir });
    try {
      await signInDemo(service);
      expect(statSync(dataDir).mode & 0o777).toBe(0o700);
      // Listed while the service runs, because SQLite normally deletes the -wal file when the last
      // connection closes.
      const files = readdirSync(dataDir);
      expect(files).toEqual(
        expect.arrayContaining(['quorvana.sqlite', 'quorvana.sqlite-wal', 'demo-password']),
      );
      for (const name of files) {
        // The name is compared along with the mode so that a failure tells which file is too open.
        expect([name, statSync(path.join(dataDir, name)).mode & 0o777]).toEqual([name, 0o600]);
      }
    } finally {
      await service.stop();
    }
  });

  test('the demo password is generated once, kept there, and DEMO_PASSWORD overrides it', async () => {
    const first = await startTestService({ DATA_DIR: dataDir });
    await first.stop();
    // Trimmed because the file may end with a line break that is not part of the password.
    const kept = readFileSync(path.join(dataDir, 'demo-password'), 'utf8').trim();
    expect(kept).toBe(first.settings.demoPassword);
    // Sixteen characters of the URL-safe base64 alphabet, which need no escaping in a shell or an
    // address.
    expect(kept).toMatch(/^[A-Za-z0-9_-]{16}$/);

    const second = await startTestService({ DATA_DIR: dataDir });
    try {
      expect(second.settings.demoPassword).toBe(kept);
      // Shows that the demo account in the database still accepts the kept password, not just that
      // the setting is equal.
      await signInDemo(second);
    } finally {
      await second.stop();
    }
    // Building the settings is enough here. The directory already holds a generated password, so
    // this shows that the variable wins over the file.
    expect(buildSettings({ DATA_DIR: dataDir, DEMO_PASSWORD: 'given one' }).demoPassword).toBe(
      'given one',
    );
    const elsewhere = await startTestService();
    await elsewhere.stop();
    expect(elsewhere.settings.demoPassword).not.toBe(kept);
  });
});

describe('the origin setting', () => {
  test.each([
    ['a loopback address without it', { HOST: '127.0.0.1' }, null],
    ['every address without it', { HOST: '0.0.0.0' }, /PUBLIC_ORIGIN must be set/],
    ['a network address with it', { HOST: '0.0.0.0', PUBLIC_ORIGIN: 'http://10.0.0.2:8080' }, null],
    ['an origin with a path', { PUBLIC_ORIGIN: 'http://10.0.0.2:8080/app' }, /an origin/],
    ['an origin with a user', { PUBLIC_ORIGIN: 'http://me@10.0.0.2:8080' }, /an origin/],
    ['an origin of another scheme', { PUBLIC_ORIGIN: 'ftp://10.0.0.2' }, /an origin/],
  ])('%s', async (_case, env, error) => {
    const dataDir = await makeTempDir();
    try {
      // Wrapped in a function because toThrow has to make the call itself to catch the error.
      const build = () => buildSettings({ DATA_DIR: dataDir, ...env });
      if (error) expect(build).toThrow(error);
      else expect(build).not.toThrow();
    } finally {
      await rm(dataDir, { recursive: true, force: true });
    }
  });
});
