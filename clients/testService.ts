// A loopback stand-in for the account and data services, for the client tests: answers are set
// per route, every request is recorded. Tests mock '@/platform/sessionStore' with a memory map.
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

import { apiConfig } from '@/net/apiConfig';
import { SESSION_KEY } from '@/net/session';
import { sessionStore } from '@/platform/sessionStore';
import * as toast from '@/ui/toast';

/**
 * `json` is sent as JSON, `text` as it is; `drop` closes the connection without an answer;
 * `held` keeps the answer back until it settles, for what a screen shows while it waits.
 */
export type Answer = {
  status?: number;
  json?: unknown;
  text?: string;
  drop?: boolean;
  held?: Promise<unknown>;
};

export type SeenRequest = {
  method: string;
  /** Path with its query string. */
  path: string;
  headers: IncomingHttpHeaders;
  /** The parsed JSON body; undefined when none was sent. */
  body: unknown;
};

export type TestService = {
  seen: SeenRequest[];
  /** Sets the answer of a route such as "POST /v1/tracker/markets" (path with its query). */
  answer: (route: string, answer: Answer) => void;
  /** Answers the route's next request alone with `answer`; later ones get its standing answer. */
  answerOnce: (route: string, answer: Answer) => void;
  /** Forgets the answers and the recorded requests. */
  reset: () => void;
  close: () => Promise<void>;
};

/** Starts the stand-in and points both service bases at it. Unknown routes answer 404. */
export async function startTestService(): Promise<TestService> {
  const answers = new Map<string, Answer>();
  const onceAnswers = new Map<string, Answer[]>();
  const seen: SeenRequest[] = [];
  const server = createServer((request, response) => {
    let text = '';
    request.on('data', (chunk) => (text += chunk));
    request.on('end', () => {
      const route = `${request.method} ${request.url}`;
      seen.push({
        method: request.method ?? '',
        path: request.url ?? '',
        headers: request.headers,
        body: text ? JSON.parse(text) : undefined,
      });
      const answer = onceAnswers.get(route)?.shift() ??
        answers.get(route) ?? { status: 404, json: { details: [] } };
      if (answer.held) {
        const { held, ...rest } = answer;
        void held.finally(() => respond(rest));
        return;
      }
      respond(answer);
    });
    const respond = (answer: Answer) => {
      if (answer.drop) {
        request.socket.destroy();
        return;
      }
      response.writeHead(answer.status ?? 200, { 'Content-Type': 'application/json' });
      response.end(answer.text ?? JSON.stringify(answer.json ?? {}));
    };
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  apiConfig.API_URL = origin;
  apiConfig.AUTH_API_URL = origin;
  return {
    seen,
    answer: (route, answer) => answers.set(route, answer),
    answerOnce: (route, answer) =>
      onceAnswers.set(route, [...(onceAnswers.get(route) ?? []), answer]),
    reset: () => {
      answers.clear();
      onceAnswers.clear();
      seen.length = 0;
    },
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export const TEST_ACCESS_TOKEN = 'test-access';

/** Saves a session that is not due for refresh, so requests go out with its bearer at once. */
export function saveTestSession(): Promise<void> {
  return sessionStore.setItem(
    SESSION_KEY,
    JSON.stringify({
      access_token: TEST_ACCESS_TOKEN,
      refresh_token: 'test-refresh',
      expires_in: Math.floor(Date.now() / 1000) + 3600,
      token_type: 'Bearer',
    }),
  );
}

export function removeTestSession(): Promise<void> {
  return sessionStore.removeItem(SESSION_KEY);
}

type TestServiceOptions = {
  /** Save a session before each test (the default), so requests go out with its bearer. */
  session?: boolean;
  /** Record the toasts instead of showing them: `showToast` becomes a spy for each test. */
  toasts?: boolean;
};

/**
 * The preamble of a test file that talks to the stand-in: starts it once for the file and
 * closes it after; before each test forgets its answers and requests, saves a session (unless
 * told not to), silences the error log (failures are logged by design) and, when asked, turns
 * `showToast` into a spy; after each test every spy is restored. Call it at the top level of
 * the file; the stand-in it gives is usable inside the tests.
 */
export function setUpTestService({ session = true, toasts = false }: TestServiceOptions = {}) {
  let started: TestService | undefined;
  const current = () => {
    if (!started) throw new Error('The test service is used before it started');
    return started;
  };
  beforeAll(async () => {
    started = await startTestService();
  });
  afterAll(() => current().close());
  beforeEach(async () => {
    current().reset();
    if (toasts) jest.spyOn(toast, 'showToast').mockImplementation(() => {});
    if (session) await saveTestSession();
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());
  const service: TestService = {
    get seen() {
      return current().seen;
    },
    answer: (route, answer) => current().answer(route, answer),
    answerOnce: (route, answer) => current().answerOnce(route, answer),
    reset: () => current().reset(),
    close: () => current().close(),
  };
  return service;
}
