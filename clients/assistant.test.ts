/*
 * Runs the assistant's two reads and its send against a test service whose answer is set per
 * route, and which records the requests it saw. The reads share one table of answers, because both
 * turn a readable refusal into an empty list and a broken exchange into undefined. The send is
 * checked first as a plain call, for its result or the error it raises. It is then checked through
 * its hook, where the order of event, invalidation and caller's handler matters.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { showToast } from '@/ui/toast';

import {
  broadcastsKey,
  conversationsKey,
  fetchBroadcasts,
  fetchConversations,
  SEND_REFUSED,
  sendMessage,
  useGetBroadcasts,
  useGetConversations,
  useSendMessage,
} from './assistant';
import { createHookHarness } from './testHooks';
import { removeTestSession, setUpTestService, TEST_ACCESS_TOKEN, type Answer } from './testService';

jest.mock('@/i18n/TranslationProvider', () => ({
  useTranslation: () => ({ translate: (key: string) => key }),
}));

const service = setUpTestService({ toasts: true });

const conversation = {
  conversation_id: 'c1',
  title: 'Apple',
  updated_at: '2026-05-02T09:00:00Z',
  messages: [
    { message_id: 'm1', sender: 'user', content: 'Hi' },
    { message_id: 'm2', sender: 'bot', content: 'Hello!' },
  ],
};
const broadcast = {
  id: 7,
  url: 'http://127.0.0.1/v1/assistant/broadcasts/7.wav',
  created_at: '2026-05-02T07:00:00Z',
  total_duration: 61.5,
  segments: [
    { id: 1, symbol: '^GSPC', start_time: 0 },
    { id: 2, symbol: 'AAPL', start_time: 12.25 },
  ],
};
const reply = { message: 'Your portfolios are worth USD 1,000.00.', conversation_id: 'c9' };

/**
 * The row's label, the answer to set and the expected result. 'no session' is not an answer: it
 * tells the test to remove the saved sign-in instead.
 */
type Row = [string, Answer | 'no session', unknown];

// Every answer's body is read before its status: a refusal that is not JSON is a broken answer,
// so a read gives nothing (the cache keeps what it had) rather than an empty list.
const readTable = (field: string, list: unknown[]): Row[] => [
  ['a 200', { json: { [field]: list } }, list],
  ['a 200 without the field', { json: {} }, undefined],
  ['a 403', { status: 403, json: { details: [{ code: 'FORBIDDEN' }] } }, []],
  ['a 500', { status: 500, json: {} }, []],
  ['a 500 that is not JSON', { status: 500, text: '<html>' }, undefined],
  ['a 200 that is not JSON', { text: 'x' }, undefined],
  ['a dropped connection', { drop: true }, undefined],
  ['no saved sign-in', 'no session', undefined],
];

describe('assistant reads', () => {
  it.each(readTable('conversations', [conversation]))(
    'the conversations with %s give %p',
    async (_row, answer, expected) => {
      if (answer === 'no session') await removeTestSession();
      else service.answer('POST /v1/assistant/conversations', answer);
      // At the top level toEqual keeps undefined apart from [], so the rows do tell "nothing was
      // read" from "the list is empty".
      expect(await fetchConversations(5)).toEqual(expected);
      if (answer !== 'no session') expect(service.seen[0].body).toEqual({ user_id: 5 });
      else expect(service.seen).toHaveLength(0);
    },
  );

  it.each(readTable('broadcasts', [broadcast]))(
    'the broadcasts with %s give %p',
    async (_row, answer, expected) => {
      if (answer === 'no session') await removeTestSession();
      else service.answer('GET /v1/assistant/broadcasts', answer);
      expect(await fetchBroadcasts()).toEqual(expected);
      if (answer !== 'no session') {
        // This read passes no method, so GET is what readOrRefused uses when none is named.
        expect(service.seen[0]).toMatchObject({ method: 'GET', body: undefined });
        expect(service.seen[0].headers.authorization).toBe(`Bearer ${TEST_ACCESS_TOKEN}`);
      }
    },
  );

  it('the reads are cached under their keys', async () => {
    const harness = createHookHarness();
    service.answer('POST /v1/assistant/conversations', { json: { conversations: [conversation] } });
    service.answer('GET /v1/assistant/broadcasts', { json: { broadcasts: [broadcast] } });
    const conversations = renderHook(() => useGetConversations(5), { wrapper: harness.wrapper });
    const broadcasts = renderHook(() => useGetBroadcasts(), { wrapper: harness.wrapper });
    await waitFor(() => expect(conversations.result.current.data).toEqual([conversation]));
    await waitFor(() => expect(broadcasts.result.current.data).toEqual([broadcast]));
    // Reading the cache by the exported key proves that the hook stores its data there. The
    // invalidation after a send finds the conversations by this same key.
    expect(harness.queryClient.getQueryData(conversationsKey(5))).toEqual([conversation]);
    expect(harness.queryClient.getQueryData(broadcastsKey())).toEqual([broadcast]);
  });
});

