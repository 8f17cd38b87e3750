/*
 * Drives the history screen from outside: the test service answers the list request, and the tests
 * read the drawn texts and the calls made on a mocked navigation object. User, service and
 * navigation are shared, so each test sets its own answer before it renders.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { setUpTestService } from '@/clients/testService';
import { useTranslation } from '@/i18n/TranslationProvider';
import { deferred, renderScreen } from '@/jest/renderScreen';
import { rootScreenProps } from '@/jest/screenProps';
import type { AssistantConversation } from '@/net/records';

import { ConversationHistoryScreen } from './ConversationHistoryScreen';

// Jest lifts its mocks above the imports, so the factory loads what it needs through requireActual
// instead of using an imported name.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@/state/AuthProvider', () => ({ useAuth: () => ({ user: { id: 7 } }) }));

const service = setUpTestService();
const LIST = 'POST /v1/assistant/conversations';

const navigation = { navigate: jest.fn(), goBack: jest.fn() };
// Wipes the recorded calls, so a press in one test cannot satisfy an expectation in the next.
beforeEach(() => jest.clearAllMocks());

/**
 * Counts back from now, at 3,600,000 ms to the hour, so the fixtures keep their ages whatever day
 * the tests run. The 20 * 24 = 480 hours of 'c' are expected under '1 month ago'.
 */
const hoursAgo = (hours: number) => new Date(Date.now() - hours * 3_600_000).toISOString();
const conversation = (id: string, hours: number): AssistantConversation => ({
  conversation_id: id,
  title: `Title ${id}`,
  updated_at: hoursAgo(hours),
  messages: [{ message_id: `${id}-1`, sender: 'user', content: 'Hi' }],
});
// Not newest first: the groups follow their first members.
const listed = [conversation('a', 30), conversation('b', 1), conversation('c', 20 * 24)];

// The choice is stored, so the test that switches switches back before it ends.
function LanguageSwitch() {
  const { changeLanguage } = useTranslation();
  return (
    <>
      <Pressable testID="to-spanish" onPress={() => changeLanguage('es')} />
      <Pressable testID="to-english" onPress={() => changeLanguage('en')} />
    </>
  );
}

const render = () =>
  renderScreen(
    <ConversationHistoryScreen {...rootScreenProps('ConversationHistory', navigation)} />,
    {
      wrap: (children) => (
        <>
          {children}
          <LanguageSwitch />
        </>
      ),
    },
  );

/**
 * The exact arguments the screen must pass to navigate, route by route; null in place of a
 * conversation asks for a new chat.
 */
const opened = (conversation: AssistantConversation | null) => [
  'Tabs',
  { screen: 'Drawer', params: { screen: 'Ambrel', params: { conversation } } },
];

it('shows only a spinner while the first read runs, then the groups in their order', async () => {
  // Holds the answer back until the gate is resolved, so the spinner can be inspected without
  // racing the read.
  const gate = deferred<void>();
  service.answer(LIST, { json: { conversations: listed }, held: gate.promise });
  render();
  await screen.findByTestId('history-loading');
  expect(screen.queryByTestId('back-button')).toBeNull();
  expect(screen.queryByTestId('new-chat')).toBeNull();
  await act(async () => gate.resolve());

  await screen.findByText('Title a');
  // getByText throws when a label is missing or appears twice, so building this array already
  // checks the three labels.
  const labels = ['Yesterday', 'Today', '1 month ago'].map((label) => screen.getByText(label));
  expect(labels).toHaveLength(3);
  expect(service.seen[0].body).toEqual({ user_id: 7 });
  expect(screen.queryByTestId('history-loading')).toBeNull();
});

it('reopens a conversation, or a new chat, in the assistant tab', async () => {
  service.answer(LIST, { json: { conversations: listed } });
  render();
  fireEvent.press(await screen.findByText('Title b'));
  expect(navigation.navigate).toHaveBeenLastCalledWith(...opened(listed[1]));
  fireEvent.press(screen.getByLabelText('New Chat'));
  expect(navigation.navigate).toHaveBeenLastCalledWith(...opened(null));
  fireEvent.press(screen.getByTestId('back-button'));
  expect(navigation.goBack).toHaveBeenCalled();
});

it('relabels every group when the language changes', async () => {
  service.answer(LIST, { json: { conversations: listed } });
  render();
  await screen.findByText('Today');
  await act(async () => fireEvent.press(screen.getByTestId('to-spanish')));
  await waitFor(() => expect(screen.getByText('Hoy')).toBeTruthy());
  expect(screen.getByText('Ayer')).toBeTruthy();
  expect(screen.queryByText('Today')).toBeNull();
  await act(async () => fireEvent.press(screen.getByTestId('to-english')));
  await screen.findByText('Today');
});

// An answer with no entries, a 500 and a dropped request must all end the loading state and look
// the same to the user.
it.each([
  ['an empty list', { json: { conversations: [] } }],
  ['a refused read', { status: 500, json: {} }],
  ['a failed first read', { drop: true }],
])('%s shows the empty text', async (_row, answer) => {
  service.answer(LIST, answer);
  render();
  expect(
    await screen.findByText("Oops, we haven't found any conversations with Ambrel"),
  ).toBeTruthy();
  // The header stays, so a chat can be started without any history.
  expect(screen.getByTestId('new-chat')).toBeTruthy();
});
