/*
 * Runs the notification list and the push-token registration through a success, a refusal, a
 * broken answer, a lost connection and a missing session. The two differ in what they give when no
 * answer arrives: the list is empty, the registration undefined.
 */
import { cretePushToken, fetchNotifications } from './notifications';
import { removeTestSession, setUpTestService, type Answer } from './testService';

const service = setUpTestService();

const notification = {
  id: 'n1',
  market: 'aapl',
  body: 'Apple is up 📈',
  created_at: '2024-05-02T10:00:00Z',
};

// A dropped connection looks like a signed-out list, whereas a body that cannot be read counts as
// a failed read.
it.each<[string, Answer | 'no session', unknown]>([
  ['a 200', { json: { notifications: [notification] } }, [notification]],
  ['a 401', { status: 401, json: { notifications: [notification] } }, []],
  ['no saved session (signed out)', 'no session', []],
  ['a dropped connection', { drop: true }, []],
  ['an unreadable body', { text: '<html>' }, undefined],
  ['a 200 without the list', { json: {} }, undefined],
])('the notification list with %s gives %p', async (_row, answer, expected) => {
  if (answer === 'no session') await removeTestSession();
  else service.answer('GET /v1/notifications', answer);
  expect(await fetchNotifications()).toEqual(expected);
});

it.each<[string, Answer | 'no session', unknown]>([
  ['a 200', { json: { ok: true } }, { ok: true }],
  ['a 500', { status: 500, json: {} }, undefined],
  ['an unreadable 200', { text: '' }, undefined],
  ['a dropped connection', { drop: true }, undefined],
  ['no saved session', 'no session', undefined],
])(
  'the push-token registration with %s gives %p and never raises',
  async (_row, answer, expected) => {
    if (answer === 'no session') await removeTestSession();
    else service.answer('POST /v1/notifications/token', answer);
    // Using resolves makes a rejection fail the test, even in the rows that expect undefined.
    await expect(cretePushToken('ExponentPushToken[abc]')).resolves.toEqual(expected);
    // Without a session there is no recorded request to look at.
    if (answer !== 'no session')
      expect(service.seen[0].body).toEqual({ token: 'ExponentPushToken[abc]' });
  },
);