describe('sending a message', () => {
  it.each<[string, Answer | 'no session', unknown]>([
    ['a 200', { json: reply }, reply],
    ['a 200 without the fields', { json: {} }, {}],
  ])('with %s gives the whole body', async (_row, answer, expected) => {
    // The cast is sound because neither row of this table uses 'no session'.
    service.answer('POST /v1/assistant', answer as Answer);
    expect(await sendMessage('Worth?', 5, '')).toEqual(expected);
    // The empty conversation id, which asks for a new conversation, travels as an empty text and
    // is not dropped from the body.
    expect(service.seen[0].body).toEqual({ message: 'Worth?', user_id: 5, conversation_id: '' });
  });

  // A text expectation matches when the error's message contains it, a pattern when it matches the
  // message. The two 500 rows differ only in their body: `{}` can be read and becomes
  // SEND_REFUSED, while `<html>` fails in the reading, before the status counts.
  it.each<[string, Answer | 'no session', string | RegExp]>([
    ['a 403', { status: 403, json: { details: [{ code: 'FORBIDDEN' }] } }, SEND_REFUSED],
    ['a 500', { status: 500, json: {} }, SEND_REFUSED],
    ['a 500 that is not JSON', { status: 500, text: '<html>' }, /unreadable answer/],
    ['a 200 that is not JSON', { text: 'x' }, /unreadable answer/],
    ['a dropped connection', { drop: true }, /no response/],
    ['no saved sign-in', 'no session', /no response/],
  ])('with %s fails with %p', async (_row, answer, message) => {
    if (answer === 'no session') await removeTestSession();
    else service.answer('POST /v1/assistant', answer);
    await expect(sendMessage('Worth?', 5, 'c1')).rejects.toThrow(message);
    // Only the service's own refusal goes unlogged.
    if (message === SEND_REFUSED) expect(console.error).not.toHaveBeenCalled();
    else expect(console.error).toHaveBeenCalled();
  });

  it('records "Ask AI", then invalidates the conversations, then calls the caller', async () => {
    const harness = createHookHarness();
    harness.queryClient.setQueryData(conversationsKey(5), [conversation]);
    // A second user's list serves as the control: it must stay fresh when user 5 sends.
    harness.queryClient.setQueryData(conversationsKey(6), []);
    service.answer('POST /v1/assistant', { json: reply });
    const order: string[] = [];
    // The event and the caller's handler write to one shared list, so their relative order can be
    // compared at the end.
    harness.capture.mockImplementation((name: string) => order.push(`event ${name}`));
    const { result } = renderHook(() => useSendMessage(), { wrapper: harness.wrapper });
    const onSuccess = jest.fn((_reply: unknown) => {
      // The flag is read inside the handler, because a look after the test's wait could not tell
      // whether invalidation came before or after it. No mounted query uses this entry, so no
      // refetch clears the flag.
      const stale = harness.queryClient.getQueryState(conversationsKey(5))?.isInvalidated;
      order.push(`caller, stale ${stale}`);
    });
    await act(async () => {
      // React Query runs handlers passed to mutate after those of the mutation itself, which is
      // how the caller comes last.
      result.current.mutate({ message: 'Worth?', user_id: 5, conversation_id: '' }, { onSuccess });
    });
    await waitFor(() => expect(onSuccess).toHaveBeenCalled());
    expect(order).toEqual(['event Ask AI', 'caller, stale true']);
    expect(harness.capture).toHaveBeenCalledWith('Ask AI', { message: 'Worth?' });
    // Only the first argument is compared, as React Query passes the handler more than the reply.
    expect(onSuccess.mock.calls[0][0]).toEqual(reply);
    expect(harness.queryClient.getQueryState(conversationsKey(6))?.isInvalidated).toBe(false);
    expect(showToast).not.toHaveBeenCalled();
  });

  it('a refusal records nothing, leaves the conversations alone, shows no toast and reaches the caller', async () => {
    const harness = createHookHarness();
    // The entry must exist beforehand: for an unknown key getQueryState gives undefined, and the
    // check for false below would fail.
    harness.queryClient.setQueryData(conversationsKey(5), [conversation]);
    service.answer('POST /v1/assistant', { status: 500, json: {} });
    const { result } = renderHook(() => useSendMessage(), { wrapper: harness.wrapper });
    const onError = jest.fn();
    await act(async () => {
      // mutate, unlike mutateAsync, returns no promise to await, so the failure is seen only
      // through onError.
      result.current.mutate({ message: 'Worth?', user_id: 5, conversation_id: '' }, { onError });
    });
    await waitFor(() => expect(onError).toHaveBeenCalled());
    expect((onError.mock.calls[0][0] as Error).message).toBe(SEND_REFUSED);
    expect(harness.capture).not.toHaveBeenCalled();
    expect(harness.queryClient.getQueryState(conversationsKey(5))?.isInvalidated).toBe(false);
    expect(showToast).not.toHaveBeenCalled();
  });
});
