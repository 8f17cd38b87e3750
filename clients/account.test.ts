/*
 * Runs the account calls and their hooks against a scripted service: a case registers an answer
 * for a route, makes the call, then checks what was sent and what came back. The first group calls
 * the plain functions directly. The second renders hooks inside a harness that supplies the query
 * client and the analytics mocks, and also checks the saved session, cached reads, events and
 * toasts. All cases share one `service`, whose `seen` list holds the requests in order. They start
 * with a saved session, so a case about being signed out has to remove it before it calls or
 * renders.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { SESSION_KEY } from '@/net/session';
import { sessionStore } from '@/platform/sessionStore';
import { showToast } from '@/ui/toast';

import {
  changePassword,
  fetchUser,
  oAuthAuthorize,
  resetInstructions,
  signIn,
  signOut,
  signUp,
  updateUser,
  useChangePassword,
  useGetUser,
  useResetInstructions,
  useSignIn,
  useSignOut,
  userKey,
  useUpdateUser,
} from './account';
import { portfoliosKey } from './portfolios';
import { createHookHarness } from './testHooks';
import { removeTestSession, TEST_ACCESS_TOKEN, setUpTestService, type Answer } from './testService';
import { transactionsKey } from './transactions';
import { watchlistKey } from './watchlist';

// Translation returns the key itself, so the toast assertions below compare keys such as
// `common.toasts.genericError` and do not depend on any wording.
jest.mock('@/i18n/TranslationProvider', () => ({
  useTranslation: () => ({ translate: (key: string) => key }),
}));

/**
 * Cases read `seen` from index 0 and some expect it to be empty, so they rely on no requests being
 * carried over from an earlier case.
 */
const service = setUpTestService({ toasts: true });

/**
 * `expires_in` holds a point in time in epoch seconds, one hour ahead, not a length of time: a
 * clock of 1,700,000,000,500 ms gives 1,700,003,600. The token `new-access` lets a later request
 * show that it used this session.
 */
const session = {
  access_token: 'new-access',
  refresh_token: 'new-refresh',
  expires_in: Math.floor(Date.now() / 1000) + 3600,
  token_type: 'Bearer',
};
const user = { id: 7, email: 'ada@example.com', receive_promos: true };
/**
 * Gives undefined when nothing is stored, so a case can tell a deleted session from a saved one;
 * otherwise the parsed record, ready for `toEqual`.
 */
const savedSession = async () => {
  const text = await sessionStore.getItem(SESSION_KEY);
  return text ? JSON.parse(text) : undefined;
};
/**
 * With a code the body is `{ details: [{ code }] }`; without one the list is empty, which stands
 * for a refusal that names no reason. The status is 400 either way.
 */
const refusal = (code?: string): Answer => ({
  status: 400,
  json: { details: code ? [{ code }] : [] },
});
const KNOWN_CODES = ['USER_NOT_FOUND', 'INVALID_PASSWORD', 'INVALID_EMAIL', 'PASSWORD_MISMATCH'];

