import { statSync } from 'node:fs';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { checkUserId, requireUser } from './auth/requireUser';
import type { RouteModule } from './context';
import { bodyFields } from './http';
import { routeModules } from './routes';
import { call, errorOf, makeTempDir, startTestService, type TestService } from './testSupport';

/** Routes of the kind the data services add: the user named by path, query or body. */
const ownerRoutes: RouteModule = async (app, { ctx }) => {
  const signedIn = { preHandler: requireUser(ctx) };
  app.get<{ Params: { user_id: string } }>('/v1/test/owner/:user_id', signedIn, async (request) => {
    checkUserId(request, request.params.user_id);
    return {};
  });
  app.delete<{ Params: { user_id: string } }>(
    '/v1/test/owner/:user_id',
    signedIn,
    async (request) => {
      checkUserId(request, request.params.user_id);
      return {};
    },
  );
  app.get('/v1/test/owner', signedIn, async (request) => {
    checkUserId(request, bodyFields(request.query).user_id);
    return {};
  });
  app.post('/v1/test/owner', signedIn, async (request) => {
    checkUserId(request, bodyFields(request.body).user_id);
    return {};
  });
};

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
    service = await startTestService({}, [...routeModules, ownerRoutes]);
    token = await signInDemo(service);
    userId = (await call(service.url, 'GET', '/v1/auth/user', { token })).body.id;
  });
  afterAll(() => service.stop());

  test('answers a CORS preflight on any path and marks every answer as shared', async () => {
    const origin = 'http://localhost:8081';
    for (const pathname of ['/v1/auth/token', '/v1/tracker/anything']) {
      const preflight = await fetch(service.url + pathname, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'authorization,content-type',
        },
      });
      expect(preflight.status).toBe(204);
      expect(preflight.headers.get('access-control-allow-origin')).toBe(origin);
      expect(preflight.headers.get('access-control-allow-headers')).toBe(
        'Authorization, Content-Type',
      );
      expect(preflight.headers.get('access-control-allow-methods')).toBe('GET, POST, PUT, DELETE');
    }

    const withOrigin = await call(service.url, 'GET', '/v1/auth/user', {
      token,
      headers: { Origin: origin },
    });
    expect(withOrigin.headers.get('access-control-allow-origin')).toBe(origin);
    const failed = await call(service.url, 'GET', '/v1/auth/user');
    expect(failed.status).toBe(401);
    expect(failed.headers.get('access-control-allow-origin')).toBe('*');
  });

  test.each([
    ['GET', '/v1/auth/user'],
    ['POST', '/v1/auth/signout'],
    ['DELETE', '/v1/test/owner/:id'],
  ])('%s %s with the JSON content type and no body succeeds', async (method, pathname) => {
    const answer = await call(service.url, method, pathname.replace(':id', String(userId)), {
      token,
    });
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual(expect.any(Object));
  });

  test.each([
    ['a body that is not JSON', 'POST', '/v1/auth/token', '{"grant_type":', 400, 'INVALID_JSON'],
    ['an unknown API path', 'GET', '/v1/nothing/here', undefined, 404, 'NOT_FOUND'],
    ['an unknown API path with another method', 'PUT', '/v1/nothing', '{}', 404, 'NOT_FOUND'],
  ])('%s is answered with an error body', async (_case, method, pathname, body, status, code) => {
    const answer = await fetch(service.url + pathname, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body,
    });
    expect(answer.status).toBe(status);
    expect(await answer.json()).toEqual(errorOf(code));
  });

  describe('the user check', () => {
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
      const answer =
        typeof target === 'string'
          ? await call(service.url, method, target, { token })
          : await call(service.url, method, '/v1/test/owner', { token, body: target });
      expect(answer.status).toBe(status);
      if (code) expect(answer.body).toEqual(errorOf(code));
    });

    test('without a token the route is not reached', async () => {
      const answer = await call(service.url, 'GET', `/v1/test/owner/${userId}`);
      expect(answer).toMatchObject({ status: 401, body: errorOf('UNAUTHORIZED') });
    });
  });

  test('without a web build "/" says so', async () => {
    const answer = await fetch(service.url + '/');
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toMatch(/^text\/plain/);
    expect(await answer.text()).toMatch(/web build is missing/);
  });
});

test('serves the web build, with its page for paths that are no file', async () => {
  const webDir = await makeTempDir();
  await writeFile(path.join(webDir, 'index.html'), '<!doctype html><title>Quorvana</title>');
  await mkdir(path.join(webDir, 'assets'));
  await writeFile(path.join(webDir, 'assets', 'app.js'), 'console.log("app")');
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
    expect(await page('/markets/AAPL')).toEqual(index);
    expect(await page('/auth-return?x=1')).toEqual(index);
    expect(await page('/assets/app.js')).toMatchObject({ status: 200, text: 'console.log("app")' });
    expect(await page('/assets/crypto/BTC.png')).toMatchObject({ status: 404 });
    expect(await page('/v1/unknown')).toMatchObject({
      status: 404,
      text: JSON.stringify(errorOf('NOT_FOUND')),
    });
  } finally {
    await service.stop();
    await rm(webDir, { recursive: true, force: true });
  }
});

describe('the token secret', () => {
  test('is generated once per data directory, kept private, and reused after a restart', async () => {
    const dataDir = await makeTempDir();
    try {
      const first = await startTestService({ DATA_DIR: dataDir });
      const token = await signInDemo(first);
      await first.stop();

      const file = path.join(dataDir, 'token-secret');
      expect(statSync(file).mode & 0o777).toBe(0o600);

      const second = await startTestService({ DATA_DIR: dataDir });
      try {
        expect(second.settings.tokenSecret).toBe(first.settings.tokenSecret);
        expect((await call(second.url, 'GET', '/v1/auth/user', { token })).status).toBe(200);
      } finally {
        await second.stop();
      }

      const elsewhere = await startTestService();
      await elsewhere.stop();
      expect(elsewhere.settings.tokenSecret).not.toBe(first.settings.tokenSecret);
    } finally {
      await rm(dataDir, { recursive: true, force: true });
    }
  });
});
