/*
 * Drives the recovery form through its e-mail field and buttons and checks what reaches the reset
 * operation, the navigation and the analytics. The operation is a mock behind a real react-query
 * mutation, so the pending, success and failure states the screen reacts to are the library's own.
 * A test that sends first decides how `mockReset` settles, then renders, then presses. The mocks
 * are shared by the whole module, and their recorded calls are cleared between tests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { rootScreenProps } from '@/jest/screenProps';

import { RecoverScreen } from './RecoverScreen';
import { deferred, renderScreen } from '@/jest/renderScreen';

const mockNavigation = { navigate: jest.fn(), goBack: jest.fn() };

// The operation's own toasts are the client's; here only what the screen adds is looked at.
const mockReset = jest.fn();
// Jest hoists this call above the imports, so the factory loads react-query itself and reads
// `mockReset` only inside the arrow, which runs once the constant has its value.
jest.mock('@/clients/account', () => {
  const { useMutation } = jest.requireActual('@tanstack/react-query');
  return {
    useResetInstructions: () => useMutation({ mutationFn: (email: unknown) => mockReset(email) }),
  };
});

// Clearing drops the recorded calls but keeps implementations, so a test that sends must set its
// own result or it inherits an earlier one.
beforeEach(() => jest.clearAllMocks());

async function renderRecover() {
  const view = renderScreen(<RecoverScreen {...rootScreenProps('Recover', mockNavigation)} />);
  await screen.findByText('Forgot Password');
  return view;
}

/**
 * Without an argument the field is left untouched. The async `act` lets an already settled request
 * run its callbacks before the caller's checks.
 */
async function send(email?: string) {
  if (email !== undefined) fireEvent.changeText(screen.getByTestId('email-input'), email);
  await act(async () => fireEvent.press(screen.getByTestId('send-instructions-submit')));
}

describe('RecoverScreen', () => {
  it('shows the form without a message line', async () => {
    await renderRecover();
    expect(screen.getByText('Email')).toBeTruthy();
    expect(screen.getByPlaceholderText('Your Email')).toBeTruthy();
    expect(screen.getByText('Send Instructions')).toBeTruthy();
    expect(screen.getByTestId('email-input').props.autoCapitalize).toBe('none');
  });

  it('goes back to the sign-in screen once the instructions are sent, recording nothing itself', async () => {
    mockReset.mockResolvedValue({});
    const { capture } = await renderRecover();
    await send(' Someone@Example.test');
    expect(mockReset.mock.calls).toEqual([[' Someone@Example.test']]);
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
    expect(capture).not.toHaveBeenCalled();
  });

  test.each([
    ['an error code', new Error('INVALID_EMAIL')],
    ['a network failure', new TypeError('Network request failed')],
  ])('stays after %s and records "Forgot Password Error" once', async (_case, failure) => {
    mockReset.mockRejectedValue(failure);
    const { capture } = await renderRecover();
    await send();
    // Nothing was typed, yet the initial empty string is sent: the form does not check the address
    // first.
    expect(mockReset.mock.calls).toEqual([['']]);
    // `String` keeps the error's name, so the first row records 'Error: INVALID_EMAIL'.
    expect(capture.mock.calls).toEqual([['Forgot Password Error', { error: String(failure) }]]);
    expect(mockNavigation.goBack).not.toHaveBeenCalled();
    expect(screen.getByText('Send Instructions')).toBeTruthy();
  });

  it('keeps the typed address after a failure', async () => {
    mockReset.mockRejectedValue(new Error('INVALID_EMAIL'));
    await renderRecover();
    await send('typo@');
    expect(screen.getByTestId('email-input').props.value).toBe('typo@');
  });

  it('disables the button and shows a spinner while the request runs', async () => {
    const request = deferred<unknown>();
    mockReset.mockReturnValue(request.promise);
    await renderRecover();
    await send('a@b.test');

    expect(screen.getByTestId('send-instructions-submit')).toBeDisabled();
    expect(screen.getByTestId('send-instructions-submit-spinner')).toBeTruthy();
    expect(screen.queryByText('Send Instructions')).toBeNull();
    // The first request is still pending, so this press must not start a second one.
    await send();
    expect(mockReset).toHaveBeenCalledTimes(1);

    await act(async () => request.resolve({}));
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('pops itself from the back button', async () => {
    await renderRecover();
    fireEvent.press(screen.getByTestId('back-button'));
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
    expect(mockReset).not.toHaveBeenCalled();
  });
});
