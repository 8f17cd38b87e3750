/*
 * Renders the chat screen against a test service and checks what it shows and what it posts. Each
 * case starts with `open`, which waits for the drawn title; the sending cases then go through
 * `type`, which fills the input and presses send. Replies come from the `service` shared by the
 * whole file, so a case registers its answer before it sends. Bubbles are found by test id, where
 * the prefix gives the side and the rest is the entry's id, and `sentBodies` gives the posted
 * bodies in order. A `deferred` gate holds a reply back where the state in between matters.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setUpTestService, type Answer } from '@/clients/testService';
import { deferred, renderScreen } from '@/jest/renderScreen';
import type { AssistantConversation } from '@/net/records';
import type { AssistantParams, TabScreenProps } from '@/screens/routes';
import { showToast } from '@/ui/toast';

import { AssistantScreen } from './AssistantScreen';

// `useSafeAreaInsets` needs a provider around the screen; the library's own mock does without one.
// It is a default export, hence `.default` for the screen's named import.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// The id comes back as `user_id` in the posted bodies. Without a user the screen keeps sending
// disabled.
jest.mock('@/state/AuthProvider', () => ({ useAuth: () => ({ user: { id: 7 } }) }));

const service = setUpTestService({ toasts: true });
const SEND = 'POST /v1/assistant';
const WELCOME = /^Hi! How can I help you today\?/;

const navigation = { navigate: jest.fn() };
beforeEach(() => navigation.navigate.mockClear());

/**
 * The cast lets a partial object through: the screen reads just `navigation.navigate` and
 * `route.params`. Params are compared by identity, so rendering with a new params object opens
 * another chat.
 */
const propsWith = (params?: AssistantParams) =>
  ({
    navigation,
    route: { key: 'Ambrel-test', name: 'Ambrel', params },
  }) as unknown as TabScreenProps<'Ambrel'>;

async function open(params?: AssistantParams) {
  const view = renderScreen(<AssistantScreen {...propsWith(params)} />);
  await screen.findByText('Ambrel');
  return view;
}

/**
 * The async `act` lets the work started by the press run before the case goes on. It does not wait
 * for a held reply, so cases wait for the reply's text themselves.
 */
async function type(text: string) {
  fireEvent.changeText(screen.getByTestId('chat-input'), text);
  await act(async () => fireEvent.press(screen.getByTestId('chat-send')));
}

const sentBodies = () => service.seen.filter((r) => r.path === '/v1/assistant').map((r) => r.body);

/**
 * The last message lacks a sender, which the type forbids, hence the cast. The message ids end up
 * in the bubbles' test ids.
 */
const reopened: AssistantConversation = {
  conversation_id: 'c_old',
  title: 'Apple',
  updated_at: '2026-01-01T10:00:00Z',
  messages: [
    { message_id: 'm1', sender: 'user', content: 'What is AAPL at?' },
    { message_id: 'm2', sender: 'bot', content: 'Apple is at USD 250.00.' },
    { message_id: 'm3', content: 'And MSFT?' } as never,
  ],
};

describe('opening', () => {
  it('a new chat shows the welcome message alone, on the left', async () => {
    await open();
    expect(screen.getByTestId('left-bubble-2')).toHaveTextContent(WELCOME);
    expect(screen.queryAllByTestId(/-bubble-/)).toHaveLength(1);
  });

  it('a reopened conversation shows its messages, the bot on the left, everyone else right', async () => {
    await open({ conversation: reopened });
    expect(screen.getByTestId('right-bubble-m1')).toHaveTextContent('What is AAPL at?');
    expect(screen.getByTestId('left-bubble-m2')).toHaveTextContent('Apple is at USD 250.00.');
    // A missing sender is the user's.
    expect(screen.getByTestId('right-bubble-m3')).toBeTruthy();
    expect(screen.queryByText(WELCOME)).toBeNull();
  });

  it('a reopened conversation without messages is an empty chat', async () => {
    // An empty list is still a conversation, unlike a missing one, so no welcome message takes its
    // place.
    await open({ conversation: { ...reopened, messages: [] } });
    expect(screen.queryAllByTestId(/-bubble-/)).toHaveLength(0);
  });

  it('the history button opens the conversation history', async () => {
    await open();
    fireEvent.press(screen.getByTestId('history-button'));
    expect(navigation.navigate).toHaveBeenCalledWith('ConversationHistory');
  });
});

