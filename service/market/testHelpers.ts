import { call, type TestService } from '../testSupport';

let count = 0;

export type TestUser = { id: number; token: string };

/** Signs up a fresh account and answers its id and access token. */
export async function newUser(service: TestService): Promise<TestUser> {
  const password = 'correct horse';
  const signup = await call(service.url, 'POST', '/v1/auth/signup', {
    body: {
      email: `market-user${++count}-${Date.now()}@example.test`,
      password,
      password_confirmation: password,
    },
  });
  if (signup.status !== 200) throw new Error(`sign-up failed: ${signup.status}`);
  const token = signup.body.access_token as string;
  const user = await call(service.url, 'GET', '/v1/auth/user', { token });
  return { id: user.body.id as number, token };
}

/** A request of that user, the way the app sends it. */
export function as(service: TestService, user: TestUser) {
  return (method: string, pathname: string, body?: unknown) =>
    call(service.url, method, pathname, { body, token: user.token });
}

/** Milliseconds of a UTC date and time such as "2025-03-12T17:00". */
export const at = (iso: string) => Date.parse(`${iso}:00Z`);
