/*
 * Pins down what a write gives or raises when it is accepted, refused, answered unreadably or not
 * answered. Each case prepares the test service's answer or the session, sends the same small
 * write with the options under test, and compares the result. Most cases first turn the promise
 * into an object with a value or an error, so successes and failures fit in one table.
 */
import { apiConfig } from '@/net/apiConfig';

import { NoResponseError, WriteError, writeOrRaise } from './request';
import { removeTestSession, TEST_ACCESS_TOKEN, setUpTestService, type Answer } from './testService';

const service = setUpTestService();

const ROUTE = 'POST /v1/probe';
/**
 * The extra options are spread last, so a case can add to the defaults or replace them.
 */
const probe = (extra: Partial<Parameters<typeof writeOrRaise>[0]> = {}) =>
  writeOrRaise({
    what: 'Probe',
    url: `${apiConfig.API_URL}/v1/probe`,
    method: 'POST',
    body: { n: 1 },
    ...extra,
  });

/** What the write raised, or the value it gave. */
const outcome = (write: Promise<unknown>) =>
  write.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );

/**
 * Message and code are compared separately because a write's own refusal text replaces the message
 * while the code stays. The name tells this error from the one raised without a response.
 */
const refusedWith = (message: string, status: number, code: string | undefined) => ({
  error: expect.objectContaining({ name: 'WriteError', message, status, code }),
});

describe('writeOrRaise', () => {
  // Each row holds a title, the service's answer, the extra write options and the expected
  // outcome. The refusal rows follow the order in which the message is chosen: the write's own
  // text, then the machine code, then the status, as in "Probe failed with status 400".
  it.each<[string, Answer, Partial<Parameters<typeof writeOrRaise>[0]>, unknown]>([
    ['a 200 gives the parsed answer', { json: { id: 9 } }, {}, { value: { id: 9 } }],
    [
      'a 200 of a write that needs no answer gives nothing',
      { text: '' },
      { ignoresAnswer: true },
      { value: undefined },
    ],
    [
      'a refusal with a code raises the code',
      { status: 409, json: { details: [{ code: 'PORTFOLIO_EXISTS' }] } },
      {},
      refusedWith('PORTFOLIO_EXISTS', 409, 'PORTFOLIO_EXISTS'),
    ],
    [
      "a refusal with a code keeps the write's own message and still carries the code",
      { status: 400, json: { details: [{ code: 'X' }] } },
      { refusal: 'Failed to create alert' },
      refusedWith('Failed to create alert', 400, 'X'),
    ],
    [
      'a refusal with an empty details list carries no code',
      { status: 400, json: { details: [] } },
      {},
      refusedWith('Probe failed with status 400', 400, undefined),
    ],
    [
      'a refusal without details carries no code',
      { status: 500, json: { message: 'boom' } },
      { refusal: 'An error occured, please try again later.' },
      refusedWith('An error occured, please try again later.', 500, undefined),
    ],
    [
      'an unreadable refusal carries its status and no code',
      { status: 502, text: '<html>' },
      {},
      refusedWith('Probe failed with status 502', 502, undefined),
    ],
    [
      'an unreadable 200 raises with status 200',
      { text: 'not json' },
      {},
      refusedWith('Probe: unreadable answer', 200, undefined),
    ],
    [
      'a refusal of the watchlist kind raises the answer itself',
      { status: 409, json: { details: [{ code: 'X' }] } },
      { raisesAnswer: true },
      { error: { details: [{ code: 'X' }] } },
    ],
  ])('%s', async (_row, answer, extra, expected) => {
    service.answer(ROUTE, answer);
    // An unexpected rejection arrives here as an error object and fails the comparison, even in
    // the row whose expected value is undefined.
    expect(await outcome(probe(extra))).toEqual(expected);
    expect(service.seen[0].body).toEqual({ n: 1 });
    // No row sets beforeSession, so each write takes the bearer route, whether it is then accepted
    // or refused.
    expect(service.seen[0].headers.authorization).toBe(`Bearer ${TEST_ACCESS_TOKEN}`);
  });

  // Rows carry a function rather than an answer, since one of them changes the session instead of
  // the service.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'a dropped connection',
      () => {
        service.answer(ROUTE, { drop: true });
        return probe();
      },
      'Probe: no response',
    ],
    [
      'no saved session (nothing is sent)',
      async () => {
        // Awaited so that the session is gone before the write looks for it; the missing response
        // then raises the same error as a dropped connection.
        await removeTestSession();
        return probe();
      },
      'Probe: no response',
    ],
    [
      "a dropped connection with the write's own text",
      () => {
        service.answer(ROUTE, { drop: true });
        // The default message applies only when this option is undefined, so the text given here
        // is used as it stands.
        return probe({ withoutResponse: '' });
      },
      '',
    ],
  ])('%s raises a NoResponseError without status', async (_row, run, message) => {
    const { error } = (await outcome(run())) as { error: unknown };
    // Had the write succeeded, the error would be undefined and this check would fail.
    expect(error).toBeInstanceOf(NoResponseError);
    // Both classes extend Error directly, so a caller can tell "no answer" from "answered but not
    // accepted" by class.
    expect(error).not.toBeInstanceOf(WriteError);
    expect((error as Error).message).toBe(message);
  });

  it('a write made before a session exists goes without the bearer, even with one saved', async () => {
    service.answer(ROUTE, { json: { ok: true } });
    expect(await probe({ beforeSession: true })).toEqual({ ok: true });
    // This option bypasses the bearer sender and calls fetch directly with just the JSON content
    // type.
    expect(service.seen[0].headers.authorization).toBeUndefined();
    expect(service.seen[0].headers['content-type']).toBe('application/json');

    // The failed fetch is caught and becomes a missing response, so the caller gets the same error
    // class as on the bearer route.
    service.answer(ROUTE, { drop: true });
    await expect(probe({ beforeSession: true })).rejects.toBeInstanceOf(NoResponseError);
  });
});