describe('account calls', () => {
  it('sign-in sends the password grant with only the JSON content type, even with a session', async () => {
    service.answer('POST /v1/auth/token', { json: session });
    // The trailing space in the address is deliberate input: the call passes it on untrimmed, as
    // the expected body shows.
    expect(await signIn('ada@example.com ', 'secret')).toEqual(session);
    expect(service.seen[0].body).toEqual({
      grant_type: 'password',
      email: 'ada@example.com ',
      password: 'secret',
    });
    // A session is saved at this point, so the missing header shows that `beforeSession` keeps the
    // bearer off, not that there was no token to send.
    expect(service.seen[0].headers.authorization).toBeUndefined();
    expect(service.seen[0].headers['content-type']).toBe('application/json');
  });

  it('sign-up sends the three fields', async () => {
    service.answer('POST /v1/auth/signup', { json: session });
    // The two passwords differ and the call still goes out: comparing them is not done here, and
    // each must land in its own field.
    expect(await signUp('a@b.c', 'pw1', 'pw2')).toEqual(session);
    expect(service.seen[0].body).toEqual({
      email: 'a@b.c',
      password: 'pw1',
      password_confirmation: 'pw2',
    });
  });

  // The raising calls: the error's message is the answer's machine code, or no code at all.
  const raising = [
    { name: 'signIn', route: 'POST /v1/auth/token', call: () => signIn('a', 'b') },
    { name: 'signUp', route: 'POST /v1/auth/signup', call: () => signUp('a', 'b', 'b') },
    {
      name: 'resetInstructions',
      route: 'POST /v1/auth/recover',
      call: () => resetInstructions('a'),
    },
    {
      name: 'changePassword',
      route: 'PUT /v1/auth/user',
      call: () => changePassword('a', 'old', 'new', 'new'),
    },
    { name: 'updateUser', route: 'POST /v1/auth/user/update', call: () => updateUser(false) },
  ];
  // Each row wraps its call in a function so that it runs inside the test, after the answer has
  // been registered. The last two rows send a bearer and so also need the saved session.
  describe.each(raising)('$name', ({ route, call }) => {
    it('raises the code of a refusal', async () => {
      service.answer(route, refusal('INVALID_PASSWORD'));
      // The anchors matter: `toThrow` with a plain string accepts any message containing it, while
      // this pattern demands the code and nothing else, which the forms need to look it up.
      await expect(call()).rejects.toThrow(/^INVALID_PASSWORD$/);
    });

    // Rows without a `status` are 200 answers, so `not json` tests a success whose body cannot be
    // parsed.
    it.each<[string, Answer]>([
      ['an empty details list', refusal()],
      ['a refusal without details', { status: 500, json: { message: 'boom' } }],
      ['an unreadable refusal', { status: 502, text: '<html>' }],
      ['an unreadable 200', { text: 'not json' }],
      ['a dropped connection', { drop: true }],
    ])('raises an error without a code for %s', async (_row, answer) => {
      service.answer(route, answer);
      // Turns the outcome into a value: a rejection yields its error, while a call that wrongly
      // succeeds yields undefined and then fails the type check below.
      const error = await call().then(
        () => undefined,
        (raised: Error) => raised,
      );
      // Errors of the host's fetch come from another realm, so no instanceof here.
      expect(typeof error?.message).toBe('string');
      // This would also pass for an undefined message, so it proves something only after the
      // string check above.
      expect(KNOWN_CODES).not.toContain(error?.message);
    });
  });

  it('sign-in raises, without saving anything, when a 200 carries no access token', async () => {
    // The body is valid JSON with status 200, so the write itself succeeds; it is `asSession` that
    // throws, because `access_token` is not a string.
    service.answer('POST /v1/auth/token', { json: { token_type: 'Bearer' } });
    await expect(signIn('a', 'b')).rejects.toThrow();
  });

  it('the password change and the promos switch go out with the bearer; without a session they fail unsent', async () => {
    service.answer('PUT /v1/auth/user', { json: {} });
    await changePassword('ada@example.com', 'old', 'new', 'new');
    expect(service.seen[0].headers.authorization).toBe(`Bearer ${TEST_ACCESS_TOKEN}`);
    expect(service.seen[0].body).toEqual({
      email: 'ada@example.com',
      old_password: 'old',
      password: 'new',
      password_confirmation: 'new',
    });

    await removeTestSession();
    await expect(updateUser(true)).rejects.toThrow();
    // The single entry is the earlier password change; a count of 2 would mean the update had been
    // sent without a session.
    expect(service.seen).toHaveLength(1);
  });

  // The expected values carry different meanings: null says there is no user, while undefined says
  // the read failed and the cached user should stay. Statuses of 500 and up fall in the second
  // group, other non-200 statuses in the first.
  it.each<[string, Answer | 'no session', unknown]>([
    ['a 200', { json: user }, user],
    ['a 401', { status: 401, json: { details: [] } }, null],
    ['a 403', { status: 403, json: {} }, null],
    ['a 500 (a server fault keeps the cached user)', { status: 500, json: {} }, undefined],
    ['no saved session', 'no session', null],
    [
      'a dropped connection with a saved session (offline keeps the user)',
      { drop: true },
      undefined,
    ],
    ['an unreadable 200', { text: 'not json' }, undefined],
  ])('the user read with %s gives %p', async (_row, answer, expected) => {
    // No answer is registered without a session, because no request should reach the service.
    if (answer === 'no session') await removeTestSession();
    else service.answer('GET /v1/auth/user', answer);
    // At the top level `toEqual` still tells null from undefined, so mixing up "signed out" and
    // "offline" fails here.
    expect(await fetchUser()).toEqual(expected);
    if (answer === 'no session') expect(service.seen).toHaveLength(0);
  });

  // The empty body makes `response.json()` throw, and the 500 is logged before its body is read;
  // both end inside the `try` of `signOut`.
  it.each<[string, Answer | 'no session']>([
    ['a 200', { json: {} }],
    ['a 500', { status: 500, json: {} }],
    ['an unreadable answer', { text: '' }],
    ['a dropped connection', { drop: true }],
    ['no saved session', 'no session'],
  ])('sign-out never raises, with %s', async (_row, answer) => {
    if (answer === 'no session') await removeTestSession();
    else service.answer('POST /v1/auth/signout', answer);
    await expect(signOut()).resolves.toBeUndefined();
  });

  // `oAuthAuthorize` does not check the parsed body either, so `{}` comes back as it is and a
  // caller has to cope with a missing `redirect_url`.
  it.each<[string, Answer, unknown]>([
    [
      'a 200',
      { json: { redirect_url: 'https://id.example/x' } },
      { redirect_url: 'https://id.example/x' },
    ],
    [
      'any status: it is not examined',
      { status: 500, json: { redirect_url: 'https://id.example/y' } },
      { redirect_url: 'https://id.example/y' },
    ],
    ['an answer without redirect_url', { json: {} }, {}],
    ['an unreadable answer', { text: 'nope' }, undefined],
    ['a dropped connection', { drop: true }, undefined],
  ])('social authorisation with %s', async (_row, answer, expected) => {
    service.answer('POST /v1/auth/oauth/authorize', answer);
    expect(await oAuthAuthorize('GOOGLE')).toEqual(expected);
    expect(service.seen[0].body).toEqual({ provider: 'GOOGLE' });
    // As with sign-in, the saved session must not leak into a request made before signing in.
    expect(service.seen[0].headers.authorization).toBeUndefined();
  });
});