describe('sending', () => {
  it('a new chat starts with "" and holds the conversation of its first reply', async () => {
    // One registered answer serves both sends, which is why the same reply text is expected twice
    // below.
    service.answer(SEND, { json: { message: 'Worth USD 10.00.', conversation_id: 'c_new' } });
    const { capture } = await open();
    await type('What is my portfolio worth?');
    expect(await screen.findByText('Worth USD 10.00.')).toBeTruthy();
    expect(screen.getByText('What is my portfolio worth?')).toBeTruthy();
    expect(screen.getByTestId('left-bubble-reply-1')).toBeTruthy();

    await type('And today?');
    // Waiting for the text alone would succeed at once on the first reply; the count of two waits
    // for the second.
    await waitFor(() => expect(screen.getAllByText('Worth USD 10.00.')).toHaveLength(2));
    expect(sentBodies()).toEqual([
      { message: 'What is my portfolio worth?', user_id: 7, conversation_id: '' },
      { message: 'And today?', user_id: 7, conversation_id: 'c_new' },
    ]);
    // Reply ids never collide with each other or with the welcome message.
    expect(screen.getByTestId('left-bubble-reply-2')).toBeTruthy();
    expect(screen.getByTestId('left-bubble-2')).toHaveTextContent(WELCOME);
    expect(capture).toHaveBeenCalledWith('Ask AI', { message: 'And today?' });
  });

  it('a reopened conversation is continued whatever id the reply names', async () => {
    // The held id is already `c_old`, and a reply's id is taken only where none is held, so
    // `c_other` must not appear in the second body.
    service.answer(SEND, { json: { message: 'Fine.', conversation_id: 'c_other' } });
    await open({ conversation: reopened });
    await type('Thanks');
    await screen.findByText('Fine.');
    await type('Again');
    await waitFor(() => expect(screen.getAllByText('Fine.')).toHaveLength(2));
    expect(sentBodies().map((b) => (b as { conversation_id: string }).conversation_id)).toEqual([
      'c_old',
      'c_old',
    ]);
  });

  it('while a reply is pending the spinner shows and sending is held back, not typing', async () => {
    const gate = deferred<void>();
    service.answer(SEND, { json: { message: 'Done.', conversation_id: 'c1' }, held: gate.promise });
    await open();
    await type('First');
    await waitFor(() => expect(screen.getByTestId('chat-pending')).toBeTruthy());
    fireEvent.changeText(screen.getByTestId('chat-input'), 'Second');
    expect(screen.getByTestId('chat-input').props.value).toBe('Second');
    expect(screen.getByTestId('chat-send')).toBeDisabled();
    // The press on the disabled button must add no request: the count stays at the one from
    // 'First'.
    await act(async () => fireEvent.press(screen.getByTestId('chat-send')));
    expect(sentBodies()).toHaveLength(1);

    await act(async () => gate.resolve());
    await screen.findByText('Done.');
    expect(screen.queryByTestId('chat-pending')).toBeNull();
    expect(screen.getByTestId('chat-send')).not.toBeDisabled();
  });

  it('a reply arriving after the params changed is left out and holds nothing', async () => {
    const gate = deferred<void>();
    service.answer(SEND, {
      json: { message: 'Late.', conversation_id: 'c_late' },
      held: gate.promise,
    });
    const view = await open({ conversation: reopened });
    await type('Slow question');
    // The request has to be out before the params change, or there would be no reply from the
    // earlier chat to leave out.
    await waitFor(() => expect(sentBodies()).toHaveLength(1));

    // The history's "New Chat": the welcome message is back and sending is open again.
    view.rerender(<AssistantScreen {...propsWith({ conversation: null })} />);
    expect(screen.getByTestId('left-bubble-2')).toHaveTextContent(WELCOME);
    fireEvent.changeText(screen.getByTestId('chat-input'), 'Typed meanwhile');
    expect(screen.getByTestId('chat-send')).not.toBeDisabled();
    await act(async () => gate.resolve());
    await waitFor(() =>
      expect(view.capture).toHaveBeenCalledWith('Ask AI', { message: 'Slow question' }),
    );
    expect(screen.queryByText('Late.')).toBeNull();

    // Takes the place of the held answer. The next body must carry "", neither `c_old` from the
    // chat left behind nor `c_late` from its reply.
    service.answer(SEND, { json: { message: 'Hello.', conversation_id: 'c2' } });
    await type('Hi');
    await screen.findByText('Hello.');
    expect(sentBodies()[1]).toMatchObject({ conversation_id: '' });
  });

  // A reply with an error status and a connection that yields no reply must end the same way.
  it.each<[string, Answer]>([
    ['refused', { status: 500, json: {} }],
    ['without an answer', { drop: true }],
  ])(
    'a send %s keeps the message, adds no reply, is only logged and shows no toast',
    async (_row, answer) => {
      service.answer(SEND, answer);
      await open();
      await type('Worth?');
      await waitFor(() =>
        expect(console.error).toHaveBeenCalledWith('Failed to send message:', expect.any(Error)),
      );
      expect(showToast).not.toHaveBeenCalled();
      // The user's entry is added before the request goes out, so a failure leaves it standing.
      // The reply counter rises only on success, so a wrongly added answer would be `reply-1`.
      expect(screen.getByText('Worth?')).toBeTruthy();
      expect(screen.queryByTestId('left-bubble-reply-1')).toBeNull();
      expect(screen.queryByTestId('chat-pending')).toBeNull();
    },
  );
});
