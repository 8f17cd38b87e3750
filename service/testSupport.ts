import { mkdtemp, rm } from 'node:fs/promises';
import { request, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { RouteModule } from './context';
import { routeModules } from './routes';
import { startService } from './server';
import { buildSettings, type Env, type Settings } from './settings';

export type TestService = {
  url: string;
  settings: Settings;
  /** Stops the service; deletes the data directory unless the caller passed its own. */
  stop: () => Promise<void>;
};

export function makeTempDir(): Promise<string> {
  return mkdtemp(path.join(tmpdir(), 'quorvana-service-'));
}

const NO_LIMITS = [
  'SIGN_IN_LIMIT_PER_ACCOUNT',
  'SIGN_IN_LIMIT_PER_CLIENT',
  'SIGN_UP_LIMIT_PER_CLIENT',
  'RECOVERY_LIMIT_PER_CLIENT',
  'OAUTH_LIMIT_PER_CLIENT',
];

/** Starts the service on a free loopback port with a fresh data directory and no web build. */
export async function startTestService(
  env: Env = {},
  modules: RouteModule[] = routeModules,
): Promise<TestService> {
  const dataDir = env.DATA_DIR ?? (await makeTempDir());
  const settings = buildSettings({
    PORT: '0',
    WEB_DIR: path.join(dataDir, 'no-web-build'),
    // Every test signs up and in from one address; the limits have tests of their own.
    ...Object.fromEntries(NO_LIMITS.map((name) => [name, '1000000'])),
    ...env,
    DATA_DIR: dataDir,
  });
  const service = await startService(settings, modules);
  return {
    url: service.url,
    settings,
    stop: async () => {
      await service.close();
      if (!env.DATA_DIR) await rm(dataDir, { recursive: true, force: true });
    },
  };
}

export type Answer = { status: number; headers: Headers; body: any };

/**
 * Sends a request the way the app does: always with "Content-Type: application/json", the body
 * as JSON text when given, and the bearer header when a token is given.
 */
export async function call(
  url: string,
  method: string,
  pathname: string,
  options: { body?: unknown; token?: string; headers?: Record<string, string> } = {},
): Promise<Answer> {
  const response = await fetch(url + pathname, {
    method,
    headers: {
      'Content-Type': 'application/json',
      ...(options.token ? { Authorization: `Bearer ${options.token}` } : {}),
      ...options.headers,
    },
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
    redirect: 'manual',
  });
  const text = await response.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // Not JSON: kept as text.
  }
  return { status: response.status, headers: response.headers, body };
}

/** A GET as bytes on the wire, without the decoding that fetch does. */
export function rawGet(url: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }>(
    (resolve, reject) => {
      request(url, { headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode!,
            headers: response.headers,
            body: Buffer.concat(chunks),
          }),
        );
      })
        .on('error', reject)
        .end();
    },
  );
}

export function errorOf(code: string) {
  return { details: [{ code }] };
}

/** A signed-up user as the tests use one: its id and an access token. */
export type TestAccount = { id: number; token: string };

let accountsMade = 0;

/** Signs up a fresh account (its address made unique with `prefix`) and reads its id. */
export async function signUpAccount(url: string, prefix = 'user'): Promise<TestAccount> {
  const password = 'long enough';
  const email = `${prefix}${++accountsMade}@example.test`;
  const session = await call(url, 'POST', '/v1/auth/signup', {
    body: { email, password, password_confirmation: password },
  });
  const token = session.body.access_token as string;
  const user = await call(url, 'GET', '/v1/auth/user', { token });
  return { id: user.body.id, token };
}