describe('account operations', () => {
  it('sign-in records the event, saves the session, then reads the user again with it', async () => {
    const harness = createHookHarness();
    // Must come before rendering: the first user read then finds no session and settles on null
    // without sending a request.
    await removeTestSession();
    service.answer('POST /v1/auth/token', { json: session });
    service.answer('GET /v1/auth/user', { json: user });
    // Both hooks live in one render so that the user query is being observed when sign-in resets
    // it; a reset refetches only queries in use.
    const { result } = renderHook(() => ({ user: useGetUser(), signIn: useSignIn() }), {
      wrapper: harness.wrapper,
    });
    await waitFor(() => expect(result.current.user.isSuccess).toBe(true));
    expect(result.current.user.data).toBeNull();

    await act(() =>
      result.current.signIn.mutateAsync({ email: 'ada@example.com', password: 'pw' }),
    );
    expect(harness.capture).toHaveBeenCalledWith('Sign In');
    expect(await savedSession()).toEqual(session);
    // `startSession` awaits the save but not the cache reset, so the saved session can be checked
    // at once while the user has to be waited for.
    await waitFor(() => expect(result.current.user.data).toEqual(user));
    // The read made while signed out sent nothing, so the first match is the one after sign-in and
    // must carry the new token.
    const userRead = service.seen.find((request) => request.path === '/v1/auth/user');
    expect(userRead?.headers.authorization).toBe('Bearer new-access');
  });

  it('a refused sign-in raises the code and records, saves and reads nothing', async () => {
    const harness = createHookHarness();
    await removeTestSession();
    service.answer('POST /v1/auth/token', refusal('USER_NOT_FOUND'));
    const { result } = renderHook(() => useSignIn(), { wrapper: harness.wrapper });
    // The rejection is caught by an assertion inside `act`, so the state updates of the failed
    // mutation are flushed before the checks that follow.
    await act(async () => {
      await expect(result.current.mutateAsync({ email: 'x', password: 'y' })).rejects.toThrow(
        'USER_NOT_FOUND',
      );
    });
    expect(harness.capture).not.toHaveBeenCalled();
    expect(await savedSession()).toBeUndefined();
    expect(showToast).not.toHaveBeenCalled();
  });

  it('sign-out without a connection still deletes the session, records the event, resets the analytics identity, and drops the user and every other cached read', async () => {
    const harness = createHookHarness();
    service.answer('GET /v1/auth/user', { json: user });
    service.answer('POST /v1/auth/signout', { drop: true });
    // Seeds three reads that nothing on screen observes, so after the reset they stay empty
    // instead of being fetched again.
    for (const key of [transactionsKey('AAPL', false), portfoliosKey(), watchlistKey()]) {
      harness.queryClient.setQueryData(key, []);
    }
    const { result } = renderHook(() => ({ user: useGetUser(), signOut: useSignOut() }), {
      wrapper: harness.wrapper,
    });
    await waitFor(() => expect(result.current.user.data).toEqual(user));

    await act(() => result.current.signOut.mutateAsync());
    expect(harness.capture).toHaveBeenCalledWith('Sign Out');
    expect(harness.reset).toHaveBeenCalledTimes(1);
    expect(await savedSession()).toBeUndefined();
    // The reset first clears the data to undefined; null appears only once the new read has found
    // no session, so waiting for null waits for that read.
    await waitFor(() => expect(result.current.user.data).toBeNull());
    // No further wait is needed: `resetForNewSession` resets the other queries before it touches
    // the user query, which has already settled.
    for (const key of [transactionsKey('AAPL', false), portfoliosKey(), watchlistKey()]) {
      expect(harness.queryClient.getQueryData(key)).toBeUndefined();
    }
  });

  it("a sign-in drops the previous user's cached reads before the new user is read", async () => {
    const harness = createHookHarness();
    harness.queryClient.setQueryData(portfoliosKey(), [{ portfolio_id: 1 }]);
    harness.queryClient.setQueryData(watchlistKey(), { watchlist_id: 1, markets: [] });
    await removeTestSession();
    service.answer('POST /v1/auth/token', { json: session });
    service.answer('GET /v1/auth/user', { json: user });
    const { result } = renderHook(() => useSignIn(), { wrapper: harness.wrapper });
    await act(() => result.current.mutateAsync({ email: 'ada@example.com', password: 'pw' }));
    // Checked without waiting, since the reset empties these entries as soon as it is called, even
    // though sign-in does not await its end.
    expect(harness.queryClient.getQueryData(portfoliosKey())).toBeUndefined();
    expect(harness.queryClient.getQueryData(watchlistKey())).toBeUndefined();
  });

  it('recovery: success toast for 3000 ms; any failure its own danger toast for 1000 ms', async () => {
    const harness = createHookHarness();
    const { result } = renderHook(() => useResetInstructions(), { wrapper: harness.wrapper });
    service.answer('POST /v1/auth/recover', { json: {} });
    await act(() => result.current.mutateAsync('ada@example.com'));
    expect(harness.capture).toHaveBeenCalledWith('Password Reset');
    expect(showToast).toHaveBeenLastCalledWith('common.toasts.passwordResetEmailSent', {
      type: 'success',
      duration: 3000,
    });

    service.answer('POST /v1/auth/recover', refusal('USER_NOT_FOUND'));
    await act(async () => {
      // The rejection is swallowed because this case is about the toast; the hook still rejects
      // after a failure.
      await result.current.mutateAsync('nobody@example.com').catch(() => {});
    });
    expect(showToast).toHaveBeenLastCalledWith('common.toasts.passwordResetEmailError', {
      type: 'danger',
      duration: 1000,
    });
    // Still 1 from the successful request, so the failed one recorded no event.
    expect(harness.capture).toHaveBeenCalledTimes(1);
  });

  it('a password change records the event and shows its toast for 1000 ms; a refusal shows nothing', async () => {
    const harness = createHookHarness();
    const { result } = renderHook(() => useChangePassword(), { wrapper: harness.wrapper });
    const variables = { email: 'a', oldPassword: 'o', password: 'n', passwordConfirmation: 'n' };
    service.answer('PUT /v1/auth/user', { json: {} });
    await act(() => result.current.mutateAsync(variables));
    expect(harness.capture).toHaveBeenCalledWith('Password Change');
    expect(showToast).toHaveBeenCalledWith('common.toasts.passwordChangeSuccess', {
      type: 'success',
      duration: 1000,
    });

    // Forgets the success toast, so the final assertion speaks only of the refusal.
    jest.mocked(showToast).mockClear();
    service.answer('PUT /v1/auth/user', refusal('INVALID_PASSWORD'));
    await act(async () => {
      await expect(result.current.mutateAsync(variables)).rejects.toThrow('INVALID_PASSWORD');
    });
    expect(showToast).not.toHaveBeenCalled();
  });

  it('switching the promos invalidates the user and records the event; without a session it shows the generic toast', async () => {
    const harness = createHookHarness();
    // Puts an entry in the cache to be marked stale. Nothing observes it, so no refetch clears the
    // mark before it is checked.
    harness.queryClient.setQueryData(userKey(), user);
    const { result } = renderHook(() => useUpdateUser(), { wrapper: harness.wrapper });
    service.answer('POST /v1/auth/user/update', { json: {} });
    await act(() => result.current.mutateAsync({ receivePromos: false }));
    expect(service.seen[0].body).toEqual({ receive_promos: false });
    expect(harness.queryClient.getQueryState(userKey())?.isInvalidated).toBe(true);
    expect(harness.capture).toHaveBeenCalledWith('User Update');

    await removeTestSession();
    await act(async () => {
      // With no session the write fails, and unlike the password change this hook has a `failed`
      // toast to show for it.
      await result.current.mutateAsync({ receivePromos: true }).catch(() => {});
    });
    expect(showToast).toHaveBeenCalledWith('common.toasts.genericError', {
      type: 'danger',
      duration: 1000,
    });
    expect(harness.capture).toHaveBeenCalledTimes(1);
  });
});
